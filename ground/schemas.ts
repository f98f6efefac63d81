import type { WireValue } from './wire';
import type {
  ChatMessage,
  NewsItem,
  ProfileRecord,
  ReportChannel,
  ServiceItem,
  UserRecord,
} from './records';

// Every answer is checked here, where it enters the app (and every stored copy where it leaves
// the store), so screens only ever draw well-formed records. Account fields go back to the
// service, so they keep the JSON type they came with (a number stays a number); fields that are
// only drawn become text; an object or a gap becomes the empty text; a list record without its
// list key is dropped. Small decoders of the app's own: a validation library would add more to
// the first load than these few lines.

/** A field's decoder: the value to keep, or NO_RECORD when the record is of no use. */
type Field = (value: unknown, present: boolean) => unknown;

const NO_RECORD = Symbol('no record');
const ABSENT = Symbol('absent');

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

const text: Field = (value) => toText(value);

/** A text the list answers leave out: absent stays absent, anything else becomes text. */
const optionalText: Field = (value, present) => (present ? toText(value) : ABSENT);

/** A value sent back to the service as it came (a number stays a number, null stays null). */
const scalar: Field = (value): WireValue => {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
};

/** A list key: without one the screen cannot draw the record. */
const key: Field = (value) => {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return NO_RECORD;
};

/** A record decoder: the listed fields decoded, every other field kept as it came. */
export type Schema<T> = (record: Record<string, unknown>) => T | null;

function record<T>(fields: Record<string, Field>): Schema<T> {
  return (input) => {
    const output: Record<string, unknown> = { ...input };
    for (const [name, decode] of Object.entries(fields)) {
      const value = decode(input[name], Object.prototype.hasOwnProperty.call(input, name));
      if (value === NO_RECORD) return null;
      if (value === ABSENT) delete output[name];
      else output[name] = value;
    }
    return output as T;
  };
}

const userFields = {
  account_id: scalar,
  namaLengkap: scalar,
  noIdentitas: scalar,
  email: scalar,
  noHp: scalar,
  jenisKelamin: scalar,
};

export const schemas: {
  user: Schema<UserRecord>;
  profile: Schema<ProfileRecord>;
  news: Schema<NewsItem>;
  service: Schema<ServiceItem>;
  channel: Schema<ReportChannel>;
  message: Schema<ChatMessage>;
} = {
  user: record(userFields),
  // A profile without its id is still shown (the view says it cannot be edited), never dropped.
  profile: record({ ...userFields, tanggalLahir: scalar, finalKTPfoto: text }),
  news: record({ id_berita: key, userPic: text, post: text, userProfession: optionalText }),
  service: record({ id: key, type: text, app_link: text, app_title: text, app_description: text }),
  channel: record({ id_app: key, token_code: text, label_lapor: text, keterangan: text }),
  message: record({ chatId: key, chat_by: text, msgType: text, chat_text: text, create_at: text }),
};

/** A JSON object, not an array or null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or null when it is not one the app can use. */
export function decodeRecord<T>(schema: Schema<T>, value: unknown): T | null {
  return isRecord(value) ? schema(value) : null;
}

/**
 * The first usable record of a list, as a list of at most one; null when the value is no list.
 * Records after it are never looked at, so a list of any length costs what its head costs.
 */
export function decodeFirst<T>(schema: Schema<T>, value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  for (const element of value) {
    const decoded = decodeRecord(schema, element);
    if (decoded !== null) return [decoded];
  }
  return [];
}

/** The usable records of a list, in order; null when the value is no list at all. */
export function decodeList<T>(schema: Schema<T>, value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const element of value) {
    const decoded = decodeRecord(schema, element);
    if (decoded !== null) records.push(decoded);
  }
  return records;
}
