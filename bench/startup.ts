// Start-up: navigation start until a given text is visible, in a fresh context each time.
import type { Browser } from 'playwright-core';

import { median } from './util';

export const PHONE = { width: 412, height: 844 };

export interface StartTarget {
  name: string;
  url: string;
  /** The text whose first visible frame ends the measurement. */
  text: string;
}

export interface StartRun {
  ms: number;
  /** The JS files fetched during the load, by path, with their bytes on the wire. */
  scripts: { path: string; bytes: number }[];
}

/**
 * Runs in the page before its own scripts: every animation frame looks for the text and keeps
 * performance.now() (milliseconds since navigation start) of the first frame that shows it.
 */
function watchFor(text: string): void {
  const holder = window as unknown as { __benchShownAt?: number };
  const shown = (): boolean => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== text) continue;
      const element = node.parentElement;
      if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
        return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (shown()) holder.__benchShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name` helper that
 * the page does not have; functions handed to the page need this stand-in.
 */
export const NAME_SHIM = 'globalThis.__name ??= (fn) => fn;';

export async function startOnce(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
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
    await page.addInitScript(watchFor, target.text);
    await page.goto(target.url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __benchShownAt?: number }).__benchShownAt,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    const ms = (await handle.jsonValue()) as number;
    await page.waitForLoadState('load');
    const scripts = await Promise.all(reads);
    return { ms, scripts: scripts.sort((a, b) => a.path.localeCompare(b.path)) };
  } finally {
    await context.close();
  }
}

export interface StartResult {
  name: string;
  samples: number[];
  medianMs: number;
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
): Promise<StartResult[]> {
  for (const target of targets) await startOnce(browser, target);
  const results = new Map(targets.map((t) => [t.name, [] as StartRun[]]));
  for (let round = 0; round < runs; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      const result = await startOnce(browser, target);
      results.get(target.name)!.push(result);
      log(`start-up ${round + 1}/${runs} ${target.name}: ${result.ms.toFixed(0)} ms`);
    }
  }
  return targets.map((target) => {
    const all = results.get(target.name)!;
    const key = (r: StartRun) => r.scripts.map((s) => s.path).join('\n');
    return {
      name: target.name,
      samples: all.map((r) => r.ms),
      medianMs: median(all.map((r) => r.ms)),
      scripts: all[0]?.scripts ?? [],
      sameScripts: all.every((r) => key(r) === key(all[0])),
    };
  });
}
