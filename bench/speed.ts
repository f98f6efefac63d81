// A cheap phone (360x640, CPU 4x slower), through the speed test's own probes: the news list
// scrolled with many pages loaded, and the longest task while a camera photo is attached, with
// the page's photo worker and without it.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startService } from '../devservice/server';
import {
  attachPhoto,
  onService,
  openChannel,
  openNews,
  scrollNews,
  seedMoreNews,
  SMALL_PHONE,
  watchNewsPages,
  watchWorker,
  withoutWorker,
  writeCameraPhoto,
} from '../e2e/speedProbes';
import { demoSession } from './conversation';
import { NAME_SHIM } from './startup';

export const PHOTO_RUNS = 3;

// Routes see every request only while no service worker stands between the page and the network.
async function smallPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: SMALL_PHONE, serviceWorkers: 'block' });
  context.setDefaultTimeout(30_000);
  await context.addInitScript({ content: NAME_SHIM });
  return context;
}

export type NewsFigure = {
  /** News items the service held. */
  news: number;
  pages: number;
  frames: number;
  over50: number;
  longestMs: number;
  fps: number;
};

/** 3 s of wheel scrolling on the news list with 50 pages loaded, from a service with more news. */
export async function newsScrolling(
  browser: Browser,
  appUrl: string,
  buildService: string,
  work: string,
): Promise<NewsFigure> {
  const dataDir = path.join(work, 'news-data');
  await mkdir(dataDir);
  const news = seedMoreNews(dataDir);
  // Its answers name the build's service, whose requests are sent here.
  const service = await startService({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    publicOrigin: buildService,
  });
  const context = await smallPhone(browser);
  try {
    const page = await context.newPage();
    await onService(page, buildService, service.url);
    const asked = watchNewsPages(page);
    await openNews(page, appUrl);
    const { pages, frames } = await scrollNews(page, asked);
    const elapsed = frames.reduce((sum, ms) => sum + ms, 0);
    return {
      news,
      pages,
      frames: frames.length,
      over50: frames.filter((ms) => ms > 50).length,
      longestMs: Math.max(0, ...frames),
      fps: elapsed > 0 ? (frames.length * 1000) / elapsed : Number.NaN,
    };
  } finally {
    await context.close();
    await service.close();
  }
}

export type PhotoTaskFigure = {
  road: 'worker' | 'page';
  /** Whether the worker's script was served in every run (it must not be on the page's road). */
  workerLoaded: boolean;
  longestMs: number[];
  longTasks: number[];
  blockedMs: number[];
};

/**
 * A 12-megapixel photo attached in the first channel's composer, `PHOTO_RUNS` times on each
 * road, alternating: the longest task, how many long tasks and their sum until the preview shows.
 */
export async function photoLongTask(
  browser: Browser,
  appUrl: string,
  serviceUrl: string,
  work: string,
): Promise<{ bytes: number; roads: PhotoTaskFigure[] }> {
  const session = await demoSession(serviceUrl);
  const file = path.join(work, 'kamera.jpg');
  const maker = await smallPhone(browser);
  let bytes: number;
  try {
    const page = await maker.newPage();
    await page.goto(appUrl);
    bytes = await writeCameraPhoto(page, file);
  } finally {
    await maker.close();
  }
  const roads: PhotoTaskFigure[] = (['worker', 'page'] as const).map((road) => ({
    road,
    workerLoaded: true,
    longestMs: [],
    longTasks: [],
    blockedMs: [],
  }));
  for (let run = 0; run < PHOTO_RUNS; run++) {
    for (const figure of run % 2 ? [...roads].reverse() : roads) {
      const context = await smallPhone(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript((text) => localStorage.setItem('UserData', text), session);
        if (figure.road === 'page') await withoutWorker(page);
        const worker = watchWorker(page);
        await openChannel(page, appUrl);
        const tasks = await attachPhoto(page, file);
        figure.workerLoaded &&= worker.loaded;
        figure.longestMs.push(Math.max(0, ...tasks));
        figure.longTasks.push(tasks.length);
        figure.blockedMs.push(tasks.reduce((sum, ms) => sum + ms, 0));
      } finally {
        await context.close();
      }
    }
  }
  return { bytes, roads };
}
