/*
 * Drives the exported web app through its news and service directory screens and compares what
 * they show with what the service answers. The expected values come from serviceJson, which asks
 * the service from the test process, so a route set on the page does not change them. Tests that
 * need other content or a dead connection put a route in place before the app makes the request
 * concerned, and count new windows from listeners attached before the clicks. Each test runs in
 * its own context from withPage, so the app's stored lists do not carry over from one test to the
 * next.
 */
import type { Page, Request } from 'playwright-core';

import { eventually } from './eventually';
import { appUrl, browserForFile, serviceUrl } from './harness';
import { byTestId, expectAlert, expectScreen, openApp, visible } from './screen';

/**
 * Called at the top of the file because it registers beforeAll and afterAll hooks. The default
 * blocks service workers, which the page.route calls below depend on.
 */
const { withPage } = browserForFile();

/**
 * Lists just the fields the tests read. Whole entries are spread into the faked article answers,
 * so fields not named here travel along too.
 */
type News = { id_berita: number; post: string; userPic: string };
/**
 * The type field decides what a tap on the card does: in_app opens a screen, out_app a new window,
 * and other values raise an alert.
 */
type Service = { id: number; type: string; app_link: string; app_title: string };

/**
 * The fetch runs in Node, outside the browser, so it still gets real answers while the page's own
 * requests are aborted or faked. The cast is unchecked, and a reply that is not JSON rejects here.
 */
async function serviceJson<T>(endpoint: string): Promise<T> {
  const response = await fetch(`${serviceUrl()}/app/kelvora/${endpoint}`);
  return (await response.json()) as T;
}

/**
 * Mirrors how a card shows its headline: the first character of each word goes to upper case, and
 * the spacing and the other letters stay. For instance, "polisi  RI baru" becomes "Polisi  RI
 * Baru".
 */
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, b, c) => b + c.toUpperCase());
/**
 * Matches by prefix, as the article's id follows the last dash. The locator is evaluated anew at
 * each use, so repeated counts see cards added since.
 */
const cards = (page: Page) => visible(page.locator('[data-testid^="news-card-"]'));
/**
 * Gives the page number as text: an address ending in /berita?page=2 gives '2'. The article's
 * berita_read requests do not match and give undefined.
 */
const newsPageOf = (request: Request) => /\/berita\?page=(\d+)$/.exec(request.url())?.[1];

/** The article page, drawn in its sandboxed frame. */
const articleFrame = (page: Page) => page.frameLocator('[data-testid="article-body"] iframe');

/** The pages of news the app asks for, in order. */
function watchPages(page: Page): string[] {
  const asked: string[] = [];
  // Hears only requests made after it is attached, so watchPages has to be called before the app
  // opens.
  page.on('request', (r) => {
    const number = newsPageOf(r);
    if (number) asked.push(number);
  });
  // The array is live and goes on filling after the return, which is why callers compare it inside
  // eventually.
  return asked;
}

/**
 * Waits for the screen, not for its cards: those depend on a request, so callers wait for them
 * separately.
 */
async function openNews(page: Page): Promise<void> {
  await byTestId(page, 'bar-news').click();
  await expectScreen(page, 'News');
}

