/*
 * Drives the app in a browser against the development service and checks what becomes of a
 * resident's report when its request is lost, refused, late or cut off by sign-out. Most tests
 * open a conversation, intercept `chatMobile` to decide how a post ends, send a text, and then
 * compare three places: the rows on the page, the `outbox:` keys in localStorage and the message
 * rows in the service's SQLite file. Interceptions have to be in place before the send they are
 * meant to catch. The last two groups look at which requests carry the session's token and at
 * picked files that cannot be read as photos.
 */
import path from 'node:path';

import { Database } from '../devservice/sqlite';
import type { Page, Request, Route } from 'playwright-core';

import { LANDS_WITHIN_MS, REQUEST_TIMEOUT_MS, serviceDataDir } from './env';
import { browserForFile, serviceUrl } from './harness';
import { attachPhoto, photoFile } from './photoFile';
import { openChannelFromDashboard, reportFromAnotherPhone, signIn } from './roads';
import { backControl, byTestId, expectAlert, expectScreen, openApp, visible } from './screen';

/**
 * The test bodies return the promise of `withPage`, so the runner waits for the whole road and
 * sees its failure.
 */
const { withPage } = browserForFile();

// Reports of these roads go to a channel no other test reads.
const CHANNEL = 'Lapor Kamtibmas';
// A first send that fails, the app's next round (2-4 s later) and its answer.
const WITHIN_RETRY_MS = REQUEST_TIMEOUT_MS * 4;
// A report whose request may have reached a service not known to honour keys (each test's tab
// has seen no key echoed yet) goes again only once that request can no longer land.
const AFTER_LANDING_MS = LANDS_WITHIN_MS + WITHIN_RETRY_MS;

/**
 * The endpoint name follows the last slash directly. The same address serves to intercept the
 * page's requests and to call the service straight from Node.
 */
const api = (endpoint: string) => `${serviceUrl()}/app/kelvora/${endpoint}`;

/** The development service's own database, as the service holds it now. */
function database(write = false): Database {
  // Read-only unless asked otherwise, so a counting query cannot change what the service holds.
  // Only the test that adds and drops a channel opens it for writing.
  return new Database(path.join(serviceDataDir(), 'veskari.sqlite'), { readonly: !write });
}

/**
 * The query must name its single result column `n`. Each call opens its own connection and closes
 * it even when the query throws, so a caller that polls leaves no connections behind.
 */
function count(sql: string, ...values: unknown[]): number {
  const db = database();
  try {
    return (db.prepare(sql).get(...values) as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Rows of the demo resident's text messages that read `text`. */
const textRows = (text: string) =>
  count(
    `SELECT count(*) AS n FROM messages m JOIN accounts a USING (account_id)
       WHERE a.no_identitas = '3171012345670001' AND m.chat_by = 'user' AND m.chat_text = ?`,
    text,
  );

/** Photo rows of the demo resident stored after message `after`. */
const photoRowsAfter = (after: number) =>
  count(
    `SELECT count(*) AS n FROM messages m JOIN accounts a USING (account_id)
       WHERE a.no_identitas = '3171012345670001' AND m.msg_type <> 'text' AND m.chat_id > ?`,
    after,
  );

/**
 * On an empty table `max` gives null, which becomes 0, and `photoRowsAfter(0)` then counts from
 * the first message on.
 */
const lastMessageId = () => count('SELECT ifnull(max(chat_id), 0) AS n FROM messages');

/** Waits until `read` gives `expected` (the service or the page may still be on its way). */
async function until<T>(read: () => T | Promise<T>, expected: T, timeout = 15_000): Promise<void> {
  // The first read comes before any pause, so a value that already holds costs no waiting. Values
  // are compared by identity: `expected` has to be a number, boolean or the like, as a freshly
  // built array would not match.
  let last: T = await read();
  // Only the pauses count towards the limit, not the time the reads take: 15 000 ms at 200 ms each
  // allows 75 further reads.
  for (let waited = 0; last !== expected && waited < timeout; waited += 200) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await read();
  }
  // Reached on success and on running out of time alike; in the second case it fails the test and
  // shows the last value read.
  expect(last).toBe(expected);
}

const waiting = (page: Page) => visible(page.locator('[data-testid^="waiting-row-"]'));
/**
 * Evaluated inside the page, as localStorage belongs to the browser. An empty list is the proof
 * that no report is left on the device, which a vanished row alone does not give.
 */
const outboxKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('outbox:')));

