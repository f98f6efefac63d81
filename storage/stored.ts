import { failure, ok, type Result } from '../ground/result';
import type {
  ChannelVisit,
  NewsItem,
  ReportChannel,
  ServiceItem,
  UserRecord,
} from '../ground/records';
import { isWire, type WireValue } from '../ground/wire';
import { decodeList, decodeRecord, schemas } from '../ground/schemas';
import { localStore, type LocalStore, type OutboxKey, type StoreKey } from './LocalStore';

// Every stored value of the app by the key it has on the device; the outbox's reports are read
// and written through outboxEntries.ts, under the keys below. To add one: its name in
// LocalStore's StoreKey, a line in StoredValues and an entry in CODECS (the compiler asks for
// each); callers then read(StoreKey.name) and write(StoreKey.name, value) with the value's own
// type, never spelling a key on the device, and nobody else parses stored text.

/** The outbox's index: the ids of the waiting reports, in the order written. */
export const OUTBOX_INDEX = 'outbox' satisfies OutboxKey;

/** Where one waiting report is kept. */
export const outboxEntryKey = (id: string): OutboxKey => `outbox:${id}`;

/** Where a photo was going while the camera or the gallery was open: the road to finish. */
export type PhotoOnTheWay =
  | { use: 'registration' }
  | { use: 'identityUpdate'; paramID: WireValue }
  | {
      use: 'report';
      channel: ChannelVisit;
    };

function photoOnTheWay(value: unknown): PhotoOnTheWay | null {
  const record = (value ?? {}) as Record<string, unknown>;
  if (record.use === 'registration') return { use: 'registration' };
  if (record.use === 'identityUpdate' && isWire(record.paramID))
    return { use: 'identityUpdate', paramID: record.paramID };
  const channel = (record.channel ?? {}) as Record<string, unknown>;
  const texts = ['paramToken', 'paramLabel', 'paramKet'] as const;
  if (
    record.use === 'report' &&
    texts.every((k) => typeof channel[k] === 'string') &&
    isWire(channel.paramID) &&
    isWire(channel.paramKTP)
  )
    return {
      use: 'report',
      channel: channel as ChannelVisit,
    };
  return null;
}

/** What the device keeps of one channel the resident reported in. */
export type ChannelMarks = {
  label: string;
  description: string;
  /** The `chatId` (as text) of the newest message the resident has seen; null: none yet. */
  seen: string | null;
  /** The unit's messages newer than that, as last found: what the marks count. */
  unread: number;
  /**
   * They filled the whole page the check reads, so there may be more: `unread` is a floor. The
   * service pages by ten and says nothing of a total, so a count past one page costs a request
   * per page on every check.
   */
  more: boolean;
  /** The `chatId` of the newest answer a notification told of; null: none yet. */
  told: string | null;
};

/** The channels the resident reported in, by `token_code`. */
export type AnswerMarks = Record<string, ChannelMarks>;

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

function answerMarks(value: unknown): AnswerMarks | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const marks: AnswerMarks = {};
  // A channel whose entry does not read is dropped; the others keep their marks.
  for (const [token, entry] of Object.entries(value as Record<string, unknown>)) {
    const e = (entry ?? {}) as Record<string, unknown>;
    if (
      typeof e.label === 'string' &&
      typeof e.description === 'string' &&
      textOrNull(e.seen) &&
      textOrNull(e.told) &&
      Number.isInteger(e.unread) &&
      (e.unread as number) >= 0
    )
      marks[token] = {
        label: e.label,
        description: e.description,
        seen: e.seen,
        unread: e.unread as number,
        // Kept before the floor was: a count of its own page.
        more: e.more === true,
        told: e.told,
      };
  }
  return marks;
}