async function scrollNewsToEnd(page: Page): Promise<void> {
  await byTestId(page, 'news-list').evaluate((el) => {
    // The element that scrolls may be the marked one or its first child, so the choice falls on
    // whichever has content taller than itself.
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // A browser sends no scroll event when the position does not change, so one is dispatched by
    // hand for a list already at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

// Text that only the article page's code and the web page screens carry.
const RENDERER_MARK = 'veskari-article';
/**
 * Also the test id by which the web page tests below find the view. If it changes in the app, both
 * uses must follow, or the absence check would pass without proving anything.
 */
const WEB_PAGE_MARK = 'webparameter-view';

describe('news', () => {
  test('the dashboard starts without the HTML renderer and the web view; the list pages on; a card opens the article', () =>
    withPage(async (page) => {
      const scripts: string[] = [];
      // Attached before openApp, so that the scripts of the first load are counted.
      page.on('response', (r) => r.url().endsWith('.js') && scripts.push(r.url()));
      const asked = watchPages(page);
      await openApp(page);
      // A copy, because scripts goes on growing. What is added after this point is what the app
      // loaded on demand.
      const atStart = [...scripts];
      // Without this, an empty list would let the loop below pass with nothing checked.
      expect(atStart.length).toBeGreaterThan(0);
      for (const url of atStart) {
        const code = await (await fetch(url)).text();
        expect(code).not.toContain(RENDERER_MARK);
        expect(code).not.toContain(WEB_PAGE_MARK);
      }

      const first = await serviceJson<News[]>('berita?page=1');
      await openNews(page);
      // The index counts from zero, so a page of 10 entries waits for nth(9), its last card.
      await cards(page)
        .nth(first.length - 1)
        .waitFor();
      const card = byTestId(page, `news-card-${first[0].id_berita}`);
      expect((await card.textContent())?.trim()).toBe(capitalised(first[0].post));
      // naturalWidth is 0 for an image that has not arrived or could not be decoded, so a positive
      // value shows a real picture.
      expect(
        await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      // The first page does not fill one view more, so the second follows at once.
      await eventually(async () => expect(await asked.slice(0, 2)).toEqual(['1', '2']));
      // Takes the second page to be as long as the first: 10 entries on page one mean 20 cards
      // here.
      await eventually(async () => expect(await cards(page).count()).toBe(first.length * 2));
      await scrollNewsToEnd(page);
      await eventually(async () => expect(await asked.includes('3')).toBe(true));

      await card.click();
      await expectScreen(page, 'Detail');
      const body = articleFrame(page);
      // The article shows the headline as the service sent it, without the capitals the card adds.
      // The exact match is case-sensitive and would notice them.
      await body.getByText(first[0].post, { exact: true }).waitFor();
      const headline = body.locator('h1');
      expect(
        await headline.evaluate((el) => [
          getComputedStyle(el).fontWeight,
          getComputedStyle(el).fontSize,
        ]),
      ).toEqual(['700', '18px']);
      await body.getByText('Imbauan kepada warga:').waitFor();
      const bold = body.locator('strong').first();
      expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
      // count() does not wait. The text awaited above is part of the same body, so its list is
      // drawn by now.
      expect(await body.locator('li').count()).toBe(3);
      const inBody = body.locator('.body img');
      // The expression gives false while the image is loading and 0 if it failed. Both fail the
      // matcher, so eventually tries again until there is a width.
      await eventually(async () =>
        expect(
          await inBody.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        ).toBeGreaterThan(0),
      );
      // Measured after the image has loaded, since its own size can count in the layout only from
      // then on.
      expect(
        await inBody.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width),
      ).toBeLessThanOrEqual(300);
      // Adjacent paragraphs share one margin, as in a web page.
      // No destructuring inside: Babel would call helpers the page does not have.
      const spacing = await body.locator('.body').evaluate((el) => {
        // Takes direct children only, so a paragraph nested in a list item or a quote cannot shift
        // the indexes below.
        const paragraphs = el.querySelectorAll(':scope > p');
        const a = paragraphs[2];
        const b = paragraphs[3];
        // With margins of 12 pixels, for example, collapsed neighbours stand 12 apart and separate
        // ones 24, so comparing the gap with one margin tells the two apart.
        const gap = b.getBoundingClientRect().top - a.getBoundingClientRect().bottom;
        return { gap, margin: parseFloat(getComputedStyle(a).marginBottom) };
      });
      const { gap, margin } = spacing;
      // Two zeros would also be equal, so the margin must exist before the comparison means
      // anything.
      expect(margin).toBeGreaterThan(0);
      // Zero digits of precision allow a difference of less than 0.5 pixel, which leaves room for
      // fractional layout positions.
      expect(gap).toBeCloseTo(margin, 0);
      // A link goes out through the app's URL opener (in a browser: a new window), and the
      // article stays.
      const opened = page.context().waitForEvent('page');
      // The wait for the new page is set up before this click, because the event could otherwise
      // pass unheard.
      await body.getByText('situs resmi Polresta Kaldora').click();
      expect((await opened).url()).toBe(`${serviceUrl()}/`);
      await body.getByText('Imbauan kepada warga:').waitFor();
      const chunks = scripts.filter((url) => !atStart.includes(url));
      expect(chunks.length).toBeGreaterThan(0);
      const chunkCode = await Promise.all(chunks.map(async (u) => (await fetch(u)).text()));
      // Finding the mark in a script loaded later shows that the build does carry it, so its
      // absence at the start was a real result.
      expect(chunkCode.some((code) => code.includes(RENDERER_MARK))).toBe(true);
    }));

  test('with the service stopped, a fresh list shows the stored page; a failed page keeps what is shown', () =>
    withPage(async (page) => {
      const second = await serviceJson<News[]>('berita?page=2');
      await openApp(page);
      await openNews(page);
      // Twenty cards are the first two pages, which arrive without any scrolling.
      await eventually(async () => expect(await cards(page).count()).toBe(20));
      // Page 3 fails: the twenty cards stay.
      await page.route('**/app/kelvora/berita?page=3', (route) => route.abort('connectionrefused'));
      // Listens before the scroll that causes the request, and picks out page 3 so that no other
      // failed request ends the wait.
      const failed = page.waitForEvent('requestfailed', (r) => newsPageOf(r) === '3');
      await scrollNewsToEnd(page);
      await failed;
      // Once the loading mark is gone the app has dealt with the failure, so the count below is
      // not taken too early.
      await byTestId(page, 'news-loading').waitFor({ state: 'hidden' });
      expect(await cards(page).count()).toBe(20);

      // A fresh list without the service: the stored page is the second one.
      await page.route('**/app/kelvora/berita?*', (route) => route.abort('connectionrefused'));
      // Loading the app anew drops the list held in memory but keeps the context's storage, so
      // cards shown from here on can only come from there.
      await page.goto('/');
      await expectScreen(page, 'VESKARI - POLRESTA KLD');
      await openNews(page);
      // One page of cards is expected, not two. Page one may be just as long, so the card id
      // awaited next is what identifies page two.
      await eventually(async () => expect(await cards(page).count()).toBe(second.length));
      await byTestId(page, `news-card-${second[0].id_berita}`).waitFor();
    }));

  test('a hostile article body runs nothing and its code link opens nothing', () =>
    withPage(async (page) => {
      const first = await serviceJson<News[]>('berita?page=1');
      // Covers handler attributes, script elements, a failing image, a nested frame, a form and
      // three spellings of a code link. The HTML parser turns &colon; into a colon and &#106; into
      // the letter j, so a check of the raw text for "javascript:" would not see the last two
      // links. The closing script and style are there for their text.
      const hostile = [
        '<p onclick="window.__ran=1">Paragraf aman</p>',
        '<script>window.__ran=1</script>',
        '<img src="nope.jpg" onerror="window.__ran=1" width="20" height="20">',
        '<p><a href="javascript:window.__ran=1">Tautan jahat</a></p>',
        '<p><a href="javascript&colon;window.__ran=1">Tautan titik dua</a></p>',
        '<p><a href="&#106;avascript:window.__ran=1">Tautan angka</a></p>',
        '<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>',
        '<form><button>Kirim formulir</button></form>',
        '<script>var a=1</script><style>p { color: red }</style>',
      ].join('');
      // Only the article's request is answered here, while the list still comes from the service.
      // The reply keeps the real first entry and replaces its body, which travels in
      // userProfession.
      await page.route('**/app/kelvora/berita_read?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([{ ...first[0], userProfession: hostile }]),
        }),
      );
      // Listens on the context, because a new window is a page of its own and the first page's
      // events do not include it.
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      // With a dialog listener set, Playwright leaves the closing to it, and an open dialog would
      // block the page.
      page.on('dialog', (d) => void d.dismiss());
      await openApp(page);
      await openNews(page);
      await byTestId(page, `news-card-${first[0].id_berita}`).click();
      await expectScreen(page, 'Detail');
      const body = articleFrame(page);
      await body.getByText('Paragraf aman').waitFor();
      // The click would fire the paragraph's onclick if the attribute had been kept.
      await body.getByText('Paragraf aman').click();
      // The words of the links must survive even though their addresses do not, or these clicks
      // would time out.
      for (const link of ['Tautan jahat', 'Tautan titik dua', 'Tautan angka']) {
        await body.getByText(link).click();
      }
      expect(await body.locator('script, iframe, form, button, [onclick], [onerror]').count()).toBe(
        0,
      );
      expect(await body.getByText('Kirim formulir').count()).toBe(0);
      // However a code link was spelt, the frame is left with no address on it to follow.
      expect(await body.locator('a[href]').count()).toBe(0);
      // Removed elements go with their text: no code or style rules show as words.
      expect(await body.locator('body').innerText()).not.toMatch(/__ran|var a=1|color: red/);
      // Whatever got past the sanitiser would still not run: the frame allows no scripts.
      const sandbox = await page
        .locator('[data-testid="article-body"] iframe')
        .getAttribute('sandbox');
      // A frame without the sandbox attribute fails as well: the optional chain gives undefined,
      // which the matcher does not accept even when negated.
      expect(sandbox?.split(/\s+/)).not.toContain('allow-scripts');
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      expect(popups).toEqual([]);
    }));

  test("an article's jumps and SVG links leave the frame and the app where they are", () =>
    withPage(async (page) => {
      const first = await serviceJson<News[]>('berita?page=1');
      // Builds thirty numbered paragraphs: filler(1) gives 1 to 30 and filler(31) gives 31 to 60.
      // They put distance above and below the jump's target, so reaching it takes a scroll.
      const filler = (from: number) =>
        Array.from({ length: 30 }, (_, i) => `<p>Paragraf ${from + i}</p>`).join('');
      const links = [
        '<p><a href="#">Ke atas</a></p>',
        '<p><a href="#bawah">Ke bawah</a></p>',
        `<svg width="200" height="30"><a xlink:href="${serviceUrl()}/"><text x="0" y="20">Tautan SVG</text></a></svg>`,
        filler(1),
        '<h2 id="bawah">Bagian bawah</h2>',
        filler(31),
      ].join('');
      await page.route('**/app/kelvora/berita_read?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([{ ...first[0], userProfession: links }]),
        }),
      );
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      await openApp(page);
      await openNews(page);
      await byTestId(page, `news-card-${first[0].id_berita}`).click();
      await expectScreen(page, 'Detail');
      // Taken once the article is open, as the address that every click below must leave
      // unchanged.
      const appAt = page.url();
      const body = articleFrame(page);
      await body.getByText('Ke atas').waitFor();
      // The body's drawings are not kept, so its SVG link never reaches the page.
      expect(await body.getByText('Tautan SVG').count()).toBe(0);
      // Whatever SVG link reached the page all the same is taken like any other: put two in
      // from the app's side, and mark the frame's document to see that it is never replaced.
      const frame = page.locator('[data-testid="article-body"] iframe');
      // Runs in the app's page and reaches into the frame through contentDocument, which is null
      // unless the frame shares the app's origin.
      await frame.evaluate((element: HTMLIFrameElement, address: string) => {
        // A navigation gives the frame a new window object, and this property would be gone with
        // the old one.
        (element.contentWindow as unknown as { __kept: number }).__kept = 1;
        // insertAdjacentHTML uses the HTML parser, which puts xlink:href on SVG elements into its
        // proper namespace, so these links behave like ones written in a page.
        element.contentDocument!.body.insertAdjacentHTML(
          'afterbegin',
          '<svg width="200" height="60"><a xlink:href="' +
            address +
            '"><text x="0" y="20">Tautan SVG sisipan</text></a>' +
            '<a xlink:href="#"><text x="0" y="50">Lompatan SVG</text></a></svg>',
        );
      }, `${serviceUrl()}/`);

      await body.getByText('Ke atas').click();
      await body.getByText('Lompatan SVG').click();
      const scrolled = () => frame.evaluate((f: HTMLIFrameElement) => f.contentWindow!.scrollY);
      // Shows that the two "#" links did not move the article down, and gives the starting point
      // for the jump that follows.
      expect(await scrolled()).toBe(0);
      await body.getByText('Ke bawah').click();
      // The jump scrolls the article, within its frame.
      await eventually(async () => expect(await scrolled()).toBeGreaterThan(0));
      // Set up after the jump links were clicked, so the page it catches belongs to the SVG link.
      const opened = page.context().waitForEvent('page');
      await body.getByText('Tautan SVG sisipan').click();
      expect((await opened).url()).toBe(`${serviceUrl()}/`);

      // One window for all the clicks together: the SVG link's. The jumps opened none.
      expect(popups).toHaveLength(1);
      expect(page.url()).toBe(appAt);
      await expectScreen(page, 'Detail');
      // The address has no fragment, so the jump scrolled without navigating: following "#bawah"
      // natively would have left it at the end. The mark shows that the window is still the first
      // one.
      expect(
        await frame.evaluate((f: HTMLIFrameElement) => [
          f.contentWindow!.location.href,
          (f.contentWindow as unknown as { __kept?: number }).__kept,
        ]),
      ).toEqual(['about:srcdoc', 1]);
      await body.getByText('Bagian bawah').waitFor();
    }));
});