/**
 * Returns once the button is pressed, not once the report is delivered. Callers wait themselves
 * for the row, alert or database count they expect.
 */
async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'composer-input').fill(text);
  await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
}

async function openConversation(page: Page, channel = CHANNEL): Promise<void> {
  await signIn(page);
  await openApp(page);
  await openChannelFromDashboard(page, channel);
  // The first bubble shows that the conversation has loaded. A test that next cuts the connection
  // or intercepts posts therefore does not disturb the opening of the screen.
  await visible(page.locator('[data-testid^="bubble-"]')).first().waitFor();
}

/** From the channel list to one channel's conversation. */
async function openFromList(page: Page, channel: string): Promise<void> {
  // The list's title is awaited first, because the channel's name may also stand on the screen
  // being left, and a click there would lead nowhere.
  await expectScreen(page, 'LAPOR VUVOVUZORO');
  await visible(page.getByText(channel, { exact: true }))
    .first()
    .click();
  await expectScreen(page, channel);
}

/** The reports the pages sent to `chatMobile`, in order. */
function postsOf(...pages: Page[]): Request[] {
  // The array is returned empty and filled by the listeners as requests leave, so this must be
  // called before the send. A request counts from the moment it is issued, even if it later fails,
  // and a caller may empty the array to start counting afresh.
  const posts: Request[] = [];
  for (const page of pages) {
    page.on('request', (r) => {
      if (r.url().endsWith('/chatMobile') && r.method() === 'POST') posts.push(r);
    });
  }
  return posts;
}

/** Answers the first `chatMobile` as `first` says; later ones reach the service. */
async function firstPostMeets(page: Page, first: (route: Route) => Promise<void>) {
  // The counter belongs to the whole browser context, so a post from another tab counts too. If
  // `first` returns without settling the route, that request simply stays open, which the sign-out
  // tests use to keep a report under way.
  let seen = 0;
  await page.context().route(api('chatMobile'), async (route) => {
    // Counted before anything is awaited: a second post that arrives while the first is still held
    // is number 2 and goes straight through.
    seen += 1;
    if (seen === 1) await first(route);
    else await route.continue();
  });
}

describe('one outbox per device', () => {
  test(
    'two tabs show the same waiting report and only one of them sends it',
    () =>
      withPage(async (page) => {
        // A page of the same context shares localStorage with the first one, and so the same
        // outbox; a new context would be a different device.
        const second = await page.context().newPage();
        const posts = postsOf(page, second);
        await openConversation(page);
        await signIn(second);
        await openApp(second);
        await openChannelFromDashboard(second, CHANNEL);
        // Applies to the context, so both tabs lose the connection and the report can only wait.
        await page.context().setOffline(true);
        // The time in the text makes it unique, so `textRows` counts this run's report and not one
        // left by an earlier run in the same database.
        const text = `Dua tab ${Date.now()}`;
        await send(page, text);
        await waiting(page).first().waitFor();
        // The other tab hears of it through the shared storage.
        await visible(second.locator('[data-testid^="waiting-row-"]').getByText(text)).waitFor();
        // Each request is held a moment, so both tabs are in a round at the same time.
        await page.context().route(api('chatMobile'), async (route) => {
          // Without the pause one tab could finish before the other had begun, and the test would
          // pass without the two ever competing.
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.continue();
        });
        // Forgets any attempt made while offline, so the final count covers only what leaves after
        // the connection is back.
        posts.length = 0;
        await page.context().setOffline(false);
        for (const tab of [page, second]) {
          // The event is raised by hand in both tabs, so the test does not depend on the browser
          // announcing the connection to each of them.
          await tab.evaluate(() => window.dispatchEvent(new Event('online')));
        }
        await waiting(page).first().waitFor({ state: 'detached', timeout: WITHIN_RETRY_MS });
        await waiting(second).first().waitFor({ state: 'detached', timeout: WITHIN_RETRY_MS });
        // Long enough for a second tab's round to post it too, if it could.
        await page.waitForTimeout(5000);
        expect(textRows(text)).toBe(1);
        // The row count alone would not be enough: a service that knows the key stores a second
        // post only once. Counting the requests shows that the second tab did not send at all.
        expect(posts).toHaveLength(1);
      }),
    120_000,
  );
});

