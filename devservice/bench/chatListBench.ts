// How chatList's latency grows with a conversation's length: demo data against a channel of a
// million messages, through the real service over loopback. `tsx devservice/bench/chatListBench.ts`
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { CONVERSATION_SQL, Store, timestamp, type NewMessage } from '../db';
import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { startService } from '../server';

export interface ChatListBenchOptions {
  /** Messages seeded into the demo channel for the large case. */
  messages?: number;
  /** Timed requests per case; the median is reported. */
  requests?: number;
  /** Progress lines; silent when not given. */
  log?: (line: string) => void;
}

export interface ChatListTiming {
  label: string;
  /** Median latency of one request, in milliseconds. */
  medianMs: number;
  /** medianMs over that of page 1 (method 0) on the demo data. */
  ratio: number;
  /** Messages in the answer, to show the requests were answered in full. */
  answered: number;
}

export interface ChatListBenchResult {
  messages: number;
  seedMs: number;
  timings: ChatListTiming[];
  /** EXPLAIN QUERY PLAN of each statement chatList uses, for public and own messages. */
  plans: Record<string, string[]>;
}

/**
 * The two query parameters that change between cases. Page counts from 1 in steps of ten messages,
 * and method picks one page of history (0) or a refresh from the newest message (1).
 */
type Case = { label: string; page: number; method: 0 | 1 };

const DEMO_CASES: Case[] = [{ label: 'demo data, method 0 page 1', page: 1, method: 0 }];
/**
 * Depth is what varies here. Method 0 page 90000 skips 899,990 messages, so a run seeded with far
 * fewer has nothing left to answer at that page. Method 1 always starts at offset 0, and page 20
 * is its largest answer.
 */
const LARGE_CASES: Case[] = [
  { label: 'large channel, method 0 page 1', page: 1, method: 0 },
  { label: 'large channel, method 0 page 500', page: 500, method: 0 },
  { label: 'large channel, method 0 page 90000', page: 90_000, method: 0 },
  { label: 'large channel, method 1 page 1', page: 1, method: 1 },
  { label: 'large channel, method 1 page 20 (200 messages)', page: 20, method: 1 },
];

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the middle two:
 * 10, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Reads and parses the whole body, so a timed call covers the full answer. Anything but a
 * successful answer with a details array throws, which keeps a quick refusal from counting as a
 * fast sample.
 */
async function fetchDetails(url: string): Promise<number> {
  const response = await fetch(url);
  const body = (await response.json()) as { details?: unknown };
  if (!response.ok || !Array.isArray(body.details)) {
    throw new Error(`chatList answered ${response.status}: ${JSON.stringify(body).slice(0, 200)}`);
  }
  return body.details.length;
}

/**
 * Requests run one after another, so a sample holds no queueing behind the others.
 */
async function time(
  url: string,
  requests: number,
): Promise<{ medianMs: number; answered: number }> {
  let answered = 0;
  // A connection the service dropped while seeding blocked it fails once; warming up absorbs it.
  for (let i = 0; i < Math.min(50, requests); i++) {
    // Just one retry: a second failure rejects and ends the run. The timed loop below has no
    // retry.
    answered = await fetchDetails(url).catch(() => fetchDetails(url));
  }
  const samples: number[] = [];
  for (let i = 0; i < requests; i++) {
    const start = process.hrtime.bigint();
    answered = await fetchDetails(url);
    // The subtraction stays in bigint nanoseconds and only the small difference becomes a number:
    // 2,500,000 ns is 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { medianMs: median(samples), answered };
}

/** One transaction, one prepared statement: a quarter public messages, the rest the account's. */
function seedMessages(store: Store, channel: number, account: number, count: number): void {
  const base = Date.parse('2020-01-01T00:00:00Z');
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Of messages 0 to 7, 0 and 4 are public and the other six belong to the account.
      const own = i % 4 !== 0;
      const row: NewMessage = {
        id_app: channel,
        account_id: own ? account : null,
        chat_by: own ? 'user' : 'admin',
        msg_type: 'text',
        chat_text: `Pesan uji ${i}: lampu jalan di gang ${i % 97} padam sejak semalam.`,
        photo_path: null,
        sender_name: own ? DEMO_ACCOUNT.namaLengkap : 'Admin Polresta Kaldora',
        sender_email: own ? DEMO_ACCOUNT.email : '',
        sender_phone: own ? DEMO_ACCOUNT.noHp : '',
        sender_gender: own ? DEMO_ACCOUNT.jenisKelamin : '',
        create_at: timestamp(base + i * 1000),
      };
      store.insertMessage(row);
    }
  });
}