describe('service directory', () => {
  // The category serves twice, to choose the menu button and as the title of the screen it opens.
  async function openDirectory(page: Page, category: 'INOVASI' | 'LAYANAN') {
    await byTestId(page, category === 'INOVASI' ? 'menu-inovasi' : 'menu-layanan').click();
    await expectScreen(page, category);
    await byTestId(page, 'service-list').waitFor();
  }
  // A card is named by what it shows; its title is its first text.
  const titles = (page: Page) =>
    visible(page.locator('[data-testid^="service-card-"]')).evaluateAll((els) =>
      els.map((el) => el.querySelector('[dir="auto"]')?.textContent ?? null),
    );
  test('each category shows its own entries, also without the service', () =>
    withPage(async (page) => {
      const inovasi = await serviceJson<Service[]>('layanan_list?cat=INOVASI');
      const layanan = await serviceJson<Service[]>('layanan_list?cat=LAYANAN');
      await openApp(page);
      await openDirectory(page, 'INOVASI');
      await eventually(async () =>
        expect(await titles(page)).toEqual(inovasi.map((s) => s.app_title)),
      );
      // A full load returns to the dashboard, where the menu buttons are.
      await page.goto(appUrl());
      await openDirectory(page, 'LAYANAN');
      await eventually(async () =>
        expect(await titles(page)).toEqual(layanan.map((s) => s.app_title)),
      );

      await page.route('**/app/kelvora/layanan_list?*', (route) =>
        route.abort('connectionrefused'),
      );
      await page.goto(appUrl());
      await openDirectory(page, 'INOVASI');
      // An empty list is also what shows before an answer, so the check has to wait until loading
      // has ended.
      await byTestId(page, 'services-loading').waitFor({ state: 'hidden' });
      expect(await titles(page)).toEqual([]);
      await page.goto(appUrl());
      await openDirectory(page, 'LAYANAN');
      // LAYANAN was the last category loaded with the service there, and its list comes back from
      // storage. The failed INOVASI request in between has not replaced it.
      await eventually(async () =>
        expect(await titles(page)).toEqual(layanan.map((s) => s.app_title)),
      );
    }));

  test('in_app opens its page under its title, out_app hands its link over, another type is refused', () =>
    withPage(async (page) => {
      const layanan = await serviceJson<Service[]>('layanan_list?cat=LAYANAN');
      // The service's data must hold an entry of each of the three kinds. Without one, find gives
      // undefined and the test stops where its id is read.
      const inApp = layanan.find((s) => s.type === 'in_app')!;
      const outApp = layanan.find((s) => s.type === 'out_app')!;
      const other = layanan.find((s) => s.type !== 'in_app' && s.type !== 'out_app')!;
      await openApp(page);
      await openDirectory(page, 'LAYANAN');

      // The out_app and refused cards come first because they leave the directory on screen. The
      // in_app card moves on to another screen.
      const popup = page.context().waitForEvent('page');
      await byTestId(page, `service-card-${outApp.id}`).click();
      expect((await popup).url()).toBe(outApp.app_link);

      await byTestId(page, `service-card-${other.id}`).click();
      await expectAlert(page, 'Invalid Request');

      await byTestId(page, `service-card-${inApp.id}`).click();
      await expectScreen(page, inApp.app_title);
      const frame = byTestId(page, 'webparameter-view').locator('iframe');
      // Compares the attribute alone, so the result does not depend on whether the linked page can
      // be reached.
      expect(await frame.getAttribute('src')).toBe(inApp.app_link);
    }));

  test('an app_link of javascript: runs nothing, in the app or outside it', () =>
    withPage(async (page) => {
      const code = 'javascript:window.__ran=1';
      await page.route('**/app/kelvora/layanan_list?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            { id: 1, type: 'in_app', app_link: code, app_title: 'Masuk', app_description: 'a' },
            { id: 2, type: 'out_app', app_link: code, app_title: 'Keluar', app_description: 'b' },
          ]),
        }),
      );
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      await openApp(page);
      await openDirectory(page, 'INOVASI');
      // The out_app entry is tapped first, as it leaves the list in place for the second tap.
      await byTestId(page, 'service-card-2').click();
      await byTestId(page, 'service-card-1').click();
      await expectScreen(page, 'Masuk');
      await byTestId(page, 'webparameter-refused').waitFor();
      // Counted after the refusal is on screen, so a frame cannot be missed merely because it was
      // not drawn yet.
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      expect(popups).toEqual([]);
    }));

  test('a page in the web page screen works in its frame but cannot move the app', () =>
    withPage(async (page) => {
      // These three addresses are answered by the route below, so the service needs no such pages.
      // They have the service's origin, which differs from the app's by its port.
      const framed = `${serviceUrl()}/uji/bingkai`;
      const elsewhere = `${serviceUrl()}/uji/direbut`;
      const second = `${serviceUrl()}/uji/kedua`;
      const html = (body: string) => ({
        contentType: 'text/html',
        body: `<!DOCTYPE html><html><body>${body}</body></html>`,
      });
      // A touch on its button sends the app's whole tab elsewhere, as a hostile page would.
      const moveTop =
        `try { top.location.href = '${elsewhere}'; document.getElementById('hasil').textContent = 'dicoba'; }` +
        ` catch (e) { document.getElementById('hasil').textContent = 'ditolak'; }`;
      // Records requests for the address the button aims at, so an attempt is noticed even if the
      // tab came back afterwards.
      const reachedElsewhere: string[] = [];
      // Set on the context because a page's route does not catch the first request of a window
      // opened from it, and the second page is opened that way too.
      await page.context().route(
        (url) => url.pathname.startsWith('/uji/'),
        (route) => {
          const url = route.request().url();
          if (url === elsewhere) {
            reachedElsewhere.push(url);
            return route.fulfill(html('<h1>Direbut</h1>'));
          }
          if (url === second) return route.fulfill(html('<h1>Halaman kedua</h1>'));
          // The first paragraph tells how far things got: "menunggu" as written, "skrip jalan"
          // once the script has run, then "dicoba" or "ditolak" after the button.
          return route.fulfill(
            html(
              `<p id="hasil">menunggu</p><button onclick="${moveTop}">Pindahkan aplikasi</button>` +
                `<p><a href="${second}" target="_blank">Jendela baru</a></p>` +
                `<p><a href="${second}">Ke halaman kedua</a></p>` +
                `<script>document.getElementById('hasil').textContent = 'skrip jalan';</script>`,
            ),
          );
        },
      );
      await page.route('**/app/kelvora/layanan_list?*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            {
              id: 1,
              type: 'in_app',
              app_link: framed,
              app_title: 'Bingkai Uji',
              app_description: 'a',
            },
          ]),
        }),
      );
      await openApp(page);
      await openDirectory(page, 'INOVASI');
      await byTestId(page, 'service-card-1').click();
      await expectScreen(page, 'Bingkai Uji');
      const appAt = page.url();
      const frame = page.frameLocator('[data-testid="webparameter-view"] iframe');
      // The page's own scripts run.
      await frame.getByText('skrip jalan').waitFor();
      await frame.getByRole('button', { name: 'Pindahkan aplikasi' }).click();
      // Either word will do, since a refused move may throw or be ignored. The wait makes sure
      // that the handler has run, and the checks at the end decide whether the tab moved.
      await frame.getByText(/^(dicoba|ditolak)$/).waitFor();
      // Its new windows open outside the app.
      const popup = page.context().waitForEvent('page');
      await frame.getByText('Jendela baru').click();
      expect((await popup).url()).toBe(second);
      // Its own navigation goes on in the frame.
      await frame.getByText('Ke halaman kedua').click();
      await frame.getByRole('heading', { name: 'Halaman kedua' }).waitFor();

      // Checked last, so a move that was slow to start has had the time of the steps above to show
      // itself.
      expect(reachedElsewhere).toEqual([]);
      expect(page.url()).toBe(appAt);
      await expectScreen(page, 'Bingkai Uji');
    }));
});