describe('sign-out in one tab while another sends', () => {
  test(
    'the report out in the other tab may have arrived, and is said so',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Tab lain mengirim ${Date.now()}`;
        // Holds the intercepted request. As the handler neither continues nor aborts it, the
        // report stays under way until the test lets it go.
        let out: Route | null = null;
        await firstPostMeets(page, async (route) => {
          out = route;
        });
        await send(page, text);
        // Sign-out must come after the request has left. Earlier, the report would merely be
        // waiting, and the alert about a possible arrival would not be what is tested.
        await until(() => out !== null, true);
        // Opened without signing in, since the tab shares the first one's session.
        const second = await page.context().newPage();
        await openApp(second);
        await byTestId(second, 'bar-account').click();
        await visible(second.getByText('SIGN OUT', { exact: true })).click();
        await expectAlert(
          second,
          '1 laporan mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.',
        );
        // It lands after all: "may have arrived" was the truth.
        await out!.continue();
        await until(() => textRows(text), 1);
      }),
    90_000,
  );
});

describe('delivery is decided per report', () => {
  test(
    'a refused report, the same words sent again, then the refused one sent: both are stored',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Sama persis ${Date.now()}`;
        // Counts by itself because three different answers are needed: request 1 is cut off,
        // request 2 is refused, and from request 3 on they reach the service.
        let seen = 0;
        await page.context().route(api('chatMobile'), async (route) => {
          seen += 1;
          // Lost before the service, then turned down on the outbox's next try.
          if (seen === 1) await route.abort('connectionreset');
          else if (seen === 2)
            await route.fulfill({ json: { action: 'failed', details: 'Ditolak sementara' } });
          else await route.continue();
        });
        await send(page, text);
        // Not posted again while the lost request might still land.
        await visible(
          page
            .getByTestId('alert-message')
            .and(page.getByText('Ditolak sementara', { exact: true })),
        ).waitFor({ timeout: AFTER_LANDING_MS });
        await expectAlert(page, 'Ditolak sementara');
        await visible(page.getByText('Ditolak layanan', { exact: true })).waitFor();
        // This is request 3, the first the service gets to see. The refused report stays in the
        // outbox with exactly the same words.
        await send(page, text);
        await visible(
          page.locator('[data-testid^="message-row-"]').getByText(text, { exact: true }),
        ).waitFor();
        // One row, not two: the new report went out without taking the refused one along.
        expect(textRows(text)).toBe(1);
        await visible(page.getByText('Ditolak layanan', { exact: true })).click();
        await visible(page.getByRole('button', { name: 'Kirim sekarang', exact: true })).click();
        await waiting(page).first().waitFor({ state: 'detached' });
        // Two rows with equal text. Had the refused report been matched to the stored one by its
        // words, it would have been dropped and the count would stay at 1.
        await until(() => textRows(text), 2);
        expect(await outboxKeys(page)).toEqual([]);
      }),
    AFTER_LANDING_MS + 60_000,
  );

  test(
    'a photo sent from another device meanwhile does not pass for the waiting one',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        // Taken before either photo is sent, so that the count at the end starts from nothing
        // whatever the database already holds.
        const before = lastMessageId();
        const channels = (await (await fetch(api('lapor_Kld'))).json()) as {
          token_code: string;
          label_lapor: string;
        }[];
        // The channel has to exist in the service's data; otherwise the lookup gives undefined and
        // the test stops here.
        const token = channels.find((c) => c.label_lapor === CHANNEL)!.token_code;
        const elsewhere = await photoFile(page, {
          name: 'lain.jpg',
          width: 200,
          height: 120,
          colour: '#a00',
        });
        // The order matters: the other photo is posted and confirmed before this request is cut
        // off. When the app then looks for its own photo in the conversation, a foreign one is
        // already there to be mistaken for it.
        await firstPostMeets(page, async (route) => {
          // The resident's other phone sends a photo while this one's request is lost.
          const posted = await reportFromAnotherPhone(
            token,
            `data:image/jpg;base64,${elsewhere.buffer.toString('base64')}`,
            'foto',
          );
          expect(posted).toBe(true);
          await route.abort('connectionreset');
        });
        await attachPhoto(page, { name: 'jalan.jpg', width: 320, height: 180, colour: '#036' });
        await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
        await waiting(page).first().waitFor();
        await waiting(page).first().waitFor({ state: 'detached', timeout: AFTER_LANDING_MS });
        // The other phone's photo and this one's, each once.
        await until(() => photoRowsAfter(before), 2);
        expect(await outboxKeys(page)).toEqual([]);
      }),
    AFTER_LANDING_MS + 60_000,
  );
});

