import { ok, type Result } from '../ground/result';
import type { Report } from '../ground/records';
import { isWire } from '../ground/wire';
import { localStore, type LocalStore } from './LocalStore';
import { OUTBOX_INDEX, outboxEntryKey } from './stored';

// The outbox's stored reports: an index of ids in the order written, and one key per report,
// so no single value grows past a photo. What is done with them is the outbox's.

/** A report kept on the device from the moment it is sent until the service holds it. */
export type OutboxEntry = Report & {
  id: string;
  /** When the resident wrote it (ms since the epoch); null when a stored time did not read. */
  writtenAt: number | null;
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

const isText = (value: unknown): value is string => typeof value === 'string';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodeIds(text: string | null): string[] {
  const ids = text === null ? undefined : parsed(text);
  return Array.isArray(ids) ? ids.filter(isText) : [];
}

/**
 * A stored entry as the app can use it, or null when it lacks what sending or showing it
 * needs (a channel, a text, a photo that is a picture): such an entry is skipped.
 */
export function decodeEntry(text: string | null): OutboxEntry | null {
  const raw = text === null ? undefined : parsed(text);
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

/** The ids of the waiting reports in the order written; an index that does not read is empty. */
export async function readOutboxIds(store: LocalStore = localStore): Promise<Result<string[]>> {
  const read = await store.get(OUTBOX_INDEX);
  return read.ok ? ok(decodeIds(read.value)) : read;
}

export function writeOutboxIds(
  ids: readonly string[],
  store: LocalStore = localStore,
): Promise<Result<void>> {
  return store.set(OUTBOX_INDEX, JSON.stringify(ids));
}

export function forgetOutboxIds(store: LocalStore = localStore): Promise<Result<void>> {
  return store.remove(OUTBOX_INDEX);
}

/** The report stored under `id`; null when none is, or it does not read. */
export async function readOutboxEntry(
  id: string,
  store: LocalStore = localStore,
): Promise<Result<OutboxEntry | null>> {
  const read = await store.get(outboxEntryKey(id));
  return read.ok ? ok(decodeEntry(read.value)) : read;
}

export function writeOutboxEntry(
  entry: OutboxEntry,
  store: LocalStore = localStore,
): Promise<Result<void>> {
  return store.set(outboxEntryKey(entry.id), JSON.stringify(entry));
}

export function forgetOutboxEntry(
  id: string,
  store: LocalStore = localStore,
): Promise<Result<void>> {
  return store.remove(outboxEntryKey(id));
}

/** The report another tab removed, read from its change of an outbox key; null for any other change. */
export function removedElsewhere(change: {
  key: string;
  oldValue: string | null;
  newValue: string | null;
}): OutboxEntry | null {
  return change.key !== OUTBOX_INDEX && change.newValue === null
    ? decodeEntry(change.oldValue)
    : null;
}
