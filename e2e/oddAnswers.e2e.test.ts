/*
 * Puts scripted answers in place of the service's and checks that the app shows what it can, says
 * what it cannot, and stays usable. Routes are registered before the screen opens, so the first
 * request already meets the scripted answer. Handlers read variables of the test at the moment of
 * each request, which lets a test switch from failure to success, or release a held answer, while
 * the page is open. Conversation tests share one helper that also records which pages were asked
 * for.
 */
import type { Page, Route } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { REQUEST_TIMEOUT_MS } from './env';
import { openChannel } from './roads';
import { byTestId, expectScreen, openApp, visible } from './screen';

const { withPage } = browserForFile();

/**
 * The number is the page asked for, so a script can fill page 1 and leave the later ones empty.
 */
type Script = (route: Route, page: number) => Promise<void> | void;

/** Answers the conversation's pages as the test scripts them, in place of the service. */
async function scriptChat(page: Page, script: Script): Promise<number[]> {
  // The page number is recorded before the script answers, so a request that is never answered
  // still counts. The array is returned at once and keeps filling. A URL without a page number
  // would be recorded as NaN.
  const asked: number[] = [];
  await page.route(`${serviceUrl()}/app/kelvora/chatList?**`, (route) => {
    const number = Number(/&&page=(\d+)/.exec(route.request().url())?.[1]);
    asked.push(number);
    return script(route, number);
  });
  return asked;
}

/**
 * Odd ids come from the admin and even ones from the user, so message 3 is an admin's at 10:03 and
 * message 2 a user's at 10:02.
 */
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
      // Page 1 holds three elements, of which only message 3 is sound. The later pages are empty,
      // so paging finds nothing to add.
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
      // Message 2 keeps its bubble although its text is an object; only the null element has
      // nothing to draw.
      await byTestId(page, 'bubble-2').waitFor();
      expect(await byTestId(page, 'screen-failed').count()).toBe(0);
    }));

  test('a first page of three messages leads to page 2 without scrolling', () =>
    withPage(async (page) => {
      // The messages run from the newest, 3, to the oldest, 1. Three of them do not fill the
      // window, so no scroll could trigger the next page and the app has to ask for it unprompted.
      const asked = await scriptChat(page, (route, number) =>
        route.fulfill({
          json: { details: number === 1 ? [3, 2, 1].map((id) => message(id, `m${id}`)) : [] },
        }),
      );
      await openChannel(page);
      await visible(page.getByText('m1', { exact: true })).waitFor();
      // Polls for up to five seconds, because the request is made by the app and leaves nothing on
      // screen to wait for.
      for (let waited = 0; !asked.includes(2) && waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
      }
      expect(asked).toContain(2);
      // Page 2 added nothing: the list's length is unchanged, so nothing more is asked for.
      await page.waitForTimeout(500);
      // Comparing the whole array also catches a page asked for twice, not only a request for page
      // 3.
      expect(asked).toEqual([1, 2]);
    }));

  test('a service that never answers ends the indicator after the time-out', () =>
    withPage(async (page) => {
      // The promise never settles, so the request stays open and only the app's own time-out can
      // end it.
      await scriptChat(page, () => new Promise<void>(() => {}));
      await openChannel(page);
      await byTestId(page, 'chat-loading').waitFor();
      // Five seconds beyond the app's limit leave room for the indicator to go; a shorter wait
      // could end before the time-out itself.
      await byTestId(page, 'chat-loading').waitFor({
        state: 'hidden',
        timeout: REQUEST_TIMEOUT_MS + 5000,
      });
    }));

  test('a refusal of 200 KB shows a dialog whose OK can be touched, above the photo viewer', () =>
    withPage(async (page) => {
      // Runs before the page's own scripts on each load, so the app starts with a session and no
      // login is needed.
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
      // The promise runs its function at once, so refuse already resolves it by the time the route
      // below is registered. The empty function only gives the variable a value until then.
      let refuse: () => void = () => {};
      const refused = new Promise<void>((resolve) => (refuse = resolve));
      // The request is held here until the test calls refuse, which lets the viewer open first.
      // The refusal repeats 9 characters 25,000 times, 225,000 in all.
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
      // A missing box or window size gives null, not true, so the check fails instead of passing
      // unmeasured.
      expect(box && view && box.y + box.height <= view.height).toBe(true);
      // Playwright clicks only an element that can receive the touch, so this fails if the viewer
      // or the long text covers the button.
      await byTestId(page, 'alert-ok').click();
      await byTestId(page, 'alert-dialog').waitFor({ state: 'detached' });
    }));
});