describe('a request that lands after the time-out', () => {
  test(
    'is not stored twice: the service knows its key',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Datang terlambat ${Date.now()}`;
        let late: { headers: Record<string, string>; body: string } | null = null;
        await firstPostMeets(page, async (route) => {
          // Held inside the network: it reaches the service only after the app gave up on it.
          late = { headers: route.request().headers(), body: route.request().postData() ?? '' };
          // One second beyond the app's own limit, so it is the app that gives up and not the
          // network that fails first.
          await new Promise((resolve) => setTimeout(resolve, REQUEST_TIMEOUT_MS + 1000));
          // By now the app may have cancelled the request, and aborting it again can reject.
          // Swallowing that keeps the handler from failing the test.
          await route.abort('timedout').catch(() => undefined);
        });
        await send(page, text);
        await waiting(page)
          .first()
          .waitFor({ timeout: REQUEST_TIMEOUT_MS * 2 });
        await waiting(page).first().waitFor({ state: 'detached', timeout: AFTER_LANDING_MS });
        // This row comes from the app's second try, as the first request has not reached the
        // service yet.
        expect(textRows(text)).toBe(1);
        // The first request lands now, exactly as the app sent it.
        const held = late!;
        // The key is 32 lower-case hex digits inside double quotes, and the quotes are part of the
        // header's value.
        expect(held.headers['idempotency-key']).toMatch(/^"[0-9a-f]{32}"$/);
        // Sent from Node, so the page's interception does not touch it. Key and body are those of
        // the first request.
        const landed = await fetch(api('chatMobile'), {
          method: 'POST',
          headers: {
            'Content-Type': held.headers['content-type'],
            'Idempotency-Key': held.headers['idempotency-key'],
          },
          body: held.body,
        });
        expect(((await landed.json()) as { action: string }).action).toBe('success');
        // The late copy is answered with success but adds no row: the service recognised the key
        // of the report it had already stored.
        expect(textRows(text)).toBe(1);
      }),
    AFTER_LANDING_MS + 60_000,
  );
});

describe('a service that ignores Idempotency-Key', () => {
  test(
    'a first post held 35 s before it lands: the report is on the service once',
    () =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Tanpa kunci ${Date.now()}`;
        const posts = postsOf(page);
        // Serves twice: a non-empty array marks later posts as not the first, and its entry lets
        // the test wait for the delayed landing.
        const held: Promise<unknown>[] = [];
        // A proxy in front of the service strips the key (so none is echoed either), and holds
        // the first post past the app's time-out before it passes it on all the same.
        await page.context().route(api('chatMobile'), async (route) => {
          const request = route.request();
          const headers = await request.allHeaders();
          expect(headers['idempotency-key']).toMatch(/^"[0-9a-f]{32}"$/);
          const stripped = Object.fromEntries(
            Object.entries(headers).filter(([name]) => name !== 'idempotency-key'),
          );
          // Nothing is awaited between this check and the push below, so two posts cannot both
          // pass for the first.
          if (held.length > 0) {
            await route.continue({ headers: stripped });
            return;
          }
          // The delayed copy goes out from Node with its headers listed one by one, which leaves
          // the key out. It can thus land even after the page has dropped its own request.
          const forwarded = new Promise((resolve) => setTimeout(resolve, 35_000)).then(() =>
            fetch(api('chatMobile'), {
              method: 'POST',
              headers: {
                'Content-Type': headers['content-type'],
                Authorization: headers.authorization,
              },
              body: request.postData() ?? '',
            }),
          );
          // Stored before it is awaited, so the test can reach the promise while the 35 seconds
          // are still running.
          held.push(forwarded);
          await forwarded;
          // The app gave up on it long ago.
          await route.abort('timedout').catch(() => undefined);
        });
        await send(page, text);
        await waiting(page)
          .first()
          .waitFor({ timeout: REQUEST_TIMEOUT_MS * 2 });
        const landed = (await held[0]) as Response;
        expect(((await landed.json()) as { action: string }).action).toBe('success');
        // The rounds find it once it has landed, and do not post it again.
        await waiting(page).first().waitFor({ state: 'detached', timeout: AFTER_LANDING_MS });
        expect(await outboxKeys(page)).toEqual([]);
        // Leaves time for one more round, which would start within 2 to 4 seconds, to post the
        // report again if the app still meant to.
        await page.waitForTimeout(5000);
        expect(textRows(text)).toBe(1);
        // The service saw no key and could not have sorted out a repeat, so the app itself must
        // hold back. The delayed copy left from Node and is not among the page's requests, hence
        // 1.
        expect(posts).toHaveLength(1);
      }),
    AFTER_LANDING_MS + 60_000,
  );
});

