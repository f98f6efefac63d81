import { failure, ok, type Result } from '../ground/result';
import type { WireValue } from '../ground/wire';
import { localStore, type LocalStore } from './LocalStore';

/** A report that could not reach the service, kept until it is sent or deleted. */
export type OutboxEntry = {
  id: string;
  /** Whose report it is; it is sent only while this account is signed in. */
  account_id: WireValue;
  token_code: string;
  chat_text: string;
  msgType: 'text' | 'foto';
  /** When the resident wrote it (ms since the epoch). */
  writtenAt: number;
  /** The last attempt that went out but got no answer in time, if any. */
  unanswered?: {
    at: number;
    /** The resident's matching messages the conversation already held before that attempt. */
    priorMatches: string[];
  };
  /** The service turned it down on a later attempt: it waits for the resident to decide. */
  refused?: string;
};

const INDEX = 'outbox';
const entryKey = (id: string) => `outbox:${id}` as const;

function decodeIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const ids: unknown = JSON.parse(text);
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

function decodeEntry(text: string | null): OutboxEntry | null {
  if (text === null) return null;
  try {
    const entry = JSON.parse(text) as OutboxEntry;
    return entry && typeof entry.id === 'string' && typeof entry.chat_text === 'string'
      ? entry
      : null;
  } catch {
    return null;
  }
}

/** The outbox on the device: an index of ids in the order written, and one key per report. */
export class Outbox {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: LocalStore = localStore) {}

  // Each change reads the index and writes it back, so changes run one after another.
  private serial<T>(change: () => Promise<Result<T>>): Promise<Result<T>> {
    const run = this.tail.then(change, change);
    this.tail = run;
    return run;
  }

  private async ids(): Promise<Result<string[]>> {
    const read = await this.store.get(INDEX);
    return read.ok ? ok(decodeIds(read.value)) : read;
  }

  /** Every waiting report, oldest first; a key that no longer reads is skipped. */
  list(): Promise<Result<OutboxEntry[]>> {
    return this.serial(() => this.read());
  }

  private async read(): Promise<Result<OutboxEntry[]>> {
    const ids = await this.ids();
    if (!ids.ok) return ids;
    const entries: OutboxEntry[] = [];
    for (const id of ids.value) {
      const read = await this.store.get(entryKey(id));
      if (!read.ok) return read;
      const entry = decodeEntry(read.value);
      if (entry) entries.push(entry);
    }
    return ok(entries);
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

  update(entry: OutboxEntry): Promise<Result<void>> {
    return this.serial(async () => {
      const ids = await this.ids();
      if (!ids.ok) return ids;
      if (!ids.value.includes(entry.id)) return failure('the report is no longer waiting');
      return this.store.set(entryKey(entry.id), JSON.stringify(entry));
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

export const outbox = new Outbox();
