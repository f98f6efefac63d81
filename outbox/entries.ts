import { ok, type Result } from '../ground/result';
import { serialQueue } from '../ground/serialQueue';
import type { WireValue } from '../ground/wire';
import { localStore, type LocalStore } from '../storage/LocalStore';
import {
  forgetOutboxEntry,
  forgetOutboxIds,
  readOutboxEntry,
  readOutboxIds,
  writeOutboxEntry,
  writeOutboxIds,
  type OutboxEntry,
} from '../storage/outboxEntries';

export type { OutboxEntry } from '../storage/outboxEntries';

/** The outbox on the device: an index of ids in the order written, and one key per report. */
export class OutboxStore {
  // Each change reads the index and writes it back, so changes run one after another.
  private readonly changes = serialQueue();

  constructor(private readonly store: LocalStore = localStore) {}

  private serial<T>(change: () => Promise<Result<T>>): Promise<Result<T>> {
    return this.changes.run(change);
  }

  /** Every usable waiting report, oldest first; a key that no longer reads is skipped. */
  list(): Promise<Result<OutboxEntry[]>> {
    return this.serial(async () => {
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      const entries: OutboxEntry[] = [];
      for (const id of ids.value) {
        const entry = await readOutboxEntry(id, this.store);
        if (!entry.ok) return entry;
        if (entry.value && entry.value.id === id) entries.push(entry.value);
      }
      return ok(entries);
    });
  }

  /** The report is written before the index names it, so the index never points at nothing. */
  add(entry: OutboxEntry): Promise<Result<void>> {
    return this.serial(async () => {
      const written = await writeOutboxEntry(entry, this.store);
      if (!written.ok) return written;
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      const next = [...ids.value.filter((i) => i !== entry.id), entry.id];
      return writeOutboxIds(next, this.store);
    });
  }

  /** Rewrites a report that is still waiting: true when written, false when it is gone. */
  update(entry: OutboxEntry): Promise<Result<boolean>> {
    return this.serial(async (): Promise<Result<boolean>> => {
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      if (!ids.value.includes(entry.id)) return ok(false);
      const written = await writeOutboxEntry(entry, this.store);
      return written.ok ? ok(true) : written;
    });
  }

  /**
   * Rewrites a waiting report from what is stored now, in one step, so a change the resident
   * made meanwhile (keeping it) is not lost: true when written, false when it is gone.
   */
  patch(id: string, change: (stored: OutboxEntry) => OutboxEntry): Promise<Result<boolean>> {
    return this.serial(async (): Promise<Result<boolean>> => {
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      if (!ids.value.includes(id)) return ok(false);
      const stored = await readOutboxEntry(id, this.store);
      if (!stored.ok) return stored;
      if (!stored.value) return ok(false);
      const written = await writeOutboxEntry(change(stored.value), this.store);
      return written.ok ? ok(true) : written;
    });
  }

  /** Removes every report of one account (its resident signed out). */
  removeAccount(accountId: WireValue): Promise<Result<void>> {
    return this.serial(async () => {
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      const kept: string[] = [];
      for (const id of ids.value) {
        const entry = await readOutboxEntry(id, this.store);
        if (!entry.ok) return entry;
        if (entry.value && String(entry.value.account_id) === String(accountId)) {
          const removed = await forgetOutboxEntry(id, this.store);
          if (!removed.ok) return removed;
        } else if (entry.value) kept.push(id);
      }
      return kept.length > 0 ? writeOutboxIds(kept, this.store) : forgetOutboxIds(this.store);
    });
  }

  remove(id: string): Promise<Result<void>> {
    return this.serial(async () => {
      const ids = await readOutboxIds(this.store);
      if (!ids.ok) return ids;
      const kept = await writeOutboxIds(
        ids.value.filter((i) => i !== id),
        this.store,
      );
      if (!kept.ok) return kept;
      return forgetOutboxEntry(id, this.store);
    });
  }
}

export const outboxStore = new OutboxStore();
