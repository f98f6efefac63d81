/*
 * Reads the content the service publishes: news, the service directory, report channels, pictures
 * and pages. These tests only fetch, so they share one instance and do not depend on each other's
 * order. Several of them follow what an answer points to, from a news item to its picture or from
 * a directory entry to its page, and check that the target is really served. The last group starts
 * a second instance of its own, because the public origin is set at start.
 */
import type { NewsItem } from '../../ground/records';
import { PAGE_SIZE } from '../api';
import {
  answered,
  fetchBytes,
  isJpeg,
  isPng,
  rawGet,
  startTestService,
  type TestService,
} from './support';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/**
 * Collects pages from 1 upwards until the first empty one, which is not included in the result.
 * The loop has no other normal end, so it relies on pages past the last item being empty; an
 * answer without an array throws.
 */
async function allNewsPages(): Promise<NewsItem[][]> {
  const pages: NewsItem[][] = [];
  for (let page = 1; ; page++) {
    const items = answered(await service.client.berita(page));
    if (!items) throw new Error(`page ${page} held no array`);
    if (items.length === 0) return pages;
    pages.push(items);
  }
}

describe('news', () => {
  test('pages run newest first, full pages of ten until the last, then empty pages', async () => {
    const pages = await allNewsPages();
    const items = pages.flat();
    const ids = items.map((item) => Number(item.id_berita));

    // The last page is left out because it may be shorter: 23 items would come as 10, 10 and 3.
    expect(pages.slice(0, -1).every((page) => page.length === PAGE_SIZE)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // Sorts a copy. sort() works in place, so sorting ids itself would compare the array with
    // itself and always pass.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    for (const item of items) {
      expect(item.post).toEqual(expect.any(String));
      // A bare file name without any directory; the picture test below puts the path in front of
      // it.
      expect(item.userPic).toMatch(/^[\w-]+\.jpg$/);
    }
    // Goes well past the end, while the loop above saw just the first empty page.
    expect(answered(await service.client.berita(pages.length + 5))).toEqual([]);
  });

  test('an article comes with its HTML body, whose picture and link lie under the service', async () => {
    const [first] = answered(await service.client.berita(1))!;
    const article = answered(await service.client.berita_read(first.id_berita));

    // A single article is still answered as a list, with one element when found and none for an
    // unknown id.
    expect(article).toHaveLength(1);
    const [read] = article!;
    expect(read).toMatchObject({
      id_berita: first.id_berita,
      post: first.post,
      userPic: first.userPic,
    });
    const html = read.userProfession ?? '';
    expect(html).toMatch(/<p>/);
    expect(html).toMatch(/<ul>(<li>[^<]+<\/li>)+<\/ul>/);
    // Without a match this is undefined, and the comparison with true below then fails, so a
    // missing picture or link is not passed over.
    const img = /<img src="([^"]+)"/.exec(html)?.[1];
    const link = /<a href="([^"]+)"/.exec(html)?.[1];
    // The slash after the origin matters: without it, an address whose port merely begins with the
    // same digits would pass too.
    expect(img?.startsWith(`${service.origin}/`)).toBe(true);
    expect(link?.startsWith(`${service.origin}/`)).toBe(true);

    const picture = await fetchBytes(img!);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe('image/jpeg');
    expect(isJpeg(picture.bytes)).toBe(true);
  });

  test("every article's picture is served at /smart.db/upload_image/", async () => {
    const items = (await allNewsPages()).flat();
    const pictures = await Promise.all(
      items.map((item) => fetchBytes(`${service.url}/smart.db/upload_image/${item.userPic}`)),
    );
    for (const picture of pictures) {
      expect(picture).toMatchObject({ status: 200, type: 'image/jpeg' });
      expect(isJpeg(picture.bytes)).toBe(true);
    }
  });

  test('an unknown article answers an empty array', async () => {
    expect(answered(await service.client.berita_read(999999))).toEqual([]);
  });
});

