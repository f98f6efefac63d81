// The twelve endpoints under /app/kelvora/, answering in the forms the app decodes:
// bare arrays, login envelopes (loginCodes), action envelopes (action) and details objects.
import type { AccountRow, ChannelRow, MessageRow, NewsRow, ServiceRow, Store } from './db';
import { timestamp } from './db';
import { HttpError, Refusal } from './http';
import type { LoginGuard } from './logins';
import { decodePhotoDataUri, type UploadFolder } from './photos';
import { fingerprintOf } from './reportKeys';
import { FIELD_LIMITS, normalizeIdentity, normalizePhone, TEXT_MESSAGE_LIMIT } from './rules';

export const PAGE_SIZE = 10;

/** The most pages a refresh (chatList method 1) answers: the newest 200 messages. */
export const REFRESH_PAGES = 20;

/** Which envelope an endpoint answers with, and so which shape its errors take. */
type Kind = 'login' | 'action' | 'list' | 'details';

export type Answer = { status: number; body: unknown; headers?: Record<string, string> };

export interface ApiContext {
  store: Store;
  uploads: UploadFolder;
  /** The public origin that URLs in answers start with. */
  origin: string;
  logins: LoginGuard;
  /** Holds an attempt past the login ceiling; a timer unless a test gives its own. */
  wait: (ms: number) => Promise<void>;
  /** Account and report endpoints refuse requests without a token of the account they name. */
  requireToken: boolean;
  /** The time sessions are issued at and expire by; the tests' own, else the machine's. */
  clock: () => number;
}

export interface ApiRequest {
  query: Map<string, string>;
  body: Record<string, unknown>;
  /** Where the request came from, as the login limits count it (`sourceOf`). */
  source: string;
  /** The token of an `Authorization: Bearer` header, when there is one. */
  bearer?: string;
  /** The `Idempotency-Key` of a report; null when the header is there but no key. */
  reportKey?: string | null;
}

interface Endpoint {
  method: 'GET' | 'POST';
  kind: Kind;
  handle: (ctx: ApiContext, req: ApiRequest) => Answer | Promise<Answer>;
}

/** The body of an answer that tells what went wrong: "error" for a malformed request. */
export function errorBody(
  kind: Kind | undefined,
  message: string,
  outcome: 'error' | 'failed' = 'error',
): unknown {
  return kind === 'login'
    ? { loginCodes: outcome, details: message }
    : { action: outcome, details: message };
}

/** A well-formed request the service turns down: "failed", with the reason for the resident. */
function refused(kind: 'login' | 'action' | 'details', status: number, message: string): Answer {
  return {
    status,
    body:
      kind === 'login'
        ? { loginCodes: 'failed', details: message }
        : { action: 'failed', details: message },
  };
}

const ok = (body: unknown): Answer => ({ status: 200, body });

/** A 429 with Retry-After, and the wait in Indonesian after `reason`. */
function throttled(
  kind: 'login' | 'action',
  verdict: { refused: 'locked' | 'slowed'; waitMs: number },
  reason: string,
): Answer {
  const wait =
    verdict.refused === 'locked' || verdict.waitMs >= 120_000
      ? `${Math.ceil(verdict.waitMs / 60_000)} menit`
      : `${Math.ceil(verdict.waitMs / 1000)} detik`;
  const answer = refused(kind, 429, `${reason} Silakan coba lagi dalam ${wait}.`);
  return { ...answer, headers: { 'Retry-After': String(Math.ceil(verdict.waitMs / 1000)) } };
}

/**
 * A login by identity number and phone number, as `login` and `profile_detail` take it, with
 * wrong attempts counted per identity number and source. A locked or slowed source is refused
 * even with the right phone number, or the refusal would only tell the guesser when to stop;
 * other sources are not, so a stranger's guesses cannot lock the resident out.
 */
