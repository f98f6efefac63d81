/*
 * Checks over HTTP what a resident or an anonymous viewer reads from a channel, and which messages
 * the service accepts. One service with two signed-in residents lasts for the whole run, so
 * messages stored by one test are still there for the next; assertions therefore look at the
 * newest message or compare before with after. Reads go through chatPage() and pages() on the
 * typed client. Well-formed reports go through send(), while post() writes the JSON body by hand
 * so that malformed ones reach the service unchanged.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import {
  reportIdentityOf,
  type ChatMessage,
  type Report,
  type UserRecord,
  type WireValue,
} from '../../ground/records';
import type { ChatQuery } from '../../service/ServiceClient';
import { PAGE_SIZE } from '../api';
import { samplePhotoDataUri } from '../images';
import { DEMO_CHANNEL } from '../seed';
import {
  answered,
  fetchBytes,
  fetchJson,
  isJpeg,
  photoBytes,
  startWithTwoResidents,
  type TestService,
} from './support';

let service: TestService;
let demo: UserRecord;
let other: UserRecord;

beforeAll(async () => {
  // The leading space reaches registration as typed. The helper throws if registration is refused,
  // so every test here depends on that spelling being accepted.
  ({ service, demo, other } = await startWithTwoResidents(' Perempuan'));
});
afterAll(() => service.stop());

type Viewer = { id: ChatQuery['id']; ktp: ChatQuery['ktp'] };
const anonymous: Viewer = { id: '', ktp: '' };
const viewerOf = (user: UserRecord): Viewer => ({ id: user.account_id, ktp: user.noIdentitas });

/**
 * Throws when there is no details array, so a refused channel cannot pass for an empty page. An
 * empty array is truthy and is returned as it is, which is what pages() needs in order to stop.
 */
async function chatPage(viewer: Viewer, page: number, method: 0 | 1 = 0, ref = DEMO_CHANNEL) {
  const messages = answered(await service.client.chatList({ ref, ...viewer, page, method }));
  if (!messages) throw new Error('chatList answered no details array');
  return messages;
}

/** Every page of method 0 until the first empty one. */
async function pages(viewer: Viewer, ref = DEMO_CHANNEL): Promise<ChatMessage[][]> {
  const all: ChatMessage[][] = [];
  // The loop has no upper bound and relies on the service answering an empty array past the end.
  // With 23 messages, ten to a page, it keeps three pages and stops at the fourth request.
  for (let page = 1; ; page++) {
    const messages = await chatPage(viewer, page, 0, ref);
    if (messages.length === 0) return all;
    all.push(messages);
  }
}

const ids = (messages: ChatMessage[]) => messages.map((m) => m.chatId);

/** Sends a report of `from`'s, with `changes`, as the app does. */
function send(from: UserRecord, changes: Partial<Report> = {}) {
  const report: Report = {
    account_id: from.account_id,
    token_code: DEMO_CHANNEL,
    chat_text: 'Ada parkir liar di depan sekolah.',
    msgType: 'text',
    ...changes,
  };
  return service.client.chatMobile(report, reportIdentityOf(from));
}

/** The body of a report as it goes on the wire, with `changes` the app would never send. */
type ReportBody = Record<string, WireValue>;

