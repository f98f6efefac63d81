/*
 * Opens the built app in a browser and checks the dashboard's texts, its carousel pictures and the
 * way the menu and bar buttons move between screens. The tests run inside `withPage`, which hands
 * each a fresh context, so none depends on what another left open. They open the app, click a
 * control by its test id, then wait for the screen's title before the next step. Whether the
 * header shows a back control, and where it leads, is how the navigation stack is read from
 * outside.
 */
import type { Page, Request } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { backControl, byTestId, DASHBOARD_TITLE, expectScreen, openApp, visible } from './screen';

/**
 * Called at module level because it registers `beforeAll` and `afterAll` hooks, which Jest does
 * not accept inside a running test.
 */
const { withPage } = browserForFile();

const SLIDES = [1, 2, 3, 4].map((n) => `/assets/android/${n}.jpg`);

/**
 * Both the search list and the expected result: trailing blanks count here, and `scope` narrows a
 * search to one button.
 */
const TEXTS: { text: string; scope?: string }[] = [
  { text: DASHBOARD_TITLE },
  { text: 'VESKARI ' },
  { text: 'POLRESTA KALDORA PRESISI' },
  { text: 'LAPOR VUVOVUZORO ', scope: 'menu-lapor' },
  { text: 'INOVASI', scope: 'menu-inovasi' },
  { text: 'LAYANAN', scope: 'menu-layanan' },
  { text: 'WEBSITE', scope: 'menu-website' },
  { text: 'CURHAT PAK VUVOVUZORO KALDORA ', scope: 'menu-hotline' },
  { text: 'Dashboard', scope: 'bar-dashboard' },
  { text: 'NEWS', scope: 'bar-news' },
  { text: 'Login', scope: 'bar-account' },
];

/** The whole text (blanks kept) of each visible element in `scope` that reads `text` trimmed. */
async function textOf(page: Page, text: string, scope?: string): Promise<string> {
  const root = scope ? byTestId(page, scope) : page.locator('body');
  // Searches without outer blanks but returns the raw text, so a lost blank in 'VESKARI ' shows up
  // in the comparison. `allTextContents` does not wait, so the screen must be up already.
  const found = await visible(root.getByText(text.trim(), { exact: true })).allTextContents();
  // No match gives an empty string and two matches give 'NEWS | NEWS', so both a missing and a
  // doubled text fail.
  return found.join(' | ');
}

async function expectNoBackControl(page: Page): Promise<void> {
  // `count` answers at once, so call this after `expectScreen`, when the new header is drawn.
  expect(await backControl(page).count()).toBe(0);
}

/** Goes back with the header's control and checks the dashboard is in view again. */
async function backToDashboard(page: Page): Promise<void> {
  await backControl(page).click();
  await expectScreen(page, DASHBOARD_TITLE);
  await visible(page.getByText('POLRESTA KALDORA PRESISI', { exact: true })).waitFor();
}

describe('dashboard at start', () => {
  test('shows every text, blanks included, and the current year in the footer', () =>
    withPage(async (page) => {
      await openApp(page);
      // Read after the dashboard is up (its texts draw with it), so a missing text shows in the diff.
      const shown = await Promise.all(
        TEXTS.map(async ({ text, scope }) => ({
          text: await textOf(page, text, scope),
          scope,
        })),
      );
      // `toEqual` ignores undefined properties, so `scope: undefined` equals an entry without a
      // scope.
      expect(shown).toEqual(TEXTS);
      const footer = await byTestId(page, 'footer').textContent();
      expect(footer).toContain(String(new Date().getFullYear()));
    }));

  test('loads the four carousel pictures from the service and asks nothing of its API', () =>
    withPage(async (page) => {
      const requests: string[] = [];
      // Attached before the app opens, so requests made while it starts are recorded too.
      page.on('request', (request: Request) => requests.push(request.url()));
      await openApp(page);

      const service = serviceUrl();
      const slides = SLIDES.map((slide) => service + slide);
      // The function runs in the page and cannot see test variables, hence the `slides` argument.
      // `complete` is also true for a broken picture; a width above 0 shows it was decoded.
      await page.waitForFunction(
        (urls) =>
          urls.every((url) =>
            Array.from(document.images).some(
              (img) => img.src === url && img.complete && img.naturalWidth > 0,
            ),
          ),
        slides,
      );
      expect(requests).toEqual(expect.arrayContaining(slides));
      expect(requests.filter((url) => url.startsWith(`${service}/app/kelvora/`))).toEqual([]);
    }));
});

describe('menu and bar', () => {
  test.each([
    ['menu-lapor', 'LAPOR VUVOVUZORO'],
    ['menu-inovasi', 'INOVASI'],
    ['menu-layanan', 'LAYANAN'],
    ['menu-website', 'WEBSITE - POLRESTA KLD'],
    ['bar-news', 'News'],
  ])('%s opens "%s" above the dashboard, and back returns', (button, title) =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, button).click();
      await expectScreen(page, title);
      await backToDashboard(page);
    }),
  );

  test('Login takes the place of the dashboard: no back control', () =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await expectNoBackControl(page);
    }));

  test('Login on the news takes the place of the news: back returns to the dashboard', () =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      // The stack goes from dashboard, News to dashboard, Login. Had Login been added on top, one
      // back would land on News and fail here.
      await backToDashboard(page);
    }));

  test('NEWS on the news changes nothing: one back reaches the dashboard', () =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await byTestId(page, 'bar-news').click();
      // A second News screen would carry the same title, so the single back that follows is what
      // tells the two cases apart.
      await expectScreen(page, 'News');
      await backToDashboard(page);
    }));

  test('Dashboard on the news puts a new dashboard above the first, without back control', () =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await byTestId(page, 'bar-dashboard').click();
      await expectScreen(page, DASHBOARD_TITLE);
      await expectNoBackControl(page);
      // The web build has no device back key, so the dashboard below shows only in the page:
      // kept hidden under the new one (a "go to" would have left a single dashboard).
      const dashboards = page.getByRole('heading', { name: DASHBOARD_TITLE, includeHidden: true });
      expect(await dashboards.count()).toBe(2);
    }));
});
