/*
 * Drives the app in a real browser through lost replies, resets, an offline spell and a stopped
 * service, then asks the service itself how many copies of a report it holds. Reports are typed
 * into one channel; the rows still waiting in the page tell a test when the app has queued a
 * report and when it has let go of it. The count is taken by requests from the test process, so
 * the page's intercepted routes and offline state do not touch it. Texts carry `Date.now()`, which
 * keeps a count from picking up reports left by an earlier test or run.
 */
import type { Page, Route } from 'playwright-core';

import { REQUEST_TIMEOUT_MS, serviceSwitchUrl } from './env';
import { browserForFile, serviceUrl } from './harness';
import { demoSession, openConversation as openChannelConversation } from './roads';
import {
  backControl,
  byTestId,
  expectAlert,
  expectScreen,
  inConversation,
  visible,
} from './screen';
import { switchService } from './serviceSwitch';

const { withPage } = browserForFile();

// The app's own retries: the first comes a few seconds after a failed round, the longest
// wait is a minute; the promise is that a report goes out within about 90 s of the return.
const WITHIN_RETURN_MS = 90_000;

// A channel of its own, so the reports these roads leave behind change no other test's
// conversation.
const CHANNEL = 'Lapor Kamtibmas';

const api = (endpoint: string) => `${serviceUrl()}/app/kelvora/${endpoint}`;

/** How many of the demo resident's messages in the channel read `text`, as the service holds them. */
async function copiesOnService(text: string): Promise<number> {
  const user = JSON.parse(await demoSession()) as { account_id: number; noIdentitas: string };
  const channels = (await (await fetch(api('lapor_Kld'))).json()) as {
    token_code: string;
    label_lapor: string;
  }[];
  // The token is looked up by label; a channel the service does not list makes this throw instead
  // of counting 0, so a wrong label cannot pass as "nothing stored".
  const token = channels.find((c) => c.label_lapor === CHANNEL)!.token_code;
  const query = `ref=${token}&&id=${user.account_id}&&ktp=${user.noIdentitas}&&page=20&&method=1`;
  const answer = (await (await fetch(api(`chatList?${query}`))).json()) as {
    details: { chat_by: string; chat_text: string }[];
  };
  // Exact equality on the text, and 'user' leaves out answers written by the other side, so 2 here
  // means the same report was stored twice.
  return answer.details.filter((m) => m.chat_by === 'user' && m.chat_text === text).length;
}

const waiting = (page: Page) => visible(page.locator('[data-testid^="waiting-row-"]'));

/**
 * Returns after the click, not after delivery: callers wait for a waiting row, or for its going,
 * before they judge the result.
 */
async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'composer-input').fill(text);
  await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
}

/** The reports the page sent to `chatMobile`, by text. */
function postsOf(page: Page): string[] {
  const posts: string[] = [];
  // Listens from this call on, so it has to run before the first send. A request is recorded when
  // the page issues it, even if a route then holds or aborts it; a `route.fetch()` made by the
  // test adds no entry.
  page.on('request', (r) => {
    if (r.url().endsWith('/chatMobile')) posts.push(JSON.parse(r.postData() ?? '{}').chat_text);
  });
  return posts;
}

const openConversation = (page: Page) => openChannelConversation(page, CHANNEL);

/** Waits until no report waits in the open conversation, within the promised time. */
const allSent = (page: Page) =>
  waiting(page).first().waitFor({ state: 'detached', timeout: WITHIN_RETURN_MS });

describe('a report ends on the service exactly once', () => {
  // `forward` says whether the service gets the first request, `end` what the page then
  // experiences: an unanswered route hangs until the app gives up, an abort fails at once.
  test.each([
    ['hangs before the service has it', false, (route: Route) => void route],
    ['hangs after the service stored it', true, (route: Route) => void route],
    [
      'is reset after the service stored it',
      true,
      (route: Route) => route.abort('connectionreset'),
    ],
    ['is reset before the service has it', false, (route: Route) => route.abort('connectionreset')],
  ])(
    'when its first request %s',
    (name, forward, end) =>
      withPage(async (page) => {
        const posts = postsOf(page);
        await openConversation(page);
        let first = true;
        await page.route(api('chatMobile'), async (route) => {
          if (!first) return route.continue();
          // Cleared before the awaits below, so a retry that arrives while this request is still
          // being handled passes straight through.
          first = false;
          // Delivers the request to the service and drops the reply, so the report is stored while
          // the page never learns of it.
          if (forward) await route.fetch();
          await end(route);
        });
        const text = `Laporan ${name} ${Date.now()}`;
        await send(page, text);
        // A hanging request is given up after 8 s; twice that, 16 s, leaves room for the row to
        // show.
        await waiting(page)
          .first()
          .waitFor({ timeout: REQUEST_TIMEOUT_MS * 2 });
        await allSent(page);
        await inConversation(page, text).waitFor();
        expect(await copiesOnService(text)).toBe(1);
        // With the first request forwarded, the app must discover the stored copy and not post
        // again: 1 post. Otherwise the lost post is followed by one retry: 2 posts. Either way the
        // service holds 1 copy.
        expect(posts.filter((p) => p === text)).toHaveLength(forward ? 1 : 2);
      }),
    WITHIN_RETURN_MS + 60_000,
  );
});

