import type { Page, Request } from 'playwright-core';

import { browserForFile } from './harness';
import { answerFromDesk, openChannelFromDashboard, openDesk, signIn } from './roads';
import {
  backControl,
  byTestId,
  DASHBOARD_TITLE,
  expectScreen,
  inConversation,
  openApp,
  visible,
} from './screen';

const { withPage } = browserForFile();

// A channel of its own, so the reports and answers left behind change no other test's
// conversation.
const CHANNEL = 'Lapor Lalu Lintas';
const TOKEN = 'KLD-LALULINTAS';

// The promise to the resident: an answer is told within about a minute and a half.
const WITHIN_MS = 90_000;

type Told = { title: string; body: string; tag: string };

/**
 * Page notifications, recorded: the browser grants them (the context's permission), but the
 * page sees a browser never asked until it asks, as a resident's browser would be (or, with
 * `granted`, one that said yes before).
 */
async function recordNotifications(page: Page, { granted = false } = {}): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  // Plain text, so that no compiler helper the page lacks finds its way into it.
  await page.addInitScript({
    content: `(() => {
      const Real = window.Notification;
      const record = { told: [], asked: 0, shown: [] };
      let permission = '${granted ? 'granted' : 'default'}';
      function Recorded(title, options) {
        const target = new EventTarget();
        target.onclick = null;
        target.onclose = null;
        target.closed = false;
        target.tag = (options && options.tag) || '';
        target.close = () => {
          target.closed = true;
          if (target.onclose) target.onclose(new Event('close'));
        };
        record.told.push({ title, body: (options && options.body) || '', tag: (options && options.tag) || '' });
        record.shown.push(target);
        return target;
      }
      Object.defineProperty(Recorded, 'permission', { get: () => permission });
      Recorded.requestPermission = async () => {
        record.asked += 1;
        permission = await Real.requestPermission();
        return permission;
      };
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
      window.__notifications = record;
    })();`,
  });
}

type Record = { told: Told[]; asked: number };
const notifications = (page: Page) =>
  page.evaluate(() => {
    const { told, asked } = (window as unknown as { __notifications: Record }).__notifications;
    return { told, asked };
  });

/** The tags of the page notifications still open. */
const openNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notifications: { shown: { closed: boolean; tag: string }[] } }
    ).__notifications.shown
      .filter((n) => !n.closed)
      .map((n) => n.tag),
  );

/** The resident touches the page notification of this index. */
const touchNotification = (page: Page, index: number) =>
  page.evaluate((i) => {
    const { shown } = (window as unknown as { __notifications: { shown: Notification[] } })
      .__notifications;
    shown[i].onclick?.(new Event('click'));
  }, index);

/** The next answer of a check of the channel's newest page, as it lands in the page. */
function nextCheck(page: Page): Promise<Request> {
  return page
    .waitForResponse(
      (r) =>
        r.url().includes('/chatList?') &&
        r.url().includes(`ref=${TOKEN}`) &&
        r.url().includes('page=1&&method=0'),
      { timeout: WITHIN_MS },
    )
    .then((response) => response.request());
}

async function answerOnDesk(page: Page, answer: string): Promise<void> {
  await answerFromDesk(await openDesk(page, CHANNEL), answer);
}

const card = (page: Page) =>
  visible(page.getByRole('button', { name: new RegExp(`^${CHANNEL}\\b`) })).first();

