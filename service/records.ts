// Wire records, keyed exactly as the service spells them. Extra fields the service sends
// are kept untouched, hence the index signatures.

import type { WireValue } from '../ground/wire';

export type { WireValue };

export interface UserRecord {
  account_id: WireValue;
  namaLengkap: string;
  noIdentitas: string;
  email: string;
  noHp: string;
  jenisKelamin: string;
  [extra: string]: unknown;
}

export interface ProfileRecord extends UserRecord {
  tanggalLahir: string;
  finalKTPfoto: string;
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

/** The sender fields of a report, as `chatMobile` names them. */
export type ReportIdentity = {
  account_id: WireValue;
  nama_lengkap: string;
  no_identitas: string;
  email_user: string;
  no_hp: string;
  jenis_kelamin: string;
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
