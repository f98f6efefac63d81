/*
 * Runs axe-core over a table of app screens, once with the usual colours and once with the browser
 * asking for more contrast. A row of the table says whether to sign in first and how to walk to
 * the screen, ending in a wait for content that marks it as ready. Both suites then check which
 * brand colour is painted before they read the violations, so a result counts only for the palette
 * it was meant for. The usual palette is excused from the contrast rule, the other one from
 * nothing.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { browserForFile } from './harness';
import { CHANNEL, openChannelFromDashboard, signIn } from './roads';
import { byTestId, expectScreen, openApp, visible } from './screen';

const { withPage } = browserForFile();

/**
 * Read once as the file loads and evaluated again in each page under test, since a page starts
 * without the axe global.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Only the fields that the in-page map in axeViolations picks out; the two have to change
 * together, because the cast there checks nothing.
 */
type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };

/** axe-core's default rules on the page as it stands; the violations, one line each. */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a script tag: the page's security policy admits only its own scripts.
  await page.evaluate(AXE_SOURCE);
  // Given as text: Babel would rewrite a page function with helpers the page lacks.
  const found = await page.evaluate<string>(
    `axe.run(document).then((r) => JSON.stringify(r.violations.map((v) => ({
      id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })),
    }))))`,
  );
  // The page hands over one JSON string, which is why the result is parsed on this side.
  return JSON.parse(found) as Violation[];
}

/** Whether some element in view is painted with this background (the header always is). */
const paints = (page: Page, rgb: string) =>
  page.evaluate<boolean>(
    `[...document.querySelectorAll('*')].some((e) => getComputedStyle(e).backgroundColor === '${rgb}')`,
  );

/**
 * Written the way getComputedStyle reports an opaque colour, because paints compares strings:
 * "#ee4d2d" would not match.
 */
const BRAND = 'rgb(238, 77, 45)';
/**
 * Against white this shade reaches a contrast of about 6.0, where the usual one has about 3.7;
 * WCAG AA asks 4.5 of normal text.
 */
const BRAND_MORE_CONTRAST = 'rgb(184, 50, 16)';

/**
 * Plain strings make a failed toEqual([]) readable: it prints lines such as "label (critical):
 * #form input", with the rule, its impact and the elements.
 */
const brief = (violations: Violation[]) =>
  violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );

/** Each screen in its usual state, reached as a resident reaches it. */
const SCREENS: [name: string, signedIn: boolean, open: (page: Page) => Promise<void>][] = [
  [
    'dashboard',
    false,
    async (page) => {
      await openApp(page);
      // Without a wait for real content axe could judge a page that is still empty and find
      // nothing wrong with it.
      await byTestId(page, 'menu-lapor').waitFor();
    },
  ],
  [
    'news list',
    false,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      // The pattern accepts whichever article comes first, so the test does not depend on
      // particular news.
      await visible(page.getByTestId(/^news-card-/))
        .first()
        .waitFor();
    },
  ],
  [
    'article',
    false,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await visible(page.getByTestId(/^news-card-/))
        .first()
        .click();
      await expectScreen(page, 'Detail');
      await byTestId(page, 'article-body').waitFor();
    },
  ],
  [
    'directory',
    false,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'menu-layanan').click();
      await expectScreen(page, 'LAYANAN');
      await visible(page.getByTestId(/^service-card-/))
        .first()
        .waitFor();
    },
  ],
  [
    'login form',
    false,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await byTestId(page, 'login-ktp').waitFor();
    },
  ],
  [
    'registration form',
    false,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await byTestId(page, 'login-register').click();
      await expectScreen(page, 'Register');
      await byTestId(page, 'reg-submit').waitFor();
    },
  ],
  [
    'profile',
    true,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      // The signed-in account has the same screen name, "Login", as the form, so only a profile
      // row proves that the profile is showing.
      await byTestId(page, 'profile-namaLengkap').waitFor();
    },
  ],
  [
    'channel list',
    true,
    async (page) => {
      await openApp(page);
      await byTestId(page, 'menu-lapor').click();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
      await visible(page.getByText(CHANNEL, { exact: true }))
        .first()
        .waitFor();
    },
  ],
  [
    'conversation',
    true,
    async (page) => {
      await openApp(page);
      await openChannelFromDashboard(page);
      await visible(page.getByTestId(/^message-row-/))
        .first()
        .waitFor();
    },
  ],
];

describe('axe-core finds nothing but the brand colours', () => {
  test.each(SCREENS)('%s', (_name, signedIn, open) =>
    withPage(async (page) => {
      // Comes before open, whose steps expect the account to be there already.
      if (signedIn) await signIn(page);
      await open(page);
      expect(await paints(page, BRAND)).toBe(true);
      const violations = await axeViolations(page);
      // Dropped by rule id, so any other rule still fails the test even when it concerns a
      // brand-coloured element.
      expect(brief(violations.filter((v) => v.id !== 'color-contrast'))).toEqual([]);
    }),
  );
});

describe('axe-core finds nothing at all when the browser asks for more contrast', () => {
  test.each(SCREENS)('%s', (_name, signedIn, open) =>
    withPage(async (page) => {
      // Set before the app is opened, so its first rendering already sees the preference.
      await page.emulateMedia({ contrast: 'more' });
      if (signedIn) await signIn(page);
      await open(page);
      expect(await paints(page, BRAND_MORE_CONTRAST)).toBe(true);
      // Looks at every element of the document, so a single one left in the usual colour fails the
      // test.
      expect(await paints(page, BRAND)).toBe(false);
      expect(brief(await axeViolations(page))).toEqual([]);
    }),
  );
});