async function checkLogin(
  ctx: ApiContext,
  req: ApiRequest,
  kind: 'login' | 'action',
  identityText: string,
  phoneText: string,
): Promise<{ account: AccountRow } | { refusal: Answer }> {
  const wrong = refused(
    kind,
    kind === 'login' ? 401 : 404,
    kind === 'login'
      ? 'Login gagal: nomor identitas atau nomor HP tidak terdaftar'
      : 'Data akun tidak ditemukan, silakan login kembali',
  );
  // No account holds values this long: a wrong login, and not one worth remembering.
  const identity = boundedIdentity(identityText);
  const phone = phoneText.length > RAW_IDENTITY_LIMIT ? null : normalizePhone(phoneText);
  if (identity === null || phone === null || phone.length > FIELD_LIMITS.noHp) {
    return { refusal: wrong };
  }
  const checked = await ctx.logins.check(
    identity,
    req.source,
    () => ctx.store.accountByLogin(identity, phone),
    ctx.wait,
  );
  if (checked.refused) {
    return {
      refusal: throttled(
        kind,
        checked,
        'Terlalu banyak percobaan login yang gagal untuk nomor identitas ini.',
      ),
    };
  }
  return checked.found ? { account: checked.found } : { refusal: wrong };
}

// Text this long is not looked at further: normalising it would only cost time.
const RAW_IDENTITY_LIMIT = 1024;

/**
 * The normal form of an identity number, or null when it is longer than an identity number
 * can be. Measured after normalising: NFKC can make one character eighteen.
 */
function boundedIdentity(text: string): string | null {
  if (text.length > RAW_IDENTITY_LIMIT) return null;
  const identity = normalizeIdentity(text);
  return identity.length > FIELD_LIMITS.noIdentitas ? null : identity;
}

function identityField(req: ApiRequest, key: 'noIdentitas' | 'no_identitas'): string {
  const value = req.body[key];
  if (value === undefined) throw new HttpError(400, `Kolom "${key}" wajib ada`);
  if (typeof value !== 'string') throw new HttpError(400, `Kolom "${key}" harus berupa teks`);
  const identity = boundedIdentity(value);
  if (identity === null) throw tooLong(key, FIELD_LIMITS[key]);
  return identity;
}

// Session tokens, checked only when the service is told to require them.

function tokenHolder(ctx: ApiContext, req: ApiRequest): number | undefined {
  return req.bearer ? ctx.store.tokenAccount(req.bearer, ctx.clock()) : undefined;
}

const NO_SESSION = 'Sesi tidak berlaku, silakan login kembali';
const NOT_YOURS = 'Sesi ini bukan milik akun tersebut, silakan login kembali';

/**
 * A refusal unless the request's token was issued to this account; null when it was, or
 * when tokens are not required. An unknown account is refused like another's, so the answer
 * tells nothing about which ids exist. The details endpoints, whose answers have no status
 * the app reads, answer an empty list, as for an unknown account.
 */
function tokenRefusal(
  ctx: ApiContext,
  req: ApiRequest,
  kind: 'login' | 'action' | 'details',
  accountId: number | null,
): Answer | null {
  if (!ctx.requireToken) return null;
  const holder = tokenHolder(ctx, req);
  if (holder === accountId) return null;
  const [status, message] = holder === undefined ? [401, NO_SESSION] : [403, NOT_YOURS];
  const answer =
    kind === 'details'
      ? { status, body: { action: 'failed', details: [] } }
      : refused(kind, status, message);
  return holder === undefined ? { ...answer, headers: { 'WWW-Authenticate': 'Bearer' } } : answer;
}

// Reading requests

function param(req: ApiRequest, key: string): string {
  const value = req.query.get(key);
  if (value === undefined) throw new HttpError(400, `Parameter "${key}" wajib ada`);
  return value;
}

function positiveInt(req: ApiRequest, key: string): number {
  const text = param(req, key);
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
    throw new HttpError(
      400,
      `Parameter "${key}" harus bilangan bulat mulai dari 1, bukan "${text.slice(0, 40)}"`,
    );
  }
  return Number(text);
}

function field(req: ApiRequest, key: string): string {
  const value = req.body[key];
  if (value === undefined) throw new HttpError(400, `Kolom "${key}" wajib ada`);
  if (typeof value !== 'string') throw new HttpError(400, `Kolom "${key}" harus berupa teks`);
  const limit = Object.hasOwn(FIELD_LIMITS, key) ? FIELD_LIMITS[key] : undefined;
  if (limit !== undefined && value.length > limit) throw tooLong(key, limit);
  return value;
}

