import { log } from '../ground/log';
import type { ChatMessage } from '../ground/records';
import { stopsRound, type RequestFailure } from '../ground/result';
import { serviceClient, type ServiceClient } from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';
import { noteNewest, readMarks } from './marks';

/** One channel's answers the resident has not been told of yet. */
export type NewAnswer = {
  token: string;
  /** The `account_id` (as text) of the resident the answers are for. */
  account: string;
  label: string;
  description: string;
  /** The newest unread answer's `chatId`, as text. */
  chatId: string;
  /** What a notification says of it. */
  text: string;
  unread: number;
};

/** A check of every channel, or the failure that stopped it (the weak connection's road). */
export type LookRound = { ok: true; news: NewAnswer[] } | { ok: false; failure: RequestFailure };

const PREVIEW_LENGTH = 120;

/** The start of an answer, as a notification shows it; a photo is named, not drawn. */
export function previewOf(message: ChatMessage): string {
  if (message.msgType !== 'text') return 'Foto dari unit';
  const text = message.chat_text.replace(/\s+/g, ' ').trim();
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text;
}

/** Whether the session holds this account now. */
export const signedInAs = async (accountId: unknown) => {
  const session = await sessionOwner.current();
  return (
    session.ok && session.value !== null && String(session.value.account_id) === String(accountId)
  );
};

/**
 * Asks each channel the resident reported in for its newest page, one after another, and
 * counts the unit's answers there that are unread; answers already told are not news.
 * Signed out, it asks nothing.
 */
export async function lookForAnswers(client: ServiceClient = serviceClient): Promise<LookRound> {
  const session = await sessionOwner.current();
  if (!session.ok || !session.value) return { ok: true, news: [] };
  const user = session.value;
  const news: NewAnswer[] = [];
  for (const token of Object.keys(await readMarks())) {
    const answer = await client.chatList({
      ref: token,
      id: user.account_id,
      ktp: user.noIdentitas,
      page: 1,
      method: 0,
    });
    // Signed out meanwhile: nothing of the account is written back.
    if (!(await signedInAs(user.account_id))) return { ok: true, news: [] };
    if (!answer.ok) {
      log(answer.description);
      if (stopsRound(answer.kind)) return { ok: false, failure: answer };
      continue;
    }
    if (answer.value === null) {
      log('chatList answered without details');
      continue;
    }
    const { entry, unread } = await noteNewest(token, answer.value);
    const newest = unread[0];
    if (!entry || !newest || String(newest.chatId) === entry.told) continue;
    news.push({
      token,
      account: String(user.account_id),
      label: entry.label,
      description: entry.description,
      chatId: String(newest.chatId),
      text: previewOf(newest),
      unread: unread.length,
    });
  }
  return { ok: true, news };
}
