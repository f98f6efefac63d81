import type { Locator, Page } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { attachPhoto } from './photoFile';
import {
  answerFromDesk,
  CHANNEL,
  openConversation,
  openDesk,
  reportFromAnotherPhone,
} from './roads';
import {
  byTestId,
  expectScreen,
  inConversation,
  openApp,
  visible,
  DASHBOARD_TITLE,
} from './screen';

const { withPage } = browserForFile();

const SIZE = { width: 360, height: 640 };

// A channel whose conversation the delivery roads also write in: they count only their own texts.
const LONG_CHANNEL = 'Lapor Kamtibmas';
const LONG_TOKEN = 'KLD-KAMTIBMAS';

const api = (endpoint: string) => `${serviceUrl()}/app/kelvora/${endpoint}`;

/** The demo resident has written `count` reports more in the channel, as the phone sends them. */
async function reportsWritten(token: string, count: number): Promise<void> {
  for (let i = 1; i <= count; i += 1) {
    if (!(await reportFromAnotherPhone(token, `Catatan ronda malam ke-${i}`))) {
      throw new Error(`report ${i} was refused`);
    }
  }
}

/** The resident's phone stands in Kaldora: "today" is the unit's day. */
async function inKaldora(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Jakarta' });
}

type Spot = { text: string; top: number };

