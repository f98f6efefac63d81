/*
 * Exercises the Store and the upload folder directly on real SQLite files, without the HTTP
 * service. Each test gets its own temp folder, which is removed afterwards. A conversation is the
 * merge of two sides, the channel's public messages (account_id null) and one account's own, and
 * each side numbers its messages separately in seq. The tests compare that merge with a plain
 * query, check the numbering and the query plans, and open a database without positions to see
 * them added.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Database } from '../sqlite';

import { CONVERSATION_SQL, Store, type MessageRow, type NewMessage } from '../db';
import { samplePhotoDataUri } from '../images';
import { decodePhotoDataUri, UploadFolder } from '../photos';
import { DEMO_ACCOUNT, DEMO_CHANNEL, seedIfEmpty } from '../seed';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veskari-store-'));
});
afterEach(() => {
  // The fs spies must be gone before the next test, or its file calls would still run through
  // them. A nested afterEach runs before this one, so the store is closed by the time its folder
  // is removed.
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('durability', () => {
  test('the database runs in WAL mode with full syncs', () => {
    const store = new Store(path.join(dir, 'veskari.sqlite'));
    try {
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports the synchronous setting as a number, and 2 is FULL.
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      store.close();
    }
  });

  test('a photo file is synced to disk before its path is handed out', () => {
    const uploads = new UploadFolder(path.join(dir, 'uploads'));
    const decoded = decodePhotoDataUri(samplePhotoDataUri(2));
    if (!decoded.ok) throw new Error(decoded.reason);
    const opened = new Map<number, string>();
    const synced: string[] = [];
    // Keeps the real function before the spy replaces it. Calling fs.openSync inside the mock
    // would call the mock again without end.
    const open = fs.openSync;
    jest.spyOn(fs, 'openSync').mockImplementation((file, flags, mode) => {
      const fd = open(file, flags, mode);
      // fsync receives only a descriptor, so the path is remembered here to tell which file was
      // synced. A reused descriptor simply overwrites its older entry.
      opened.set(fd, String(file));
      return fd;
    });
    const fsync = fs.fsyncSync;
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      synced.push(opened.get(fd) ?? '?');
      fsync(fd);
    });

    const saved = uploads.save(decoded.photo);
    const file = path.join(uploads.dir, path.basename(saved));
    // The order matters: first the file's content, then the folder, whose sync makes the new name
    // itself durable. Without the second, a crash could lose the directory entry of a file whose
    // bytes were written.
    expect(synced).toEqual([file, uploads.dir]);
    expect(fs.readFileSync(file).equals(decoded.photo.bytes)).toBe(true);
  });
});

describe('conversations', () => {
  let store: Store;
  let channel: number;
  let account: number;
  // A null account makes a public message from the unit's side; any other value makes a private
  // one from the resident.
  const message = (idApp: number, accountId: number | null, text: string): NewMessage => ({
    id_app: idApp,
    account_id: accountId,
    chat_by: accountId === null ? 'admin' : 'user',
    msg_type: 'text',
    chat_text: text,
    photo_path: null,
    sender_name: '',
    sender_email: '',
    sender_phone: '',
    sender_gender: '',
    create_at: '2024-01-01 08:00:00',
  });
  /** The merged history as one plain query would read it. */
  const reference = (accountId: number | null, limit: number, offset: number) =>
    store.db
      .prepare<[number, number | null, number, number], MessageRow>(
        `SELECT * FROM messages WHERE id_app = ? AND (account_id IS NULL OR account_id = ?)
         ORDER BY chat_id DESC LIMIT ? OFFSET ?`,
      )
      .all(channel, accountId, limit, offset);

  beforeEach(() => {
    store = new Store(path.join(dir, 'veskari.sqlite'));
    seedIfEmpty(store);
    channel = store.channelByToken(DEMO_CHANNEL)!.id_app;
    account = store.accountByIdentity(DEMO_ACCOUNT.noIdentitas)!.account_id;
    const demo = store.accountById(account)!;
    // The second account copies the demo account and changes only the identity number.
    const other = store.insertAccount({ ...demo, no_identitas: '3171099900000001' });
    const elsewhere = store.channels()[1].id_app;
    // Runs of either side of varied length, and messages that must never show.
    let state = 7;
    store.transaction(() => {
      for (let i = 0; i < 300; i++) {
        // A fixed start value gives the same sequence on every run, so a failure can be repeated.
        // The first step turns 7 into 1282168116, whose last digit 6 makes m0 a public message.
        state = (state * 1103515245 + 12345) % 2 ** 31;
        const pick = state % 10;
        // Picks 0 to 3 go to the account, 4 to 6 are public, and 7 and 8 belong to the other
        // account. Pick 9 is public but in another channel, so 7 to 9 must stay out of the tested
        // conversation.
        const to = pick < 4 ? account : pick < 7 ? null : pick < 9 ? other : null;
        store.insertMessage(message(pick === 9 ? elsewhere : channel, to, `m${i}`));
      }
    });
  });
  afterEach(() => store.close());

  test.each<[string, () => number | null]>([
    ['an account', () => account],
    ['no account', () => null],
  ])('with %s every page equals the plain merged query', (_case, who) => {
    const accountId = who();
    // The limit is far above the number of rows, so this counts the whole conversation. With a
    // null account the comparison account_id = NULL is never true in SQL, which leaves the public
    // rows alone.
    const total = reference(accountId, 10_000, 0).length;
    for (const limit of [1, 10, 200]) {
      // Tries every offset, not just multiples of the limit, so that a page can begin at any point
      // within a run of either side. The last two offsets lie past the end and must give an empty
      // page.
      for (let offset = 0; offset <= total + 1; offset++) {
        expect(store.conversation(channel, accountId, limit, offset)).toEqual(
          reference(accountId, limit, offset),
        );
      }
    }
  });

  test('positions are numbered per side without gaps', () => {
    // The HAVING clause keeps only sides that break the rule, so an empty result is a pass.
    // Positions 1, 2, 2 fail on the distinct count, and 1, 2, 4 fail because the highest is not 3.
    // GROUP BY puts null accounts in one group per channel.
    const sides = store.db
      .prepare<[], { n: number; low: number; high: number }>(
        `SELECT count(*) AS n, min(seq) AS low, max(seq) AS high, count(DISTINCT seq) AS d
         FROM messages GROUP BY id_app, account_id HAVING d <> n OR low <> 1 OR high <> n`,
      )
      .all();
    expect(sides).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['public messages', { account: null }],
    ["an account's messages", { account: 1 }],
  ])('the statements for %s read an index and sort nothing', (_case, side) => {
    // Adds the lookup of the next position to the conversation statements. It compares with IS
    // because = would match no row for a null account.
    const statements = [
      ...Object.values(CONVERSATION_SQL),
      'SELECT ifnull(max(seq), 0) + 1 FROM messages WHERE id_app = @channel AND account_id IS @account',
    ];
    for (const sql of statements) {
      const plan = store.db
        .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ channel, seq: 1, top: 10, limit: 10, ...side })
        .map((row) => row.detail);
      // The plan must have exactly one step, a search on the position index by channel and
      // account. A full scan or a second step fails here.
      expect(plan).toEqual([
        expect.stringMatching(
          /^SEARCH messages USING (COVERING )?INDEX messages_by_position \(id_app=\? AND account_id=\?/,
        ),
      ]);
      // SQLite names a temporary B-tree in the plan when it has to sort rows itself.
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
    }
  });
});

