import * as v from 'valibot';

import type { WireValue } from '../ground/wire';
import type {
  ChatMessage,
  NewsItem,
  ProfileRecord,
  ReportChannel,
  ServiceItem,
  UserRecord,
} from './records';

// Every answer is checked here, where it enters the app, so screens only ever draw
// well-formed records: a number where text belongs becomes its text, an object or a gap
// becomes the empty text, and a record without its list key is dropped.

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function toScalar(value: unknown): WireValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

const text = v.pipe(v.optional(v.unknown(), ''), v.transform(toText));
/** An id sent back to the service as it came (a number stays a number). */
const scalar = v.pipe(v.optional(v.unknown(), ''), v.transform(toScalar));
/** A list key: without one the screen cannot draw the record. */
const key = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);

const userFields = {
  account_id: scalar,
  namaLengkap: text,
  noIdentitas: text,
  email: text,
  noHp: text,
  jenisKelamin: text,
};

export const userRecord = v.looseObject(userFields);

export const profileRecord = v.looseObject({
  ...userFields,
  account_id: key,
  tanggalLahir: text,
  finalKTPfoto: text,
});

/** A text the list answers leave out: absent stays absent, anything else becomes text. */
const optionalText = v.optional(v.pipe(v.unknown(), v.transform(toText)));

export const newsItem = v.looseObject({
  id_berita: key,
  userPic: text,
  post: text,
  userProfession: optionalText,
});

export const serviceItem = v.looseObject({
  id: key,
  type: text,
  app_link: text,
  app_title: text,
  app_description: text,
});

export const reportChannel = v.looseObject({
  id_app: key,
  token_code: text,
  label_lapor: text,
  keterangan: text,
});

export const chatMessage = v.looseObject({
  chatId: key,
  chat_by: text,
  msgType: text,
  chat_text: text,
  create_at: text,
});

type Schema<T> = v.GenericSchema<unknown, T>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record, or null when it is not one the app can use. */
export function decodeRecord<T>(schema: Schema<T>, value: unknown): T | null {
  if (!isRecord(value)) return null;
  const parsed = v.safeParse(schema, value);
  return parsed.success ? parsed.output : null;
}

/** The usable records of a list, in order; null when the value is no list at all. */
export function decodeList<T>(schema: Schema<T>, value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const element of value) {
    const record = decodeRecord(schema, element);
    if (record !== null) records.push(record);
  }
  return records;
}

// Annotated, not cast: each schema must yield the record type the screens are written against.
export const schemas: {
  user: Schema<UserRecord>;
  profile: Schema<ProfileRecord>;
  news: Schema<NewsItem>;
  service: Schema<ServiceItem>;
  channel: Schema<ReportChannel>;
  message: Schema<ChatMessage>;
} = {
  user: userRecord,
  profile: profileRecord,
  news: newsItem,
  service: serviceItem,
  channel: reportChannel,
  message: chatMessage,
};