function tooLong(key: string, limit: number): Refusal {
  return new Refusal(422, `Kolom "${key}" terlalu panjang (paling banyak ${limit} karakter)`);
}

function optionalField(req: ApiRequest, key: string): string | undefined {
  return req.body[key] === undefined ? undefined : field(req, key);
}

/**
 * An account id as the app sends it back: the number it received, or its digits as text.
 * Anything else names no account (null); an absent key is a malformed request.
 */
function accountIdField(req: ApiRequest, key: string): number | null {
  const value = req.body[key];
  if (value === undefined) throw new HttpError(400, `Kolom "${key}" wajib ada`);
  return accountIdOf(value);
}

function accountIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0)
    return Number(value);
  return null;
}

// Records as the app reads them

function userRecord(a: AccountRow) {
  return {
    account_id: a.account_id,
    namaLengkap: a.nama_lengkap,
    noIdentitas: a.no_identitas,
    email: a.email,
    noHp: a.no_hp,
    jenisKelamin: a.jenis_kelamin,
  };
}

function profileRecord(ctx: ApiContext, a: AccountRow) {
  return {
    ...userRecord(a),
    tanggalLahir: a.tanggal_lahir,
    finalKTPfoto: a.ktp_photo ? ctx.origin + a.ktp_photo : '',
  };
}

/** Paths under the service itself become absolute, as the app loads them from anywhere. */
function absolute(ctx: ApiContext, link: string): string {
  return link.startsWith('/') && !link.startsWith('//') ? ctx.origin + link : link;
}

