import { addresses, addressesFor } from '../ground/addresses';
import { cleartextRefused, thisBuild, type Build } from '../ground/cleartext';
import type { FailureKind, RequestFailure } from '../ground/result';
import { requestTimeoutMs } from '../ground/settings';
import type {
  ChatMessage,
  Envelope,
  NewsItem,
  ProfileRecord,
  Report,
  ReportChannel,
  ReportIdentity,
  ServiceItem,
  UserRecord,
  WireValue,
} from '../ground/records';
import {
  decodeFirst,
  decodeList,
  decodeRecord,
  isRecord,
  schemas,
  type Schema,
} from '../ground/schemas';
import { wellFormed } from './wellFormed';

/** What a request ends in: the decoded answer, or a failure of a kind the caller can tell apart. */
export type ServiceResult<T> = { ok: true; value: T } | RequestFailure;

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

type QueryValue = WireValue | undefined;

/** A report's answer, and whether the service echoed its idempotency key (so it honours keys). */
export type ReportAnswer = Envelope<unknown> & { keyHonoured?: boolean };

// How a request is read beyond its JSON: whether it carries the session's token, "try later"
// statuses, a 401 that ends the session, and a look at the answer's headers.
type SendRules = {
  identified: boolean;
  laterWhenBusy: boolean;
  sessionEnds?: boolean;
  seen?: (headers: Headers) => void;
};

// The lists that name nobody; every other endpoint is about an account or its reports.
const PUBLIC_LISTS = new Set(['layanan_list', 'berita', 'berita_read', 'lapor_Kld']);

// The requests that act as the signed-in resident, the only ones the token goes with: a public
// list has no use for it, and a login or a registration is made as nobody yet.
const IDENTIFIED = new Set([
  'profile_detail',
  'profile_edit',
  'profile_update',
  'profile_id_update',
  'chatList',
  'chatMobile',
]);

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

type FailureFacts = { timeoutSeconds: number; retryAfterSeconds?: number; system?: string };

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
  // Not the resident's connection: the build itself points at an address the phone refuses.
  configuration: ({ system }) =>
    `Aplikasi ini dipasang dengan alamat layanan tanpa HTTPS, yang ditolak oleh ${system ?? 'Android'}. Ini bukan masalah koneksi Anda: hubungi pengelola aplikasi VESKARI.`,
  session: () => 'Sesi Anda telah berakhir. Silakan login kembali.',
};

// "Try later" (429, 503) from a call about an account or its reports is no verdict on the
// account: it must not read as a refusal, which would end the session on the device. Nor is
// any other server error (5xx), whatever its body says: a proxy's or a crashed handler's JSON
// is not the service turning the account down.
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
export type LoadFailure = Pick<RequestFailure, 'kind' | 'description'>;

function messageOf(details: unknown, endpoint: Refusing): string {
  if (typeof details === 'string' && details.trim() !== '') return details;
  return REFUSALS[endpoint];
}

/**
 * The envelope of an answer, or null when the answer is none (`null`, a list, an object
 * without its status text): that is no verdict of the service, so it must not read as one.
 */
function envelope<T>(
  answer: unknown,
  endpoint: Refusing,
  statusKey: 'action' | 'loginCodes',
  payload: (details: unknown) => T,
): Envelope<T> | null {
  if (!isRecord(answer) || typeof answer[statusKey] !== 'string') return null;
  if (answer[statusKey] === 'success') return { success: true, details: payload(answer.details) };
  return { success: false, message: messageOf(answer.details, endpoint) };
}

/** A list none of whose records can be used says as little as no list: it reads as none. */
function usableList<T>(schema: Schema<T>, value: unknown): ListAnswer<T> {
  const records = decodeList(schema, value);
  const allUnusable = records?.length === 0 && Array.isArray(value) && value.length > 0;
  return allUnusable ? null : records;
}

function firstUser(details: unknown): UserRecord | null {
  return Array.isArray(details) ? decodeRecord(schemas.user, details[0]) : null;
}

function detailsOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.details : undefined;
}

export class ServiceClient {
  private readonly origin: string | undefined;

  private readonly base: string;

  private readonly timeoutMs: number;

  private token: () => string | null;

  private readonly build: Build;

  /**
   * `token`: the session token to send as `Authorization: Bearer` with the requests made as the
   * resident, when there is one (the app hands the session's with `sendTokenOf`); `build`: the platform and kind of build, whose rule
   * for plain http the requests follow.
   */
  constructor(
    origin?: string,
    timeoutMs: number = requestTimeoutMs,
    token: () => string | null = () => null,
    build: Build = thisBuild,
  ) {
    this.origin = origin;
    this.base = origin === undefined ? addresses.apiBase : addressesFor(origin).apiBase;
    this.timeoutMs = timeoutMs;
    this.token = token;
    this.build = build;
  }

