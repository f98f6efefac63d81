// Rules for what residents send: how long a text may be and how identity numbers compare.

/** Longest accepted value per body key, in UTF-16 units (characters for Indonesian text). */
export const FIELD_LIMITS: Record<string, number> = {
  namaLengkap: 200,
  nama_lengkap: 200,
  noIdentitas: 64,
  no_identitas: 64,
  email: 254,
  email_user: 254,
  noHp: 32,
  no_hp: 32,
  tanggalLahir: 64,
  jenisKelamin: 32,
  jenis_kelamin: 32,
  token_code: 64,
  msgType: 32,
};

/** A text message (msgType "text"); photos are bounded by the body limit alone. */
export const TEXT_MESSAGE_LIMIT = 4000;

/**
 * The one form an identity number is stored, compared and looked up in, and a phone number
 * stored and compared in: the app's own (`ground/numbers.ts`), so a number typed in any
 * script's digits or with separators names one account, whichever side normalised it.
 */
export {
  identityNumber as normalizeIdentity,
  phoneNumber as normalizePhone,
} from '../ground/numbers';