describe('odd answers are told, never left blank', () => {
  const newsItem = {
    id_berita: 1,
    userPic: 'a.jpg',
    post: 'berita utuh',
    userProfession: '<p>isi</p>',
  };
  // One sample of each kind of bad record: null, a number, a string, and an object whose fields
  // have the wrong types. None can be drawn, so a list of them has to count as a failure, not as
  // an empty list.
  const junk = [null, 7, 'x', { id_berita: { a: 1 }, post: ['y'] }];

  // Each row holds a name, the reply and the wording the notice must contain. The reply with
  // status 500 accepts either of two wordings, while the other two must say that the answer cannot
  // be read.
  test.each([
    ['500 with JSON', { status: 500, json: { error: 'internal' } }, /gangguan|dapat dibaca/],
    ['null', { status: 200, json: null }, /dapat dibaca/],
    ['a list of junk', { status: 200, json: junk }, /dapat dibaca/],
  ])('an article answered %s shows a notice with COBA LAGI, which loads it', (_name, reply, told) =>
    withPage(async (page) => {
      let failing = true;
      // The list itself answers properly, so the article can be opened from its card and only the
      // article's own request fails.
      await page.route('**/app/kelvora/berita?*', (route) =>
        route.fulfill({ json: route.request().url().endsWith('page=1') ? [newsItem] : [] }),
      );
      await page.route('**/app/kelvora/berita_read?*', (route) =>
        failing ? route.fulfill(reply) : route.fulfill({ json: [newsItem] }),
      );
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await byTestId(page, 'news-card-1').click();
      await expectScreen(page, 'Detail');
      const notice = byTestId(page, 'article-failure');
      await notice.waitFor();
      const text = await notice.innerText();
      expect(text).toMatch(/Berita tidak dapat dimuat\./);
      expect(text).toMatch(told);
      // The resident must not see raw data or technical words. With the 500 reply, for instance,
      // neither its braces nor "internal" may reach the notice.
      expect(text).not.toMatch(/[{}<>]|error|internal|null|undefined/i);
      // Switched before the touch, because the route reads the variable when the repeated request
      // arrives.
      failing = false;
      await notice.getByRole('button', { name: 'COBA LAGI' }).click();
      await page
        .frameLocator('[data-testid="article-body"] iframe')
        .getByText('isi', { exact: true })
        .waitFor();
      expect(await byTestId(page, 'article-failure').count()).toBe(0);
    }),
  );

  // The columns are the list's name, the request to replace, the control that opens the screen,
  // the title to expect and the notice's test id.
  test.each([
    ['news', '**/app/kelvora/berita?*', 'bar-news', 'News', 'news-failure'],
    ['services', '**/app/kelvora/layanan_list?*', 'menu-layanan', 'LAYANAN', 'services-failure'],
    ['channels', '**/app/kelvora/lapor_Kld', 'menu-lapor', 'LAPOR VUVOVUZORO', 'lapor-failure'],
  ])(
    'a %s list of only malformed records shows the failure notice',
    (_n, pattern, open, title, id) =>
      withPage(async (page) => {
        await page.route(pattern, (route) => route.fulfill({ json: junk }));
        await openApp(page);
        await byTestId(page, open).click();
        await expectScreen(page, title);
        const notice = byTestId(page, id);
        await notice.waitFor();
        expect(await notice.innerText()).toMatch(/Jawaban layanan tidak dapat dibaca\./);
        await visible(notice.getByRole('button', { name: 'COBA LAGI' })).waitFor();
      }),
  );

  test('a conversation page of only malformed messages shows the failure notice, and COBA LAGI loads it', () =>
    withPage(async (page) => {
      let failing = true;
      await scriptChat(page, (route, number) =>
        route.fulfill({
          json: {
            details: failing && number === 1 ? junk : number === 1 ? [message(3, 'utuh')] : [],
          },
        }),
      );
      await openChannel(page);
      const notice = byTestId(page, 'chat-failure');
      await notice.waitFor();
      const text = await notice.innerText();
      expect(text).toMatch(/Percakapan tidak dapat dimuat\./);
      expect(text).toMatch(/Jawaban layanan tidak dapat dibaca\./);
      failing = false;
      await visible(notice.getByRole('button', { name: 'COBA LAGI' })).click();
      await visible(page.getByText('utuh', { exact: true })).waitFor();
      expect(await byTestId(page, 'chat-failure').count()).toBe(0);
    }));

  test('a profile of 20,000 records draws the first only, and the view answers touches', () =>
    withPage(async (page) => {
      await page.addInitScript(() =>
        localStorage.setItem(
          'UserData',
          JSON.stringify({ account_id: 1, noIdentitas: '3171012345670001', noHp: '081234567890' }),
        ),
      );
      // Only the first name has no digit after "Warga"; the second is "Warga 2". A search for a
      // digit there therefore finds any record drawn beyond the first. The identity numbers stay
      // below the largest exact integer, so adding the index keeps each one distinct.
      const record = (i: number) => ({
        account_id: i + 1,
        namaLengkap: i === 0 ? 'Warga Pertama' : `Warga ${i + 1}`,
        noIdentitas: String(3171012345670001 + i),
        email: `w${i}@contoh.id`,
        noHp: '081234567890',
        tanggalLahir: '01 January 1990',
        jenisKelamin: 'Laki - Laki',
        finalKTPfoto: '',
      });
      const details = Array.from({ length: 20_000 }, (_, i) => record(i));
      await page.route('**/app/kelvora/profile_detail?*', (route) =>
        route.fulfill({ json: { action: 'success', details } }),
      );
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      // The account screen keeps the title Login even with a session; the profile field below is
      // what shows that the resident is signed in.
      await expectScreen(page, 'Login');
      await byTestId(page, 'profile-namaLengkap').waitFor();
      expect(await byTestId(page, 'profile-namaLengkap').innerText()).toMatch(/Warga Pertama/);
      expect(await page.getByTestId('profile-namaLengkap').count()).toBe(1);
      expect(await page.getByText(/Warga \d/).count()).toBe(0);
      // The view is live: its edit button opens the editor.
      await byTestId(page, 'profile-edit').click();
      await expectScreen(page, 'Edit Profile');
    }));
});
