import { ok, type Result } from '../ground/result';
import { serialQueue } from '../ground/serialQueue';
import { isWire, type WireValue } from '../ground/wire';
import { localStore, type LocalStore } from '../storage/LocalStore';

/** A report kept on the device from the moment it is sent until the service holds it. */
export type OutboxEntry = {
  id: string;
  /** Whose report it is; it is sent only while this account is signed in. */
  account_id: WireValue;
  token_code: string;
  chat_text: string;
  msgType: 'text' | 'foto';
  /** When the resident wrote it (ms since the epoch); null when a stored time did not read. */
  writtenAt: number | null;
  /** The channel's label and description, so the report can be reached without the service. */
  label?: string;
  description?: string;
  /**
   * The ids of the channel's newest messages as the service listed them before the first
   * attempt (newest first): whatever appears above them later is new.
   */
  baseline?: string[];
  /** Attempts whose request may have left the device; each is checked for before a resend. */
  attempts: number;
  /** When the last attempt was written down (ms since the epoch), just before it left. */
  attemptedAt?: number;
  /** The service turned it down: it waits for the resident to decide. */
  refused?: string;
  /**
   * Made once when the resident sent it and sent with every attempt as `Idempotency-Key`, so a
   * service that honours keys stores it once however often it goes; entries of earlier
   * versions have none.
   */
  key?: string;
  /** The service no longer lists its channel: it waits, told on its row, blocking nothing. */
  channelGone?: boolean;
  /** The resident chose to keep it after hearing that its channel is gone. */
  kept?: boolean;
};

// What a header's quoted string may hold.
const KEY = /^[\x21\x23-\x5b\x5d-\x7e]{1,255}$/;

const INDEX = 'outbox';
const entryKey = (id: string) => `outbox:${id}` as const;

const isText = (value: unknown): value is string => typeof value === 'string';

function decodeIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter(isText) : [];
  } catch {
    return [];
  }
}

/**
 * A stored entry as the app can use it, or null when it lacks what sending or showing it
 * needs (a channel, a text, a photo that is a picture): such an entry is skipped.
 */
export function decodeEntry(text: string | null): OutboxEntry | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const e = raw as Record<string, unknown>;
  if (!isText(e.id) || !isText(e.token_code) || e.token_code === '') return null;
  if (!isText(e.chat_text) || e.chat_text === '' || !isWire(e.account_id)) return null;
  if (e.msgType !== 'text' && e.msgType !== 'foto') return null;
  if (e.msgType === 'foto' && !/^(data:image\/|https?:\/\/)/.test(e.chat_text)) return null;
  const writtenAt =
    typeof e.writtenAt === 'number' && Number.isFinite(e.writtenAt) ? e.writtenAt : null;
  const baseline = Array.isArray(e.baseline) ? e.baseline.filter(isText) : undefined;
  // An entry that holds only `unanswered` timed out once: one attempt that may have landed.
  const legacyAttempt = typeof e.unanswered === 'object' && e.unanswered !== null ? 1 : 0;
  const attempts =
    typeof e.attempts === 'number' && Number.isInteger(e.attempts) && e.attempts > 0
      ? e.attempts
      : legacyAttempt;
  return {
    id: e.id,
    account_id: e.account_id,
    token_code: e.token_code,
    chat_text: e.chat_text,
    msgType: e.msgType,
    writtenAt,
    attempts,
    ...(isText(e.label) ? { label: e.label } : {}),
    ...(isText(e.description) ? { description: e.description } : {}),
    ...(baseline ? { baseline } : {}),
    ...(isText(e.refused) ? { refused: e.refused } : {}),
    ...(isText(e.key) && KEY.test(e.key) ? { key: e.key } : {}),
    ...(e.channelGone === true ? { channelGone: true } : {}),
    ...(e.kept === true ? { kept: true } : {}),
    ...(typeof e.attemptedAt === 'number' && Number.isFinite(e.attemptedAt)
      ? { attemptedAt: e.attemptedAt }
      : {}),
  };
}

/** The outbox on the device: an index of ids in the order written, and one key per report. */
export class OutboxStore {
  // Each change reads the index and writes it back, so changes run one after another.
  private readonly changes = serialQueue();

  constructor(private readonly store: LocalStore = localStore) {}

  private serial<T>(change: () => Promise<Result<T>>): Promise<Result<T>> {
    return this.changes.run(change);
  }

  private async ids(): Promise<Result<string[]>> {
    const read = await this.store.get(INDEX);
    return read.ok ? ok(decodeIds(read.value)) : read;
  }

  /** Every usable waiting report, oldest first; a key that no longer reads is skipped. */
  list(): Promise<Result<OutboxEntry[]>> {
    return this.serial(async () => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      const entries: OutboxEntry[] = [];
      for (const id of ids.value) {
        const read = await this.store.get(entryKey(id));
        if (!read.ok) return read;
        const entry = decodeEntry(read.value);
        if (entry && entry.id === id) entries.push(entry);
      }
      return ok(entries);
    });
  }

  /** The report is written before the index names it, so the index never points at nothing. */
  add(entry: OutboxEntry): Promise<Result<void>> {
    return this.serial(async () => {
      const written = await this.store.set(entryKey(entry.id), JSON.stringify(entry));
      if (!written.ok) return written;
      const ids = await this.ids();
      if (!ids.ok) return ids;
      const next = [...ids.value.filter((i) => i !== entry.id), entry.id];
      return this.store.set(INDEX, JSON.stringify(next));
    });
  }

  /** Rewrites a report that is still waiting: true when written, false when it is gone. */
  update(entry: OutboxEntry): Promise<Result<boolean>> {
    return this.serial(async (): Promise<Result<boolean>> => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      if (!ids.value.includes(entry.id)) return ok(false);
      const written = await this.store.set(entryKey(entry.id), JSON.stringify(entry));
      return written.ok ? ok(true) : written;
    });
  }

  /**
   * Rewrites a waiting report from what is stored now, in one step, so a change the resident
   * made meanwhile (keeping it) is not lost: true when written, false when it is gone.
   */
  patch(id: string, change: (stored: OutboxEntry) => OutboxEntry): Promise<Result<boolean>> {
    return this.serial(async (): Promise<Result<boolean>> => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      if (!ids.value.includes(id)) return ok(false);
      const read = await this.store.get(entryKey(id));
      if (!read.ok) return read;
      const stored = decodeEntry(read.value);
      if (!stored) return ok(false);
      const written = await this.store.set(entryKey(id), JSON.stringify(change(stored)));
      return written.ok ? ok(true) : written;
    });
  }

  /** Removes every report of one account (its resident signed out). */
  removeAccount(accountId: WireValue): Promise<Result<void>> {
    return this.serial(async () => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      const kept: string[] = [];
      for (const id of ids.value) {
        const read = await this.store.get(entryKey(id));
        if (!read.ok) return read;
        const entry = decodeEntry(read.value);
        if (entry && String(entry.account_id) === String(accountId)) {
          const removed = await this.store.remove(entryKey(id));
          if (!removed.ok) return removed;
        } else if (entry) kept.push(id);
      }
      return kept.length > 0
        ? this.store.set(INDEX, JSON.stringify(kept))
        : this.store.remove(INDEX);
    });
  }

  remove(id: string): Promise<Result<void>> {
    return this.serial(async () => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      const kept = await this.store.set(INDEX, JSON.stringify(ids.value.filter((i) => i !== id)));
      if (!kept.ok) return kept;
      return this.store.remove(entryKey(id));
    });
  }
}

export const outboxStore = new OutboxStore();
