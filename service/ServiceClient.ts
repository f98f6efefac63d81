import { addresses, addressesFor } from '../ground/addresses';
import { cleartextRefused, thisBuild, type Build } from '../ground/cleartext';
import type { FailureKind } from '../ground/result';
import { requestTimeoutMs } from '../ground/settings';
import type {
  ChatMessage,
  Envelope,
  NewsItem,
  ProfileRecord,
  ReportChannel,
  ServiceItem,
  UserRecord,
  WireValue,
} from '../ground/records';
import { decodeList, decodeRecord, isRecord, schemas } from '../ground/schemas';
import { sessionToken } from '../ground/sessionToken';
import { wellFormed } from './wellFormed';

/** What a request ends in: the decoded answer, or a failure of a kind the caller can tell apart. */
export type ServiceResult<T> =
  { ok: true; value: T } | { ok: false; description: string; kind: FailureKind };

/** A decoded list answer: the records, or null when the answer decoded but held no array. */
export type ListAnswer<T> = T[] | null;

export interface RegisterForm {
  namaLengkap: string;
  noIdentitas: string;
  email: string;
  noHp: string;
  tanggalLahir: string;
  /** Left out of the body when the gender has no value. */
  jenisKelamin?: string;
  finalKTPfoto: string;
}

/** Typed fields are text; a field the resident left as loaded goes back with its own JSON type. */
export interface ProfileUpdate {
  idPengunjung: WireValue;
  namaLengkap: WireValue;
  email: WireValue;
  noHp: WireValue;
  tanggalLahir: WireValue;
  jenisKelamin?: WireValue;
}

export interface ChatQuery {
  ref: string;
  id: WireValue;
  ktp: WireValue;
  page: number;
  method: 0 | 1;
}

export interface ChatMessageOut {
  account_id: WireValue;
  token_code: string;
  no_identitas: WireValue;
  nama_lengkap: WireValue;
  email_user: WireValue;
  no_hp: WireValue;
  jenis_kelamin: WireValue;
  chat_text: string;
  chat_by: string;
  msgType: string;
}

type QueryValue = WireValue | undefined;

// The lists that name nobody; every other endpoint is about an account or its reports.
const PUBLIC_LISTS = new Set(['layanan_list', 'berita', 'berita_read', 'lapor_Kld']);

const POST_HEADERS = { Accept: 'application/json', 'Content-type': 'application/json' };

// Values are percent-encoded so that typed input can never add or alter parameters;
// the service's own "&&" separator stays literal.
function query(params: [string, QueryValue][]): string {
  return params
    .map(
      ([key, value]) =>
        `${key}=${encodeURIComponent(wellFormed(value == null ? '' : String(value)))}`,
    )
    .join('&&');
}

type FailureFacts = { timeoutSeconds: number; retryAfterSeconds?: number };

const wait = (seconds: number) =>
  seconds < 120 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;

// Residents read these in alerts, so they say what happened in plain words.
const DESCRIPTIONS: Record<FailureKind, (facts: FailureFacts) => string> = {
  offline: () => 'Tidak dapat terhubung ke layanan. Periksa koneksi internet Anda.',
  timeout: ({ timeoutSeconds }) =>
    `Layanan tidak menjawab dalam ${timeoutSeconds} detik. Coba lagi nanti.`,
  server: () => 'Layanan sedang mengalami gangguan. Coba lagi nanti.',
  unreadable: () => 'Jawaban layanan tidak dapat dibaca.',
  busy: ({ retryAfterSeconds }) =>
    retryAfterSeconds
      ? `Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi dalam ${wait(retryAfterSeconds)}.`
      : 'Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi nanti.',
  // Not the resident's connection: the build itself points at an address Android refuses.
  configuration: () =>
    'Aplikasi ini dipasang dengan alamat layanan tanpa HTTPS, yang ditolak oleh Android. Ini bukan masalah koneksi Anda: hubungi pengelola aplikasi VESKARI.',
};

// "Try later" (429, 503) from a call about an account or its reports is no verdict on the
// account: it must not read as a refusal, which would end the session on the device.
const BUSY_STATUSES = new Set([429, 503]);

/** The text `details` of an envelope, as a service that explains its "try later" sends it. */
function reasonIn(text: string): string | null {
  try {
    const details = detailsOf(JSON.parse(text));
    return typeof details === 'string' && details.trim() !== '' ? details : null;
  } catch {
    return null;
  }
}

