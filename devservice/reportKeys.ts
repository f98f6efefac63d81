import { createHash } from 'node:crypto';

import type { Database, Statement } from './sqlite';

/** How long a report's key is kept: a resend within this time stores nothing new. */
export const REPORT_KEY_KEEP_MS = 2 * 24 * 3600_000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS report_keys (
  account_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  chat_id INTEGER NOT NULL,
  stored_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, key)
);
CREATE INDEX IF NOT EXISTS report_keys_by_age ON report_keys (stored_at);
`;

/** What a report says, so a key sent again with other words is told apart. */
export function fingerprintOf(parts: readonly string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest('hex');
}

export type KeyedReport = { chat_id: number; fingerprint: string };

/**
 * The idempotency keys of stored reports, per account: a report sent again under its key is
 * answered with what the first one stored. Only a stored report takes its key; a refused one
 * leaves it free, so the same report can still be sent once the reason is gone.
 */
export class ReportKeys {
  private readonly lookup: Statement<[number, string, number], KeyedReport>;
  private readonly expire: Statement<[number]>;
  private readonly insert: Statement<[number, string, string, number, number]>;

  constructor(
    db: Database,
    private readonly clock: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    this.lookup = db.prepare(
      'SELECT chat_id, fingerprint FROM report_keys WHERE account_id = ? AND key = ? AND stored_at >= ?',
    );
    this.expire = db.prepare('DELETE FROM report_keys WHERE stored_at < ?');
    // A key found expired above may still have its row: the new report takes it over.
    this.insert = db.prepare(
      `INSERT INTO report_keys (account_id, key, fingerprint, chat_id, stored_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account_id, key) DO UPDATE SET fingerprint = excluded.fingerprint,
           chat_id = excluded.chat_id, stored_at = excluded.stored_at`,
    );
  }

  find(accountId: number, key: string): KeyedReport | undefined {
    return this.lookup.get(accountId, key, this.clock() - REPORT_KEY_KEEP_MS);
  }

  /** Called in the transaction that stores the report; keys past their time are dropped. */
  remember(accountId: number, key: string, fingerprint: string, chatId: number): void {
    const now = this.clock();
    this.expire.run(now - REPORT_KEY_KEEP_MS);
    this.insert.run(accountId, key, fingerprint, chatId, now);
  }
}

// The draft's form is a quoted string; a bare token, as many clients send it, is taken too.
const KEY = /^(?:"([\x21\x23-\x5b\x5d-\x7e]{1,255})"|([\x21\x23-\x5b\x5d-\x7e]{1,255}))$/;

/** The key of an `Idempotency-Key` header; undefined for none, null for one that cannot be. */
export function reportKeyOf(header: string | string[] | undefined): string | undefined | null {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  const match = KEY.exec(header.trim());
  return match ? (match[1] ?? match[2]) : null;
}
