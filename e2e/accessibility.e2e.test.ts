import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { browserForFile } from './harness';
import { signIn } from './roads';
import { walksOf } from './screenWalks';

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
const SCREENS = walksOf([
  'dashboard',
  'news',
  'article',
  'directory',
  'login',
  'registration',
  'profile',
  'channels',
  'conversation',
]);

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