describe('sign-out with a request out', () => {
  // Each case gives its name, how the held request ends, the alert that must follow and the rows
  // the service should then hold: 0 after the cut connection, 1 after delivery.
  test.each([
    [
      'which then fails: it may have arrived, and is said so',
      (route: Route) => route.abort('connectionreset'),
      '1 laporan mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.',
      0,
    ],
    [
      'which the service then stores: it is said to have arrived',
      (route: Route) => route.continue(),
      '1 laporan sudah sampai ke layanan sebelum Anda keluar.',
      1,
    ],
  ])(
    '%s',
    (_name, end, told, rows) =>
      withPage(async (page) => {
        await openConversation(page);
        const text = `Keluar saat terkirim ${Date.now()}`;
        let out: Route | null = null;
        await firstPostMeets(page, async (route) => {
          out = route;
        });
        await send(page, text);
        // The request has to be out before the app leaves the conversation, so that sign-out finds
        // a report under way.
        await until(() => out !== null, true);
        await backControl(page).click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await byTestId(page, 'bar-account').click();
        await visible(page.getByText('SIGN OUT', { exact: true })).click();
        // The request ends while sign-out waits for it.
        await end(out!);
        await expectAlert(page, told);
        await until(() => textRows(text), rows);
        // However the request ended, sign-out leaves nothing of the report on the device.
        expect(await outboxKeys(page)).toEqual([]);
      }),
    90_000,
  );
});

