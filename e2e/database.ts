import path from 'node:path';

import { Database } from '../devservice/sqlite';

// The global set-up leaves the service's data folder in the environment, so a test can count
// what the service's database really holds.

/** Runs one read-only query against the development service's database (or another's). */
export function queryService<T>(
  sql: string,
  params: unknown[] = [],
  dir = process.env.VESKARI_E2E_SERVICE_DATA_DIR,
): T[] {
  if (!dir) {
    throw new Error(
      'VESKARI_E2E_SERVICE_DATA_DIR is unset: run the browser tests with npm run test:e2e',
    );
  }
  const db = new Database(path.join(dir, 'veskari.sqlite'), { readonly: true });
  try {
    return db.prepare<unknown[], T>(sql).all(...params);
  } finally {
    db.close();
  }
}

/** How many messages with exactly this text the service stored. */
export function storedMessages(text: string, dir?: string): number {
  const sql = 'SELECT count(*) AS n FROM messages WHERE chat_text = ?';
  return queryService<{ n: number }>(sql, [text], dir)[0].n;
}
