import type { WireValue } from '../ground/wire';
import { serviceClient } from '../service/ServiceClient';
import { sessionOwner } from '../storage/session';
import { lookFor, newestOf } from './attempt';
import { landingUntil } from './delivery';
import { outboxStore, type OutboxEntry } from './entries';
import { flushOutbox, stopRetrying } from './rounds';
import type { SignOutCount, OutboxState } from './state';

/** What became of the waiting reports when sign-out began; every one is in one count. */
export type SignOutTally = {
  /** Never reached the service, and now never will: they are deleted with the account's data. */
  deleted: number;
  /** Found on the service (or confirmed by its answer) while sign-out counted them. */
  arrived: number;
  /** An attempt went out unanswered and the service could not be asked: it may hold them. */
  maybeSent: number;
};

/** How long sign-out waits for each of the service's answers on unanswered reports. */
export const SIGN_OUT_CHECK_MS = 5_000;

// The resident is waiting to be signed out: a service that does not answer soon gets no say.
const quickClient = serviceClient.withTimeout(SIGN_OUT_CHECK_MS);

/** An entry with an unanswered attempt is looked for on the service, as a resend would. */
async function countAtSignOut(
  box: OutboxState,
  entry: OutboxEntry,
  attempts: number,
): Promise<SignOutCount> {
  if (attempts === 0) return 'deleted';
  // Not there yet proves nothing while its request may still be on its way.
  const stillOut = box.outElsewhere(entry, Date.now()) || landingUntil(entry, Date.now()) !== null;
  const session = await sessionOwner.current();
  const user = session.ok ? session.value : null;
  if (!user || String(user.account_id) !== String(entry.account_id)) return 'maybe';
  const newest = await newestOf(entry, user, entry.baseline, quickClient);
  if (!newest.ok) return 'maybe';
  const verdict = await lookFor({ ...entry, attempts }, newest.value, quickClient);
  if (verdict === 'arrived') return 'sent';
  return verdict === 'send' && !stillOut ? 'deleted' : 'maybe';
}

/** The answer to the request out now, if it comes in time; else it may have arrived. */
function countInFlight(ends: Promise<SignOutCount> | null): Promise<SignOutCount> {
  if (!ends) return Promise.resolve('maybe');
  return Promise.race([
    ends,
    new Promise<SignOutCount>((resolve) => setTimeout(() => resolve('maybe'), SIGN_OUT_CHECK_MS)),
  ]);
}

/**
 * Stops the outbox for sign-out before anything is removed: from here on no report is sent or
 * written. The report whose request is out is counted by its answer (waited for a few seconds),
 * every other one by what the service holds. Call `resume` if sign-out then fails.
 */
export async function stopForSignOut(
  box: OutboxState,
): Promise<SignOutTally & { account: WireValue | null; resume: () => void }> {
  const { posting, postingEnds, preparing } = box;
  box.generation += 1;
  stopRetrying(box);
  const [session, list] = await Promise.all([sessionOwner.current(), outboxStore.list()]);
  const account = session.ok && session.value ? session.value.account_id : null;
  const tally: SignOutTally = { deleted: 0, arrived: 0, maybeSent: 0 };
  const mine = (list.ok ? list.value : []).filter(
    (e) => account !== null && String(e.account_id) === String(account),
  );
  for (const entry of mine) {
    const counted =
      entry.id === posting
        ? await countInFlight(postingEnds)
        : entry.refused
          ? 'deleted'
          : // An attempt being written down when sign-out began never left.
            await countAtSignOut(box, entry, entry.attempts - (entry.id === preparing ? 1 : 0));
    if (counted === 'deleted') tally.deleted += 1;
    else if (counted === 'sent') tally.arrived += 1;
    else tally.maybeSent += 1;
  }
  return { ...tally, account, resume: () => void flushOutbox(box) };
}

/** The session ended without the resident: the outbox stops and keeps every report. */
export function stopForEndedSession(box: OutboxState): () => void {
  box.generation += 1;
  stopRetrying(box);
  return () => void flushOutbox(box);
}

/** Deletes the reports of an account whose resident signed out. */
export const deleteReportsOf = (account: WireValue) => outboxStore.removeAccount(account);
