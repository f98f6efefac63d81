import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { timestamp, Store } from '../devservice/db';
import { PAGE_SIZE } from '../devservice/api';
import { seedIfEmpty } from '../devservice/seed';
import { startService, type RunningService } from '../devservice/server';
import { browserForFile, serviceUrl } from './harness';
import { CHANNEL, signIn } from './roads';
import { byTestId, expectScreen, openApp, visible } from './screen';

// A cheap phone's screen and CPU, against a service holding 3,000 more news items than the demo.
const { withPage } = browserForFile();

const MORE_NEWS = 3000;
const SMALL_PHONE = { width: 360, height: 640 };

let service: RunningService;
let dataDir: string;
/** Every news item the service holds: the demo's and the ones added here. */
let allNews: number;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-e2e-speed-'));
  const store = new Store(path.join(dataDir, 'veskari.sqlite'));
  try {
    seedIfEmpty(store);
    store.transaction(() => {
      for (let n = 1; n <= MORE_NEWS; n++) {
        store.insertNews({
          post: `Kabar kamtibmas nomor ${n} dari wilayah Polresta Kaldora`,
          user_pic: `berita-${(n % 15) + 1}.jpg`,
          body_html: `<p>Kabar ${n}.</p>`,
          published_at: timestamp(Date.parse('2020-01-01T00:00:00Z') + n * 60_000),
        });
      }
    });
    allNews = store.newsPage(1_000_000, 0).length;
  } finally {
    store.close();
  }
  // Its answers name the build's service, whose requests all come here.
  service = await startService({ dataDir, port: 0, host: '127.0.0.1', publicOrigin: serviceUrl() });
});