describe('a channel the service no longer has', () => {
  test(
    'its waiting report says so on its row, with delete and keep, and reports of other channels go',
    () =>
      withPage(async (page) => {
        // Name and token carry the time, so the insert does not collide with a channel from an
        // earlier run.
        const label = `Lapor Sementara ${Date.now()}`;
        const token = `KLD-SEMENTARA-${Date.now()}`;
        const db = database(true);
        try {
          db.prepare(
            "INSERT INTO channels (token_code, label_lapor, keterangan) VALUES (?, ?, 'Kanal percobaan')",
          ).run(token, label);
        } finally {
          db.close();
        }
        // Opened step by step, because `openConversation` waits for a bubble and this channel was
        // inserted without any message.
        await signIn(page);
        await openApp(page);
        await openChannelFromDashboard(page, label);
        await page.context().setOffline(true);
        const lost = `Untuk kanal yang hilang ${Date.now()}`;
        await send(page, lost);
        await waiting(page).first().waitFor();
        await backControl(page).click();
        // The second report is queued after the one for the doomed channel, so it would be held up
        // if a failing report blocked those behind it.
        await openFromList(page, CHANNEL);
        const other = `Untuk kanal lain ${Date.now()}`;
        await send(page, other);
        await waiting(page).first().waitFor();

        // The unit drops the channel while both wait.
        const write = database(true);
        try {
          write.prepare('DELETE FROM channels WHERE token_code = ?').run(token);
        } finally {
          write.close();
        }
        await page.context().setOffline(false);
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        // The page still shows the other channel, so the row that goes is that channel's report.
        await waiting(page).first().waitFor({ state: 'detached', timeout: WITHIN_RETRY_MS });
        expect(textRows(other)).toBe(1);

        await backControl(page).click();
        // The channel is gone from the service, but its waiting report is still on the device, so
        // the list must go on offering the way to it.
        await openFromList(page, label);
        const row = waiting(page).first();
        await visible(
          row.getByText(
            /^Kanal ini tidak lagi tersedia di layanan, jadi laporan ini belum dapat dikirim\./,
          ),
        ).waitFor({ timeout: WITHIN_RETRY_MS });
        await visible(row.getByRole('button', { name: 'Simpan', exact: true })).click();
        await visible(
          row.getByText(/^Kanal ini tidak lagi tersedia di layanan\. Laporan ini tetap disimpan/),
        ).waitFor();
        // Keeping the report leaves exactly one entry: the lost channel's, as the other one has
        // been delivered.
        expect(await outboxKeys(page)).toHaveLength(1);
        await visible(row.getByText(lost, { exact: true })).click();
        await visible(page.getByRole('button', { name: 'Hapus', exact: true })).click();
        await waiting(page).first().waitFor({ state: 'detached' });
        expect(await outboxKeys(page)).toEqual([]);
        // Deleted on the device without having been stored by the service.
        expect(textRows(lost)).toBe(0);
      }),
    120_000,
  );
});