describe('an answer of the unit', () => {
  test(
    'is told once in a page notification while the resident is on the dashboard, marked on the card until read, and its touch opens the conversation',
    () =>
      withPage(async (page) => {
        await recordNotifications(page);
        await signIn(page);
        await openApp(page);
        // Nothing is asked at start.
        expect((await notifications(page)).asked).toBe(0);

        // The first delivered report brings the question, after a word on what it is for.
        await openChannelFromDashboard(page, CHANNEL);
        const report = `Lampu lalu lintas mati ${Date.now()}`;
        await byTestId(page, 'composer-input').fill(report);
        await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
        await inConversation(page, report).waitFor();
        await visible(
          page.getByTestId('alert-message').and(page.getByText(/diberi tahu saat unit membalas/)),
        ).waitFor();
        await visible(page.getByRole('button', { name: 'Ya, beri tahu saya' })).click();
        expect((await notifications(page)).asked).toBe(1);

        await backControl(page).click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await backControl(page).click();
        await expectScreen(page, DASHBOARD_TITLE);

        const answer = `Petugas sudah menuju perempatan ${Date.now()}`;
        await answerOnDesk(page, answer);
        await page.waitForFunction(
          () => (window as unknown as { __notifications: Record }).__notifications.told.length > 0,
          undefined,
          { timeout: WITHIN_MS },
        );
        expect((await notifications(page)).told).toEqual([
          { title: CHANNEL, body: answer, tag: `answer-${TOKEN}` },
        ]);
        // A count on the report button, whose name says the words.
        await visible(page.getByRole('button', { name: /, 1 balasan baru$/ })).waitFor();
        await expect(byTestId(page, 'home-answers').innerText()).resolves.toBe('1');

        // The next check finds the same answer: nothing is told again.
        await nextCheck(page);
        await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
        expect((await notifications(page)).told).toHaveLength(1);

        await byTestId(page, 'menu-lapor').click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await visible(page.getByRole('img', { name: '1 balasan baru', exact: true })).waitFor();
        // A screen reader hears it with the channel's name.
        await visible(
          page.getByRole('button', { name: new RegExp(`^${CHANNEL}\\b.*\\b1 balasan baru$`) }),
        ).waitFor();

        await touchNotification(page, 0);
        await expectScreen(page, CHANNEL);
        await inConversation(page, answer).waitFor();

        // Read: the mark goes, and survives no reload.
        await backControl(page).click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await card(page).waitFor();
        await visible(page.getByRole('img', { name: '1 balasan baru', exact: true })).waitFor({
          state: 'detached',
        });
        await expect(card(page).textContent()).resolves.not.toContain('balasan baru');
        // Opened anew at its start (a reload would keep the channel list).
        await page.goto('/');
        await expectScreen(page, DASHBOARD_TITLE);
        await byTestId(page, 'menu-lapor').waitFor();
        expect(await visible(page.getByTestId('home-answers')).count()).toBe(0);
        expect((await notifications(page)).asked).toBe(0);
      }),
    // A report, a desk round trip and two checks of the answers.
    180_000,
  );

  test(
    'told, then the resident signs out: its notification is withdrawn, and touched after all it opens nothing',
    () =>
      withPage(async (page) => {
        await recordNotifications(page, { granted: true });
        await signIn(page);
        await openApp(page);
        await openChannelFromDashboard(page, CHANNEL);
        const report = `Rambu roboh di perempatan ${Date.now()}`;
        await byTestId(page, 'composer-input').fill(report);
        await visible(page.getByText(' KIRIM LAPORAN ', { exact: true })).click();
        await inConversation(page, report).waitFor();
        await backControl(page).click();
        await expectScreen(page, 'LAPOR VUVOVUZORO');
        await backControl(page).click();
        await expectScreen(page, DASHBOARD_TITLE);

        const answer = `Rambu dipasang kembali ${Date.now()}`;
        await answerOnDesk(page, answer);
        await page.waitForFunction(
          (body) =>
            (window as unknown as { __notifications: Record }).__notifications.told.some(
              (t) => t.body === body,
            ),
          answer,
          { timeout: WITHIN_MS },
        );
        expect(await openNotifications(page)).toEqual([`answer-${TOKEN}`]);
        const index = (await notifications(page)).told.findIndex((t) => t.body === answer);

        await byTestId(page, 'bar-account').click();
        await visible(page.getByText('SIGN OUT', { exact: true })).click();
        await visible(page.getByPlaceholder('NO KTP', { exact: true })).waitFor();
        await page.waitForFunction(
          () =>
            (
              window as unknown as { __notifications: { shown: { closed: boolean }[] } }
            ).__notifications.shown.every((n) => n.closed),
          undefined,
          { timeout: 5000 },
        );
        expect(await openNotifications(page)).toEqual([]);

        // Touched anyway (a tray that kept it): no conversation opens, nothing of it is asked.
        const asked: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('/chatList?')) asked.push(request.url());
        });
        await touchNotification(page, index);
        await page.waitForTimeout(1000);
        await expectScreen(page, 'Login');
        expect(asked).toEqual([]);
        expect(await visible(page.getByText(answer, { exact: true })).count()).toBe(0);
      }),
    // A report, a desk round trip and a check of the answers.
    180_000,
  );
});