  /** Where every request of this client, and of those made from it, takes its token from. */
  sendTokenOf(token: () => string | null): void {
    this.token = token;
  }

  /** The same service and token, with its own time limit per request. */
  withTimeout(timeoutMs: number): ServiceClient {
    return new ServiceClient(this.origin, timeoutMs, () => this.token(), this.build);
  }

  private fail<T>(kind: FailureKind, retryAfterSeconds?: number): ServiceResult<T> {
    const facts = {
      timeoutSeconds: Math.round(this.timeoutMs / 1000),
      retryAfterSeconds,
      system: this.build.os === 'ios' ? 'iOS' : 'Android',
    };
    const failed = { ok: false as const, kind, description: DESCRIPTIONS[kind](facts) };
    return retryAfterSeconds === undefined ? failed : { ...failed, retryAfterSeconds };
  }

  /** A "try later", in the service's own words when it gave a reason, else in the table's. */
  private busy<T>(text: string, retryAfter: string | null): ServiceResult<T> {
    const reason = reasonIn(text);
    const seconds = retryAfterOf(retryAfter);
    if (reason === null) return this.fail('busy', seconds);
    return seconds === undefined
      ? { ok: false, kind: 'busy', description: reason }
      : { ok: false, kind: 'busy', description: reason, retryAfterSeconds: seconds };
  }

  // Without a token nothing is added, so a service that issues none sees a GET with no headers.
  private withToken(token: string | null, init?: RequestInit): RequestInit | undefined {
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
    { identified, laterWhenBusy, sessionEnds = false, seen }: SendRules,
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
    const token = identified ? this.token() : null;
    try {
      const response = await fetch(url, { ...this.withToken(token, init), signal: abort.signal });
      status = response.status;
      retryAfter = response.headers.get('Retry-After');
      seen?.(response.headers);
      text = await response.text();
    } catch {
      return this.fail(timedOut ? 'timeout' : 'offline');
    } finally {
      clearTimeout(timer);
    }
    if (laterWhenBusy && BUSY_STATUSES.has(status)) return this.busy(text, retryAfter);
    if (laterWhenBusy && status >= 500) return this.fail('server');
    // The token went and was turned away: the session is over, not the report.
    if (sessionEnds && status === 401 && token) return this.fail('session');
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
    return this.send(this.url(endpoint, params), undefined, {
      identified: IDENTIFIED.has(endpoint),
      laterWhenBusy: !PUBLIC_LISTS.has(endpoint),
      sessionEnds: endpoint === 'chatList' || endpoint === 'profile_detail',
    });
  }

  private post(
    endpoint: string,
    body: object,
    extra: { headers?: Record<string, string>; seen?: SendRules['seen'] } = {},
  ): Promise<ServiceResult<unknown>> {
    const headers = { ...POST_HEADERS, ...extra.headers };
    const init = { method: 'POST', headers, body: JSON.stringify(body) };
    return this.send(this.url(endpoint), init, {
      identified: IDENTIFIED.has(endpoint),
      laterWhenBusy: !PUBLIC_LISTS.has(endpoint),
      sessionEnds: endpoint === 'chatMobile',
      seen: extra.seen,
    });
  }

  private static map<A, B>(result: ServiceResult<A>, decode: (answer: A) => B): ServiceResult<B> {
    return result.ok ? { ok: true, value: decode(result.value) } : result;
  }

  /** An envelope answer; one that is not an envelope fails as unreadable. */
  private enveloped<T>(
    result: ServiceResult<unknown>,
    endpoint: Refusing,
    statusKey: 'action' | 'loginCodes',
    payload: (details: unknown) => T,
  ): ServiceResult<Envelope<T>> {
    if (!result.ok) return result;
    const decoded = envelope(result.value, endpoint, statusKey, payload);
    return decoded === null ? this.fail('unreadable') : { ok: true, value: decoded };
  }

  async login(
    identityNumber: string,
    phoneNumber: string,
  ): Promise<ServiceResult<Envelope<UserRecord | null>>> {
    const answer = await this.post('login', { userName: identityNumber, passWord: phoneNumber });
    return this.enveloped(answer, 'login', 'loginCodes', firstUser);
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
    return this.enveloped(answer, 'register', 'action', (d) => d);
  }