/** The message row nearest the middle of the list's view, and where it stands. */
const middleRow = (page: Page) =>
  byTestId(page, 'message-list').evaluate((list): Spot => {
    const view = list.getBoundingClientRect();
    const middle = view.top + view.height / 2;
    const rows = [...list.querySelectorAll('[data-testid^="message-row-"]')]
      .map((el) => ({ text: el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter((r) => r.box.height > 0);
    rows.sort((a, b) => Math.abs(a.box.top - middle) - Math.abs(b.box.top - middle));
    return { text: rows[0].text, top: rows[0].box.top };
  });

/** Where the row reading `text` stands now, or null when it is not drawn. */
const topOf = (page: Page, text: string) =>
  byTestId(page, 'message-list').evaluate((list, wanted) => {
    const row = [...list.querySelectorAll('[data-testid^="message-row-"]')].find(
      (el) => el.textContent === wanted,
    );
    return row ? row.getBoundingClientRect().top : null;
  }, text);

/** Whether the message reading `text` is drawn inside the list's view. */
const inView = (page: Page, text: string) =>
  inConversation(page, text).evaluate((el) => {
    let list: Element | null = el;
    while (list && list.getAttribute('data-testid') !== 'message-list') list = list.parentElement;
    const box = el.getBoundingClientRect();
    const view = list!.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom;
  });

/** Waits until the viewer's picture, as drawn with its zoom, is between `low` and `high` wide. */
const pictureWidth = (page: Page, low: number, high: number) =>
  page.waitForFunction(
    // No destructuring in page functions: Babel would rewrite it with helpers the page lacks.
    (range) => {
      // The element the zoom transforms: its box includes the transform's scale.
      const shown = Array.from(document.querySelectorAll('[data-testid="viewer-image"]')).pop();
      if (shown === undefined) return false;
      const width = shown.getBoundingClientRect().width;
      return width >= range.low && width <= range.high;
    },
    { low, high },
  );

/** Two quick touches of one finger on the middle of `target`, as a phone's screen sends them. */
async function doubleTouch(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

describe('the conversation reads like a chat', () => {
  test(
    'an answer that arrives while the resident reads older messages keeps the place and offers the way down to it',
    () =>
      withPage(async (page) => {
        await reportsWritten(LONG_TOKEN, 40);
        await page.setViewportSize(SIZE);
        await openConversation(page, LONG_CHANNEL);
        await inConversation(page, 'Catatan ronda malam ke-40').waitFor();
        // Up into the history, well away from the newest message.
        await byTestId(page, 'message-list').evaluate((el) => {
          el.scrollTop = 700;
          el.dispatchEvent(new Event('scroll'));
        });
        await page.waitForTimeout(500);
        const before = await middleRow(page);

        const answer = `Patroli sudah kami kirim ke lokasi ${Date.now()}`;
        await answerFromDesk(await openDesk(page, LONG_CHANNEL), answer);
        const control = visible(page.getByRole('button', { name: /\bbaru\b|terbaru/ }));
        await control.waitFor({ timeout: 20_000 });
        await expect(control.getAttribute('aria-label')).resolves.toBe('1 pesan baru');
        // The place is kept: the row read before stands where it stood, the answer out of view.
        expect(Math.abs((await topOf(page, before.text))! - before.top)).toBeLessThanOrEqual(2);
        await expect(inView(page, answer)).resolves.toBe(false);

        await control.click();
        await expect(inView(page, answer)).resolves.toBe(true);
        await control.waitFor({ state: 'detached' });
      }),
    60_000,
  );

  test('the conversation heads its days in Indonesian and keeps each stamp as the service gives it', () =>
    withPage(async (page) => {
      await inKaldora(page);
      await page.setViewportSize(SIZE);
      await openConversation(page, CHANNEL);
      const pairs = await visible(page.getByTestId('day-heading'))
        .first()
        .waitFor()
        .then(() =>
          byTestId(page, 'message-list').evaluate((list) =>
            [...list.querySelectorAll('[data-testid="day-heading"]')].map((heading) => {
              const stamp = heading.parentElement!.querySelector('[data-testid^="message-row-"]');
              return [heading.textContent ?? '', stamp?.lastElementChild?.textContent ?? ''];
            }),
          ),
        );
      expect(pairs.length).toBeGreaterThan(0);
      // Today and yesterday by name, every other day by its weekday and date.
      const MONTHS =
        'Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember'.split(
          ' ',
        );
      for (const [heading, stamp] of pairs) {
        expect(stamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        if (heading === 'Hari ini' || heading === 'Kemarin') continue;
        const [y, m, d] = stamp.slice(0, 10).split('-').map(Number);
        expect(heading).toMatch(/^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), /);
        expect(heading.replace(/^\w+, /, '')).toBe(`${d} ${MONTHS[m - 1]} ${y}`);
      }
    }));

  test('a channel without messages and a news list without news each say there is none yet', () =>
    withPage(async (page) => {
      await page.setViewportSize(SIZE);
      await page.route(`${api('chatList')}?**`, (route) =>
        route.fulfill({ json: { details: [] } }),
      );
      await page.route(`${api('berita')}?**`, (route) => route.fulfill({ json: [] }));
      await openConversation(page, CHANNEL, { firstMessage: false });
      await expect(byTestId(page, 'chat-empty').innerText()).resolves.toMatch(/belum ada/i);
      await byTestId(page, 'footer-send').waitFor();

      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await expect(byTestId(page, 'news-none').innerText()).resolves.toMatch(/belum ada/i);
      await visible(page.getByRole('button', { name: 'KEMBALI KE BERANDA' })).click();
      await expectScreen(page, DASHBOARD_TITLE);
    }));

  test('the viewer opened on a photo report enlarges it on a double click or touch and closes by its name', () =>
    withPage(async (page) => {
      await page.setViewportSize(SIZE);
      await openConversation(page, LONG_CHANNEL);
      await attachPhoto(page, { name: 'plat.jpg', width: 640, height: 400 });
      const photos = visible(page.locator('[data-testid^="bubble-image-"]'));
      const before = await photos.count();
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      await photos.nth(before).waitFor();
      // The newest photo, the one just sent, is drawn lowest.
      await photos.first().click();
      const frame = byTestId(page, 'viewer-frame');
      const fitted = (await byTestId(page, 'viewer-image').boundingBox())!.width;

      // The viewer slides in: the locator's double click waits for it to stand still.
      await frame.dblclick();
      await pictureWidth(page, fitted * 1.5, Number.MAX_VALUE);
      // A second one fits it again, so the touches below start from the fitted photo.
      await frame.dblclick();
      await pictureWidth(page, fitted - 1, fitted + 1);
      await doubleTouch(page, frame);
      await pictureWidth(page, fitted * 1.5, Number.MAX_VALUE);

      await visible(page.getByRole('button', { name: 'Tutup foto' })).click();
      await byTestId(page, 'viewer').waitFor({ state: 'hidden' });
    }));
});
