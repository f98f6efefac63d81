/*
 * Tests the web build as an installed app: its manifest, its start without a connection, its
 * addresses and history, and the change to a new build. The service worker is allowed here, and a
 * page comes under its control only when loaded after the worker is active, so most tests open the
 * app with openWithWorker and then call reloadUnderWorker. The manifest test launches a browser
 * with its own profile instead of using withPage. The update test rewrites the worker script in
 * the build that the whole run shares, and so has to put it back.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { webBuildDir } from './env';
import { appUrl, browserForFile } from './harness';
import { CHANNEL, CHANNEL_TOKEN, DEMO, demoSession, openChannelFromDashboard } from './roads';
import { byTestId, DASHBOARD_TITLE, expectScreen, openApp, visible } from './screen';

const { withPage } = browserForFile({ serviceWorkers: 'allow' });

const SMALL_PHONE = { width: 360, height: 740 };

/**
 * All fields are optional because the value is cast from fetched JSON, and a missing one should
 * fail an expectation, not a type.
 */
type Manifest = {
  name?: string;
  start_url?: string;
  display?: string;
  lang?: string;
  icons?: { src: string; sizes: string; purpose?: string }[];
};

// Page functions stay plain (no async, no destructuring): Babel rewrites those with helpers
// the page lacks.
const workerReady = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

/** Opens the app on a small phone and waits until its service worker is active. */
async function openWithWorker(page: Page): Promise<void> {
  // Set before the app opens, so that its first layout is already the small one.
  await page.setViewportSize(SMALL_PHONE);
  await openApp(page);
  await workerReady(page);
}

