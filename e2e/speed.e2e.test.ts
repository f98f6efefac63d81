import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { PAGE_SIZE } from '../devservice/api';
import { startService, type RunningService } from '../devservice/server';
import { appUrl, browserForFile, serviceUrl } from './harness';
import { signIn } from './roads';
import { openApp } from './screen';
import {
  attachPhoto,
  NEWS_PAGES,
  onService,
  openChannel,
  openNews,
  scrollNews,
  scrollNewsTo,
  scrollUntil,
  seedMoreNews,
  watchNewsPages,
  writeCameraPhoto,
} from './speedProbes';

// A cheap phone's screen and CPU, against a service holding 3,000 more news items than the demo.
const { withPage } = browserForFile();

let service: RunningService;
let dataDir: string;
/** Every news item the service holds: the demo's and the ones added here. */
let allNews: number;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-e2e-speed-'));
  allNews = seedMoreNews(dataDir);
  // Its answers name the build's service, whose requests all come here.
  service = await startService({ dataDir, port: 0, host: '127.0.0.1', publicOrigin: serviceUrl() });
});

afterAll(async () => {
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const onThisService = (page: Parameters<typeof onService>[0]) =>
  onService(page, serviceUrl(), service.url);

describe('on a cheap phone', () => {
  test(
    'the news list stops asking once a page comes back empty',
    () =>
      withPage(async (page) => {
        await onThisService(page);
        const asked = watchNewsPages(page);
        await openNews(page, appUrl());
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
        await openNews(page, appUrl());
        const { pages, frames } = await scrollNews(page, asked);
        expect(pages).toBeGreaterThanOrEqual(NEWS_PAGES);
        expect(frames.length).toBeGreaterThan(20);
        expect(frames.filter((ms) => ms > 50).length).toBeLessThanOrEqual(2);
      }),
    120_000,
  );

  test('a 12-megapixel photo attached at 4x CPU is previewed with no task over 250 ms', () =>
    withPage(async (page) => {
      await onThisService(page);
      await signIn(page);
      await openChannel(page, appUrl());
      const file = path.join(dataDir, 'kamera.jpg');
      expect(await writeCameraPhoto(page, file)).toBeGreaterThan(300_000);
      const tasks = await attachPhoto(page, file);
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
