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
} from './records';
import { decodeList, decodeRecord, isRecord, schemas } from './schemas';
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

export interface ProfileUpdate {
  idPengunjung: WireValue;
  namaLengkap: string;
  email: string;
  noHp: string;
  tanggalLahir: string;
  jenisKelamin?: string;
}

export interface ChatQuery {
  ref: string;
  id: WireValue;
  ktp: string;
  page: number;
  method: 0 | 1;
}

export interface ChatMessageOut {
  account_id: WireValue;
  token_code: string;
  no_identitas: string;
  nama_lengkap: string;
  email_user: string;
  no_hp: string;
  jenis_kelamin: string;
  chat_text: string;
  chat_by: string;
  msgType: string;
}

type QueryValue = WireValue | undefined;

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

// Residents read these in alerts, so they say what happened in plain words.
const DESCRIPTIONS: Record<FailureKind, (seconds: number) => string> = {
  offline: () => 'Tidak dapat terhubung ke layanan. Periksa koneksi internet Anda.',
  timeout: (seconds) => `Layanan tidak menjawab dalam ${seconds} detik. Coba lagi nanti.`,
  server: () => 'Layanan sedang mengalami gangguan. Coba lagi nanti.',
  unreadable: () => 'Jawaban layanan tidak dapat dibaca.',
  // Not the resident's connection: the build itself points at an address Android refuses.
  configuration: () =>
    'Aplikasi ini dipasang dengan alamat layanan tanpa HTTPS, yang ditolak oleh Android. Ini bukan masalah koneksi Anda: hubungi pengelola aplikasi VESKARI.',
};

function messageOf(details: unknown): string {
  if (typeof details === 'string') return details;
  if (details === undefined || details === null) return '';
  return JSON.stringify(details);
}

function envelope<T>(
  answer: unknown,
  statusKey: 'action' | 'loginCodes',
  payload: (details: unknown) => T,
): Envelope<T> {
  const body = isRecord(answer) ? answer : {};
  if (body[statusKey] === 'success') return { success: true, details: payload(body.details) };
  return { success: false, message: messageOf(body.details) };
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

  private readonly build: Build;

  constructor(origin?: string, timeoutMs: number = requestTimeoutMs, build: Build = thisBuild) {
    this.base = origin === undefined ? addresses.apiBase : addressesFor(origin).apiBase;
    this.timeoutMs = timeoutMs;
    this.build = build;
  }

  private fail<T>(kind: FailureKind): ServiceResult<T> {
    return { ok: false, kind, description: DESCRIPTIONS[kind](Math.round(this.timeoutMs / 1000)) };
  }

  /** The full address of an endpoint with its query, as sent. */
  url(endpoint: string, params: [string, QueryValue][] = []): string {
    return params.length ? `${this.base}${endpoint}?${query(params)}` : `${this.base}${endpoint}`;
  }

  // One attempt only: a report that timed out may still have been stored, so nothing is resent.
  private async send(url: string, init?: RequestInit): Promise<ServiceResult<unknown>> {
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
    try {
      const response = await fetch(url, { ...init, signal: abort.signal });
      status = response.status;
      text = await response.text();
    } catch {
      return this.fail(timedOut ? 'timeout' : 'offline');
    } finally {
      clearTimeout(timer);
    }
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
    return this.send(this.url(endpoint, params));
  }

  private post(endpoint: string, body: object): Promise<ServiceResult<unknown>> {
    return this.send(this.url(endpoint), {
      method: 'POST',
      headers: POST_HEADERS,
      body: JSON.stringify(body),
    });
  }

  private static map<A, B>(result: ServiceResult<A>, decode: (answer: A) => B): ServiceResult<B> {
    return result.ok ? { ok: true, value: decode(result.value) } : result;
  }

  async login(
    identityNumber: string,
    phoneNumber: string,
  ): Promise<ServiceResult<Envelope<UserRecord | null>>> {
    const answer = await this.post('login', { userName: identityNumber, passWord: phoneNumber });
    return ServiceClient.map(answer, (a) => envelope(a, 'loginCodes', firstUser));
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
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => d));
  }

  async profile_detail(
    identityNumber: string,
    phoneNumber: string,
  ): Promise<ServiceResult<Envelope<ListAnswer<ProfileRecord>>>> {
    const answer = await this.get('profile_detail', [
      ['ref1', identityNumber],
      ['ref2', phoneNumber],
    ]);
    return ServiceClient.map(answer, (a) =>
      envelope(a, 'action', (d) => decodeList(schemas.profile, d)),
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
    return ServiceClient.map(answer, (a) => envelope(a, 'loginCodes', firstUser));
  }

  async profile_id_update(
    accountId: WireValue,
    photo: string,
  ): Promise<ServiceResult<Envelope<unknown>>> {
    const answer = await this.post('profile_id_update', { paramKTP: accountId, paramImage: photo });
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => d));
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
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => d));
  }
}

export const serviceClient = new ServiceClient();
