import { ServiceClient } from '../service/ServiceClient';
import { readSession } from '../storage/session';
import { newestOf } from './attempt';
import { decide } from './delivery';
import { outboxStore, type OutboxEntry } from './entries';
import { flushOutbox, stopRetrying } from './rounds';
import { state } from './state';

/** What became of the waiting reports when sign-out began. */
export type SignOutTally = {
  /** Never reached the service, and now never will: they are deleted with the account's data. */
  deleted: number;
  /** An attempt went out unanswered and the service could not be asked: it may hold them. */
  maybeSent: number;
};

type Fate = 'sent' | 'deleted' | 'maybe';

/** How long sign-out waits for each of the service's answers on unanswered reports. */
export const SIGN_OUT_CHECK_MS = 5_000;

// The resident is waiting to be signed out: a service that does not answer soon gets no say.
const quickClient = new ServiceClient(undefined, SIGN_OUT_CHECK_MS);

/** An entry with an unanswered attempt is looked for on the service, as a resend would. */
async function fateOf(entry: OutboxEntry, attempts: number): Promise<Fate> {
  if (attempts === 0) return 'deleted';
  const session = await readSession();
  const user = session.ok ? session.value : null;
  if (!user || String(user.account_id) !== String(entry.account_id)) return 'maybe';
  const newest = await newestOf(entry, user, entry.baseline, quickClient);
  if (!newest.ok) return 'maybe';
  return decide({ ...entry, attempts }, newest.value) === 'arrived' ? 'sent' : 'deleted';
}

/**
 * Stops the outbox for sign-out before anything is removed: from here on no report is sent or
 * written, and a request already out counts as sent. Call `resume` if sign-out then fails.
 */
export async function stopForSignOut(): Promise<SignOutTally & { resume: () => void }> {
  const { posting, preparing } = state;
  state.generation += 1;
  stopRetrying();
  const list = await outboxStore.list();
  const tally: SignOutTally = { deleted: 0, maybeSent: 0 };
  for (const entry of list.ok ? list.value : []) {
    if (entry.id === posting || entry.refused) {
      if (entry.refused) tally.deleted += 1;
      continue;
    }
    // An attempt being written down when sign-out began never left.
    const fate = await fateOf(entry, entry.attempts - (entry.id === preparing ? 1 : 0));
    if (fate === 'deleted') tally.deleted += 1;
    else if (fate === 'maybe') tally.maybeSent += 1;
  }
  return { ...tally, resume: () => void flushOutbox() };
}
