import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { appUrl } from './env';

export { appUrl, serviceUrl } from './env';

const ARTIFACTS = path.join(__dirname, 'artifacts');

/** A phone-sized window: the app is laid out for a phone. */
export const PHONE_VIEWPORT = { width: 412, height: 892 };

type PageBody = (page: Page) => Promise<void>;

export interface BrowserSession {
  /** A fresh context and page for one test; a failure leaves e2e/artifacts/<test name>.png. */
  withPage(body: PageBody): Promise<void>;
  withPage(name: string, body: PageBody): Promise<void>;
}

export type BrowserOptions = {
  /**
   * Most tests script or cut the service with routes, which see every request only while no
   * service worker stands between the page and the network (Playwright's own advice): they
   * run without the app's worker. The tests of the installed app run with it.
   */
  serviceWorkers?: 'allow' | 'block';
};

export function artifactPath(name: string): string {
  const file = name.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '') || 'page';
  return path.join(ARTIFACTS, `${file.slice(0, 180)}.png`);
}

async function screenshot(page: Page, name: string): Promise<string | null> {
  try {
    const file = artifactPath(name);
    await mkdir(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: file, fullPage: true, timeout: 10_000 });
    return file;
  } catch {
    return null;
  }
}

/** One browser for the calling test file: launched before its tests, closed after them. */
export function browserForFile({ serviceWorkers = 'block' }: BrowserOptions = {}): BrowserSession {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function withPage(...args: [PageBody] | [string, PageBody]): Promise<void> {
    const [name, body] =
      args.length === 2 ? args : [expect.getState().currentTestName ?? 'page', args[0]];
    if (!browser)
      throw new Error('withPage runs inside a test of a file that called browserForFile()');
    const context = await browser.newContext({
      baseURL: appUrl(),
      viewport: PHONE_VIEWPORT,
      serviceWorkers,
    });
    // Below the test timeout, so a wait that never ends fails here, with a screenshot.
    context.setDefaultTimeout(15_000);
    // Most tests are about something else: this browser said no to page notifications before,
    // so no question comes between a delivered report and what a test expects. The tests of
    // the answers put a browser never asked in its place.
    await context.addInitScript({
      content: `if ('Notification' in window)
        Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });`,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    // The app is served with the security policy `npm start` sends: whatever it blocks, the
    // app tried to do and would fail at in a product.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        blocked.push(message.text());
      }
    });
    try {
      await body(page);
      if (pageErrors.length > 0) {
        throw new Error(`Uncaught errors in the page:\n${pageErrors.join('\n\n')}`);
      }
      if (blocked.length > 0) {
        throw new Error(`Blocked by the page's security policy:\n${blocked.join('\n')}`);
      }
    } catch (error) {
      const file = await screenshot(page, name);
      if (error instanceof Error && file) error.message += `\n\nScreenshot: ${file}`;
      throw error;
    } finally {
      await context.close();
    }
  }

  return { withPage };
}
