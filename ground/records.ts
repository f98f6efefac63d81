// Wire records, keyed exactly as the service spells them. Extra fields the service sends
// are kept untouched, hence the index signatures.

import type { WireValue } from './wire';

export type { WireValue };

// Account fields go back to the service (profile update, reports), so each keeps the JSON type
// it came with; `textOf` gives the text to draw or to put in a field.
export interface UserRecord {
  account_id: WireValue;
  namaLengkap: WireValue;
  noIdentitas: WireValue;
  email: WireValue;
  noHp: WireValue;
  jenisKelamin: WireValue;
  /** The session token a login answer carries, where the service issues one. */
  token?: unknown;
  [extra: string]: unknown;
}

export interface ProfileRecord extends UserRecord {
  tanggalLahir: WireValue;
  finalKTPfoto: string;
}

/** A wire value as text: what a screen draws, or a field starts with; null is the empty text. */
export function textOf(value: WireValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export interface NewsItem {
  id_berita: WireValue;
  userPic: string;
  post: string;
  userProfession?: string;
  [extra: string]: unknown;
}

export interface ServiceItem {
  id: WireValue;
  type: string;
  app_link: string;
  app_title: string;
  app_description: string;
  parameter?: unknown;
  [extra: string]: unknown;
}

export interface ReportChannel {
  id_app: WireValue;
  token_code: string;
  label_lapor: string;
  keterangan: string;
  [extra: string]: unknown;
}

export interface ChatMessage {
  chatId: WireValue;
  chat_by: string;
  msgType: string;
  chat_text: string;
  create_at: string;
  [extra: string]: unknown;
}

/** A status-carrying answer: `details` is the payload on success, a message otherwise. */
export type Envelope<T> = { success: true; details: T } | { success: false; message: string };

/**
 * One report as the resident wrote it: a text (a location is one) or one photo, for one channel.
 * The composer makes it, the outbox keeps it as it is (with its own bookkeeping beside it), and
 * `chatMobile` sends it with the sender's fields.
 */
export type Report = {
  /** Whose report it is; it is sent only while this account is signed in. */
  account_id: WireValue;
  token_code: string;
  /** The text, or the photo as a data URI. */
  chat_text: string;
  msgType: 'text' | 'foto';
  /** The channel's label and description, so a report that waits can be reached without the service. */
  label?: string;
  description?: string;
};

/** The sender fields of a report, as `chatMobile` names them. */
export type ReportIdentity = {
  account_id: WireValue;
  nama_lengkap: WireValue;
  no_identitas: WireValue;
  email_user: WireValue;
  no_hp: WireValue;
  jenis_kelamin: WireValue;
};

export const NO_REPORT_IDENTITY: ReportIdentity = {
  account_id: '',
  nama_lengkap: '',
  no_identitas: '',
  email_user: '',
  no_hp: '',
  jenis_kelamin: '',
};

/** The session's account fields under the report's wire keys. */
export function reportIdentityOf(user: UserRecord): ReportIdentity {
  return {
    account_id: user.account_id,
    nama_lengkap: user.namaLengkap,
    no_identitas: user.noIdentitas,
    email_user: user.email,
    no_hp: user.noHp,
    jenis_kelamin: user.jenisKelamin,
  };
}

/**
 * A report channel as the app passes it along: the conversation's route parameters, the
 * destination of a photo on its way to it, and (without the resident) what its read marks know.
 * Not the wire's `ReportChannel`, whose keys are the service's.
 */
export type ChannelVisit = {
  paramToken: string;
  paramLabel: string;
  paramKet: string;
  paramID: WireValue;
  paramKTP: WireValue;
};

/** The channel without the resident: its code, name and description. */
export type ChannelName = Pick<ChannelVisit, 'paramToken' | 'paramLabel' | 'paramKet'>;