describe('the identity rides only where it is asked for', () => {
  test('signed in, the news, an article, the services and the channels go without the token; the conversation carries it', () =>
    withPage(async (page) => {
      const sent: { endpoint: string; authorization: string | undefined }[] = [];
      // Read as each request leaves: headers read later, once the page has moved on, may never come.
      await page.context().route(`${serviceUrl()}/app/kelvora/**`, async (route) => {
        const request = route.request();
        // A preflight carries no Authorization header, so recording it would make `chatList` look
        // as if it went without the token.
        if (request.method() !== 'OPTIONS') {
          sent.push({
            endpoint: new URL(request.url()).pathname.split('/').pop()!,
            authorization: (await request.allHeaders()).authorization,
          });
        }
        await route.continue();
      });
      // A screen's title shows before its chunk has asked for anything: the app is opened
      // again only once the screen's request has left.
      const asked = (endpoint: string) =>
        until(() => sent.some((s) => s.endpoint === endpoint), true);
      // Signing in comes after the interception is set, so requests made while the app first opens
      // are recorded as well.
      await signIn(page);
      await openApp(page);
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
      await visible(page.locator('[data-testid^="news-card-"]')).first().click();
      await expectScreen(page, 'Detail');
      await asked('berita_read');
      await openApp(page);
      await byTestId(page, 'menu-layanan').click();
      await expectScreen(page, 'LAYANAN');
      await asked('layanan_list');
      await openApp(page);
      await openChannelFromDashboard(page, CHANNEL);
      await visible(page.locator('[data-testid^="bubble-"]')).first().waitFor();
      await asked('chatList');

      const seen = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
      for (const endpoint of ['berita', 'berita_read', 'layanan_list', 'lapor_Kld']) {
        // Needed before the next check: with no request recorded, two empty lists would be equal
        // and the test would pass without proving anything.
        expect(seen(endpoint).length).toBeGreaterThan(0);
        expect(seen(endpoint).map((s) => s.authorization)).toEqual(
          seen(endpoint).map(() => undefined),
        );
      }
      // The session's token still goes with the resident's own conversation.
      const token = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('UserData') ?? '{}') as { token?: string }).token,
      );
      // A missing `UserData` gives an empty object and so an undefined token, which fails here
      // rather than as a puzzling `Bearer undefined` below.
      expect(token).toMatch(/^[\w-]{43}$/);
      expect(seen('chatList')[0].authorization).toBe(`Bearer ${token}`);
    }));
});

describe('a picked file that is no readable photo', () => {
  // The three cases fail differently: the first lies about its type, the second is a proper
  // drawing but no photo, and the third is a photo format whose content the browser cannot decode.
  const files = [
    {
      name: 'an HTML page named .jpg',
      file: {
        name: 'laporan.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('<!doctype html><html><body>bukan foto</body></html>'),
      },
    },
    {
      name: 'an SVG drawing',
      file: {
        name: 'rambu.svg',
        mimeType: 'image/svg+xml',
        buffer: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>',
        ),
      },
    },
    {
      // The container's opening as a phone writes it; a desktop Chromium decodes no HEIC.
      name: 'a HEIC file',
      file: {
        name: 'IMG_0001.HEIC',
        mimeType: 'image/heic',
        buffer: Buffer.concat([
          Buffer.from([0, 0, 0, 0x18]),
          Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
          Buffer.alloc(64),
        ]),
      },
    },
  ];

  test.each(files)(
    '$name is told in Indonesian, and its button picks another that attaches',
    ({ file }) =>
      withPage(async (page) => {
        await openConversation(page);
        // The wait is set up before the click, as a chooser that opened earlier would be missed.
        // It is awaited only afterwards, or the click would not be reached.
        const chooser = page.waitForEvent('filechooser');
        await byTestId(page, 'composer-gallery').click();
        await (await chooser).setFiles(file);
        const message = visible(page.getByTestId('alert-message'));
        await message.waitFor();
        expect(await message.innerText()).toMatch(/^Foto tidak dapat dibaca\./);
        // `count` looks once without waiting, which is enough here because the alert is already
        // up.
        expect(await byTestId(page, 'composer-preview').count()).toBe(0);

        const good = await photoFile(page, { name: 'foto.jpg', width: 64, height: 48 });
        const again = page.waitForEvent('filechooser');
        // The alert's own button has to open the chooser again, without a detour through the
        // composer.
        await visible(page.getByRole('button', { name: 'Pilih foto lain' })).click();
        await (await again).setFiles(good);
        await byTestId(page, 'composer-preview').waitFor();
        expect(await visible(page.getByTestId('alert-message')).count()).toBe(0);
      }),
    60_000,
  );
});
