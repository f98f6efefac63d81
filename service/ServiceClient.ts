import { addresses, addressesFor } from '../ground/addresses';
import { describeError, failure, ok, type Result } from '../ground/result';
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
    .map(([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&&');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

function listOf<T>(value: unknown): ListAnswer<T> {
  return Array.isArray(value) ? (value as T[]) : null;
}

function detailsList<T>(answer: unknown): ListAnswer<T> {
  return isRecord(answer) ? listOf<T>(answer.details) : null;
}

function firstRecord<T>(details: unknown): T | null {
  return Array.isArray(details) && isRecord(details[0]) ? (details[0] as T) : null;
}

export class ServiceClient {
  private readonly base: string;

  constructor(origin?: string) {
    this.base = origin === undefined ? addresses.apiBase : addressesFor(origin).apiBase;
  }

  /** The full address of an endpoint with its query, as sent. */
  url(endpoint: string, params: [string, QueryValue][] = []): string {
    return params.length ? `${this.base}${endpoint}?${query(params)}` : `${this.base}${endpoint}`;
  }

  private async send(url: string, init?: RequestInit): Promise<Result<unknown>> {
    let text: string;
    try {
      const response = await fetch(url, init);
      text = await response.text();
    } catch (error) {
      return failure(describeError(error));
    }
    try {
      return ok(JSON.parse(text));
    } catch {
      return failure(
        text.trim()
          ? 'The service answered with something other than JSON'
          : 'The service sent an empty answer',
      );
    }
  }

  private get(endpoint: string, params: [string, QueryValue][] = []): Promise<Result<unknown>> {
    return this.send(this.url(endpoint, params));
  }

  private post(endpoint: string, body: object): Promise<Result<unknown>> {
    return this.send(this.url(endpoint), {
      method: 'POST',
      headers: POST_HEADERS,
      body: JSON.stringify(body),
    });
  }

  private static map<A, B>(result: Result<A>, decode: (answer: A) => B): Result<B> {
    return result.ok ? ok(decode(result.value)) : result;
  }

  async login(
    identityNumber: string,
    phoneNumber: string,
  ): Promise<Result<Envelope<UserRecord | null>>> {
    const answer = await this.post('login', { userName: identityNumber, passWord: phoneNumber });
    return ServiceClient.map(answer, (a) =>
      envelope(a, 'loginCodes', (d) => firstRecord<UserRecord>(d)),
    );
  }

  async register(form: RegisterForm): Promise<Result<Envelope<unknown>>> {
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
  ): Promise<Result<Envelope<ListAnswer<ProfileRecord>>>> {
    const answer = await this.get('profile_detail', [
      ['ref1', identityNumber],
      ['ref2', phoneNumber],
    ]);
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => listOf<ProfileRecord>(d)));
  }

  async profile_edit(accountId: WireValue): Promise<Result<ListAnswer<ProfileRecord>>> {
    const answer = await this.get('profile_edit', [['refID', accountId]]);
    return ServiceClient.map(answer, (a) => detailsList<ProfileRecord>(a));
  }

  async profile_update(update: ProfileUpdate): Promise<Result<Envelope<UserRecord | null>>> {
    const body: Record<string, unknown> = {
      idPengunjung: update.idPengunjung,
      namaLengkap: update.namaLengkap,
      email: update.email,
      noHp: update.noHp,
      tanggalLahir: update.tanggalLahir,
    };
    if (update.jenisKelamin !== undefined) body.jenisKelamin = update.jenisKelamin;
    const answer = await this.post('profile_update', body);
    return ServiceClient.map(answer, (a) =>
      envelope(a, 'loginCodes', (d) => firstRecord<UserRecord>(d)),
    );
  }

  async profile_id_update(accountId: WireValue, photo: string): Promise<Result<Envelope<unknown>>> {
    const answer = await this.post('profile_id_update', { paramKTP: accountId, paramImage: photo });
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => d));
  }

  async layanan_list(category: string): Promise<Result<ListAnswer<ServiceItem>>> {
    const answer = await this.get('layanan_list', [['cat', category]]);
    return ServiceClient.map(answer, (a) => listOf<ServiceItem>(a));
  }

  async berita(page: number): Promise<Result<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita', [['page', page]]);
    return ServiceClient.map(answer, (a) => listOf<NewsItem>(a));
  }

  async berita_read(id: WireValue): Promise<Result<ListAnswer<NewsItem>>> {
    const answer = await this.get('berita_read', [['id', id]]);
    return ServiceClient.map(answer, (a) => listOf<NewsItem>(a));
  }

  async lapor_Kld(): Promise<Result<ListAnswer<ReportChannel>>> {
    const answer = await this.get('lapor_Kld');
    return ServiceClient.map(answer, (a) => listOf<ReportChannel>(a));
  }

  async chatList(q: ChatQuery): Promise<Result<ListAnswer<ChatMessage>>> {
    const answer = await this.get('chatList', [
      ['ref', q.ref],
      ['id', q.id],
      ['ktp', q.ktp],
      ['page', q.page],
      ['method', q.method],
    ]);
    return ServiceClient.map(answer, (a) => detailsList<ChatMessage>(a));
  }

  async chatMobile(message: ChatMessageOut): Promise<Result<Envelope<unknown>>> {
    // Rebuilt key by key so the body keeps the service's key order whatever the caller passed.
    const body = {
      account_id: message.account_id,
      token_code: message.token_code,
      no_identitas: message.no_identitas,
      nama_lengkap: message.nama_lengkap,
      email_user: message.email_user,
      no_hp: message.no_hp,
      jenis_kelamin: message.jenis_kelamin,
      chat_text: message.chat_text,
      chat_by: message.chat_by,
      msgType: message.msgType,
    };
    const answer = await this.post('chatMobile', body);
    return ServiceClient.map(answer, (a) => envelope(a, 'action', (d) => d));
  }
}

export const serviceClient = new ServiceClient();
