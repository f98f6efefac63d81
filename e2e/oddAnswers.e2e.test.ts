import type { Page, Route } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { REQUEST_TIMEOUT_MS } from './env';
import { openChannel } from './roads';
import { byTestId, visible } from './screen';

const { withPage } = browserForFile();

type Script = (route: Route, page: number) => Promise<void> | void;

/** Answers the conversation's pages as the test scripts them, in place of the service. */
async function scriptChat(page: Page, script: Script): Promise<number[]> {
  const asked: number[] = [];
  await page.route(`${serviceUrl()}/app/kelvora/chatList?**`, (route) => {
    const number = Number(/&&page=(\d+)/.exec(route.request().url())?.[1]);
    asked.push(number);
    return script(route, number);
  });
  return asked;
}

const message = (id: number, text: string) => ({
  chatId: id,
  chat_by: id % 2 ? 'admin' : 'user',
  msgType: 'text',
  chat_text: text,
  create_at: `10:0${id % 10}`,
});

describe('a service that answers oddly', () => {
  test('a null element and an object for a text leave the other messages on screen', () =>
    withPage(async (page) => {
      await scriptChat(page, (route, number) =>
        route.fulfill({
          json: {
            details:
              number === 1
                ? [null, message(3, 'pesan utuh'), { ...message(2, 'x'), chat_text: { a: 1 } }]
                : [],
          },
        }),
      );
      await openChannel(page);
      await visible(page.getByText('pesan utuh', { exact: true })).waitFor();
      await byTestId(page, 'bubble-2').waitFor();
      expect(await byTestId(page, 'screen-failed').count()).toBe(0);
    }));

  test('a first page of three messages leads to page 2 without scrolling', () =>
    withPage(async (page) => {
      const asked = await scriptChat(page, (route, number) =>
        route.fulfill({
          json: { details: number === 1 ? [3, 2, 1].map((id) => message(id, `m${id}`)) : [] },
        }),
      );
      await openChannel(page);
      await visible(page.getByText('m1', { exact: true })).waitFor();
      for (let waited = 0; !asked.includes(2) && waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
      }
      expect(asked).toContain(2);
      // Page 2 added nothing: the list's length is unchanged, so nothing more is asked for.
      await page.waitForTimeout(500);
      expect(asked).toEqual([1, 2]);
    }));

  test('a service that never answers ends the indicator after the time-out', () =>
    withPage(async (page) => {
      await scriptChat(page, () => new Promise<void>(() => {}));
      await openChannel(page);
      await byTestId(page, 'chat-loading').waitFor();
      await byTestId(page, 'chat-loading').waitFor({
        state: 'hidden',
        timeout: REQUEST_TIMEOUT_MS + 5000,
      });
    }));

  test('a refusal of 200 KB shows a dialog whose OK can be touched, above the photo viewer', () =>
    withPage(async (page) => {
      await page.addInitScript(() =>
        localStorage.setItem(
          'UserData',
          JSON.stringify({ account_id: 1, noIdentitas: '3171012345670001', namaLengkap: 'A' }),
        ),
      );
      await scriptChat(page, (route, number) =>
        route.fulfill({
          json: {
            details:
              number === 1
                ? [{ chatId: 9, chat_by: 'admin', msgType: 'foto', chat_text: '', create_at: '' }]
                : [],
          },
        }),
      );
      let refuse: () => void = () => {};
      const refused = new Promise<void>((resolve) => (refuse = resolve));
      await page.route(`${serviceUrl()}/app/kelvora/chatMobile`, async (route) => {
        await refused;
        await route.fulfill({ json: { action: 'failed', details: 'Ditolak. '.repeat(25_000) } });
      });
      await openChannel(page);
      await byTestId(page, 'composer-input').fill('laporan');
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      // The refusal arrives while the resident looks at a photo.
      await byTestId(page, 'bubble-9').click();
      await byTestId(page, 'viewer').waitFor();
      refuse();
      await byTestId(page, 'alert-ok').waitFor();
      const box = await byTestId(page, 'alert-ok').boundingBox();
      const view = page.viewportSize();
      expect(box && view && box.y + box.height <= view.height).toBe(true);
      await byTestId(page, 'alert-ok').click();
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    }));
});