/** Retry-After in seconds; its date form counts from now. */
function retryAfterOf(header: string | null): number | undefined {
  if (!header) return undefined;
  const seconds = /^\d{1,9}$/.test(header.trim())
    ? Number(header.trim())
    : Math.ceil((Date.parse(header) - Date.now()) / 1000);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

/**
 * What the resident reads when an endpoint turns a request down without saying why in words:
 * `details` missing, null, blank, or a structure a dialog would show as braces.
 */
export const REFUSALS = {
  login: 'Login gagal. Periksa NO KTP dan No HP.',
  register: 'Pendaftaran gagal. Periksa data yang diisi, lalu coba lagi.',
  chatMobile: 'Laporan tidak diterima layanan. Coba kirim lagi.',
  profile_detail: 'Data akun tidak dikenali layanan. Silakan login kembali.',
  profile_update: 'Perubahan profil tidak disimpan. Periksa data yang diisi, lalu coba lagi.',
  profile_id_update: 'Foto identitas tidak diperbarui. Coba lagi.',
} as const;

type Refusing = keyof typeof REFUSALS;

/** An answer that decoded but held no list where one was due: told like an unreadable answer. */
export const NO_LIST = {
  kind: 'unreadable',
  description: DESCRIPTIONS.unreadable({ timeoutSeconds: 0 }),
} as const;

/** Why a load failed, as a screen keeps it to tell the resident. */
export type LoadFailure = { kind: FailureKind; description: string };

function messageOf(details: unknown, endpoint: Refusing): string {
  if (typeof details === 'string' && details.trim() !== '') return details;
  return REFUSALS[endpoint];
}

function envelope<T>(
  answer: unknown,
  endpoint: Refusing,
  statusKey: 'action' | 'loginCodes',
  payload: (details: unknown) => T,
): Envelope<T> {
  const body = isRecord(answer) ? answer : {};
  if (body[statusKey] === 'success') return { success: true, details: payload(body.details) };
  return { success: false, message: messageOf(body.details, endpoint) };
}

function firstUser(details: unknown): UserRecord | null {
  return Array.isArray(details) ? decodeRecord(schemas.user, details[0]) : null;
}

function detailsOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.details : undefined;
}

export class ServiceClient {
  private readonly base: string;

  private readonly timeoutMs: number;

  private readonly token: () => string | null;

  private readonly build: Build;

  /**
   * `token`: the session token to send as `Authorization: Bearer`, when there is one; `build`:
   * the platform and kind of build, whose rule for plain http the requests follow.
   */
  constructor(
    origin?: string,
    timeoutMs: number = requestTimeoutMs,
    token: () => string | null = sessionToken,
    build: Build = thisBuild,
  ) {
    this.base = origin === undefined ? addresses.apiBase : addressesFor(origin).apiBase;
    this.timeoutMs = timeoutMs;
    this.token = token;
    this.build = build;
  }

  private fail<T>(kind: FailureKind, retryAfterSeconds?: number): ServiceResult<T> {
    const facts = { timeoutSeconds: Math.round(this.timeoutMs / 1000), retryAfterSeconds };
    return { ok: false, kind, description: DESCRIPTIONS[kind](facts) };
  }

  /** A "try later", in the service's own words when it gave a reason, else in the table's. */
  private busy<T>(text: string, retryAfter: string | null): ServiceResult<T> {
    const reason = reasonIn(text);
    return reason === null
      ? this.fail('busy', retryAfterOf(retryAfter))
      : { ok: false, kind: 'busy', description: reason };
  }

