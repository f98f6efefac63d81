/*
 * Checks that a report resent under the same idempotency key is stored once, and that a key is
 * bound to its account and content. Most tests send through the client with `send`, then count
 * rows straight in the database, so a duplicate shows even if the answers look right. They share
 * one service and two accounts, and stay apart by using their own keys and texts. The last test
 * drives `ReportKeys` alone, with an in-memory database and a hand-moved clock, to check expiry.
 */
import path from 'node:path';

import { Database } from '../sqlite';

import type { Report, UserRecord } from '../../ground/records';
import { reportIdentityOf } from '../../ground/records';
import { samplePhotoDataUri } from '../images';
import { REPORT_KEY_KEEP_MS, ReportKeys } from '../reportKeys';
import { DEMO_CHANNEL } from '../seed';
import { answered, startWithTwoResidents, type TestService } from './support';

let service: TestService;
let demo: UserRecord;
let other: UserRecord;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ service, demo, other } = await startWithTwoResidents());
});
afterAll(() => service.stop());

/** Sends a report of `from`'s, with `changes`, under `key` when one is given. */
function send(from: UserRecord, changes: Partial<Report> = {}, key?: string) {
  // `changes` comes last, so a test can replace the text, type or channel while the sender stays
  // `from`.
  const report: Report = {
    account_id: from.account_id,
    token_code: DEMO_CHANNEL,
    chat_text: 'Lampu jalan mati.',
    msgType: 'text',
    ...changes,
  };
  return service.client.chatMobile(report, reportIdentityOf(from), key);
}

/** What the database itself holds: the messages of the account that read `text`. */
function rowsOf(user: UserRecord, text: string): number {
  const db = new Database(path.join(service.dataDir, 'veskari.sqlite'), { readonly: true });
  try {
    // The text must match exactly, so a longer text that starts with the same words is not
    // counted.
    const row = db
      .prepare('SELECT count(*) AS n FROM messages WHERE account_id = ? AND chat_text = ?')
      .get(user.account_id, text) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/**
 * Counts an account's photo messages by type, not by content; a caller therefore compares the
 * count before and after.
 */
const photoRows = (user: UserRecord) => {
  const db = new Database(path.join(service.dataDir, 'veskari.sqlite'), { readonly: true });
  try {
    return (
      db
        .prepare("SELECT count(*) AS n FROM messages WHERE account_id = ? AND msg_type = 'foto'")
        .get(user.account_id) as { n: number }
    ).n;
  } finally {
    db.close();
  }
};

describe('a report sent again under its idempotency key', () => {
  test('is stored once, and the second answer is the first', async () => {
    // The timestamp makes the text new to the database, so the count at the end starts from zero.
    const text = `Kunci sama ${Date.now()}`;
    const first = answered(await send(demo, { chat_text: text }, 'k-1'));
    const again = answered(await send(demo, { chat_text: text }, 'k-1'));
    expect(first.success).toBe(true);
    // Compares the whole answer, so a sender whose first answer was lost learns the same from the
    // second.
    expect(again).toEqual(first);
    expect(first.keyHonoured).toBe(true);
    expect(rowsOf(demo, text)).toBe(1);
  });

  test('a photo is stored once too', async () => {
    const before = photoRows(demo);
    const photo = { chat_text: samplePhotoDataUri(2), msgType: 'foto' } as const;
    const first = answered(await send(demo, photo, 'k-foto'));
    const again = answered(await send(demo, photo, 'k-foto'));
    expect(again).toEqual(first);
    expect(photoRows(demo)).toBe(before + 1);
  });

  test('without a key every send is stored', async () => {
    const text = `Tanpa kunci ${Date.now()}`;
    const first = answered(await send(demo, { chat_text: text }));
    answered(await send(demo, { chat_text: text }));
    // The flag is absent, not false, when no key was sent.
    expect(first.keyHonoured).toBeUndefined();
    expect(rowsOf(demo, text)).toBe(2);
  });

  test('the same key for other words is refused and stores nothing', async () => {
    const text = `Kunci dipakai ${Date.now()}`;
    answered(await send(demo, { chat_text: text }, 'k-2'));
    // The second text differs, so replaying the first answer would wrongly tell the sender that
    // the new words were stored.
    const clash = answered(await send(demo, { chat_text: `${text} lain` }, 'k-2'));
    expect(clash.success).toBe(false);
    expect(rowsOf(demo, `${text} lain`)).toBe(0);
  });

  test("keys are each account's own", async () => {
    const text = `Kunci akun ${Date.now()}`;
    answered(await send(demo, { chat_text: text }, 'k-3'));
    // Key and text are both the same, so the account is the one thing that keeps the two reports
    // apart.
    const theirs = answered(await send(other, { chat_text: text }, 'k-3'));
    expect(theirs.success).toBe(true);
    expect([rowsOf(demo, text), rowsOf(other, text)]).toEqual([1, 1]);
  });

  test('a refused report leaves its key free, so it is stored once the reason is gone', async () => {
    const text = `Ditolak dulu ${Date.now()}`;
    // The refused report names another channel than the retry. Had its key been kept, the retry
    // would clash with it as different content.
    const refused = answered(
      await send(demo, { chat_text: text, token_code: 'KLD-HILANG' }, 'k-4'),
    );
    expect(refused.success).toBe(false);
    const stored = answered(await send(demo, { chat_text: text }, 'k-4'));
    expect(stored.success).toBe(true);
    expect(rowsOf(demo, text)).toBe(1);
  });

  test('a header that holds no key is a malformed request', async () => {
    // Uses plain fetch to set the raw header. The quoted value ends at the second quote, leaving
    // b" over, so it cannot be read as one string.
    const response = await fetch(`${service.url}/app/kelvora/chatMobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': '"a"b"' },
      body: JSON.stringify({
        ...reportIdentityOf(demo),
        token_code: DEMO_CHANNEL,
        chat_text: 'Kunci rusak',
        chat_by: 'user',
        msgType: 'text',
      }),
    });
    expect(response.status).toBe(400);
    expect(rowsOf(demo, 'Kunci rusak')).toBe(0);
  });
});

test('a key is kept for its time, then forgotten', () => {
  const db = new Database(':memory:');
  let now = 1_000_000;
  // The table needs no setup here, although the database is new and empty.
  const keys = new ReportKeys(db, () => now);
  keys.remember(1, 'k', 'f', 7);
  // One millisecond before the end the key is still found. The later step of 2 takes it to one
  // millisecond past the end, where it is gone.
  now += REPORT_KEY_KEEP_MS - 1;
  expect(keys.find(1, 'k')).toEqual({ chat_id: 7, fingerprint: 'f' });
  // Sets a floor of 24 × 3,600,000 = 86,400,000 ms, one day, below which the constant may not be
  // lowered.
  expect(REPORT_KEY_KEEP_MS).toBeGreaterThanOrEqual(24 * 3600_000);
  now += 2;
  expect(keys.find(1, 'k')).toBeUndefined();
  // Two keys have been remembered by now, but one row is left: an expired key is deleted, not just
  // hidden from `find`, so the table does not keep growing.
  keys.remember(2, 'other', 'f', 8);
  expect({ ...(db.prepare('SELECT count(*) AS n FROM report_keys').get() as object) }).toEqual({
    n: 1,
  });
  db.close();
});
