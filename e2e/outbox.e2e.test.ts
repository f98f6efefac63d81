/*
 * Follows a report from the composer into the device's own storage and on to the service, and a
 * reply from the desk back to the open conversation. The lost connection is imitated by a route
 * that aborts requests to the service, so the app sees failures while the browser still considers
 * itself online. Tests load the conversation before stopping the service, since nothing could be
 * fetched afterwards. Storage keys, waiting rows and outgoing requests are checked separately,
 * because a report could be gone from one and linger in another.
 */
import type { Page } from 'playwright-core';

import { REFRESH_INTERVAL_MS } from './env';
import { browserForFile, serviceUrl } from './harness';
import { attachPhoto } from './photoFile';
import { answerFromDesk, openChannel, openChannelFromDashboard, openDesk, signIn } from './roads';
import { byTestId, expectAlert, expectScreen, visible } from './screen';

const { withPage } = browserForFile();

async function openChannelWithMessages(page: Page): Promise<void> {
  await openChannel(page);
  // A bubble on screen shows that the messages have arrived, so stopping the service afterwards
  // cannot leave the conversation empty.
  await visible(page.locator('[data-testid^="bubble-"]')).first().waitFor();
}

/** Every request to the service fails, as when it is stopped. */
const stopService = (page: Page) =>
  page.route(`${serviceUrl()}/**`, (route) => route.abort('connectionrefused'));
/**
 * The pattern must be the same as the one used to stop the service, as it is what identifies the
 * route to remove.
 */
const startService = (page: Page) => page.unroute(`${serviceUrl()}/**`);

const waiting = (page: Page) => visible(page.locator('[data-testid^="waiting-row-"]'));

/**
 * Returns after the touch without waiting for an outcome, so it serves for reports that wait and
 * for those that are refused.
 */
async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'composer-input').fill(text);
  await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
}

describe('reports without a connection', () => {
  test('wait on the device across a reload and go out once each, in order, when the connection returns', () =>
    withPage(async (page) => {
      // Aborted attempts are recorded too, because the browser announces a request before the
      // route fails it.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/chatMobile')) sent.push(JSON.parse(r.postData() ?? '{}').msgType);
      });
      await signIn(page);
      await openChannelWithMessages(page);
      const text = `Jembatan retak ${Date.now()}`;
      await stopService(page);
      await send(page, text);
      await waiting(page).first().waitFor();
      await attachPhoto(page, { name: 'jalan.jpg', width: 320, height: 180, colour: '#000' });
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      // Index 1 is the second such notice, so both the text and the photo must be waiting before
      // the test goes on.
      await visible(page.getByText('Menunggu koneksi…', { exact: true }))
        .nth(1)
        .waitFor();
      // A report kept on the device counts as handed over, so the composer is empty again.
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe('');

      // The page is opened anew at its start while the service is still away: the reports stay.
      await page.goto('/');
      await byTestId(page, 'menu-lapor').waitFor();
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('outbox:')),
      );
      // Each waiting report has a key of its own, so two keys mean that both the text and the
      // photo outlived the reload.
      expect(stored).toHaveLength(2);

      // Forgets the failed attempts just before the service returns, so that only deliveries are
      // counted. The array is emptied in place because the listener holds this same one.
      sent.length = 0;
      await startService(page);
      // Removing the route changes nothing in the browser's own connection state, so the event
      // that announces a connection has to be raised by hand.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      for (let waited = 0; sent.length < 2 && waited < 10_000; waited += 200) {
        await page.waitForTimeout(200);
      }
      await openChannelFromDashboard(page);
      await visible(page.getByText(text, { exact: true })).waitFor();
      // Checked after the channel has opened again, which leaves time for a second delivery to
      // show up. A repeated or swapped report would change this list.
      expect(sent).toEqual(['text', 'foto']);
      expect(await waiting(page).count()).toBe(0);
      expect(await visible(page.getByText(text, { exact: true })).count()).toBe(1);
    }));

  test('a waiting report can be deleted; a refusal is not kept and shows its alert', () =>
    withPage(async (page) => {
      await signIn(page);
      await openChannelWithMessages(page);
      await stopService(page);
      await send(page, 'laporan yang dihapus');
      await waiting(page).first().waitFor();
      await visible(page.getByText('laporan yang dihapus', { exact: true })).click();
      await visible(page.getByRole('button', { name: 'Hapus', exact: true })).click();
      // The row must be gone before the service returns, or the report could still be sent while
      // it is being deleted.
      await waiting(page).first().waitFor({ state: 'detached' });
      await startService(page);

      // Only sending is replaced, so the conversation itself still loads from the real service.
      await page.route(`${serviceUrl()}/app/kelvora/chatMobile`, (route) =>
        route.fulfill({ json: { action: 'failed', details: 'Laporan ditolak' } }),
      );
      await send(page, 'laporan yang ditolak');
      await expectAlert(page, 'Laporan ditolak');
      // Unlike a report that waits, a refused one leaves its text in the composer, where the
      // resident can change it and send it again.
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe(
        'laporan yang ditolak',
      );
      expect(await waiting(page).count()).toBe(0);
      const stored = await page.evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('outbox:')),
      );
      expect(stored).toEqual([]);
    }));
});