describe('a database from before message positions', () => {
  test('gets positions in chat_id order and answers conversations as before', () => {
    const file = path.join(dir, 'veskari.sqlite');
    // Builds the older layout by hand: the messages table has no seq column, and its index runs
    // over chat_id instead.
    const old = new Database(file);
    old.exec(`
      CREATE TABLE channels (id_app INTEGER PRIMARY KEY, token_code TEXT NOT NULL UNIQUE,
        label_lapor TEXT NOT NULL, keterangan TEXT NOT NULL);
      CREATE TABLE messages (chat_id INTEGER PRIMARY KEY AUTOINCREMENT, id_app INTEGER NOT NULL,
        account_id INTEGER, chat_by TEXT NOT NULL, msg_type TEXT NOT NULL, chat_text TEXT NOT NULL,
        photo_path TEXT, sender_name TEXT NOT NULL, sender_email TEXT NOT NULL,
        sender_phone TEXT NOT NULL, sender_gender TEXT NOT NULL, create_at TEXT NOT NULL);
      CREATE INDEX messages_by_conversation ON messages (id_app, account_id, chat_id);
      INSERT INTO channels VALUES (1, 'KLD-A', 'A', ''), (2, 'KLD-B', 'B', '');
    `);
    const insert = old.prepare(
      `INSERT INTO messages (id_app, account_id, chat_by, msg_type, chat_text, sender_name,
         sender_email, sender_phone, sender_gender, create_at)
       VALUES (?, ?, 'user', 'text', ?, '', '', '', '', '2024-01-01 08:00:00')`,
    );
    const layout: [number, number | null][] = [
      [1, null],
      [1, 5],
      [2, 5],
      [1, 5],
      [1, null],
      [1, 6],
      [1, 5],
    ];
    // Inserted in this order, the texts m1 to m7 match chat_id 1 to 7.
    layout.forEach(([idApp, accountId], i) => insert.run(idApp, accountId, `m${i + 1}`));
    old.close();

    const store = new Store(file);
    try {
      const rows = store.db
        .prepare<[], { chat_text: string; seq: number }>(
          'SELECT chat_text, seq FROM messages ORDER BY chat_id',
        )
        .all();
      // Each pair of channel and account counts for itself. The public side holds m1 and m5 (1,
      // 2), account 5 in channel 1 holds m2, m4 and m7 (1, 2, 3), and m3 and m6 are each alone on
      // their side (1).
      expect(rows.map((r) => r.seq)).toEqual([1, 1, 1, 2, 2, 1, 3]);
      expect(store.conversation(1, 5, 10, 0).map((m) => m.chat_text)).toEqual([
        'm7',
        'm5',
        'm4',
        'm2',
        'm1',
      ]);
      // A new message on the side of m7 must continue after the positions given on opening; a
      // restarted count would not put m8 first.
      store.insertMessage({ ...store.messageById(7)!, chat_text: 'm8' });
      expect(store.conversation(1, 5, 2, 0).map((m) => m.chat_text)).toEqual(['m8', 'm7']);
    } finally {
      store.close();
    }
  });
});