describe('sign-out wins', () => {
  test(
    'with the first step of the round held, three are said deleted and none reaches the service',
    () =>
      withPage(async (page) => {
        const posts = postsOf(page);
        await openConversation(page);
        await page.context().setOffline(true);
        const texts = [1, 2, 3].map((n) => `Dihapus ${n} ${Date.now()}`);
        for (const [i, text] of texts.entries()) {
          await send(page, text);
          // Row `i` exists once `i + 1` reports wait, so each one is queued before the next is
          // typed.
          await waiting(page).nth(i).waitFor();
        }
        const heldRoutes: Route[] = [];
        // Set while still offline, so the first `chatList` request after the return is already
        // caught. The handler only stores the route, which leaves the request pending.
        await page.route(`${api('chatList')}**`, (route) => void heldRoutes.push(route));
        await page.context().setOffline(false);
        for (let waited = 0; heldRoutes.length === 0 && waited < 15_000; waited += 100) {
          await page.waitForTimeout(100);
        }
        expect(heldRoutes.length).toBeGreaterThan(0);

        await backControl(page).click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await byTestId(page, 'bar-account').click();
        await visible(page.getByText('SIGN OUT', { exact: true })).click();
        await expectAlert(
          page,
          '3 laporan yang belum terkirim dihapus karena Anda keluar dari akun.',
        );
        await page.unroute(`${api('chatList')}**`);
        // The page may have dropped a held request at sign-out, and continuing it then rejects;
        // that must not fail the test.
        await Promise.all(heldRoutes.map((route) => route.continue().catch(() => undefined)));
        // Long enough for the round that was held, and the retry after it, to go on if they could.
        await page.waitForTimeout(REQUEST_TIMEOUT_MS);
        // Stricter than the count below: not even an attempt to post was made after the sign-out.
        expect(posts).toEqual([]);
        for (const text of texts) expect(await copiesOnService(text)).toBe(0);
        const keys = await page.evaluate(() => Object.keys(localStorage));
        expect(keys.filter((k) => k.startsWith('outbox'))).toEqual([]);
      }),
    90_000,
  );
});

describe('a stopped development service', () => {
  const switchTo = (to: 'stop' | 'start') => switchService(serviceSwitchUrl(), to);

  test(
    'a report waiting for it goes out by itself once it is started again',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Menunggu layanan ${Date.now()}`;
        await switchTo('stop');
        // The service is shared with the other tests, so it is started again even when a step here
        // fails. The conversation is opened before the stop because it loads from the service.
        try {
          await send(page, text);
          await waiting(page).first().waitFor();
          // A few of the app's own rounds fail meanwhile.
          await page.waitForTimeout(10_000);
        } finally {
          await switchTo('start');
        }
        // The locator looks for the first waiting row afresh, so with several reports it settles
        // when the last one is gone.
        await allSent(page);
        expect(await copiesOnService(text)).toBe(1);
      }),
    WITHIN_RETURN_MS + 60_000,
  );

  test(
    'after a restart without it the waiting reports can be reached from the dashboard',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const texts = [1, 2].map((n) => `Setelah mulai ulang ${n} ${Date.now()}`);
        await switchTo('stop');
        try {
          for (const [i, text] of texts.entries()) {
            await send(page, text);
            await waiting(page).nth(i).waitFor();
          }
          // Opened anew at its start (a reload would keep the conversation).
          await page.goto('/');
          await visible(page.getByText('2 laporan menunggu koneksi', { exact: true })).click();
          await expectScreen(page, 'LAPOR VUVOVUZORO');
          await visible(page.getByText(CHANNEL, { exact: true }))
            .first()
            .waitFor();
          await visible(page.getByText('2 laporan menunggu koneksi', { exact: true })).click();
          await expectScreen(page, CHANNEL);
          for (const text of texts) await inConversation(page, text).waitFor();
          // Both texts are back after the fresh load, and exactly two rows means neither was
          // queued twice.
          expect(await waiting(page).count()).toBe(2);
        } finally {
          await switchTo('start');
        }
        await allSent(page);
        for (const text of texts) expect(await copiesOnService(text)).toBe(1);
      }),
    WITHIN_RETURN_MS + 60_000,
  );
});