/** What each key holds, decoded. */
export type StoredValues = {
  /** The session: the signed-in resident's record. */
  UserData: UserRecord;
  /** The last service list received, of the category under appListCategory. */
  appList: ServiceItem[];
  appListCategory: string;
  /** The last news page received (that page only). */
  infoList: NewsItem[];
  /** An identity photo in plain text that an older install may have left; only ever removed. */
  ktpUser: string;
  /**
   * The registration answer earlier versions kept (identity and phone numbers) though nothing
   * read it; the app now only removes it, at start and at sign-out.
   */
  regKeydata: unknown;
  /** The last channel list received, so waiting reports can be reached without the service. */
  laporList: ReportChannel[];
  photoOnTheWay: PhotoOnTheWay;
  answerMarks: AnswerMarks;
  noticesOffered: boolean;
};

/** A key the store knows; one named in LocalStore's StoreKey without a codec here fails to compile. */
export type StoredKey = keyof StoredValues & (typeof StoreKey)[keyof typeof StoreKey];

type Codec<T> = {
  encode: (value: T) => string;
  /** The value; null for a stored JSON null (no value); undefined when the text is not one. */
  decode: (text: string) => T | null | undefined;
};

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** JSON text, checked on the way out like an answer: the copy may be an older app's. */
function json<T>(check: (value: unknown) => T | null): Codec<T> {
  return {
    encode: (value) => JSON.stringify(value ?? null),
    decode: (text) => {
      const read = parsed(text);
      if (!read.ok) return undefined;
      return read.value === null ? null : (check(read.value) ?? undefined);
    },
  };
}

const plainText: Codec<string> = { encode: (value) => value, decode: (text) => text };

const CODECS: { [K in (typeof StoreKey)[keyof typeof StoreKey]]: Codec<StoredValues[K]> } = {
  UserData: json((value) => decodeRecord(schemas.user, value)),
  appList: json((value) => decodeList(schemas.service, value)),
  appListCategory: plainText,
  infoList: json((value) => decodeList(schemas.news, value)),
  ktpUser: plainText,
  regKeydata: json((value) => value),
  laporList: json((value) => decodeList(schemas.channel, value)),
  photoOnTheWay: json(photoOnTheWay),
  answerMarks: json(answerMarks),
  noticesOffered: json((value) => (typeof value === 'boolean' ? value : null)),
};

/**
 * The value under a key: null when nothing is stored (or JSON null is); a failure when the store
 * cannot be read or the text is not a value of that key.
 */
export async function read<K extends StoredKey>(
  key: K,
  store: LocalStore = localStore,
): Promise<Result<StoredValues[K] | null>> {
  const text = await store.get(key);
  if (!text.ok) return text;
  if (text.value === null) return ok(null);
  const value = CODECS[key].decode(text.value);
  return value === undefined ? failure(`The value stored under ${key} cannot be read`) : ok(value);
}

/**
 * The largest stored text, in UTF-8 bytes. Android's AsyncStorage cannot read back a value much
 * above 2 MB (SQLite's cursor window), and a browser's local storage holds about 5 MB in all: a
 * larger value is refused before it is written, as too big, rather than stored unreadable or
 * told as a full device.
 */
export const MAX_STORED_BYTES = 1_500_000;

/** Begins the description of a value refused as too big, so its callers can tell it apart. */
export const TOO_BIG = 'Value too big to store';

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    // A surrogate pair is four bytes, two for each half; a lone half is written as three.
    else if (unit >= 0xd800 && unit < 0xe000) bytes += 2;
    else bytes += 3;
  }
  return bytes;
}

/** Stores the value in its key's form; a failed write comes back as a failure. */
export async function write<K extends StoredKey>(
  key: K,
  value: StoredValues[K],
  store: LocalStore = localStore,
): Promise<Result<void>> {
  const text = CODECS[key].encode(value);
  const bytes = text.length > MAX_STORED_BYTES / 3 ? utf8Length(text) : 0;
  if (bytes > MAX_STORED_BYTES) {
    return failure(`${TOO_BIG}: ${key} would take ${bytes} bytes, at most ${MAX_STORED_BYTES}`);
  }
  return store.set(key, text);
}

export function forget(key: StoredKey, store: LocalStore = localStore): Promise<Result<void>> {
  return store.remove(key);
}
