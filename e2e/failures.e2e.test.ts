/*
 * Makes chosen service requests fail inside the browser and checks what the resident is told and
 * whether the app recovers. A table of failures is crossed with a table of screens, and both go
 * through one switchable route: it fails requests until healed, then lets them pass, so the retry
 * button meets a working service. The remaining tests cover a time-out, account records, refusals
 * with odd or missing details, an oversized news page and placeholder colours. A route has to be
 * in place before the step that triggers its request.
 */
import type { Page, Route } from 'playwright-core';

import { REQUEST_TIMEOUT_MS } from './env';
import { browserForFile, serviceUrl } from './harness';
import { CHANNEL, openChannelFromDashboard, signIn } from './roads';
import { byTestId, expectAlert, expectScreen, openApp, visible } from './screen';

const { withPage } = browserForFile();

const api = (endpoint: string) => `${serviceUrl()}/app/kelvora/${endpoint}`;

/**
 * Decides how one intercepted request ends. It may also never settle, which leaves the request
 * hanging.
 */
type Failing = (route: Route) => Promise<void>;

// The ways an answer can fail, each as the service (or its absence) would give it.
const FAILURES: [name: string, fail: Failing][] = [
  [
    'HTTP 500 with an HTML page',
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Server Error</html>' }),
  ],
  ['an empty body', (route) => route.fulfill({ status: 200, body: '' })],
  ['an answer that is not JSON', (route) => route.fulfill({ status: 200, body: 'OK {x' })],
  ['no answer at all', (route) => route.abort('connectionrefused')],
];

/** Fails the endpoint's requests until `heal` is called; from then on the service answers. */
async function failUntilHealed(page: Page, pattern: string, fail: Failing) {
  let failing = true;
  // The route stays installed after healing and looks at the flag per request. A request already
  // left hanging is not released by healing; only later ones go through.
  await page.route(pattern, (route) => (failing ? fail(route) : route.continue()));
  return () => {
    failing = false;
  };
}

/** The notice is in view, Indonesian, without braces or a programmer's words; then it retries. */
async function expectToldThenRetry(page: Page, testID: string, heal: () => void) {
  const notice = byTestId(page, testID);
  await notice.waitFor();
  // Read before healing, while the notice is sure to be there.
  const text = await notice.innerText();
  expect(text).toMatch(/tidak dapat dimuat/);
  expect(text).toMatch(/layanan|koneksi/i);
  // Catches raw exception text, markup or JSON leaking into the notice, such as the "Server Error"
  // page of the HTTP 500 case.
  expect(text).not.toMatch(/[{}<>]|error|failed|exception|fetch|json|undefined|null/i);
  // Healing comes before the click, since the retry would otherwise fail again and the notice
  // would not go away.
  heal();
  await notice.getByRole('button', { name: 'COBA LAGI' }).click();
  await notice.waitFor({ state: 'detached' });
}

/**
 * Each row holds the test's label, the request to fail, whether a session is needed, how to reach
 * the screen, the test id of its failure notice, and the proof that content arrived after the
 * retry.
 */
const LISTS: [
  list: string,
  pattern: string,
  signedIn: boolean,
  open: (page: Page) => Promise<void>,
  notice: string,
  loaded: (page: Page) => Promise<void>,
][] = [
  [
    'the news list',
    '**/app/kelvora/berita?*',
    false,
    async (page) => {
      await byTestId(page, 'bar-news').click();
      await expectScreen(page, 'News');
    },
    'news-failure',
    (page) =>
      visible(page.getByTestId(/^news-card-/))
        .first()
        .waitFor(),
  ],
  [
    'the directory',
    '**/app/kelvora/layanan_list?*',
    false,
    async (page) => {
      await byTestId(page, 'menu-layanan').click();
      await expectScreen(page, 'LAYANAN');
    },
    'services-failure',
    (page) =>
      visible(page.getByTestId(/^service-card-/))
        .first()
        .waitFor(),
  ],
  [
    'the channel list',
    '**/app/kelvora/lapor_Kld',
    false,
    async (page) => {
      await byTestId(page, 'menu-lapor').click();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
    },
    'lapor-failure',
    (page) =>
      visible(page.getByText(CHANNEL, { exact: true }))
        .first()
        .waitFor(),
  ],
  [
    'the conversation',
    '**/app/kelvora/chatList?*',
    true,
    (page) => openChannelFromDashboard(page),
    'chat-failure',
    (page) =>
      visible(page.getByTestId(/^message-row-/))
        .first()
        .waitFor(),
  ],
];

