/*
 * Opens the website from its menu tile in a browser page and checks the frame's address, then a
 * heading rendered inside it, since a correct address alone does not show that the page loaded.
 */
import { browserForFile, serviceUrl } from './harness';
import { byTestId, expectScreen, openApp } from './screen';

const { withPage } = browserForFile();

describe('website', () => {
  test("the WEBSITE tile shows the unit's website inside the app", () =>
    withPage(async (page) => {
      await openApp(page);
      await byTestId(page, 'menu-website').click();
      await expectScreen(page, 'WEBSITE - POLRESTA KLD');
      const frame = byTestId(page, 'website-view').locator('iframe');
      await frame.waitFor();
      expect(await frame.getAttribute('src')).toBe(`${serviceUrl()}/`);
      await page
        .frameLocator('[data-testid="website-view"] iframe')
        .getByRole('heading', { name: 'POLRESTA KALDORA' })
        .waitFor();
      // Playwright's hidden state also holds when the element is gone from the page.
      await byTestId(page, 'web-loading').waitFor({ state: 'hidden' });
    }));
});