  // Without a token nothing is added, so a service that issues none sees a GET with no headers.
  private withToken(init?: RequestInit): RequestInit | undefined {
    const token = this.token();
    if (!token) return init;
    return {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), Authorization: `Bearer ${token}` },
    };
  }

  /** The full address of an endpoint with its query, as sent. */
  url(endpoint: string, params: [string, QueryValue][] = []): string {
    return params.length ? `${this.base}${endpoint}?${query(params)}` : `${this.base}${endpoint}`;
  }

  // One attempt only: a report that timed out may still have been stored, so nothing is resent.
  private async send(
    url: string,
    init: RequestInit | undefined,
    laterWhenBusy: boolean,
  ): Promise<ServiceResult<unknown>> {
    // Android would refuse it before it left, and React Native would report that as offline.
    if (cleartextRefused(url, this.build)) return this.fail('configuration');
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    let text: string;
    let status: number;
    let retryAfter: string | null;
    try {
      const response = await fetch(url, { ...this.withToken(init), signal: abort.signal });
      status = response.status;
      retryAfter = response.headers.get('Retry-After');
      text = await response.text();
    } catch {
      return this.fail(timedOut ? 'timeout' : 'offline');
    } finally {
      clearTimeout(timer);
    }
    if (laterWhenBusy && BUSY_STATUSES.has(status)) return this.busy(text, retryAfter);
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch {
      return this.fail(status >= 500 ? 'server' : 'unreadable');
    }
  }

  private get(
    endpoint: string,
    params: [string, QueryValue][] = [],
  ): Promise<ServiceResult<unknown>> {
    return this.send(this.url(endpoint, params), undefined, !PUBLIC_LISTS.has(endpoint));
  }

  private post(endpoint: string, body: object): Promise<ServiceResult<unknown>> {
    const init = { method: 'POST', headers: POST_HEADERS, body: JSON.stringify(body) };
    return this.send(this.url(endpoint), init, !PUBLIC_LISTS.has(endpoint));
  }

  private static map<A, B>(result: ServiceResult<A>, decode: (answer: A) => B): ServiceResult<B> {
    return result.ok ? { ok: true, value: decode(result.value) } : result;
  }

  async login(
    identityNumber: string,
    phoneNumber: string,
  ): Promise<ServiceResult<Envelope<UserRecord | null>>> {
    const answer = await this.post('login', { userName: identityNumber, passWord: phoneNumber });
    return ServiceClient.map(answer, (a) => envelope(a, 'login', 'loginCodes', firstUser));
  }

  async register(form: RegisterForm): Promise<ServiceResult<Envelope<unknown>>> {
    const body: Record<string, string> = {
      namaLengkap: form.namaLengkap,
      noIdentitas: form.noIdentitas,
      email: form.email,
      noHp: form.noHp,
      tanggalLahir: form.tanggalLahir,
    };
    if (form.jenisKelamin !== undefined) body.jenisKelamin = form.jenisKelamin;
    body.finalKTPfoto = form.finalKTPfoto;
    const answer = await this.post('register', body);
    return ServiceClient.map(answer, (a) => envelope(a, 'register', 'action', (d) => d));
  }

  async profile_detail(
    identityNumber: WireValue,
    phoneNumber: WireValue,
  ): Promise<ServiceResult<Envelope<ListAnswer<ProfileRecord>>>> {
    const answer = await this.get('profile_detail', [
      ['ref1', identityNumber],
      ['ref2', phoneNumber],
    ]);
    return ServiceClient.map(answer, (a) =>
      envelope(a, 'profile_detail', 'action', (d) => decodeList(schemas.profile, d)),
    );
  }

  async profile_edit(accountId: WireValue): Promise<ServiceResult<ListAnswer<ProfileRecord>>> {
    const answer = await this.get('profile_edit', [['refID', accountId]]);
    return ServiceClient.map(answer, (a) => decodeList(schemas.profile, detailsOf(a)));
  }

  async profile_update(update: ProfileUpdate): Promise<ServiceResult<Envelope<UserRecord | null>>> {
    const body: Record<string, unknown> = {
      idPengunjung: update.idPengunjung,
      namaLengkap: update.namaLengkap,
      email: update.email,
      noHp: update.noHp,
      tanggalLahir: update.tanggalLahir,
    };
    if (update.jenisKelamin !== undefined) body.jenisKelamin = update.jenisKelamin;
    const answer = await this.post('profile_update', body);
    return ServiceClient.map(answer, (a) => envelope(a, 'profile_update', 'loginCodes', firstUser));
  }

  async profile_id_update(
    accountId: WireValue,
    photo: string,
  ): Promise<ServiceResult<Envelope<unknown>>> {
    const answer = await this.post('profile_id_update', { paramKTP: accountId, paramImage: photo });
    return ServiceClient.map(answer, (a) => envelope(a, 'profile_id_update', 'action', (d) => d));
  }

  async layanan_list(category: string): Promise<ServiceResult<ListAnswer<ServiceItem>>> {
    const answer = await this.get('layanan_list', [['cat', category]]);
    return ServiceClient.map(answer, (a) => decodeList(schemas.service, a));
  }

  async berita(page: number): Promise<ServiceResult<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita', [['page', page]]);
    return ServiceClient.map(answer, (a) => decodeList(schemas.news, a));
  }

  async berita_read(id: WireValue): Promise<ServiceResult<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita_read', [['id', id]]);
    return ServiceClient.map(answer, (a) => decodeList(schemas.news, a));
  }

  async lapor_Kld(): Promise<ServiceResult<ListAnswer<ReportChannel>>> {
    const answer = await this.get('lapor_Kld');
    return ServiceClient.map(answer, (a) => decodeList(schemas.channel, a));
  }

  async chatList(q: ChatQuery): Promise<ServiceResult<ListAnswer<ChatMessage>>> {
    const answer = await this.get('chatList', [
      ['ref', q.ref],
      ['id', q.id],
      ['ktp', q.ktp],
      ['page', q.page],
      ['method', q.method],
    ]);
    return ServiceClient.map(answer, (a) => decodeList(schemas.message, detailsOf(a)));
  }

  async chatMobile(message: ChatMessageOut): Promise<ServiceResult<Envelope<unknown>>> {
    // Rebuilt key by key so the body keeps the service's key order whatever the caller passed;
    // a field the session lacks still goes, as the empty text.
    const field = (value: WireValue | undefined) => value ?? '';
    const body = {
      account_id: field(message.account_id),
      token_code: field(message.token_code),
      no_identitas: field(message.no_identitas),
      nama_lengkap: field(message.nama_lengkap),
      email_user: field(message.email_user),
      no_hp: field(message.no_hp),
      jenis_kelamin: field(message.jenis_kelamin),
      chat_text: field(message.chat_text),
      chat_by: field(message.chat_by),
      msgType: field(message.msgType),
    };
    const answer = await this.post('chatMobile', body);
    return ServiceClient.map(answer, (a) => envelope(a, 'chatMobile', 'action', (d) => d));
  }
}

export const serviceClient = new ServiceClient();
