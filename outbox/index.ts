// The outbox: every report is kept on the device from the moment it is sent until the service
// holds it. The screens and the shell use only what is exported here.
import { failure, type Result } from '../ground/result';
import type { Report } from '../ground/records';
import { outboxStore, type OutboxEntry } from './entries';
import type { OutboxEvent } from './events';
import { flushOutbox, setForeground, waitingOwnedBy } from './rounds';
import { stopForEndedSession, stopForSignOut } from './signOut';
import { OutboxState } from './state';
import { sendReport, type SendOutcome } from './submit';
import { followOtherTabs } from './tabs';

export type { OutboxEntry } from './entries';
export type { OutboxEvent } from './events';
export type { SendOutcome } from './submit';
export { deleteReportsOf, type SignOutTally } from './signOut';
export { CHANNEL_GONE } from './attempt';

const SENDING = 'Laporan ini sedang dikirim. Coba lagi sebentar lagi.';

/** What the outbox asks of the app's life: the device's word on its connection. */
export type OutboxLife = { connected: () => boolean | null };

/** The app's one outbox, made where the app is wired; a test makes a fresh one. */
export class Outbox {
  private readonly box: OutboxState;

  constructor(life: OutboxLife) {
    this.box = new OutboxState(() => life.connected());
  }

  /** Sends one report, kept on the device first (see `sendReport`). */
  send = (report: Report): Promise<SendOutcome> => sendReport(this.box, report);

  /** A round now; `only` sends that one report now, refused or not. */
  flush = (only?: string): Promise<void> => flushOutbox(this.box, only);

  subscribe = (listener: (event: OutboxEvent) => void): (() => void) =>
    this.box.subscribe(listener);

  /** The app came to the front (`true`) or left it; rounds by timer run only in front. */
  setForeground = (active: boolean): void => setForeground(this.box, active);

  /** The connection or the app came back: the waits start short again. */
  backAgain = (): void => {
    this.box.failedRounds = 0;
    setForeground(this.box, true);
  };

  /** Another tab of the browser changed the outbox: this tab's rows follow. */
  followOtherTabs = (): (() => void) => followOtherTabs(this.box);

  stopForSignOut = () => stopForSignOut(this.box);

  stopForEndedSession = (): (() => void) => stopForEndedSession(this.box);

  /** The waiting reports of one account, oldest first (a report being sent from the composer is not). */
  waitingOf = async (accountId: unknown): Promise<OutboxEntry[]> => {
    const mine = await waitingOwnedBy(accountId);
    return mine.filter((e) => !this.box.composing.has(e.id));
  };

  /** The resident keeps a report whose channel is gone: it stays, and its row stops asking. */
  keepWaiting = async (id: string): Promise<Result<void>> => {
    const kept = await outboxStore.patch(id, (stored) => ({ ...stored, kept: true }));
    this.box.emit({ type: 'changed' });
    return kept.ok ? { ok: true, value: undefined } : kept;
  };

  /** Deletes a waiting report; a failure when its request is out at this moment. */
  deleteWaiting = async (id: string): Promise<Result<void>> => {
    const list = await outboxStore.list();
    const entry = list.ok ? list.value.find((e) => e.id === id) : undefined;
    // Out from this tab, or perhaps from another: it may land, so it is not taken back now.
    if (this.box.posting === id || (entry && this.box.outElsewhere(entry, Date.now()))) {
      return failure(SENDING);
    }
    this.box.withdrawn.add(id);
    const removed = await outboxStore.remove(id);
    if (!removed.ok) this.box.withdrawn.delete(id);
    this.box.emit({ type: 'changed' });
    return removed;
  };
}