// Four lists times four failures give 16 tests, each on its own call of withPage.
describe.each(LISTS)(
  '%s that cannot be loaded',
  (_list, pattern, signedIn, open, notice, loaded) => {
    test.each(FAILURES)('after %s says why, and COBA LAGI loads it', (_name, fail) =>
      withPage(async (page) => {
        if (signedIn) await signIn(page);
        await openApp(page);
        // Installed after the app has opened and before the screen is visited, so it is the
        // visit's request that fails, not the start of the app.
        const heal = await failUntilHealed(page, pattern, fail);
        await open(page);
        await expectToldThenRetry(page, notice, heal);
        await loaded(page);
      }),
    );
  },
);

test('a channel list that outlasts the time-out says so, and COBA LAGI loads it', () =>
  withPage(async (page) => {
    await openApp(page);
    // The promise never settles, so nothing answers and the app's own time-out must end the wait.
    // Healing affects the request COBA LAGI makes, not this one.
    const heal = await failUntilHealed(
      page,
      '**/app/kelvora/lapor_Kld',
      () => new Promise(() => {}),
    );
    await byTestId(page, 'menu-lapor').click();
    await expectScreen(page, 'LAPOR VUVOVUZORO');
    // The notice can come no sooner than the 8000 ms time-out, so 13 s are allowed.
    await byTestId(page, 'lapor-failure').waitFor({ timeout: REQUEST_TIMEOUT_MS + 5000 });
    // A time-out has its own wording, that the service does not answer, on top of what the shared
    // check below requires.
    expect(await byTestId(page, 'lapor-failure').innerText()).toMatch(/tidak menjawab/);
    await expectToldThenRetry(page, 'lapor-failure', heal);
    await visible(page.getByText(CHANNEL, { exact: true }))
      .first()
      .waitFor();
  }));

describe('the account without its records', () => {
  test('the profile says it could not be loaded, keeps SIGN OUT, and COBA LAGI loads it', () =>
    withPage(async (page) => {
      await signIn(page);
      await openApp(page);
      const heal = await failUntilHealed(page, '**/app/kelvora/profile_detail?*', (route) =>
        route.abort('connectionrefused'),
      );
      await byTestId(page, 'bar-account').click();
      // The account screen keeps the heading "Login" for a signed-in resident too.
      await expectScreen(page, 'Login');
      await byTestId(page, 'profile-failure').waitFor();
      // Signing out must stay possible while the records are missing, so this is checked before
      // the retry.
      await visible(page.getByRole('button', { name: 'SIGN OUT' })).waitFor();
      await expectToldThenRetry(page, 'profile-failure', heal);
      await byTestId(page, 'profile-namaLengkap').waitFor();
    }));

  test('the editor says its data could not be loaded instead of an empty form', () =>
    withPage(async (page) => {
      await signIn(page);
      await openApp(page);
      // Borrows the first failure of the table, the HTTP 500 with an HTML page.
      const heal = await failUntilHealed(page, '**/app/kelvora/profile_edit?*', FAILURES[0][1]);
      await byTestId(page, 'bar-account').click();
      await byTestId(page, 'profile-edit').click();
      await expectScreen(page, 'Edit Profile');
      await byTestId(page, 'edit-failure').waitFor();
      // An empty form could be mistaken for the resident's real data, so the phone field must be
      // absent until the retry has loaded it.
      expect(await byTestId(page, 'edit-hp').count()).toBe(0);
      await expectToldThenRetry(page, 'edit-failure', heal);
      await byTestId(page, 'edit-hp').waitFor();
    }));
});