function plans(store: Store, channel: number, account: number): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  for (const [name, sql] of Object.entries(CONVERSATION_SQL)) {
    // Each statement is explained twice, since a null account may be planned differently. EXPLAIN
    // QUERY PLAN does not run the statement, so the bound numbers fetch no messages.
    for (const side of [null, account]) {
      result[`${name} (${side === null ? 'public' : 'account'})`] = store.db
        .prepare<Record<string, unknown>, { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ channel, account: side, seq: 1, top: 10, limit: 10 })
        .map((row) => row.detail);
    }
  }
  return result;
}

export async function runChatListBench(
  options: ChatListBenchOptions = {},
): Promise<ChatListBenchResult> {
  const messages = options.messages ?? 1_000_000;
  const requests = options.requests ?? 400;
  const log = options.log ?? (() => {});
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-bench-'));
  // Port 0 lets the system pick a free port, so requests must use service.url.
  const service = await startService({ dataDir, port: 0, host: '127.0.0.1' });
  const store = new Store(path.join(dataDir, 'veskari.sqlite'));
  try {
    // Needs the demo account to exist already; the assertion checks nothing at run time.
    const account = store.accountByIdentity(DEMO_ACCOUNT.noIdentitas)!.account_id;
    const channel = store.channelByToken(DEMO_CHANNEL)!.id_app;
    // Sends the id with its matching identity number, because chatList otherwise falls back to
    // public messages. No bearer token goes along, so a service that requires tokens would refuse
    // these requests and stop the run.
    const url = ({ page, method }: Case) =>
      `${service.url}/app/kelvora/chatList?ref=${DEMO_CHANNEL}&&id=${account}` +
      `&&ktp=${DEMO_ACCOUNT.noIdentitas}&&page=${page}&&method=${method}`;

    const timings: ChatListTiming[] = [];
    let base = 0;
    const measure = async (cases: Case[]) => {
      for (const c of cases) {
        const { medianMs, answered } = await time(url(c), requests);
        // Set by the first case measured and kept after that, so the demo case must run before the
        // large ones. With a base of 0.5 ms, a later 2 ms gives ratio 4.
        base ||= medianMs;
        timings.push({ label: c.label, medianMs, ratio: medianMs / base, answered });
        log(`${c.label}: ${medianMs.toFixed(3)} ms`);
      }
    };
    await measure(DEMO_CASES);

    log(`seeding ${messages} messages ...`);
    const started = Date.now();
    seedMessages(store, channel, account, messages);
    const seedMs = Date.now() - started;
    log(`seeded in ${seedMs} ms`);
    await measure(LARGE_CASES);
    // The plans are read while the store is still open; the finally block closes it after this
    // expression is evaluated.
    return { messages, seedMs, timings, plans: plans(store, channel, account) };
  } finally {
    // Both users of the data directory are closed before it is deleted, also when a measurement
    // throws.
    store.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

// Importing the module starts nothing. Progress goes to stderr, leaving only the report on stdout.
if (require.main === module) {
  runChatListBench({ log: (line) => console.error(line) })
    .then((result) => {
      console.log(
        `chatList, median of requests over loopback; ${result.messages} messages seeded in ${result.seedMs} ms`,
      );
      for (const t of result.timings) {
        console.log(
          `  ${t.label.padEnd(48)} ${t.medianMs.toFixed(3).padStart(8)} ms  x${t.ratio.toFixed(2)}  (${t.answered} messages)`,
        );
      }
      console.log('EXPLAIN QUERY PLAN:');
      for (const [name, lines] of Object.entries(result.plans)) {
        for (const line of lines) console.log(`  ${name}: ${line}`);
      }
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