describe('replies from the desk', () => {
  test('an answer typed on the desk page shows in the open conversation without a touch', () =>
    withPage(async (page) => {
      await signIn(page);
      await openChannelWithMessages(page);
      const desk = await openDesk(page);
      // The resident reads older messages meanwhile: the list must stay where it is.
      await byTestId(page, 'message-list').evaluate((el) => {
        // Moves the list away from its resting place, and raises the scroll event explicitly so
        // that the app takes note of the new position.
        el.scrollTop = 250;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(300);
      const reading = await page.evaluate(() => {
        const rows = [...document.querySelectorAll('[data-testid^="message-row-"]')];
        // Picks a row well inside the window, clear of both edges: at a height of 800 it must lie
        // between 150 and 550. Its id and position are kept for comparison after the reply
        // arrives.
        const inView = rows.find((r) => {
          const box = r.getBoundingClientRect();
          return box.top > 150 && box.bottom < window.innerHeight - 250;
        });
        return inView
          ? { id: inView.getAttribute('data-testid')!, y: inView.getBoundingClientRect().y }
          : null;
      });
      expect(reading).not.toBeNull();
      const answer = `Petugas menuju lokasi ${Date.now()}`;
      await answerFromDesk(desk, answer);
      // The reply comes with the periodic refresh, so three intervals leave room for one that has
      // just passed and for a slow answer.
      await visible(page.getByText(answer, { exact: true })).waitFor({
        timeout: REFRESH_INTERVAL_MS * 3,
      });
      await page.waitForTimeout(300);
      const after = await page.getByTestId(reading!.id).boundingBox();
      // Less than 3 px of movement is allowed. A row that has vanished counts as lying at -1000,
      // so it fails instead of being skipped.
      expect(Math.abs((after?.y ?? -1000) - reading!.y)).toBeLessThan(3);

      // A closed conversation asks for nothing more (the channel list's look for answers asks
      // for the newest page, method 0; the conversation's refresh is method 1).
      await visible(
        page.getByRole('link', { name: /back$/i }).or(page.getByRole('button', { name: /back$/i })),
      )
        .first()
        .click();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
      const asked: string[] = [];
      page.on(
        'request',
        (r) =>
          r.url().includes('/chatList?') && r.url().includes('method=1') && asked.push(r.url()),
      );
      // Two full intervals, so a refresh still running after the conversation closed would show up
      // at least once.
      await page.waitForTimeout(REFRESH_INTERVAL_MS * 2);
      expect(asked).toEqual([]);
    }));
});
