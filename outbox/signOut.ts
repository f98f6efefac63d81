import { outboxStore } from './entries';
import { flushOutbox, stopRetrying } from './rounds';
import { state } from './state';

/** What became of the waiting reports when sign-out began. */
export type SignOutTally = {
  /** Never reached the service, and now never will: they are deleted with the account's data. */
  deleted: number;
  /** An attempt went out without an answer: the service may hold them. */
  maybeSent: number;
};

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
    if (entry.id === posting) continue;
    // An attempt being written down when sign-out began never left.
    const attempts = entry.attempts - (entry.id === preparing ? 1 : 0);
    if (attempts > 0) tally.maybeSent += 1;
    else tally.deleted += 1;
  }
  return { ...tally, resume: () => void flushOutbox() };
}