function absoluteHtml(ctx: ApiContext, html: string): string {
  return html.replace(/(\s(?:src|href)=")\/(?!\/)/g, `$1${ctx.origin}/`);
}

function newsItem(n: NewsRow) {
  return { id_berita: n.id_berita, userPic: n.user_pic, post: n.post, tanggal: n.published_at };
}

function serviceItem(ctx: ApiContext, s: ServiceRow) {
  return {
    id: s.id,
    type: s.type,
    app_link: absolute(ctx, s.app_link),
    app_title: s.app_title,
    app_description: s.app_description,
    parameter: s.parameter,
  };
}

function channelRecord(c: ChannelRow) {
  return {
    id_app: c.id_app,
    token_code: c.token_code,
    label_lapor: c.label_lapor,
    keterangan: c.keterangan,
  };
}

function chatMessage(ctx: ApiContext, m: MessageRow) {
  return {
    chatId: m.chat_id,
    chat_by: m.chat_by,
    msgType: m.msg_type,
    chat_text: m.photo_path ? ctx.origin + m.photo_path : m.chat_text,
    create_at: m.create_at,
  };
}

// Storing photos: the file is written last and removed again if its record is not.

function withPhoto<T>(ctx: ApiContext, photoPath: string, write: () => T): T {
  try {
    return write();
  } catch (error) {
    ctx.uploads.discard(photoPath);
    throw error;
  }
}

const CATEGORIES = ['INOVASI', 'LAYANAN'];

const ENDPOINTS: Record<string, Endpoint> = {
  login: {
    method: 'POST',
    kind: 'login',
    async handle(ctx, req) {
      const login = await checkLogin(
        ctx,
        req,
        'login',
        field(req, 'userName'),
        field(req, 'passWord'),
      );
      if ('refusal' in login) return login.refusal;
      // Sessions are kept until they expire, so each source may open only a few per account.
      const opening = ctx.logins.openSession(String(login.account.account_id), req.source);
      if (opening.refused) {
        return throttled('login', opening, 'Terlalu banyak login ke akun ini dari alamat ini.');
      }
      const token = ctx.store.issueToken(login.account.account_id, ctx.clock());
      return ok({ loginCodes: 'success', details: [{ ...userRecord(login.account), token }] });
    },
  },

  register: {
    method: 'POST',
    kind: 'action',
    handle(ctx, req) {
      const namaLengkap = field(req, 'namaLengkap');
      const noIdentitas = identityField(req, 'noIdentitas');
      const email = field(req, 'email');
      const noHp = normalizePhone(field(req, 'noHp'));
      const tanggalLahir = field(req, 'tanggalLahir');
      const jenisKelamin = optionalField(req, 'jenisKelamin') ?? '';
      const photoValue = field(req, 'finalKTPfoto');
      // The same minimums the registration form checks, for clients that skip them.
      if (namaLengkap.length < 4) return refused('action', 422, 'Nama lengkap minimal 4 huruf');
      if (noIdentitas.length < 8)
        return refused('action', 422, 'Nomor identitas minimal 8 karakter');
      if (noHp.length < 10) return refused('action', 422, 'Nomor HP minimal 10 karakter');
      if (ctx.store.accountByIdentity(noIdentitas)) {
        return refused('action', 409, 'Nomor identitas sudah terdaftar, silakan login');
      }
      const photo = decodePhotoDataUri(photoValue);
      if (!photo.ok) return refused('action', 422, photo.reason);
      const ktpPhoto = ctx.uploads.save(photo.photo);
      const id = withPhoto(ctx, ktpPhoto, () =>
        ctx.store.insertAccount({
          nama_lengkap: namaLengkap,
          no_identitas: noIdentitas,
          email,
          no_hp: noHp,
          tanggal_lahir: tanggalLahir,
          jenis_kelamin: jenisKelamin,
          ktp_photo: ktpPhoto,
        }),
      );
      return ok({ action: 'success', details: [userRecord(ctx.store.accountById(id)!)] });
    },
  },

  profile_detail: {
    method: 'GET',
    kind: 'action',
    async handle(ctx, req) {
      // The pair is checked (and counted) first: `login` would answer the same question anyway.
      const login = await checkLogin(ctx, req, 'action', param(req, 'ref1'), param(req, 'ref2'));
      if ('refusal' in login) return login.refusal;
      const notYours = tokenRefusal(ctx, req, 'action', login.account.account_id);
      if (notYours) return notYours;
      return ok({ action: 'success', details: [profileRecord(ctx, login.account)] });
    },
  },

  profile_edit: {
    method: 'GET',
    kind: 'details',
    handle(ctx, req) {
      const id = accountIdOf(param(req, 'refID'));
      const refusal = tokenRefusal(ctx, req, 'details', id);
      if (refusal) return refusal;
      const account = id === null ? undefined : ctx.store.accountById(id);
      return account
        ? ok({ details: [profileRecord(ctx, account)] })
        : { status: 404, body: { details: [] } };
    },
  },

  profile_update: {
    method: 'POST',
    kind: 'login',
    handle(ctx, req) {
      const id = accountIdField(req, 'idPengunjung');
      const namaLengkap = field(req, 'namaLengkap');
      const email = field(req, 'email');
      const noHp = normalizePhone(field(req, 'noHp'));
      const tanggalLahir = field(req, 'tanggalLahir');
      const jenisKelamin = optionalField(req, 'jenisKelamin');
      const refusal = tokenRefusal(ctx, req, 'login', id);
      if (refusal) return refusal;
      const account = id === null ? undefined : ctx.store.accountById(id);
      if (!account) return refused('login', 404, 'Akun tidak ditemukan');
      // An empty phone number would lock the resident out: it is half of the login.
      if (namaLengkap.trim() === '' || noHp.trim() === '') {
        return refused('login', 422, 'Nama lengkap dan nomor HP wajib diisi');
      }
      ctx.store.updateAccount(account.account_id, {
        nama_lengkap: namaLengkap,
        email,
        no_hp: noHp,
        tanggal_lahir: tanggalLahir,
        jenis_kelamin: jenisKelamin ?? account.jenis_kelamin,
      });
      return ok({
        loginCodes: 'success',
        details: [userRecord(ctx.store.accountById(account.account_id)!)],
      });
    },
  },

  profile_id_update: {
    method: 'POST',
    kind: 'action',
    handle(ctx, req) {
      const id = accountIdField(req, 'paramKTP');
      const photoValue = field(req, 'paramImage');
      const refusal = tokenRefusal(ctx, req, 'action', id);
      if (refusal) return refusal;
      const account = id === null ? undefined : ctx.store.accountById(id);
      if (!account) return refused('action', 404, 'Akun tidak ditemukan');
      const photo = decodePhotoDataUri(photoValue);
      if (!photo.ok) return refused('action', 422, photo.reason);
      const ktpPhoto = ctx.uploads.save(photo.photo);
      withPhoto(ctx, ktpPhoto, () => ctx.store.setIdentityPhoto(account.account_id, ktpPhoto));
      ctx.uploads.discard(account.ktp_photo);
      return ok({ action: 'success', details: 'Foto identitas berhasil diperbarui' });
    },
  },

  layanan_list: {
    method: 'GET',
    kind: 'list',
    handle(ctx, req) {
      const category = param(req, 'cat');
      if (!CATEGORIES.includes(category)) {
        throw new HttpError(
          400,
          `Kategori "${category.slice(0, 40)}" tidak dikenal (INOVASI atau LAYANAN)`,
        );
      }
      return ok(ctx.store.servicesIn(category).map((s) => serviceItem(ctx, s)));
    },
  },

  berita: {
    method: 'GET',
    kind: 'list',
    handle(ctx, req) {
      const page = positiveInt(req, 'page');
      return ok(ctx.store.newsPage(PAGE_SIZE, (page - 1) * PAGE_SIZE).map(newsItem));
    },
  },

  berita_read: {
    method: 'GET',
    kind: 'list',
    handle(ctx, req) {
      const news = ctx.store.newsById(positiveInt(req, 'id'));
      if (!news) return { status: 404, body: [] };
      return ok([{ ...newsItem(news), userProfession: absoluteHtml(ctx, news.body_html) }]);
    },
  },

  lapor_Kld: {
    method: 'GET',
    kind: 'list',
    handle(ctx) {
      return ok(ctx.store.channels().map(channelRecord));
    },
  },

  chatList: {
    method: 'GET',
    kind: 'details',
    handle(ctx, req) {
      const token = param(req, 'ref');
      const idText = param(req, 'id');
      const identity = normalizeIdentity(param(req, 'ktp'));
      const page = positiveInt(req, 'page');
      const method = param(req, 'method');
      if (method !== '0' && method !== '1') {
        throw new HttpError(
          400,
          `Parameter "method" harus 0 atau 1, bukan "${method.slice(0, 40)}"`,
        );
      }
      const channel = ctx.store.channelByToken(token);
      if (!channel) return refused('details', 404, 'Kanal laporan tidak ditemukan');
      // Only an account id with its own identity number opens the account's conversation;
      // anyone else sees the channel's public messages alone.
      const id = accountIdOf(idText);
      // No id (or none that could be one) asks for the public messages alone: no session needed.
      if (id !== null) {
        const refusal = tokenRefusal(ctx, req, 'details', id);
        if (refusal) return refusal;
      }
      const account = id === null ? undefined : ctx.store.accountById(id);
      const owner =
        account && identity !== '' && account.no_identitas === identity ? account.account_id : null;
      // Method 0 is one page of history; method 1 refreshes everything up to that page, but
      // no further back than REFRESH_PAGES: a larger page gets the newest that many pages.
      const [limit, offset] =
        method === '0'
          ? [PAGE_SIZE, (page - 1) * PAGE_SIZE]
          : [Math.min(page, REFRESH_PAGES) * PAGE_SIZE, 0];
      return ok({
        details: ctx.store
          .conversation(channel.id_app, owner, limit, offset)
          .map((m) => chatMessage(ctx, m)),
      });
    },
  },

  chatMobile: {
    method: 'POST',
    kind: 'action',
    handle(ctx, req) {
      const id = accountIdField(req, 'account_id');
      const token = field(req, 'token_code');
      const identity = identityField(req, 'no_identitas');
      const text = field(req, 'chat_text');
      const by = field(req, 'chat_by');
      const type = field(req, 'msgType');
      const sender = {
        sender_name: optionalField(req, 'nama_lengkap') ?? '',
        sender_email: optionalField(req, 'email_user') ?? '',
        sender_phone: optionalField(req, 'no_hp') ?? '',
        sender_gender: optionalField(req, 'jenis_kelamin') ?? '',
      };
      const refusal = tokenRefusal(ctx, req, 'action', id);
      if (refusal) return refusal;
      const account = id === null ? undefined : ctx.store.accountById(id);
      if (!account || account.no_identitas !== identity) {
        return refused(
          'action',
          403,
          'Laporan ditolak: akun tidak dikenal atau nomor identitas tidak cocok, silakan login kembali',
        );
      }
      const key = req.reportKey;
      if (key === null) {
        throw new HttpError(400, 'Header "Idempotency-Key" harus berupa teks ASCII 1-255 karakter');
      }
      const fingerprint = fingerprintOf([token, by, type, text]);
      // A report sent again under its key: the first answer, and nothing stored anew. Looked
      // up before the channel, so a report stored before its channel went still reads as stored.
      const earlier =
        key === undefined ? undefined : ctx.store.reportKeys.find(account.account_id, key);
      if (earlier && key !== undefined) {
        if (earlier.fingerprint !== fingerprint) {
          return withKey(
            refused(
              'action',
              422,
              'Laporan ditolak: kunci pengiriman ini sudah dipakai untuk laporan lain',
            ),
            key,
          );
        }
        const first = ctx.store.messageById(earlier.chat_id);
        if (first)
          return withKey(ok({ action: 'success', details: [chatMessage(ctx, first)] }), key);
      }
      const channel = ctx.store.channelByToken(token);
      if (!channel) return refused('action', 404, 'Laporan ditolak: kanal laporan tidak ditemukan');
      // Residents write as "user"; the unit's side is not theirs to speak for.
      if (by !== 'user') return refused('action', 403, 'Laporan ditolak: pengirim harus "user"');
      if (type === '')
        return refused('action', 422, 'Laporan ditolak: jenis pesan (msgType) kosong');
      if (text === '') return refused('action', 422, 'Laporan ditolak: pesan kosong');
      if (type === 'text' && text.length > TEXT_MESSAGE_LIMIT) {
        return refused(
          'action',
          422,
          `Laporan ditolak: pesan terlalu panjang (paling banyak ${TEXT_MESSAGE_LIMIT} karakter)`,
        );
      }

      const row = {
        id_app: channel.id_app,
        account_id: account.account_id,
        chat_by: by,
        msg_type: type,
        chat_text: text,
        photo_path: null as string | null,
        ...sender,
        create_at: timestamp(),
      };
      // The message and its key are stored together, or neither is.
      const store = (message: typeof row) =>
        ctx.store.transaction(() => {
          const stored = ctx.store.insertMessage(message);
          if (key !== undefined)
            ctx.store.reportKeys.remember(account.account_id, key, fingerprint, stored);
          return stored;
        });
      let chatId: number;
      if (type === 'text') {
        chatId = store(row);
      } else {
        const photo = decodePhotoDataUri(text);
        if (!photo.ok) return refused('action', 422, `Laporan ditolak: ${photo.reason}`);
        const photoPath = ctx.uploads.save(photo.photo);
        chatId = withPhoto(ctx, photoPath, () =>
          store({ ...row, chat_text: '', photo_path: photoPath }),
        );
      }
      const answer = ok({
        action: 'success',
        details: [chatMessage(ctx, ctx.store.messageById(chatId)!)],
      });
      return key === undefined ? answer : withKey(answer, key);
    },
  },
};

/**
 * The key echoed on the answer, which tells the app that this service honours keys; the
 * browser may read it from another origin only when it is exposed.
 */
function withKey(answer: Answer, key: string): Answer {
  return {
    ...answer,
    headers: {
      ...answer.headers,
      'Idempotency-Key': `"${key}"`,
      'Access-Control-Expose-Headers': 'Idempotency-Key',
    },
  };
}

export function endpoint(name: string): Endpoint | undefined {
  return Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
}
