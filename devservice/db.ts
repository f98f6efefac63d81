import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Database, type Statement } from './sqlite';

import { ReportKeys } from './reportKeys';

export interface AccountRow {
  account_id: number;
  nama_lengkap: string;
  no_identitas: string;
  email: string;
  no_hp: string;
  tanggal_lahir: string;
  jenis_kelamin: string;
  /** Path of the identity photo under the service's origin; empty when there is none. */
  ktp_photo: string;
}

export type NewAccount = Omit<AccountRow, 'account_id'>;

export interface NewsRow {
  id_berita: number;
  post: string;
  user_pic: string;
  body_html: string;
  published_at: string;
}

export interface ServiceRow {
  id: number;
  category: string;
  type: string;
  app_link: string;
  app_title: string;
  app_description: string;
  parameter: string;
}

export interface ChannelRow {
  id_app: number;
  token_code: string;
  label_lapor: string;
  keterangan: string;
}

export interface MessageRow {
  chat_id: number;
  id_app: number;
  /** Null for the channel's public messages, which every visitor of the channel sees. */
  account_id: number | null;
  /**
   * Position in its side of the channel (the public messages, or one account's): 1, 2, 3 ...
   * in the order of chat_id, without gaps, as messages are never deleted.
   */
  seq: number;
  chat_by: string;
  msg_type: string;
  /** The text; empty for photos, whose file is at photo_path. */
  chat_text: string;
  photo_path: string | null;
  sender_name: string;
  sender_email: string;
  sender_phone: string;
  sender_gender: string;
  create_at: string;
}

export type NewMessage = Omit<MessageRow, 'chat_id' | 'seq'>;

