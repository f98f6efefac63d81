// Start-up: navigation start until a given text is visible, in a fresh context each time.
import type { Browser } from 'playwright-core';

import { median } from './util';

export const PHONE = { width: 412, height: 844 };

export interface StartTarget {
  name: string;
  url: string;
  /** The text whose first visible frame ends the measurement. */
  text: string;
  /** Whether its first screen draws icon glyphs, which "fully drawn" then waits for. */
  icons?: boolean;
}

/**
 * A cheap phone as Chromium's DevTools emulate it: the CPU slowed four times, 400 ms round
 * trips, 1.6 Mbit/s down and 750 kbit/s up.
 */
export const CHEAP_PHONE = {
  cpuRate: 4,
  network: { offline: false, latency: 400, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};

export interface StartRun {
  ms: number;
  /** Until the title shows, no web font is loading any more and the icons are drawn. */
  drawnMs: number;
  /** The JS files fetched during the load, by path, with their bytes on the wire. */
  scripts: { path: string; bytes: number }[];
}

/**
 * Runs in the page before its own scripts: every animation frame looks for the text and keeps
 * performance.now() (milliseconds since navigation start) of the first frame that shows it.
 */
function watchFor([text, icons]: [string, boolean]): void {
  const holder = window as unknown as { __benchShownAt?: number; __benchDrawnAt?: number };
  // Icon fonts put their glyphs in Unicode's private use area.
  const glyph = /[\uE000-\uF8FF]/;
  const shown = (match: (value: string) => boolean): boolean => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!match(node.nodeValue ?? '')) continue;
      const element = node.parentElement;
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
        return true;
      }
    }
    return false;
  };
  const fontsSettled = () => {
    if (document.fonts.status !== 'loaded') return false;
    let loading = false;
    document.fonts.forEach((face) => {
      if (face.status === 'loading') loading = true;
    });
    return !loading;
  };
  const frame = () => {
    const now = performance.now();
    if (holder.__benchShownAt === undefined && shown((value) => value.trim() === text)) {
      holder.__benchShownAt = now;
    }
    if (
      holder.__benchShownAt !== undefined &&
      fontsSettled() &&
      (!icons || shown((value) => glyph.test(value)))
    ) {
      holder.__benchDrawnAt = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name` helper that
 * the page does not have; functions handed to the page need this stand-in.
 */
export const NAME_SHIM = 'globalThis.__name ??= (fn) => fn;';

export async function startOnce(
  browser: Browser,
  target: StartTarget,
  cheapPhone = false,
): Promise<StartRun> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    if (cheapPhone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', CHEAP_PHONE.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuRate });
    }
    const reads: Promise<StartRun['scripts'][number]>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('.js') && response.request().resourceType() !== 'script') return;
      reads.push(
        response.body().then(
          (body) => ({ path: url.pathname, bytes: body.length }),
          () => ({ path: url.pathname, bytes: Number.NaN }),
        ),
      );
    });
    await page.addInitScript({ content: NAME_SHIM });
    await page.addInitScript(watchFor, [target.text, target.icons ?? false] as [string, boolean]);
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const times = window as unknown as { __benchShownAt?: number; __benchDrawnAt?: number };
        return times.__benchDrawnAt !== undefined && [times.__benchShownAt, times.__benchDrawnAt];
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const [ms, drawnMs] = (await handle.jsonValue()) as [number, number];
    await page.waitForLoadState('load');
    const scripts = await Promise.all(reads);
    return { ms, drawnMs, scripts: scripts.sort((a, b) => a.path.localeCompare(b.path)) };
  } finally {
    await context.close();
  }
}

export interface StartResult {
  name: string;
  samples: number[];
  medianMs: number;
  drawnSamples: number[];
  drawnMedianMs: number;
  /** The scripts of the first timed load. */
  scripts: StartRun['scripts'];
  /** True when every timed load fetched the same script paths. */
  sameScripts: boolean;
}

/** One untimed load of each, then `runs` timed rounds, alternating which goes first. */
export async function startUp(
  browser: Browser,
  targets: StartTarget[],
  runs: number,
  log: (line: string) => void,
  cheapPhone = false,
): Promise<StartResult[]> {
  for (const target of targets) await startOnce(browser, target, cheapPhone);
  const results = new Map(targets.map((t) => [t.name, [] as StartRun[]]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const result = await startOnce(browser, target, cheapPhone);
      results.get(target.name)!.push(result);
      log(
        `${cheapPhone ? 'cheap phone' : 'start-up'} ${round + 1}/${runs} ${target.name}: ${result.ms.toFixed(0)} / ${result.drawnMs.toFixed(0)} ms`,
      );
    }
  }
  return targets.map((target) => {
    const all = results.get(target.name)!;
    const key = (r: StartRun) => r.scripts.map((s) => s.path).join('\n');
    return {
      name: target.name,
      samples: all.map((r) => r.ms),
      medianMs: median(all.map((r) => r.ms)),
      drawnSamples: all.map((r) => r.drawnMs),
      drawnMedianMs: median(all.map((r) => r.drawnMs)),
      scripts: all[0]?.scripts ?? [],
      sameScripts: all.every((r) => key(r) === key(all[0])),
    };
  });
}

export type Kind = 'html' | 'js' | 'fonts' | 'images' | 'other';
export type LoadBytes = Record<Kind, { files: number; wire: number; body: number }>;

const kindOf = (resourceType: string): Kind =>
  resourceType === 'document'
    ? 'html'
    : resourceType === 'script'
      ? 'js'
      : resourceType === 'font'
        ? 'fonts'
        : resourceType === 'image'
          ? 'images'
          : 'other';

/**
 * Every byte of a first load (fresh context, until fully drawn and the network is quiet), by
 * kind: the target's own files, and apart from them what other origins (the service's
 * carousel photos) sent. `wire` is what came over the network (compressed), `body` decoded.
 */
export async function firstLoadBytes(
  browser: Browser,
  target: StartTarget,
): Promise<{ own: LoadBytes; others: LoadBytes }> {
  const empty = (): LoadBytes => ({
    html: { files: 0, wire: 0, body: 0 },
    js: { files: 0, wire: 0, body: 0 },
    fonts: { files: 0, wire: 0, body: 0 },
    images: { files: 0, wire: 0, body: 0 },
    other: { files: 0, wire: 0, body: 0 },
  });
  const own = empty();
  const others = empty();
  const origin = new URL(target.url).origin;
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const counted: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.protocol === 'data:' || url.protocol === 'blob:') return;
      counted.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          const body = response ? (await response.body().catch(() => Buffer.alloc(0))).length : 0;
          const entry = (url.origin === origin ? own : others)[kindOf(request.resourceType())];
          entry.files += 1;
          entry.wire += sizes.responseBodySize;
          entry.body += body;
        })(),
      );
    });
    await page.addInitScript({ content: NAME_SHIM });
    await page.addInitScript(watchFor, [target.text, target.icons ?? false] as [string, boolean]);
    await page.goto(target.url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt !== undefined,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);
    await Promise.all(counted);
    return { own, others };
  } finally {
    await context.close();
  }
}
