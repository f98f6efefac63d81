import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { foreignLogin } from '../devservice/foreignLogin';
import { startService, type RunningService } from '../devservice/server';
import { queryService, storedMessages } from './database';
import { browserForFile, serviceUrl } from './harness';
import { DEMO, openChannel, signIn } from './roads';
import { byTestId, expectScreen, inConversation, openApp, visible } from './screen';

const { withPage } = browserForFile();

const api = (endpoint: string) => `${serviceUrl()}/app/kelvora/${endpoint}`;

const waitingKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('outbox:')));

/** Polls until `check` holds; a wait, not a measured time. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 150; tries++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`never came true: ${what}`);
}

/** A report that cannot go now: the service's report endpoints are out of reach while it is sent. */
async function leaveWaiting(page: Page, text: string): Promise<() => Promise<void>> {
  const away = (route: { abort: (code: string) => Promise<void> }) =>
    route.abort('connectionrefused');
  await page.route(`${api('chatList')}?**`, away);
  await page.route(api('chatMobile'), away);
  await openChannel(page);
  await byTestId(page, 'composer-input').fill(text);
  await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
  await visible(page.getByText('Menunggu koneksi…', { exact: true }))
    .first()
    .waitFor();
  return async () => {
    await page.unroute(`${api('chatList')}?**`);
    await page.unroute(api('chatMobile'));
  };
}

describe('a profile answered with a server error', () => {
  test.each([
    ['500 {"error":"internal"}', 500, '{"error":"internal"}', /gangguan/],
    ['502 {"message":"Bad Gateway"}', 502, '{"message":"Bad Gateway"}', /gangguan/],
    ['200 null', 200, 'null', /tidak dapat dibaca/],
  ])('(%s) keeps the resident signed in with the waiting report', (_name, status, body, told) =>
    withPage(async (page) => {
      await signIn(page);
      const text = `Lampu padam ${status} ${Date.now()}`;
      const reachable = await leaveWaiting(page, text);
      expect(await waitingKeys(page)).toHaveLength(1);

      await page.route(`${api('profile_detail')}?**`, (route) =>
        route.fulfill({ status, contentType: 'application/json', body }),
      );
      // Opened anew, as after a restart: the report is still waiting on the device.
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      const notice = byTestId(page, 'profile-failure');
      await notice.waitFor();
      expect(await notice.innerText()).toMatch(told);
      await visible(notice.getByRole('button', { name: 'COBA LAGI' })).waitFor();
      expect(await page.getByText(/tidak dikenali layanan|dihapus/).count()).toBe(0);
      expect(await byTestId(page, 'alert-dialog').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('UserData'))).not.toBeNull();
      expect(await waitingKeys(page)).toHaveLength(1);
      expect(storedMessages(text)).toBe(0);

      // The service is back: the profile loads, and the report goes out once.
      await page.unroute(`${api('profile_detail')}?**`);
      await reachable();
      await notice.getByRole('button', { name: 'COBA LAGI' }).click();
      await byTestId(page, 'profile-namaLengkap').waitFor();
      await until(() => storedMessages(text) > 0, 'the waiting report reached the service');
      await until(async () => (await waitingKeys(page)).length === 0, 'the outbox emptied');
      expect(storedMessages(text)).toBe(1);
    }),
  );
});

/** A login of the demo pair sent from another loopback address: another phone. */
const demoFromAnotherPhone = (service: RunningService) =>
  foreignLogin(service.url, DEMO.identity, DEMO.phone);

describe('with session tokens required', () => {
  // A service of its own that requires tokens, with the limits it ships with; the page's
  // requests to the build's service are handed to it.
  let service: RunningService;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-e2e-tokens-'));
    // Its answers name the build's service, whose requests all come here.
    service = await startService({
      dataDir,
      port: 0,
      host: '127.0.0.1',
      requireToken: true,
      publicOrigin: serviceUrl(),
    });
  });
  afterAll(async () => {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  async function routeToTokenService(page: Page): Promise<void> {
    await page.route(`${serviceUrl()}/**`, async (route) => {
      const url = route.request().url().replace(serviceUrl(), service.url);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  }

  test("a dozen logins of the resident's pair from another address end no session of the resident", () =>
    withPage(async (page) => {
      await routeToTokenService(page);
      await page.goto('/');
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await page.getByPlaceholder('NO KTP').fill(DEMO.identity);
      await page.getByPlaceholder('No HP').fill(DEMO.phone);
      await byTestId(page, 'login-submit').click();
      await byTestId(page, 'profile-namaLengkap').waitFor();
      const token = await page.evaluate(
        () => (JSON.parse(localStorage.getItem('UserData') ?? '{}') as { token?: string }).token,
      );
      expect(token).toMatch(/^[\w-]{43}$/);

      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) statuses.push(await demoFromAnotherPhone(service));
      // The other address may open a few sessions of the account, and is then held back.
      expect(statuses).toEqual([...Array<number>(5).fill(200), ...Array<number>(7).fill(429)]);

      // The resident's own session still reads the profile and sends a report with its token.
      await openApp(page);
      await byTestId(page, 'bar-account').click();
      await byTestId(page, 'profile-namaLengkap').waitFor();
      expect(await byTestId(page, 'profile-failure').count()).toBe(0);
      const text = `Masih masuk ${Date.now()}`;
      const authorised: (string | undefined)[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/chatMobile')) authorised.push(request.headers().authorization);
      });
      await openChannel(page);
      await byTestId(page, 'composer-input').fill(text);
      await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
      await until(() => storedMessages(text, dataDir) === 1, 'the report reached the service');
      await inConversation(page, text).waitFor();
      expect(authorised).toEqual([`Bearer ${token}`]);
      expect(await page.evaluate(() => localStorage.getItem('UserData'))).toContain(token);
      expect(
        queryService<{ n: number }>('SELECT count(*) AS n FROM sessions', [], dataDir)[0].n,
      ).toBe(6);
    }));
});