describe('service directory', () => {
  test.each(['INOVASI', 'LAYANAN'])('%s lists complete entries', async (category) => {
    const items = answered(await service.client.layanan_list(category))!;
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // The comparison is exact, so a missing or additional field fails. expect.anything() accepts
      // whatever parameter holds except null and undefined.
      expect(item).toEqual({
        id: expect.any(Number),
        type: expect.any(String),
        app_link: expect.any(String),
        app_title: expect.any(String),
        app_description: expect.any(String),
        parameter: expect.anything(),
      });
    }
  });

  test('the two categories list different entries', async () => {
    const inovasi = answered(await service.client.layanan_list('INOVASI'))!.map((i) => i.id);
    const layanan = answered(await service.client.layanan_list('LAYANAN'))!.map((i) => i.id);
    // No id may occur in both lists, which would happen if the category were ignored.
    expect(inovasi.filter((id) => layanan.includes(id))).toEqual([]);
  });

  test('there are in_app, out_app and other entries, and in_app pages are served', async () => {
    const items = [
      ...answered(await service.client.layanan_list('INOVASI'))!,
      ...answered(await service.client.layanan_list('LAYANAN'))!,
    ];
    const types = new Set(items.map((item) => item.type));
    expect(types).toContain('in_app');
    expect(types).toContain('out_app');
    // At least one entry has a type outside the two named ones, so the data also covers that case.
    expect([...types].some((type) => type !== 'in_app' && type !== 'out_app')).toBe(true);

    for (const item of items.filter((i) => i.type === 'in_app')) {
      expect(item.app_link.startsWith(`${service.origin}/`)).toBe(true);
      const response = await fetch(item.app_link);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      // Finding the entry's own title shows that the link leads to its page and not to some
      // general one.
      expect(await response.text()).toContain(item.app_title);
    }
  });
});

describe('report channels', () => {
  test('lists channels with their codes', async () => {
    const channels = answered(await service.client.lapor_Kld())!;
    expect(channels.length).toBeGreaterThan(0);
    for (const channel of channels) {
      expect(channel).toEqual({
        id_app: expect.any(Number),
        token_code: expect.stringMatching(/\S/),
        label_lapor: expect.stringMatching(/\S/),
        keterangan: expect.any(String),
      });
    }
    const codes = channels.map((c) => c.token_code);
    // Chat calls choose a channel by this code alone, so two channels sharing one could not be
    // told apart.
    expect(new Set(codes).size).toBe(codes.length);
  });
});

describe('pictures and pages the app shows', () => {
  test.each([
    ['/assets/android/1.jpg', 'image/jpeg'],
    ['/assets/android/2.jpg', 'image/jpeg'],
    ['/assets/android/3.jpg', 'image/jpeg'],
    ['/assets/android/4.jpg', 'image/jpeg'],
    ['/assets/android/icon.png', 'image/png'],
    ['/assets/android/logo.png', 'image/png'],
  ])('%s is a %s', async (address, type) => {
    const picture = await fetchBytes(service.url + address);
    expect(picture.status).toBe(200);
    expect(picture.type).toBe(type);
    // Checks the bytes in addition to the header, as a wrong file could still be sent with the
    // right content type.
    expect(type === 'image/png' ? isPng(picture.bytes) : isJpeg(picture.bytes)).toBe(true);
  });

  test('a picture is the same on every request', async () => {
    const first = await fetchBytes(`${service.url}/assets/android/3.jpg`);
    const again = await fetchBytes(`${service.url}/assets/android/3.jpg`);
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  test('the website root is an Indonesian HTML page', async () => {
    const response = await fetch(`${service.url}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<html lang="id">');
    expect(html).toContain('POLRESTA KALDORA');
  });

  // None of these addresses may lead out of the served directories or reach the database file. The
  // second row would end at an existing picture if its dots were resolved, and must be a 404 all
  // the same. Other rows hide the dots or slashes behind percent codes, or put a zero byte before
  // a harmless extension.
  test.each([
    '/assets/android/5.jpg',
    '/assets/android/../android/1.jpg',
    '/assets/android/../../veskari.sqlite',
    '/smart.db/upload_image/../../veskari.sqlite',
    '/assets/android/%2e%2e%2f%2e%2e%2fveskari.sqlite',
    '/smart.db/upload_image/..%2F..%2Fveskari.sqlite',
    '/smart.db/upload_image/berita-1.jpg%00.png',
    '/uploads/veskari.sqlite',
    '/uploads/../veskari.sqlite',
    '/veskari.sqlite',
    '/pictures/assets/1.jpg',
  ])('%s is not served', async (address) => {
    // fetch would resolve the ".." segments before sending, and the service would never see them;
    // rawGet is used so that the path arrives as written.
    const response = await rawGet(service.url, address);
    expect(response.status).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ action: 'error' });
  });
});

describe('public origin setting', () => {
  test('URLs in answers start with the configured origin', async () => {
    // The client still talks to the instance directly; the configured origin appears only in the
    // answers. It is therefore compared as text and not fetched.
    const behindProxy = await startTestService({ publicOrigin: 'https://veskari.example.test' });
    // Stops the instance even when an expectation throws, or its server would go on running after
    // the test.
    try {
      const [item] = answered(await behindProxy.client.layanan_list('LAYANAN'))!;
      expect(item.app_link.startsWith('https://veskari.example.test/')).toBe(true);
      const [news] = answered(await behindProxy.client.berita(1))!;
      const [article] = answered(await behindProxy.client.berita_read(news.id_berita))!;
      expect(article.userProfession).toContain(
        'src="https://veskari.example.test/smart.db/upload_image/',
      );
    } finally {
      await behindProxy.stop();
    }
  });
});