afterAll(async () => {
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function onThisService(page: Page): Promise<void> {
  await page.setViewportSize(SMALL_PHONE);
  await page.route(`${serviceUrl()}/**`, async (route) => {
    const url = route.request().url().replace(serviceUrl(), service.url);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

async function cheapCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The news pages asked for, in order. */
function watchNewsPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const number = /\/berita\?page=(\d+)$/.exec(request.url())?.[1];
    if (number) asked.push(Number(number));
  });
  return asked;
}

async function scrollNewsTo(page: Page, where: 'end' | 'top'): Promise<void> {
  await byTestId(page, 'news-list').evaluate((el, end) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
    scroller.scrollTop = end ? scroller.scrollHeight : 0;
    scroller.dispatchEvent(new Event('scroll'));
  }, where === 'end');
}

/** Scrolls to the list's end until `pages` pages were asked for, or none follows any more. */
async function scrollUntil(page: Page, asked: number[], pages: number): Promise<void> {
  let quiet = 0;
  while (asked.length < pages && quiet < 3) {
    const before = asked.length;
    const deadline = Date.now() + 3000;
    while (asked.length === before && Date.now() < deadline) {
      await scrollNewsTo(page, 'end');
      await page.waitForTimeout(50);
    }
    quiet = asked.length === before ? quiet + 1 : 0;
  }
}

/** Starts counting, in the page, frames longer than 50 ms and tasks longer than 50 ms. */
function startWatching(): void {
  const probe = window as unknown as { __frames: number[]; __tasks: number[] };
  probe.__frames = [];
  probe.__tasks = [];
  let last = performance.now();
  const frame = (now: number) => {
    probe.__frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.__tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

const watched = (page: Page) =>
  page.evaluate(() => {
    const probe = window as unknown as { __frames: number[]; __tasks: number[] };
    return { frames: probe.__frames, tasks: probe.__tasks };
  });

describe('on a cheap phone', () => {
  test(
    'the news list stops asking once a page comes back empty',
    () =>
      withPage(async (page) => {
        await onThisService(page);
        const asked = watchNewsPages(page);
        await openApp(page);
        await byTestId(page, 'bar-news').click();
        await expectScreen(page, 'News');
        // Full pages, the rest, and the empty one after them.
        const pages = Math.ceil(allNews / PAGE_SIZE) + 1;
        await scrollUntil(page, asked, pages + 5);
        // The last page holds the rest, the one after it is empty, and nothing follows that.
        expect(asked.at(-1)).toBe(pages);
        expect(new Set(asked).size).toBe(asked.length);
        for (let i = 0; i < 3; i++) {
          await scrollNewsTo(page, 'top');
          await page.waitForTimeout(200);
          await scrollNewsTo(page, 'end');
          await page.waitForTimeout(200);
        }
        expect(asked.at(-1)).toBe(pages);
        expect(asked).toHaveLength(pages);
      }),
    240_000,
  );

  test(
    'with 50 pages of news loaded, 3 s of scrolling at 4x CPU has at most 2 frames over 50 ms',
    () =>
      withPage(async (page) => {
        await onThisService(page);
        const asked = watchNewsPages(page);
        await openApp(page);
        await byTestId(page, 'bar-news').click();
        await expectScreen(page, 'News');
        await scrollUntil(page, asked, 50);
        expect(asked.length).toBeGreaterThanOrEqual(50);
        await scrollNewsTo(page, 'top');
        await page.waitForTimeout(500);

        const box = await byTestId(page, 'news-list').boundingBox();
        await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
        await cheapCpu(page);
        await page.evaluate(startWatching);
        const end = Date.now() + 3000;
        while (Date.now() < end) {
          await page.mouse.wheel(0, 120);
          await page.waitForTimeout(16);
        }
        const { frames } = await watched(page);
        expect(frames.length).toBeGreaterThan(20);
        expect(frames.filter((ms) => ms > 50).length).toBeLessThanOrEqual(2);
      }),
    120_000,
  );

  test('a 12-megapixel photo attached at 4x CPU is previewed with no task over 250 ms', () =>
    withPage(async (page) => {
      await onThisService(page);
      await signIn(page);
      await openApp(page);
      await byTestId(page, 'menu-lapor').click();
      await visible(page.getByText(CHANNEL, { exact: true }))
        .first()
        .click();
      await expectScreen(page, CHANNEL);
      // A camera-like file: detail the encoder must keep, a few megabytes as JPEG.
      const base64 = await page.evaluate(() => {
        const small = document.createElement('canvas');
        small.width = 800;
        small.height = 600;
        const pixels = small.getContext('2d')!.createImageData(800, 600);
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
        small.getContext('2d')!.putImageData(pixels, 0, 0);
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        canvas.getContext('2d')!.drawImage(small, 0, 0, 4000, 3000);
        return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
      });
      const bytes = Buffer.from(base64, 'base64');
      expect(bytes.length).toBeGreaterThan(300_000);
      // Handed over as a file on disk, as a chooser does: bytes given to Playwright are turned
      // into a File by its own script in the page, itself a task of seconds at 4x CPU.
      const file = path.join(dataDir, 'kamera.jpg');
      await writeFile(file, bytes);

      await cheapCpu(page);
      await page.evaluate(startWatching);
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'composer-gallery').click();
      await (await chooser).setFiles(file);
      await byTestId(page, 'composer-preview').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      const { tasks } = await watched(page);
      expect(Math.max(0, ...tasks)).toBeLessThanOrEqual(250);
    }));

  test("the dashboard's first view fetches one carousel photo", () =>
    withPage(async (page) => {
      await onThisService(page);
      const photos: string[] = [];
      page.on('request', (request) => {
        const name = /\/assets\/android\/(\d)\.jpg$/.exec(request.url())?.[1];
        if (name) photos.push(name);
      });
      await openApp(page);
      await page.waitForLoadState('networkidle');
      // The carousel waits two seconds on each picture; this is still the first.
      expect([...new Set(photos)]).toEqual(['1']);
      await page.waitForTimeout(2500);
      expect(photos).toContain('2');
      expect(photos).not.toContain('4');
    }));
});