/** Posts a report's body as written, however odd, and reads the service's JSON answer. */
function post(from: UserRecord, changes: ReportBody) {
  // The changes are spread last so that they override both the identity fields and the defaults. A
  // case then differs from an acceptable report only in the fields it names.
  const body: ReportBody = {
    ...reportIdentityOf(from),
    token_code: DEMO_CHANNEL,
    chat_text: 'Ada parkir liar di depan sekolah.',
    chat_by: 'user',
    msgType: 'text',
    ...changes,
  };
  return fetchJson(`${service.url}/app/kelvora/chatMobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Lists the names in the upload folder on disk, which shows stored files that no message refers
 * to.
 */
const uploads = () => readdir(path.join(service.dataDir, 'uploads'));

describe('reading a conversation', () => {
  test("the demo resident's conversation pages back newest first, ten to a page", async () => {
    const all = await pages(viewerOf(demo));
    // A third page must exist, so the seed has to hold more than two full pages for this account.
    // Only the last page may be short, which is why the next check leaves it out.
    expect(all[2]?.length).toBeGreaterThan(0);
    expect(all.slice(0, -1).every((page) => page.length === PAGE_SIZE)).toBe(true);
    const chatIds = ids(all.flat()).map(Number);
    // A message repeated on two pages would make the set smaller than the list. The descending
    // check alone would let equal neighbours through.
    expect(new Set(chatIds).size).toBe(chatIds.length);
    // Sorts a copy, because sort() works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...chatIds].sort((a, b) => b - a)).toEqual(chatIds);
    for (const m of all.flat()) {
      // toEqual also fails on additional fields, so a stored column such as the sender's phone
      // cannot slip into the answer unnoticed.
      expect(m).toEqual({
        chatId: expect.any(Number),
        chat_by: expect.any(String),
        msgType: expect.any(String),
        chat_text: expect.any(String),
        create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
    }
  });

  test("it holds the resident's and the unit's messages and a photo served as JPEG", async () => {
    const all = (await pages(viewerOf(demo))).flat();
    expect(all.some((m) => m.chat_by === 'user')).toBe(true);
    expect(all.some((m) => m.chat_by !== 'user')).toBe(true);
    const photos = all.filter((m) => m.msgType !== 'text');
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) {
      // The text of a photo message must be a URL on this service's own origin before it is
      // fetched.
      expect(photo.chat_text.startsWith(`${service.origin}/`)).toBe(true);
      const served = await fetchBytes(photo.chat_text);
      expect(served.type).toBe('image/jpeg');
      expect(isJpeg(served.bytes)).toBe(true);
    }
  });

  test.each([1, 2, 3, 50])(
    'a refresh (method 1) up to page %i is the newest messages of pages 1 to that page',
    async (page) => {
      const history: ChatMessage[] = [];
      // Joins the history pages one by one as the expected value. For page 3 that is up to 30
      // messages, which the refresh must return in a single answer and in the same order. Empty
      // pages past the end add nothing.
      for (let p = 1; p <= page; p++) history.push(...(await chatPage(viewerOf(demo), p)));
      expect(ids(await chatPage(viewerOf(demo), page, 1))).toEqual(ids(history));
    },
  );

  test("without identity only the channel's public messages from the unit are shown", async () => {
    const publicMessages = (await pages(anonymous)).flat();
    expect(publicMessages.length).toBeGreaterThan(0);
    expect(publicMessages.every((m) => m.chat_by !== 'user')).toBe(true);
    // The public messages belong to every conversation of the channel.
    const own = ids((await pages(viewerOf(demo))).flat());
    // arrayContaining ignores order and additional items, so this proves only that the public
    // messages are included. The length check below shows that the resident also has private ones.
    expect(own).toEqual(expect.arrayContaining(ids(publicMessages)));
    expect(own.length).toBeGreaterThan(publicMessages.length);
  });

  // The viewers are functions because the table is built while tests are being collected, before
  // beforeAll has assigned demo and other.
  test.each<[string, () => Viewer]>([
    [
      "the demo account id with another resident's identity number",
      () => ({ id: demo.account_id, ktp: other.noIdentitas }),
    ],
    [
      'the demo account id with a wrong identity number',
      () => ({ id: demo.account_id, ktp: '3171000000000000' }),
    ],
    ['the demo account id without identity number', () => ({ id: demo.account_id, ktp: '' })],
    [
      'another account id with the demo identity number',
      () => ({ id: other.account_id, ktp: demo.noIdentitas }),
    ],
    ['no account id with the demo identity number', () => ({ id: '', ktp: demo.noIdentitas })],
    [
      'an injected account id',
      () => ({ id: `${String(demo.account_id)} OR 1=1`, ktp: "' OR '1'='1" }),
    ],
  ])('%s sees no private message', async (_case, viewer) => {
    const seen = (await pages(viewer())).flat();
    // A pair that does not match falls back to the public view instead of an error, so the
    // expected value is the anonymous reading and not an empty list.
    expect(ids(seen)).toEqual(ids((await pages(anonymous)).flat()));
  });

  test('an unknown channel answers no details array', async () => {
    // Calls the client directly because chatPage() throws on a missing details array. The request
    // itself succeeds; only its value is null.
    const result = answered(
      await service.client.chatList({
        ref: 'KLD-TIDAK-ADA',
        ...viewerOf(demo),
        page: 1,
        method: 0,
      }),
    );
    expect(result).toBeNull();
  });

  test.each(['KLD-LALULINTAS', 'KLD-KAMTIBMAS'])(
    'channel %s shows its public messages to a resident without a conversation there',
    async (ref) => {
      const seen = (await pages(viewerOf(demo), ref)).flat();
      // Without this, two empty lists would count as equal and the comparison below would prove
      // nothing.
      expect(seen.length).toBeGreaterThan(0);
      expect(ids(seen)).toEqual(ids((await pages(anonymous, ref)).flat()));
    },
  );
});

describe('sending', () => {
  test('a text is stored in the conversation and comes first in the refresh', async () => {
    // The timestamp keeps the text distinct from seeded messages, so finding it first means that
    // this very message was stored.
    const text = `Laporan ${Date.now()}: lampu lalu lintas di simpang lima mati.`;
    const sent = answered(await send(demo, { chat_text: text }));
    expect(sent.success).toBe(true);
    const [newest] = await chatPage(viewerOf(demo), 1, 1);
    expect(newest).toMatchObject({ chat_by: 'user', msgType: 'text', chat_text: text });
  });

  test('quotes and SQL in a message are stored verbatim', async () => {
    // Mixes SQL, both kinds of quotes, a backslash, a percent escape and the query separator.
    // Escaping, decoding or splitting anywhere on the way in or out would change the text.
    const text = `'); DROP TABLE messages;-- "kutip" \\ 'tunggal' %20 &&page=9`;
    expect(answered(await send(demo, { chat_text: text })).success).toBe(true);
    const [newest] = await chatPage(viewerOf(demo), 1, 0);
    expect(newest.chat_text).toBe(text);
    // The messages table must still answer after the SQL text was stored.
    expect((await pages(anonymous)).flat().length).toBeGreaterThan(0);
  });

  // Three blanks are neither trimmed nor refused, whereas the empty string is refused in the table
  // of cases below.
  test('a text of blanks is accepted as it is', async () => {
    expect(answered(await send(demo, { chat_text: '   ' })).success).toBe(true);
    const [newest] = await chatPage(viewerOf(demo), 1, 0);
    expect(newest.chat_text).toBe('   ');
  });

  test('a photo is stored as a file and answered as its URL, which serves the JPEG', async () => {
    const before = await uploads();
    const photo = samplePhotoDataUri(6);
    const sent = answered(await send(demo, { chat_text: photo, msgType: 'foto' }));
    expect(sent.success).toBe(true);

    const [newest] = await chatPage(viewerOf(demo), 1, 1);
    expect(newest).toMatchObject({ chat_by: 'user', msgType: 'foto' });
    expect(newest.chat_text).toMatch(new RegExp(`^${service.origin}/uploads/[0-9a-f]{32}\\.jpg$`));
    // Subtracting the earlier listing leaves what this send created: exactly one file, whose name
    // is the last part of the answered URL.
    const stored = (await uploads()).filter((name) => !before.includes(name));
    expect(stored).toEqual([path.basename(newest.chat_text)]);

    const served = await fetchBytes(newest.chat_text);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/jpeg');
    // The served bytes must equal the decoded data URI, so the photo may not be re-encoded or
    // stripped on the way.
    expect(served.bytes.equals(photoBytes(photo))).toBe(true);
  });

  test("one resident's messages stay out of another's conversation and the public view", async () => {
    const text = `Pesan pribadi Dewi ${Date.now()}`;
    expect(answered(await send(other, { chat_text: text })).success).toBe(true);

    const [newest] = await chatPage(viewerOf(other), 1, 1);
    expect(newest.chat_text).toBe(text);
    // Reads all pages of a viewer and not just the first, so a leaked message would be found
    // wherever it was sorted.
    const texts = (viewer: Viewer) =>
      pages(viewer).then((all) => all.flat().map((m) => m.chat_text));
    expect(await texts(viewerOf(demo))).not.toContain(text);
    expect(await texts(anonymous)).not.toContain(text);
  });

  test.each<[string, () => ReportBody]>([
    ["another resident's identity number", () => ({ no_identitas: other.noIdentitas })],
    ['a wrong identity number', () => ({ no_identitas: '3171000000000000' })],
    ['an unknown account id', () => ({ account_id: 987654 })],
    ['no session (empty account and identity)', () => ({ account_id: '', no_identitas: '' })],
    ['an unknown channel', () => ({ token_code: 'KLD-TIDAK-ADA' })],
    ["the unit's side as sender", () => ({ chat_by: 'admin' })],
    ['an empty text', () => ({ chat_text: '' })],
    ['an empty message type', () => ({ msgType: '' })],
    ['a photo that is plain text', () => ({ msgType: 'foto', chat_text: 'bukan foto' })],
    [
      'a photo URL from elsewhere',
      () => ({ msgType: 'foto', chat_text: 'http://127.0.0.1:9/x.jpg' }),
    ],
    [
      'a photo with broken base64',
      () => ({ msgType: 'foto', chat_text: 'data:image/jpg;base64,@@@@' }),
    ],
  ])('a message with %s is refused, saying why, and nothing is stored', async (_case, changes) => {
    // Both snapshots are needed: a refused photo could leave a file behind without a message, or a
    // message without a file.
    const conversation = ids((await pages(viewerOf(demo))).flat());
    const files = await uploads();
    const sent = await post(demo, changes());
    // The reason only has to contain a non-blank character, so its wording can change freely. Any
    // further field in the answer fails the test.
    expect(sent.json).toEqual({ action: 'failed', details: expect.stringMatching(/\S/) });
    expect(ids((await pages(viewerOf(demo))).flat())).toEqual(conversation);
    expect(await uploads()).toEqual(files);
  });
});
