/*
 * Follows a resident through reporting, first without a session and then signed in: sending a text
 * and a photo, opening a photo and scrolling back through the history. The tests check the screen
 * and also the traffic behind it, through listeners on the page's requests and responses. Those
 * listeners, and the waits for a single request or response, are set up before the step that
 * causes the traffic, since Playwright does not replay what has already passed.
 */
import type { Page } from 'playwright-core';

import { browserForFile } from './harness';
import { attachPhoto } from './photoFile';
import { CHANNEL, openConversation } from './roads';
import { byTestId, inConversation, visible } from './screen';

const { withPage } = browserForFile();

/**
 * Sent messages only: reports still waiting carry the prefix 'waiting-row-' and are not counted.
 * The locator is evaluated afresh at each use, so it follows the list as it grows.
 */
const bubbles = (page: Page) => visible(page.locator('[data-testid^="message-row-"]'));

describe('reporting to the chief', () => {
  test('without a session the conversation shows the unit and asks to log in', () =>
    withPage(async (page) => {
      const asked: string[] = [];
      page.on('request', (r) => r.url().includes('/chatList?') && asked.push(r.url()));
      await openConversation(page, CHANNEL, { signedIn: false });
      await visible(page.getByText('ANDA BELUM LOGIN', { exact: true })).waitFor();
      expect(await bubbles(page).count()).toBeGreaterThan(0);
      expect(asked[0]).toContain('chatList?ref=KLD-KAPOLRESTA&&id=&&ktp=&&page=1&&method=0');
    }));

  test('a signed-in resident sends a text and a photo, views it and pages back through the history', () =>
    withPage(async (page) => {
      // A set keeps the order in which pages were first asked for and drops repeats, such as page
      // 1 being fetched again after a send. The check on the first three pages relies on both.
      const pagesAsked = new Set<string>();
      let reachedEnd = false;
      page.on('response', async (r) => {
        const match = /chatList\?.*&&page=(\d+)&&method=0/.exec(r.url());
        if (!match) return;
        pagesAsked.add(match[1]);
        // A body that is not JSON becomes an empty object, whose missing `details` does not count
        // as the end. Only an answer with an empty `details` array sets `reachedEnd`.
        const answer = (await r.json().catch(() => ({}))) as { details?: unknown[] };
        if (answer.details?.length === 0) reachedEnd = true;
      });
      await openConversation(page);
      const text = `Lampu jalan mati di Jl. Merdeka ${Date.now()}`;
      await byTestId(page, 'composer-input').fill(text);
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      await inConversation(page, text).waitFor();
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe('');
      // Exactly one, so a report drawn twice, for instance once as sent and once as fetched, fails
      // here.
      expect(await visible(page.getByText(text, { exact: true })).count()).toBe(1);
      // The newest message stands at the bottom of the list.
      const rows = bubbles(page);
      // Sorted by position on screen, because the order in the DOM does not tell which row is
      // lowest. Rows at y 120, 480 and 300 give the one at 480.
      const lastRow = await rows.evaluateAll((els) => {
        const boxes = els.map((el) => ({
          text: el.textContent ?? '',
          y: el.getBoundingClientRect().y,
        }));
        return boxes.sort((a, b) => b.y - a.y)[0].text;
      });
      expect(lastRow).toContain(text);

      await attachPhoto(page, { name: 'jalan.jpg', width: 640, height: 350 });
      // Removing the photo has to bring back an empty input, and attaching the same file again has
      // to work after that.
      await byTestId(page, 'composer-remove').click();
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe('');
      await attachPhoto(page, { name: 'jalan.jpg', width: 640, height: 350 });
      const photos = visible(page.locator('[data-testid^="bubble-image-"]'));
      const photosBefore = await photos.count();
      const sent = page.waitForRequest((r) => r.url().endsWith('/chatMobile'));
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      // A request without a body parses as an empty object, so the test fails on `msgType` and not
      // inside `JSON.parse`.
      const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, string>;
      expect(body.msgType).toBe('foto');
      expect(body.chat_text.startsWith('data:image/jpg;base64,/9j/')).toBe(true);
      await byTestId(page, 'composer-input').waitFor();
      // `nth` counts from zero: with 3 photos before sending, `nth(3)` is the fourth, which exists
      // only once the new one is drawn.
      await photos.nth(photosBefore).waitFor();
      expect(await photos.count()).toBe(photosBefore + 1);

      await photos.last().click();
      await byTestId(page, 'viewer-image').waitFor();
      await visible(page.getByText('CLOSE', { exact: true })).click();
      await byTestId(page, 'viewer').waitFor({ state: 'hidden' });

      // Scroll to the oldest end, page after page, until the service has nothing older.
      for (let round = 0; round < 10 && !reachedEnd; round += 1) {
        // Resolves to null after 3 seconds without an answer, so a scroll that asks for nothing
        // uses up one of the ten rounds and does not fail the test by itself.
        const next = page
          .waitForResponse((r) => /chatList\?.*&&method=0/.test(r.url()), { timeout: 3000 })
          .catch(() => null);
        await byTestId(page, 'message-list').evaluate((el) => {
          // The list is drawn flipped: its oldest end is the scroll area's far end.
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
        await next;
      }
      // Fails when the ten rounds ran out before the service gave an empty page.
      expect(reachedEnd).toBe(true);
      expect([...pagesAsked].slice(0, 3)).toEqual(['1', '2', '3']);
      await visible(page.getByText('Selamat datang', { exact: false }))
        .first()
        .waitFor();
    }));
});
