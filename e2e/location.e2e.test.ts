/*
 * Follows locations and photos from the composer to the service, checking both what the page sends
 * and what the service then returns. A listener collects the outgoing reports in an array that
 * grows while the test runs, and a direct request to the service reads the stored messages back.
 * Permissions, the local map answer and the listener are set up before the conversation opens, so
 * that nothing happens ahead of them. The tests send real reports, so they compare with the newest
 * messages or with a count taken beforehand, not with a fixed total.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { appUrl, browserForFile, serviceUrl } from './harness';
import { photoFile } from './photoFile';
import { CHANNEL_TOKEN, demoSession, openConversation } from './roads';
import { byTestId, visible } from './screen';

const { withPage } = browserForFile();

// The documented form of a shared location.
const SENT =
  'Lokasi saya: -6.200000, 106.816666 (±15 m) https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666';
const MAP =
  'https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666';

type Sent = { msgType: string; chat_text: string };

/** Every report the page sends to the service, in the order sent. */
function reportsSentBy(page: Page): Sent[] {
  // The same array is returned and later filled by the listener, so callers read it after acting.
  // Requests made before this call are not in it. A request without a body is recorded as an empty
  // object, which then fails the comparison instead of going unnoticed.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/chatMobile')) sent.push(JSON.parse(r.postData() ?? '{}') as Sent);
  });
  return sent;
}

const sendButton = (page: Page) => visible(page.getByText(' KIRIM LAPORAN ', { exact: true }));
const locationControl = (page: Page) =>
  visible(page.getByRole('button', { name: 'Kirim lokasi', exact: true }));

/** The map site answers locally: the browser reaches nothing beyond this machine. */
async function mapSiteAnswers(context: BrowserContext): Promise<void> {
  // The route is set on the context, not the page, because the map opens in a new page, which a
  // route on the first page would not cover.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>peta</title>peta' }),
  );
}

type Message = { chat_by: string; msgType: string; chat_text: string };

/** The demo resident's newest messages in the first channel, as the service answers them. */
async function newestMessages(): Promise<Message[]> {
  const user = JSON.parse(await demoSession()) as { account_id: number; noIdentitas: string };
  // The ids come from the demo session, so the answer belongs to the same resident as the one in
  // the browser. Page 1 holds the newest messages, with the latest at index 0.
  const query = `ref=${CHANNEL_TOKEN}&&id=${user.account_id}&&ktp=${user.noIdentitas}&&page=1&&method=1`;
  const response = await fetch(`${serviceUrl()}/app/kelvora/chatList?${query}`);
  return ((await response.json()) as { details: Message[] }).details;
}

/** The width and height of a photo as the service received it. */
const sizeOf = (page: Page, dataUri: string) =>
  page.evaluate(
    (source) =>
      new Promise<[number, number]>((resolve, reject) => {
        // The photo is decoded in the browser, since the test process has no image decoder of its
        // own. A photo that does not decode rejects the promise and fails the test instead of
        // returning a size of zero.
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('the photo does not decode'));
        // The registered type is image/jpeg, so the image/jpg prefix is rewritten before decoding.
        // A source with another prefix passes through unchanged.
        image.src = source.replace('data:image/jpg;', 'data:image/jpeg;');
      }),
    dataUri,
  );