  async profile_detail(
    identityNumber: WireValue,
    phoneNumber: WireValue,
  ): Promise<ServiceResult<Envelope<ListAnswer<ProfileRecord>>>> {
    const answer = await this.get('profile_detail', [
      ['ref1', identityNumber],
      ['ref2', phoneNumber],
    ]);
    // The view shows one account: the first usable record, however long the list.
    return this.enveloped(answer, 'profile_detail', 'action', (d) =>
      decodeFirst(schemas.profile, d),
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
    return this.enveloped(answer, 'profile_update', 'loginCodes', firstUser);
  }

  async profile_id_update(
    accountId: WireValue,
    photo: string,
  ): Promise<ServiceResult<Envelope<unknown>>> {
    const answer = await this.post('profile_id_update', { paramKTP: accountId, paramImage: photo });
    return this.enveloped(answer, 'profile_id_update', 'action', (d) => d);
  }

  async layanan_list(category: string): Promise<ServiceResult<ListAnswer<ServiceItem>>> {
    const answer = await this.get('layanan_list', [['cat', category]]);
    return ServiceClient.map(answer, (a) => usableList(schemas.service, a));
  }

  async berita(page: number): Promise<ServiceResult<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita', [['page', page]]);
    return ServiceClient.map(answer, (a) => usableList(schemas.news, a));
  }

  async berita_read(id: WireValue): Promise<ServiceResult<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita_read', [['id', id]]);
    return ServiceClient.map(answer, (a) => usableList(schemas.news, a));
  }

  async lapor_Kld(): Promise<ServiceResult<ListAnswer<ReportChannel>>> {
    const answer = await this.get('lapor_Kld');
    return ServiceClient.map(answer, (a) => usableList(schemas.channel, a));
  }

  async chatList(q: ChatQuery): Promise<ServiceResult<ListAnswer<ChatMessage>>> {
    const answer = await this.get('chatList', [
      ['ref', q.ref],
      ['id', q.id],
      ['ktp', q.ktp],
      ['page', q.page],
      ['method', q.method],
    ]);
    // A page none of whose messages can be used is told like any list that does not read.
    return ServiceClient.map(answer, (a) => usableList(schemas.message, detailsOf(a)));
  }

  /**
   * Sends the resident's report under the sender's fields. `key`, made once per report, goes
   * with every attempt as the `Idempotency-Key` header, so a service that honours it stores a
   * resend only once.
   */
  async chatMobile(
    report: Report,
    sender: ReportIdentity,
    key?: string,
  ): Promise<ServiceResult<ReportAnswer>> {
    // Built key by key in the service's order; a field the session lacks still goes, as the
    // empty text.
    const field = (value: WireValue | undefined) => value ?? '';
    const body = {
      account_id: field(sender.account_id),
      token_code: field(report.token_code),
      no_identitas: field(sender.no_identitas),
      nama_lengkap: field(sender.nama_lengkap),
      email_user: field(sender.email_user),
      no_hp: field(sender.no_hp),
      jenis_kelamin: field(sender.jenis_kelamin),
      chat_text: field(report.chat_text),
      chat_by: 'user',
      msgType: field(report.msgType),
    };
    let keyHonoured = false;
    const answer = await this.post(
      'chatMobile',
      body,
      key === undefined
        ? {}
        : {
            headers: { 'Idempotency-Key': `"${key}"` },
            seen: (headers) => {
              keyHonoured = keyOf(headers.get('Idempotency-Key')) === key;
            },
          },
    );
    const decoded = this.enveloped(answer, 'chatMobile', 'action', (d) => d);
    // Told only of a report that carried a key.
    return ServiceClient.map(decoded, (a) => (key === undefined ? a : { ...a, keyHonoured }));
  }

  /**
   * Whether the photo at `url` (a photo message the service listed) holds exactly the bytes
   * of `dataUri`; a failure when it could not be had now. A photo the service will not serve
   * (4xx) cannot be shown to be the report's, so it counts as another.
   */
  async samePhoto(url: string, dataUri: string): Promise<ServiceResult<boolean>> {
    if (!/^https?:\/\//.test(url)) return { ok: true, value: false };
    if (cleartextRefused(url, this.build)) return this.fail('configuration');
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status >= 500) return this.fail('server');
      if (!response.ok) return { ok: true, value: false };
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { ok: true, value: sameBytes(bytes, dataUri) };
    } catch {
      return this.fail('offline');
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The key of an echoed `Idempotency-Key` (a quoted string, or bare). */
function keyOf(header: string | null): string | null {
  if (header === null) return null;
  const text = header.trim();
  return text.startsWith('"') && text.endsWith('"') && text.length > 1 ? text.slice(1, -1) : text;
}

/** Whether `bytes` are the base64 payload of a data URI. */
function sameBytes(bytes: Uint8Array, dataUri: string): boolean {
  const comma = dataUri.indexOf(',');
  if (!dataUri.startsWith('data:') || comma < 0) return false;
  let binary: string;
  try {
    binary = atob(dataUri.slice(comma + 1));
  } catch {
    return false;
  }
  if (binary.length !== bytes.length) return false;
  for (let i = 0; i < bytes.length; i += 1) if (binary.charCodeAt(i) !== bytes[i]) return false;
  return true;
}

export const serviceClient = new ServiceClient();
