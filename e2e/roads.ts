import type { Page } from 'playwright-core';

import { serviceUrl } from './env';
import { byTestId, expectScreen, openApp, visible } from './screen';

export const DEMO = {
  identity: '3171012345670001',
  phone: '081234567890',
  name: 'Budi Santoso',
};

/** The first report channel of the demo data. */
export const CHANNEL = 'Lapor Kapolresta';
export const CHANNEL_TOKEN = 'KLD-KAPOLRESTA';

/** The demo resident's record, as a login would store it. */
export async function demoSession(): Promise<string> {
  const response = await fetch(`${serviceUrl()}/app/kelvora/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-type': 'application/json' },
    body: JSON.stringify({ userName: DEMO.identity, passWord: DEMO.phone }),
  });
  const answer = (await response.json()) as { loginCodes: string; details: object[] };
  if (answer.loginCodes !== 'success') throw new Error('the demo account could not log in');
  return JSON.stringify(answer.details[0]);
}

/**
 * The demo resident's other phone sends one report to the service, as the app sends it; true
 * when the service took it.
 */
export async function reportFromAnotherPhone(
  token: string,
  chatText: string,
  msgType: 'text' | 'foto' = 'text',
): Promise<boolean> {
  const user = JSON.parse(await demoSession()) as Record<string, unknown>;
  const response = await fetch(`${serviceUrl()}/app/kelvora/chatMobile`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-type': 'application/json',
      ...(typeof user.token === 'string' ? { Authorization: `Bearer ${user.token}` } : {}),
    },
    body: JSON.stringify({
      account_id: user.account_id,
      token_code: token,
      no_identitas: user.noIdentitas,
      nama_lengkap: user.namaLengkap,
      email_user: user.email,
      no_hp: user.noHp,
      jenis_kelamin: user.jenisKelamin,
      chat_text: chatText,
      chat_by: 'user',
      msgType,
    }),
  });
  return ((await response.json()) as { action?: string }).action === 'success';
}

/** Every page of this test starts with the demo resident signed in. */
export async function signIn(page: Page): Promise<void> {
  const session = await demoSession();
  await page.addInitScript((text) => localStorage.setItem('UserData', text), session);
}

/** From the dashboard's report button to the channel's conversation. */
export async function openChannelFromDashboard(page: Page, channel = CHANNEL): Promise<void> {
  await byTestId(page, 'menu-lapor').click();
  await expectScreen(page, 'LAPOR VUVOVUZORO');
  await visible(page.getByText(channel, { exact: true }))
    .first()
    .click();
  await expectScreen(page, channel);
}

/** Opens the app and the first channel's conversation. */
export async function openChannel(page: Page): Promise<void> {
  await openApp(page);
  await openChannelFromDashboard(page);
}

/** The unit's desk, in another tab, open on the demo resident's conversation in `channel`. */
export async function openDesk(page: Page, channel = CHANNEL): Promise<Page> {
  const desk = await page.context().newPage();
  await desk.goto(`${serviceUrl()}/desk`);
  const option = desk
    .locator('#desk-conversation option', { hasText: `${channel} – ${DEMO.name}` })
    .first();
  await desk.locator('#desk-conversation').selectOption((await option.getAttribute('value'))!);
  await desk.getByRole('button', { name: 'Buka' }).click();
  return desk;
}

/** Sends the chief's answer from an open desk, then closes the desk. */
export async function answerFromDesk(desk: Page, answer: string): Promise<void> {
  await desk.locator('#desk-answer').fill(answer);
  await desk.getByRole('button', { name: 'Kirim Jawaban' }).click();
  // The desk shows the answer once the post's redirect has landed. Chromium may drop a close
  // that meets a navigation's commit, and the close then waits for ever.
  await desk.getByRole('listitem').filter({ hasText: answer }).waitFor();
  await desk.waitForLoadState();
  await desk.close();
}

type Opening = {
  /** Whether the demo resident is signed in first (default) or nobody is. */
  signedIn?: boolean;
  /** Whether to wait for the first message (default) or only for the composer's button. */
  firstMessage?: boolean;
};

/** Opens the app and the conversation of `channel`, with its first message drawn. */
export async function openConversation(
  page: Page,
  channel = CHANNEL,
  { signedIn = true, firstMessage = true }: Opening = {},
): Promise<void> {
  if (signedIn) await signIn(page);
  await openApp(page);
  await openChannelFromDashboard(page, channel);
  if (firstMessage) await visible(page.locator('[data-testid^="message-row-"]')).first().waitFor();
  await byTestId(page, signedIn ? 'footer-send' : 'footer-login').waitFor();
}
