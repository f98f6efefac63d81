import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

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

export type NewMessage = Omit<MessageRow, 'chat_id'>;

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
CREATE INDEX IF NOT EXISTS messages_by_conversation ON messages (id_app, account_id, chat_id);
`;

/** Time stamps as the unit writes them: local time of Kaldora (WIB, UTC+7), to the second. */
export function timestamp(ms: number = Date.now()): string {
  return new Date(ms + 7 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The service's database: one SQLite file, every statement prepared with bound values. */
export class Store {
  readonly db: Database.Database;

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // WAL's default (NORMAL) can lose the last commits on power loss; an answered "success"
    // must survive it.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  getMeta(key: string): string | undefined {
    const row = this.db
      .prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
      .get(key);
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  // Accounts

  accountById(id: number): AccountRow | undefined {
    return this.db
      .prepare<[number], AccountRow>('SELECT * FROM accounts WHERE account_id = ?')
      .get(id);
  }

  accountByIdentity(identity: string): AccountRow | undefined {
    return this.db
      .prepare<[string], AccountRow>('SELECT * FROM accounts WHERE no_identitas = ?')
      .get(identity);
  }

  accountByLogin(identity: string, phone: string): AccountRow | undefined {
    return this.db
      .prepare<[string, string], AccountRow>(
        'SELECT * FROM accounts WHERE no_identitas = ? AND no_hp = ?',
      )
      .get(identity, phone);
  }

  insertAccount(account: NewAccount): number {
    const result = this.db
      .prepare(
        `INSERT INTO accounts (nama_lengkap, no_identitas, email, no_hp, tanggal_lahir, jenis_kelamin, ktp_photo)
         VALUES (@nama_lengkap, @no_identitas, @email, @no_hp, @tanggal_lahir, @jenis_kelamin, @ktp_photo)`,
      )
      .run(account);
    return Number(result.lastInsertRowid);
  }

  updateAccount(
    id: number,
    fields: Pick<
      AccountRow,
      'nama_lengkap' | 'email' | 'no_hp' | 'tanggal_lahir' | 'jenis_kelamin'
    >,
  ): void {
    this.db
      .prepare(
        `UPDATE accounts SET nama_lengkap = @nama_lengkap, email = @email, no_hp = @no_hp,
           tanggal_lahir = @tanggal_lahir, jenis_kelamin = @jenis_kelamin
         WHERE account_id = @id`,
      )
      .run({ ...fields, id });
  }

  setIdentityPhoto(id: number, photoPath: string): void {
    this.db.prepare('UPDATE accounts SET ktp_photo = ? WHERE account_id = ?').run(photoPath, id);
  }

  // News

  newsPage(limit: number, offset: number): NewsRow[] {
    return this.db
      .prepare<[number, number], NewsRow>(
        'SELECT * FROM news ORDER BY published_at DESC, id_berita DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
  }

  newsById(id: number): NewsRow | undefined {
    return this.db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id_berita = ?').get(id);
  }

  latestNews(count: number): NewsRow[] {
    return this.newsPage(count, 0);
  }

  insertNews(row: Omit<NewsRow, 'id_berita'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO news (post, user_pic, body_html, published_at)
         VALUES (@post, @user_pic, @body_html, @published_at)`,
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }

  // Service directory

  servicesIn(category: string): ServiceRow[] {
    return this.db
      .prepare<[string], ServiceRow>('SELECT * FROM services WHERE category = ? ORDER BY id')
      .all(category);
  }

  insertService(row: Omit<ServiceRow, 'id'>): void {
    this.db
      .prepare(
        `INSERT INTO services (category, type, app_link, app_title, app_description, parameter)
         VALUES (@category, @type, @app_link, @app_title, @app_description, @parameter)`,
      )
      .run(row);
  }

  // Report channels and their conversations

  channels(): ChannelRow[] {
    return this.db.prepare<[], ChannelRow>('SELECT * FROM channels ORDER BY id_app').all();
  }

  channelByToken(token: string): ChannelRow | undefined {
    return this.db
      .prepare<[string], ChannelRow>('SELECT * FROM channels WHERE token_code = ?')
      .get(token);
  }

  insertChannel(row: Omit<ChannelRow, 'id_app'>): number {
    const result = this.db
      .prepare(
        'INSERT INTO channels (token_code, label_lapor, keterangan) VALUES (@token_code, @label_lapor, @keterangan)',
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }

  /**
   * Newest first: the channel's public messages, and with an account also that account's
   * conversation. Without one (null) only the public messages match, as `= NULL` never holds.
   */
  conversation(
    channel: number,
    account: number | null,
    limit: number,
    offset: number,
  ): MessageRow[] {
    return this.db
      .prepare<
        { channel: number; account: number | null; limit: number; offset: number },
        MessageRow
      >(
        `SELECT * FROM messages
         WHERE id_app = @channel AND (account_id IS NULL OR account_id = @account)
         ORDER BY chat_id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ channel, account, limit, offset });
  }

  messageById(id: number): MessageRow | undefined {
    return this.db
      .prepare<[number], MessageRow>('SELECT * FROM messages WHERE chat_id = ?')
      .get(id);
  }

  insertMessage(row: NewMessage): number {
    const result = this.db
      .prepare(
        `INSERT INTO messages (id_app, account_id, chat_by, msg_type, chat_text, photo_path,
           sender_name, sender_email, sender_phone, sender_gender, create_at)
         VALUES (@id_app, @account_id, @chat_by, @msg_type, @chat_text, @photo_path,
           @sender_name, @sender_email, @sender_phone, @sender_gender, @create_at)`,
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }
}