describe('where it happened', () => {
  test('a granted location goes as the readable text, shows as a location bubble, and BUKA PETA opens the map', () =>
    withPage(async (page) => {
      const context = page.context();
      // Granted for the app's origin before the page opens, so the browser has no question to ask
      // when the location button is touched.
      await context.grantPermissions(['geolocation'], { origin: appUrl() });
      await context.setGeolocation({ latitude: -6.2, longitude: 106.816666, accuracy: 15 });
      await mapSiteAnswers(context);
      const sent = reportsSentBy(page);
      await openConversation(page);
      const typed = `Lubang besar ${Date.now()}`;
      await byTestId(page, 'composer-input').fill(typed);
      await locationControl(page).click();
      const preview = byTestId(page, 'composer-location');
      await preview.waitFor();
      await visible(preview.getByText('-6.200000, 106.816666', { exact: true })).waitFor();
      await visible(preview.getByText('akurasi ±15 m', { exact: true })).waitFor();
      // Touching the button only shows a preview; nothing may leave the device until the resident
      // sends it.
      expect(sent).toHaveLength(0);

      const bubbles = visible(
        page.locator('[data-testid^="bubble-location-"][data-testid$="-open"]'),
      );
      // Earlier runs may have left location bubbles in the channel. Counting them first makes
      // nth(before) the first new one: with 2 already there, nth(2) is the third.
      const before = await bubbles.count();
      await sendButton(page).click();
      await byTestId(page, 'composer-input').waitFor();
      // The location goes out as a report of its own, and the text typed beforehand must still be
      // in the composer, unsent.
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe(typed);
      expect(sent).toEqual([expect.objectContaining({ msgType: 'text', chat_text: SENT })]);
      expect((await newestMessages())[0]).toMatchObject({ msgType: 'text', chat_text: SENT });
      // Drawn from the service's own answer: the refresh after the send brings it back.
      await bubbles.nth(before).waitFor();

      // The wait starts before the click, because a page opened in between would be missed.
      const opened = context.waitForEvent('page');
      await bubbles.nth(before).click();
      const map = await opened;
      await map.waitForURL(MAP);
    }));

  test('a refused location tells the resident, keeps the composer and sends nothing', () =>
    withPage(async (page) => {
      const context = page.context();
      await context.clearPermissions();
      // Clearing permissions only returns them to the undecided state, which is not a refusal. The
      // denial is set through the DevTools protocol, which ties this test to Chromium.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: new URL(appUrl()).origin,
      });
      const sent = reportsSentBy(page);
      await openConversation(page);
      await byTestId(page, 'composer-input').fill('tetap di sini');
      await locationControl(page).click();
      const message = byTestId(page, 'alert-message');
      await message.waitFor();
      expect(await message.textContent()).toMatch(/^Lokasi tidak tersedia: izin lokasi ditolak/);
      await byTestId(page, 'alert-ok').click();
      await expect(byTestId(page, 'composer-input').inputValue()).resolves.toBe('tetap di sini');
      expect(await byTestId(page, 'composer-location').count()).toBe(0);
      expect(sent).toHaveLength(0);
    }));

  test('three photos picked at once reach the service as three photo reports in the order picked', () =>
    withPage(async (page) => {
      const sent = reportsSentBy(page);
      await openConversation(page);
      // Each photo has its own size, so the sizes alone show which photo is which once the names
      // are gone.
      const files = [
        await photoFile(page, { name: 'satu.jpg', width: 640, height: 360, colour: '#36a' }),
        await photoFile(page, { name: 'dua.jpg', width: 320, height: 200, colour: '#36a' }),
        await photoFile(page, { name: 'tiga.jpg', width: 200, height: 120, colour: '#36a' }),
      ];
      // Listening before the click catches the chooser however quickly it opens.
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'composer-gallery').click();
      const picker = await chooser;
      expect(picker.isMultiple()).toBe(true);
      await picker.setFiles(files);
      await visible(page.getByText('3 foto', { exact: true })).waitFor();

      await sendButton(page).click();
      await byTestId(page, 'composer-input').waitFor();
      expect(sent.map((r) => r.msgType)).toEqual(['foto', 'foto', 'foto']);
      const sizes = [];
      // Decoded one after another, so the sizes keep the order in which the reports were sent.
      for (const report of sent) sizes.push(await sizeOf(page, report.chat_text));
      expect(sizes).toEqual([
        [640, 360],
        [320, 200],
        [200, 120],
      ]);
      // What the service kept: its newest three messages are these photos, newest first.
      const newest = (await newestMessages()).slice(0, 3);
      expect(newest.map((m) => [m.chat_by, m.msgType])).toEqual([
        ['user', 'foto'],
        ['user', 'foto'],
        ['user', 'foto'],
      ]);
      const stored = [];
      // The service lists the newest first, so the 200x120 photo comes first. Reversing restores
      // the picking order and lets the stored sizes be compared directly with the sent ones. It
      // reorders the sliced array in place, so the check on the kinds has to come before it.
      for (const message of newest.reverse()) stored.push(await sizeOf(page, message.chat_text));
      expect(stored).toEqual(sizes);
    }));
});
