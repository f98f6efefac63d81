// A cheap phone's screen and CPU, as the speed test checks it and the bench reports it: the news
// list scrolled with many pages loaded, and the longest task while a camera photo is attached.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { timestamp, Store } from '../devservice/db';
import { seedIfEmpty } from '../devservice/seed';
import { REENCODE_WORKER } from '../media/reencode.web';
import { CHANNEL } from './roads';
import { byTestId, DASHBOARD_TITLE, expectScreen, visible } from './screen';

export const MORE_NEWS = 3000;
export const SMALL_PHONE = { width: 360, height: 640 };
export const CPU_RATE = 4;
export const NEWS_PAGES = 50;
export const SCROLL_MS = 3000;
export const PHOTO_SIZE = { width: 4000, height: 3000 };

/** A database in `dataDir` with the demo data and `more` news items; every news item it holds. */
export function seedMoreNews(dataDir: string, more = MORE_NEWS): number {
  const store = new Store(path.join(dataDir, 'veskari.sqlite'));
  try {
    seedIfEmpty(store);
    store.transaction(() => {
      for (let n = 1; n <= more; n++) {
        store.insertNews({
          post: `Kabar kamtibmas nomor ${n} dari wilayah Polresta Kaldora`,
          user_pic: `berita-${(n % 15) + 1}.jpg`,
          body_html: `<p>Kabar ${n}.</p>`,
          published_at: timestamp(Date.parse('2020-01-01T00:00:00Z') + n * 60_000),
        });
      }
    });
    return store.newsPage(1_000_000, 0).length;
  } finally {
    store.close();
  }
}

/** The small phone's screen, with every request to the build's service sent to `to` instead. */
export async function onService(page: Page, buildService: string, to: string): Promise<void> {
  await page.setViewportSize(SMALL_PHONE);
  await page.route(`${buildService}/**`, async (route) => {
    const url = route.request().url().replace(buildService, to);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

export async function cheapCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return cdp;
}

/** The news pages asked for, in order. */
export function watchNewsPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const number = /\/berita\?page=(\d+)$/.exec(request.url())?.[1];
    if (number) asked.push(Number(number));
  });
  return asked;
}

export async function openNews(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expectScreen(page, DASHBOARD_TITLE);
  await byTestId(page, 'bar-news').click();
  await expectScreen(page, 'News');
}

/** From the app's start to the first report channel's conversation. */
export async function openChannel(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expectScreen(page, DASHBOARD_TITLE);
  await byTestId(page, 'menu-lapor').click();
  await visible(page.getByText(CHANNEL, { exact: true }))
    .first()
    .click();
  await expectScreen(page, CHANNEL);
}

export async function scrollNewsTo(page: Page, where: 'end' | 'top'): Promise<void> {
  await byTestId(page, 'news-list').evaluate((el, end) => {
    const scroller = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
    scroller.scrollTop = end ? scroller.scrollHeight : 0;
    scroller.dispatchEvent(new Event('scroll'));
  }, where === 'end');
}

/** Scrolls to the list's end until `pages` pages were asked for, or none follows any more. */
export async function scrollUntil(page: Page, asked: number[], pages: number): Promise<void> {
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

/** Starts keeping, in the page, every frame's length and every long task's. */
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

export type Scrolling = {
  /** News pages asked for before the scrolling. */
  pages: number;
  /** Every frame's length in ms while the wheel turned. */
  frames: number[];
};

/**
 * On the open news list: loads `pages` pages, goes back to the top, then turns the wheel for
 * `ms` at 4x CPU.
 */
export async function scrollNews(
  page: Page,
  asked: number[],
  pages = NEWS_PAGES,
  ms = SCROLL_MS,
): Promise<Scrolling> {
  await scrollUntil(page, asked, pages);
  await scrollNewsTo(page, 'top');
  await page.waitForTimeout(500);
  const box = await byTestId(page, 'news-list').boundingBox();
  if (!box) throw new Error('the news list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await cheapCpu(page);
  await page.evaluate(startWatching);
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const { frames } = await watched(page);
  return { pages: asked.length, frames };
}

/** A camera-like 12-megapixel JPEG, drawn in the page, written to `file`; its size in bytes. */
export async function writeCameraPhoto(page: Page, file: string): Promise<number> {
  // Detail the encoder must keep: a few megabytes as JPEG.
  const base64 = await page.evaluate(({ width, height }) => {
    const small = document.createElement('canvas');
    small.width = 800;
    small.height = 600;
    const pixels = small.getContext('2d')!.createImageData(800, 600);
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
    small.getContext('2d')!.putImageData(pixels, 0, 0);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(small, 0, 0, width, height);
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  }, PHOTO_SIZE);
  const bytes = Buffer.from(base64, 'base64');
  await writeFile(file, bytes);
  return bytes.length;
}

/**
 * In an open conversation at 4x CPU: attaches `file` through the gallery button, as a chooser
 * hands it over, and returns every long task (ms) until the preview shows and shortly after.
 * A file on disk, not bytes: bytes given to Playwright become a File through its own script in
 * the page, itself a task of seconds at 4x CPU.
 */
export async function attachPhoto(page: Page, file: string): Promise<number[]> {
  await cheapCpu(page);
  await page.evaluate(startWatching);
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'composer-gallery').click();
  await (await chooser).setFiles(file);
  await byTestId(page, 'composer-preview').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  return (await watched(page)).tasks;
}

/** The page without its photo worker: the script cannot load, so the page does the work itself. */
export async function withoutWorker(page: Page): Promise<void> {
  // The context's routes also see what a worker asks for.
  await page.context().route(`**${REENCODE_WORKER}`, (route) => route.abort());
}

/** Whether the photo worker's script has been served, as the page goes on. */
export function watchWorker(page: Page): { loaded: boolean } {
  const seen = { loaded: false };
  page.context().on('response', (response) => {
    if (new URL(response.url()).pathname === REENCODE_WORKER && response.ok()) seen.loaded = true;
  });
  return seen;
}