describe('a refusal without words', () => {
  // Each body is spread over a failed login answer: the first row leaves details out, the others
  // give null, an empty string or an object. None is a sentence to show, so the app must fall back
  // on its own.
  test.each([
    ['no details', {}],
    ['details null', { details: null }],
    ['details empty', { details: '' }],
    ['details an object', { details: { pesan: 'x' } }],
  ])('at login, with %s, names both fields in Indonesian', (_name, body) =>
    withPage(async (page) => {
      await page.route(api('login'), (route) =>
        route.fulfill({ json: { loginCodes: 'failed', ...body } }),
      );
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await byTestId(page, 'login-submit').click();
      await expectAlert(page, 'Login gagal. Periksa NO KTP dan No HP.');
    }),
  );

  test('a report refused with details null is told, and the composer keeps it', () =>
    withPage(async (page) => {
      await signIn(page);
      // The service answers here, but with a refusal, so an alert is expected and not a report
      // waiting for the connection.
      await page.route(api('chatMobile'), (route) =>
        route.fulfill({ json: { action: 'failed', details: null } }),
      );
      await openApp(page);
      await openChannelFromDashboard(page);
      await byTestId(page, 'composer-input').fill('Lampu jalan mati');
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      await expectAlert(page, 'Laporan tidak diterima layanan. Coba kirim lagi.');
      // The refused text must still be in the field, so the resident can send it again without
      // retyping.
      expect(await byTestId(page, 'composer-input').inputValue()).toBe('Lampu jalan mati');
    }));

  // The counterpart of the cases above: details holding real text must not be replaced by the
  // app's fallback sentence.
  test('a text refusal is still shown as the service wrote it', () =>
    withPage(async (page) => {
      await page.route(api('login'), (route) =>
        route.fulfill({ json: { loginCodes: 'failed', details: 'Akun belum aktif' } }),
      );
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await byTestId(page, 'login-submit').click();
      await expectAlert(page, 'Akun belum aktif');
    }));
});

test('a news page too big to keep is told as too big in Indonesian, and its cards stay', () =>
  withPage(async (page) => {
    // One item with a six-million-character field is valid to show but exceeds the roughly 5 MB a
    // browser gives an origin's local storage, so loading succeeds and saving fails.
    const big = [
      {
        id_berita: 1,
        userPic: 'a.jpg',
        post: 'berita besar',
        userProfession: 'x'.repeat(6_000_000),
      },
    ];
    // Only the first page carries the big item; any further page is empty, which keeps the list at
    // one card.
    await page.route('**/app/kelvora/berita?*', (route) =>
      route.fulfill({ json: route.request().url().endsWith('page=1') ? big : [] }),
    );
    await openApp(page);
    await byTestId(page, 'bar-news').click();
    await expectScreen(page, 'News');
    const message = byTestId(page, 'alert-message');
    await message.waitFor();
    const text = await message.innerText();
    expect(text).toBe(
      'Data ini terlalu besar untuk disimpan di perangkat. Berita ini tidak tersimpan untuk dibaca tanpa koneksi.',
    );
    expect(text).not.toMatch(/penuh|quota|setItem|Storage'|exceeded|Error/);
    await byTestId(page, 'alert-ok').click();
    // The id comes from id_berita 1. The card must remain after the alert is closed, since failing
    // to save must not cost the reader the news.
    await byTestId(page, 'news-card-1').waitFor();
  }));

test('an empty text field shows its placeholder in the palette grey, typed text in black', () =>
  withPage(async (page) => {
    await openApp(page);
    await byTestId(page, 'bar-account').click();
    await expectScreen(page, 'Login');
    const field = byTestId(page, 'login-ktp');
    // Computed styles give both colours from the empty field, so nothing has to be typed: the
    // placeholder's is read through its pseudo-element, the typed text's from the input itself.
    const colours = await field.evaluate((input) => [
      getComputedStyle(input, '::placeholder').color,
      getComputedStyle(input).color,
    ]);
    expect(colours).toEqual(['rgb(117, 117, 117)', 'rgb(0, 0, 0)']);
  }));
