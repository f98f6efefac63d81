import { failure, ok, type Result } from '../ground/result';
import type { NewsItem, ReportChannel, ServiceItem, UserRecord } from '../ground/records';
import { isWire, type WireValue } from '../ground/wire';
import { decodeList, decodeRecord, schemas } from '../ground/schemas';
import { localStore, type LocalStore, type StoreKey } from './LocalStore';

// Every stored value of the app but the outbox's (outbox/entries.ts keeps its own keys), by the
// key it has on the device. To add one: its name in LocalStore's StoreKey, a line in
// StoredValues and an entry in CODECS (the compiler asks for each); callers then read(key) and
// write(key, value) with the value's own type, and nobody else parses stored text.

/** Where a photo was going while the camera or the gallery was open: the road to finish. */
export type PhotoOnTheWay =
  | { use: 'registration' }
  | { use: 'identityUpdate'; paramID: WireValue }
  | {
      use: 'report';
      channel: {
        paramToken: string;
        paramLabel: string;
        paramKet: string;
        paramID: WireValue;
        paramKTP: WireValue;
      };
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
      channel: channel as Extract<PhotoOnTheWay, { use: 'report' }>['channel'],
    };
  return null;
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
  /** The details of the last successful registration, as the service sent them. */
  regKeydata: unknown;
  /** The last channel list received, so waiting reports can be reached without the service. */
  laporList: ReportChannel[];
  photoOnTheWay: PhotoOnTheWay;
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

/** Stores the value in its key's form; a failed write comes back as a failure. */
export function write<K extends StoredKey>(
  key: K,
  value: StoredValues[K],
  store: LocalStore = localStore,
): Promise<Result<void>> {
  return store.set(key, CODECS[key].encode(value));
}

export function forget(key: StoredKey, store: LocalStore = localStore): Promise<Result<void>> {
  return store.remove(key);
}