/** An account's conversation in a channel, as the desk lists it. */
export interface ConversationRow {
  id_app: number;
  label_lapor: string;
  account_id: number;
  nama_lengkap: string;
  /** The account's own messages there (the public ones not counted). */
  messages: number;
  last_at: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  account_id INTEGER PRIMARY KEY AUTOINCREMENT,
  nama_lengkap TEXT NOT NULL,
  no_identitas TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  no_hp TEXT NOT NULL,
  tanggal_lahir TEXT NOT NULL,
  jenis_kelamin TEXT NOT NULL,
  ktp_photo TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS news (
  id_berita INTEGER PRIMARY KEY,
  post TEXT NOT NULL,
  user_pic TEXT NOT NULL,
  body_html TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_date ON news (published_at DESC, id_berita DESC);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL CHECK (category IN ('INOVASI', 'LAYANAN')),
  type TEXT NOT NULL,
  app_link TEXT NOT NULL,
  app_title TEXT NOT NULL,
  app_description TEXT NOT NULL,
  parameter TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS channels (
  id_app INTEGER PRIMARY KEY,
  token_code TEXT NOT NULL UNIQUE,
  label_lapor TEXT NOT NULL,
  keterangan TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  chat_id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_app INTEGER NOT NULL REFERENCES channels (id_app),
  account_id INTEGER REFERENCES accounts (account_id),
  seq INTEGER NOT NULL,
  chat_by TEXT NOT NULL,
  msg_type TEXT NOT NULL,
  chat_text TEXT NOT NULL,
  photo_path TEXT,
  sender_name TEXT NOT NULL,
  sender_email TEXT NOT NULL,
  sender_phone TEXT NOT NULL,
  sender_gender TEXT NOT NULL,
  create_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (account_id),
  issued_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_account ON sessions (account_id, issued_at);
`;

// After the migration below, as older databases lack the column.
const INDEXES = `
CREATE INDEX IF NOT EXISTS messages_by_position ON messages (id_app, account_id, seq);
`;

/** A side of a channel: its public messages (account null) or one account's conversation. */
type Side = { channel: number; account: number | null };

/**
 * The statements a conversation is read with. Each touches only the index on
 * (id_app, account_id, seq): the size of a side is its largest seq, and the message at any
 * position of a side is one lookup, so a page deep in the history costs what the first does.
 */
export const CONVERSATION_SQL = {
  sideSize:
    'SELECT ifnull(max(seq), 0) FROM messages WHERE id_app = @channel AND account_id IS @account',
  idAt: 'SELECT chat_id FROM messages WHERE id_app = @channel AND account_id IS @account AND seq = @seq',
  sidePage: `SELECT * FROM messages WHERE id_app = @channel AND account_id IS @account AND seq <= @top
     ORDER BY seq DESC LIMIT @limit`,
} as const;

/** Time stamps as the unit writes them: local time of Kaldora (WIB, UTC+7), to the second. */
export function timestamp(ms: number = Date.now()): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * How long a session lasts. Every session of an account is kept until then: ending the oldest
 * at a further login would let anyone who knows the login pair sign the resident out.
 */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The service's database: one SQLite file, every statement prepared with bound values. */
export class Store {
  readonly db: Database;
  /** The idempotency keys of stored reports. */
  readonly reportKeys: ReportKeys;
  private readonly statements = new Map<string, Statement>();

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) can lose the last commits on power loss; an answered "success"
    // must survive it.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
    this.addPositions();
    this.db.exec(INDEXES);
    this.reportKeys = new ReportKeys(this.db);
  }

  /** Databases made before messages had positions get them, numbered in chat_id order. */
  private addPositions(): void {
    const columns = this.db.pragma('table_info(messages)') as { name: string }[];
    if (columns.some((c) => c.name === 'seq')) return;
    this.transaction(() => {
      this.db.exec(`
        ALTER TABLE messages ADD COLUMN seq INTEGER NOT NULL DEFAULT 0;
        UPDATE messages SET seq = ranked.n
          FROM (SELECT chat_id, row_number() OVER (PARTITION BY id_app, account_id ORDER BY chat_id) AS n
                FROM messages) AS ranked
          WHERE messages.chat_id = ranked.chat_id;
        DROP INDEX IF EXISTS messages_by_conversation;
      `);
    });
  }

  /** Prepared once per connection: the statements run on every request. */
  private sql<P extends unknown[] | object = unknown[], R = unknown>(
    source: string,
  ): Statement<P, R> {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.db.prepare(source);
      this.statements.set(source, statement);
    }
    return statement as unknown as Statement<P, R>;
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  getMeta(key: string): string | undefined {
    const row = this.sql<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(
      key,
    );
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.sql(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  // Accounts

  accountById(id: number): AccountRow | undefined {
    return this.sql<[number], AccountRow>('SELECT * FROM accounts WHERE account_id = ?').get(id);
  }

  accountByIdentity(identity: string): AccountRow | undefined {
    return this.sql<[string], AccountRow>('SELECT * FROM accounts WHERE no_identitas = ?').get(
      identity,
    );
  }

  accountByLogin(identity: string, phone: string): AccountRow | undefined {
    return this.sql<[string, string], AccountRow>(
      'SELECT * FROM accounts WHERE no_identitas = ? AND no_hp = ?',
    ).get(identity, phone);
  }

  insertAccount(account: NewAccount): number {
    const result = this.sql(
      `INSERT INTO accounts (nama_lengkap, no_identitas, email, no_hp, tanggal_lahir, jenis_kelamin, ktp_photo)
         VALUES (@nama_lengkap, @no_identitas, @email, @no_hp, @tanggal_lahir, @jenis_kelamin, @ktp_photo)`,
    ).run(account);
    return Number(result.lastInsertRowid);
  }

  updateAccount(
    id: number,
    fields: Pick<
      AccountRow,
      'nama_lengkap' | 'email' | 'no_hp' | 'tanggal_lahir' | 'jenis_kelamin'
    >,
  ): void {
    this.sql(
      `UPDATE accounts SET nama_lengkap = @nama_lengkap, email = @email, no_hp = @no_hp,
           tanggal_lahir = @tanggal_lahir, jenis_kelamin = @jenis_kelamin
         WHERE account_id = @id`,
    ).run({ ...fields, id });
  }

  setIdentityPhoto(id: number, photoPath: string): void {
    this.sql('UPDATE accounts SET ktp_photo = ? WHERE account_id = ?').run(photoPath, id);
  }

  // Session tokens: only their hashes are kept, so a copy of the database signs nobody in.

  /** A new random token for the account; the account's expired sessions are dropped. */
  issueToken(accountId: number, now: number = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.transaction(() => {
      this.sql('DELETE FROM sessions WHERE account_id = ? AND issued_at <= ?').run(
        accountId,
        now - SESSION_LIFETIME_MS,
      );
      this.sql('INSERT INTO sessions (token_hash, account_id, issued_at) VALUES (?, ?, ?)').run(
        tokenHash(token),
        accountId,
        now,
      );
    });
    return token;
  }

  /** The account a live token was issued to; undefined for one never issued or expired. */
  tokenAccount(token: string, now: number = Date.now()): number | undefined {
    const row = this.sql<[string, number], { account_id: number }>(
      'SELECT account_id FROM sessions WHERE token_hash = ? AND issued_at > ?',
    ).get(tokenHash(token), now - SESSION_LIFETIME_MS);
    return row?.account_id;
  }

  // News

  newsPage(limit: number, offset: number): NewsRow[] {
    return this.sql<[number, number], NewsRow>(
      'SELECT * FROM news ORDER BY published_at DESC, id_berita DESC LIMIT ? OFFSET ?',
    ).all(limit, offset);
  }

  newsById(id: number): NewsRow | undefined {
    return this.sql<[number], NewsRow>('SELECT * FROM news WHERE id_berita = ?').get(id);
  }

  latestNews(count: number): NewsRow[] {
    return this.newsPage(count, 0);
  }

  insertNews(row: Omit<NewsRow, 'id_berita'>): number {
    const result = this.sql(
      `INSERT INTO news (post, user_pic, body_html, published_at)
         VALUES (@post, @user_pic, @body_html, @published_at)`,
    ).run(row);
    return Number(result.lastInsertRowid);
  }

  // Service directory

  servicesIn(category: string): ServiceRow[] {
    return this.sql<[string], ServiceRow>(
      'SELECT * FROM services WHERE category = ? ORDER BY id',
    ).all(category);
  }

  insertService(row: Omit<ServiceRow, 'id'>): void {
    this.sql(
      `INSERT INTO services (category, type, app_link, app_title, app_description, parameter)
         VALUES (@category, @type, @app_link, @app_title, @app_description, @parameter)`,
    ).run(row);
  }

  // Report channels and their conversations

  channels(): ChannelRow[] {
    return this.sql<[], ChannelRow>('SELECT * FROM channels ORDER BY id_app').all();
  }

  channelByToken(token: string): ChannelRow | undefined {
    return this.sql<[string], ChannelRow>('SELECT * FROM channels WHERE token_code = ?').get(token);
  }

  insertChannel(row: Omit<ChannelRow, 'id_app'>): number {
    const result = this.sql(
      'INSERT INTO channels (token_code, label_lapor, keterangan) VALUES (@token_code, @label_lapor, @keterangan)',
    ).run(row);
    return Number(result.lastInsertRowid);
  }

  /**
   * Newest first: the channel's public messages, and with an account also that account's
   * conversation, from position `offset` of the merged history on. The two sides are read
   * apart so that each is one index range.
   */
  conversation(
    channel: number,
    account: number | null,
    limit: number,
    offset: number,
  ): MessageRow[] {
    const open: Side = { channel, account: null };
    const own: Side | null = account === null ? null : { channel, account };
    const openSize = this.sideSize(open);
    const ownSize = own ? this.sideSize(own) : 0;
    if (limit <= 0 || offset >= openSize + ownSize) return [];
    // How many of the newest `offset` messages are public: a binary search over that count,
    // each step comparing one message of either side (the classic k-th of two sorted lists).
    let lo = Math.max(0, offset - ownSize);
    let hi = Math.min(offset, openSize);
    while (lo < hi) {
      const fromOpen = (lo + hi) >> 1;
      // Newer than the oldest own message taken: more public ones belong before `offset`.
      if (this.idAt(open, openSize - fromOpen) > this.idAt(own!, ownSize - (offset - fromOpen) + 1))
        lo = fromOpen + 1;
      else hi = fromOpen;
    }
    const skippedOpen = lo;
    const rows = this.sidePage(open, openSize - skippedOpen, limit);
    if (own) rows.push(...this.sidePage(own, ownSize - (offset - skippedOpen), limit));
    return rows.sort((a, b) => b.chat_id - a.chat_id).slice(0, limit);
  }

  private sideSize(side: Side): number {
    return this.sql<Side, number>(CONVERSATION_SQL.sideSize).pluck().get(side) ?? 0;
  }

  /** The chat_id at a position (1 the oldest) of a side. */
  private idAt(side: Side, seq: number): number {
    const id = this.sql<Side & { seq: number }, number>(CONVERSATION_SQL.idAt)
      .pluck()
      .get({
        ...side,
        seq,
      });
    if (id === undefined) throw new Error(`no message at position ${seq} of its side`);
    return id;
  }

  /** Up to `limit` messages of a side from position `top` back, newest first. */
  private sidePage(side: Side, top: number, limit: number): MessageRow[] {
    if (top <= 0) return [];
    return this.sql<Side & { top: number; limit: number }, MessageRow>(
      CONVERSATION_SQL.sidePage,
    ).all({ ...side, top, limit });
  }

  /** Every account's conversation that has messages, the latest active first. */
  conversationsWithMessages(): ConversationRow[] {
    return this.sql<[], ConversationRow>(
      `SELECT g.id_app, c.label_lapor, g.account_id, a.nama_lengkap, g.messages,
         last.create_at AS last_at
       FROM (SELECT id_app, account_id, max(seq) AS messages, max(chat_id) AS last_id
             FROM messages WHERE account_id IS NOT NULL GROUP BY id_app, account_id) AS g
       JOIN channels AS c ON c.id_app = g.id_app
       JOIN accounts AS a ON a.account_id = g.account_id
       JOIN messages AS last ON last.chat_id = g.last_id
       ORDER BY g.last_id DESC`,
    ).all();
  }

  messageById(id: number): MessageRow | undefined {
    return this.sql<[number], MessageRow>('SELECT * FROM messages WHERE chat_id = ?').get(id);
  }

  insertMessage(row: NewMessage): number {
    const result = this.sql(
      `INSERT INTO messages (id_app, account_id, seq, chat_by, msg_type, chat_text, photo_path,
           sender_name, sender_email, sender_phone, sender_gender, create_at)
         VALUES (@id_app, @account_id,
           (SELECT ifnull(max(seq), 0) + 1 FROM messages
             WHERE id_app = @id_app AND account_id IS @account_id),
           @chat_by, @msg_type, @chat_text, @photo_path,
           @sender_name, @sender_email, @sender_phone, @sender_gender, @create_at)`,
    ).run(row);
    return Number(result.lastInsertRowid);
  }
}