/** Loads the page anew; with a worker active, the worker then answers for the whole page. */
async function reloadUnderWorker(page: Page, title: string): Promise<void> {
  await page.reload();
  await expectScreen(page, title);
  // An active worker does not yet control a page that was loaded before it, and controller stays
  // null until it does. Without this check the tests could pass on the network alone.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address the page's main frame has been at, the in-app moves (history API) included. */
function addressesOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page report their navigations here too, and their addresses are not the
    // app's.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

const noFailedScreen = async (page: Page) =>
  expect(await visible(page.getByTestId('screen-failed')).count()).toBe(0);

describe('the web build as an app', () => {
  test('the page links a manifest Chromium finds installable, and its worker gets ready', async () => {
    // A test's browser context is off the record, which Chromium never offers to install
    // from: this one runs in a profile of its own, as a resident's browser does.
    const profile = await mkdtemp(path.join(os.tmpdir(), 'veskari-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_ARGS],
      viewport: SMALL_PHONE,
    });
    try {
      // A persistent context normally starts with a page open, so that one is used and a new one
      // made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      // withPage is not used here, so its watch for content blocked by the security policy is
      // repeated.
      const blocked: string[] = [];
      page.on(
        'console',
        (m) => /Content Security Policy/i.test(m.text()) && blocked.push(m.text()),
      );
      await page.goto(appUrl());
      await expectScreen(page, DASHBOARD_TITLE);
      await workerReady(page);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(href).toBeTruthy();
      // Fetched inside the page, so that a relative href resolves against the app's address.
      const manifest = (await page.evaluate(
        (address) => fetch(address).then((r) => r.json()),
        href!,
      )) as Manifest;
      expect(manifest).toMatchObject({
        name: 'VESKARI',
        start_url: '/',
        display: 'standalone',
        lang: 'id',
      });
      // An icon without a purpose counts as "any", the manifest's default. The comparison takes
      // the whole text, so an icon marked "any maskable" would count for neither call.
      const sizes = (purpose: string) =>
        (manifest.icons ?? []).filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
      expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
      expect(sizes('maskable')).toEqual(expect.arrayContaining(['512x512']));

      // The installability check is a command of Chromium's own DevTools protocol, with no
      // counterpart in Playwright's page methods.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      expect(blocked).toEqual([]);
    } finally {
      await context.close();
      // Removed only after the context is closed, because the running browser still writes to its
      // profile.
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('after one visit, the app and its screens open with the connection cut', () =>
    withPage(async (page) => {
      await openWithWorker(page);
      // Cut only after the worker is ready, since what the app shows from here on has to be on the
      // device already.
      await page.context().setOffline(true);
      try {
        await reloadUnderWorker(page, DASHBOARD_TITLE);
        const back = async () => void (await page.goBack());
        // The bar's account button replaces the screen below it (the app's own rule, on the
        // phone too), so the login comes last: Back from it has no screen of the app to go to.
        const screens: [open: () => Promise<void>, title: string][] = [
          [() => byTestId(page, 'bar-news').click(), 'News'],
          [back, DASHBOARD_TITLE],
          [() => byTestId(page, 'menu-layanan').click(), 'LAYANAN'],
          [back, DASHBOARD_TITLE],
          [() => byTestId(page, 'menu-lapor').click(), 'LAPOR VUVOVUZORO'],
          [() => byTestId(page, 'bar-account').click(), 'Login'],
          [() => byTestId(page, 'login-register').click(), 'Register'],
          [back, 'Login'],
        ];
        // The order matters: each Back relies on the history left by the entries before it.
        for (const [open, title] of screens) {
          await open();
          await expectScreen(page, title);
          await noFailedScreen(page);
        }
        // The service's answers are the app's to keep, not the worker's.
        const cached = await page.evaluate(() =>
          caches
            .keys()
            .then((names) => Promise.all(names.map((name) => caches.open(name))))
            .then((stores) => Promise.all(stores.map((store) => store.keys())))
            .then((lists) => lists.flat().map((request) => request.url)),
        );
        // An empty cache would satisfy the next check without proving anything, so a number of
        // entries is required first.
        expect(cached.length).toBeGreaterThan(5);
        expect(cached.filter((url) => !url.startsWith(appUrl()))).toEqual([]);
      } finally {
        await page.context().setOffline(false);
      }
    }));

  test('a reload keeps the conversation, Back walks the app, and no address names the resident', () =>
    withPage(async (page) => {
      const session = await demoSession();
      // Runs before the app's own scripts on each load, so the session is in place at the first
      // start and again after every reload.
      await page.addInitScript((text) => localStorage.setItem('UserData', text), session);
      // Has to listen before the app opens, or the first addresses would be missing from the check
      // at the end.
      const addresses = addressesOf(page);
      await openWithWorker(page);
      await openChannelFromDashboard(page);
      // The path carries the channel's token and nothing about the resident.
      expect(new URL(page.url()).pathname).toBe(`/lapor/${CHANNEL_TOKEN}`);

      // Opened from its address, the conversation asks for the resident from the session.
      const asked = page.waitForRequest((r) => r.url().includes('/app/kelvora/chatList?'));
      await reloadUnderWorker(page, CHANNEL);
      expect(new URL((await asked).url()).searchParams.get('ktp')).toBe(DEMO.identity);
      await byTestId(page, 'footer-send').waitFor();

      await page.goBack();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
      await page.goBack();
      await expectScreen(page, DASHBOARD_TITLE);
      await page.goForward();
      await expectScreen(page, 'LAPOR VUVOVUZORO');

      // The profile and its editors; the editor reloaded from its own address.
      await page.goBack();
      await expectScreen(page, DASHBOARD_TITLE);
      await byTestId(page, 'bar-account').click();
      await visible(page.getByRole('button', { name: 'Edit profile' })).click();
      await expectScreen(page, 'Edit Profile');
      await page.reload();
      await expectScreen(page, 'Edit Profile');
      await visible(page.getByText('UPDATE', { exact: true })).waitFor();
      await page.goBack();
      // For a signed-in resident the account screen holds the profile, yet its title is still
      // "Login".
      await expectScreen(page, 'Login');
      await visible(page.getByRole('button', { name: 'Edit foto identitas' })).click();
      await expectScreen(page, 'Edit Foto Identitas');

      const record = JSON.parse(session) as Record<string, unknown>;
      // Gathers the texts and numbers at the top level of the session record. Values shorter than
      // five characters are dropped, as a "1" or "12" could turn up in a port or path by chance.
      const secrets = [DEMO.identity, DEMO.phone, ...Object.values(record)]
        .filter((value) => typeof value === 'string' || typeof value === 'number')
        .map(String)
        .filter((value) => value.length >= 5);
      expect(addresses.length).toBeGreaterThan(5);
      for (const address of addresses) {
        // Decoded first, so that a value is also found when percent-encoded, as "a b" would be in
        // "a%20b".
        const text = decodeURIComponent(address);
        for (const secret of secrets) expect(text).not.toContain(secret);
      }
    }));

  test('a new build waits until the resident takes the offered reload', () =>
    withPage(async (page) => {
      // This is the script the static server hands out, so writing to it has the effect of
      // publishing another build.
      const worker = path.join(webBuildDir(), 'sw.js');
      const built = await readFile(worker, 'utf8');
      try {
        await openWithWorker(page);
        // The page must be under the current worker's control, because a new worker waits only
        // while the old one still has pages to serve.
        await reloadUnderWorker(page, DASHBOARD_TITLE);
        // Browsers compare worker scripts byte by byte, so one added comment is enough to make a
        // new version.
        await writeFile(worker, `${built}\n// the next build\n`);
        // Asks for the update check at once, where the browser would otherwise make it at a time
        // of its own choosing.
        await page.evaluate(() =>
          navigator.serviceWorker.ready.then((r) => r.update()).then(() => undefined),
        );
        const offer = byTestId(page, 'update-offer');
        await offer.waitFor();
        expect(await offer.innerText()).toContain('Versi baru tersedia');
        // Until then, the page stays with the build it started with.
        expect(
          await page.evaluate(() => navigator.serviceWorker.ready.then((r) => !!r.waiting)),
        ).toBe(true);
        // The load is awaited together with the click, because the reload could finish before a
        // wait set up afterwards.
        await Promise.all([
          page.waitForEvent('load'),
          visible(page.getByRole('button', { name: 'MUAT ULANG' })).click(),
        ]);
        await expectScreen(page, DASHBOARD_TITLE);
        const after = await page.evaluate(() =>
          navigator.serviceWorker.ready.then((registration) => ({
            waiting: !!registration.waiting,
            controlled: !!navigator.serviceWorker.controller,
          })),
        );
        // No worker is left waiting and the page has a controller, so the new worker has taken
        // over.
        expect(after).toEqual({ waiting: false, controlled: true });
        expect(await visible(page.getByTestId('update-offer')).count()).toBe(0);
      } finally {
        // Runs on failure too, or later tests would be served the changed script.
        await writeFile(worker, built);
      }
    }));
});
