/*
 * Sends reports from the running app to a fake service that can lose, store or cut off the first
 * post, and checks that each report is stored exactly once. The fake keeps two records: the
 * conversation, newest first, which the history calls read in pages, and the list of texts it
 * stored. Each test sets the kind of failure before the report goes out, then moves the fake clock
 * through time-outs and retries. Further tests cover a reload in flight, a lost connection and a
 * device that cannot write.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import {
  eventually,
  eventuallyWithin,
  fakeServiceForFile,
  type Reply,
} from '../../../jest/fakeService';
import { openSignedInConversation } from '../../../jest/openConversation';
import { renderApp } from '../../../jest/renderApp';
import { messagesFrom, resident } from '../../../jest/reportFixtures';
import { LANDS_WITHIN_MS } from '../../../outbox/delivery';
import { outboxStore } from '../../../outbox/entries';
import { LONGEST_RETRY_MS } from '../../../outbox/retry';
import { addresses } from '../../../ground/addresses';
import type { ChatMessage } from '../../../ground/records';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { freshAppForEachTest } from '../../../jest/freshApp';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const service = fakeServiceForFile();
/**
 * Newest first and shared by the handlers and the tests: a stored report is put at index 0, and
 * the helpers below overwrite older rows by index.
 */
let conversation: ChatMessage[];
/** The resident's reports as the service stored them, in order. */
let stored: string[];
/** What the service does with the first report it is sent; later ones are stored and answered. */
type FirstPost =
  'store' | 'loseUnanswered' | 'storeUnanswered' | 'storeThenReset' | 'resetUnstored';
let firstPost: FirstPost;
/**
 * Works once: the history handler clears it as it fails, so the next load succeeds.
 */
let historyFails: boolean;

const OLD_PHOTO = 'http://127.0.0.1/uploads/lama.jpg';

/** Stores a report; a photo is served back with the bytes it was sent with. */
function store(body: Record<string, string>) {
  // Pushed before the length is read below, so the first report gets photo path uploads/1.jpg and
  // chatId 1001.
  stored.push(body.chat_text);
  const photo = `uploads/${stored.length}.jpg`;
  if (body.msgType !== 'text') {
    // The photo's base64 follows the first comma of the text. Without a comma, indexOf gives -1
    // and the slice starts at 0, taking the whole text. 'QUJD' decodes to the three bytes of
    // 'ABC', and latin1 keeps one character per byte.
    const bytes = Buffer.from(body.chat_text.slice(body.chat_text.indexOf(',') + 1), 'base64');
    service.on(`/${photo}`, () => ({ text: bytes.toString('latin1'), contentType: 'image/jpeg' }));
  }
  conversation.unshift({
    chatId: 1000 + stored.length,
    chat_by: 'user',
    msgType: body.msgType,
    chat_text: body.msgType === 'text' ? body.chat_text : `${addresses.origin}/${photo}`,
    create_at: 'baru',
  });
}

/**
 * Leaves the request open, so only the client's own time-out can end it.
 */
const never = () => new Promise<Reply>(() => {});

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  conversation = messagesFrom(30, 30);
  stored = [];
  firstPost = 'store';
  historyFails = false;
  service.on('chatList', ({ query }) => {
    const page = Number(query.page);
    // Only the first page of a method 0 load fails; the calls with method 1 go on being answered.
    if (historyFails && query.method === '0' && page === 1) {
      historyFails = false;
      return { status: 500, text: '<html>down</html>' };
    }
    // Method 1 answers with everything down to the page asked for, the other method with that page
    // alone. For page 2 these are rows 0 to 19 and rows 10 to 19.
    const rows =
      query.method === '1'
        ? conversation.slice(0, 10 * page)
        : conversation.slice((page - 1) * 10, page * 10);
    return { json: { details: rows } };
  });
  // Counted inside the setup, so each test starts again with its own first post. Within this block
  // the name hides the posts() helper defined further down.
  let posts = 0;
  service.on('chatMobile', ({ body }) => {
    posts += 1;
    const way = posts === 1 ? firstPost : 'store';
    const sent = body as Record<string, string>;
    // Storing comes before the choice of answer: in the last two of these ways the report is in
    // the conversation although the app gets no success for it.
    if (way === 'store' || way === 'storeUnanswered' || way === 'storeThenReset') store(sent);
    if (way === 'store') return { json: { action: 'success', details: [] } };
    if (way === 'storeThenReset' || way === 'resetUnstored') return { reset: true };
    // Reached by both unanswered ways; they differ only in whether the report was stored above.
    return never();
  });
  await localStore.set(StoreKey.session, JSON.stringify(resident));
});

const posts = () => service.callsTo('chatMobile');
const waitingRows = () => screen.queryAllByTestId(/^waiting-row-/);
const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** A photo of the resident far down the conversation, below the first page. */
function olderPhotoAt(position: number) {
  // Replaces the row but keeps its chatId and stamp, so the order of the history is unchanged.
  // Positions count from zero at the newest, so 12 is the 13th row.
  conversation[position] = {
    ...conversation[position],
    chat_by: 'user',
    msgType: 'foto',
    chat_text: OLD_PHOTO,
  };
}
/** The same text, sent long ago, below the first page. */
function olderTwinAt(position: number, text: string) {
  conversation[position] = {
    ...conversation[position],
    chat_by: 'user',
    msgType: 'text',
    chat_text: text,
  };
}

async function sendText(text: string) {
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
}
async function sendPhoto() {
  // Holds for one pick only.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///a.jpg', base64: 'QUJD', width: 10, height: 6 }],
  } as never);
  fireEvent.press(screen.getByTestId('composer-gallery'));
  // The picked photo arrives asynchronously; pressing send before the preview shows could send
  // without it.
  await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
  fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
}

/** A case: its name, the kind of report, what the first post meets, the setting, posts taken. */
type Road = [string, 'text' | 'foto', FirstPost, () => void, number];

describe('every report ends on the service exactly once', () => {
  // The older photos and twins are decoys: a row of the same kind or text that was there before
  // the report was written. Taking one for the new report would drop a lost report unsent, which
  // shows as one post where two are expected.
  test.each<Road>([
    // [case, kind of report, what the first post meets, the setting, posts it takes]
    [
      'a photo lost before the service, an older photo 13th from the top',
      'foto',
      'loseUnanswered',
      () => olderPhotoAt(12),
      2,
    ],
    [
      'a photo lost before the service, an older photo among the newest messages',
      'foto',
      'loseUnanswered',
      () => olderPhotoAt(4),
      2,
    ],
    [
      'a text lost before the service, its twin deeper than the rows shown',
      'text',
      'loseUnanswered',
      () => olderTwinAt(14, 'Lampu mati'),
      2,
    ],
    [
      'a photo lost before the service while the history failed to load',
      'foto',
      'loseUnanswered',
      () => {
        // Set when the case is arranged, not when the table is built, because the setup before
        // each test resets it to false.
        historyFails = true;
      },
      2,
    ],
    [
      'a text the service stored without answering in time',
      'text',
      'storeUnanswered',
      () => olderTwinAt(14, 'Lampu mati'),
      1,
    ],
    [
      'a photo the service stored before the connection was reset',
      'foto',
      'storeThenReset',
      () => olderPhotoAt(12),
      1,
    ],
    [
      'a text the service stored before the connection was reset',
      'text',
      'storeThenReset',
      () => undefined,
      1,
    ],
    [
      'a text whose connection was reset before the service stored it',
      'text',
      'resetUnstored',
      () => olderTwinAt(3, 'Lampu mati'),
      2,
    ],
    [
      'a text the service stored and answered',
      'text',
      'store',
      () => olderTwinAt(2, 'Lampu mati'),
      1,
    ],
  ])('%s', async (_name, kind, first, arrange, postsTaken) => {
    firstPost = first;
    // Must come before the conversation opens, so that the first load already meets the decoy row
    // or the failure.
    arrange();
    // The flag is read after arrange may have set it. A failed first load cannot show 'pesan 30',
    // so null is passed in that case.
    await openSignedInConversation(historyFails ? null : 'pesan 30');
    if (kind === 'text') await sendText('Lampu mati');
    else await sendPhoto();
    await eventually(() => expect(posts()).toHaveLength(1));
    // Out of time for an unanswered post, then the outbox's own retries, a second at a time so
    // that each loopback answer lands before the client's time-out on the fake clock.
    // A resend waits until the first post can no longer land.
    await later(31_000);
    // In the cases that take one post this holds at once; the wait matters for those that need a
    // second.
    await eventuallyWithin(LANDS_WITHIN_MS + LONGEST_RETRY_MS, () =>
      expect(posts().length).toBe(postsTaken),
    );
    await eventuallyWithin(120_000, () => expect(waitingRows().length).toBe(0));
    // Another minute after the last waiting row has gone gives a surplus resend time to appear
    // before the posts are counted again.
    await later(61_000);
    expect(posts()).toHaveLength(postsTaken);
    // Posts and stored reports are counted apart: a lost text takes two posts and is stored once,
    // while one stored without an answer takes one post and is also stored once.
    expect(stored).toHaveLength(1);
    expect(await outboxStore.list()).toEqual({ ok: true, value: [] });
  });
});

describe('after a reload in flight', () => {
  /** A report as the app left it when it went away with the request out. */
  const inFlight = (baseline: string[]) => ({
    id: 'r1',
    account_id: resident.account_id,
    token_code: 'TKN-JALAN',
    chat_text: 'Pohon tumbang',
    msgType: 'text',
    writtenAt: Date.UTC(2026, 11, 1),
    baseline,
    attempts: 1,
  });

  test.each([
    ['that reached the service is not sent again', true, 0],
    ['that never reached it is sent once', false, 1],
  ])('a report %s', async (_name, reached, postsTaken) => {
    // Taken before store() adds the report. The ten ids are what the app knew before sending, so
    // the new id 1001 stands out as not among them; taken afterwards, the baseline would contain
    // it and the report would look old.
    const baseline = conversation.slice(0, 10).map((m) => String(m.chatId));
    if (reached) store({ chat_text: 'Pohon tumbang', msgType: 'text' });
    // The entry lies under its own key and the list of ids under 'outbox'. Both must be in place
    // before the app renders, as it is to find them when it starts.
    await localStore.set('outbox:r1', JSON.stringify(inFlight(baseline)));
    await localStore.set('outbox', JSON.stringify(['r1']));
    await renderApp();
    // A failed read makes the expression false, which does not equal the expected empty list, so
    // it cannot pass for an empty outbox.
    await eventually(async () =>
      expect((await outboxStore.list()).ok && (await outboxStore.list())).toEqual({
        ok: true,
        value: [],
      }),
    );
    await eventually(() => expect(posts()).toHaveLength(postsTaken));
    // Holds on both roads: either the test stored the report itself beforehand, or the app's
    // single post did.
    expect(stored).toEqual(['Pohon tumbang']);
  });
});

describe('a device without a connection', () => {
  test('tries nothing until the connection returns, then sends once', async () => {
    // Listeners added before this test are skipped by their count, so that only those of the app
    // opened here are told.
    const before = jest.mocked(NetInfo.addEventListener).mock.calls.length;
    await openSignedInConversation('pesan 30');
    // The device tells everyone who listens: the outbox and the look for answers alike.
    const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.slice(before);
    const connection = (isConnected: boolean) =>
      act(() => listeners.forEach(([listener]) => listener({ isConnected } as never)));
    connection(false);
    // The open conversation keeps asking for replies (method 1); the outbox asks nothing.
    const outboxCalls = () => service.calls.filter((c) => c.query.method !== '1').length;
    // Counted once the device is offline and before the text is written. The same count 61 seconds
    // later means that neither a post nor a history check was tried.
    const asked = outboxCalls();
    await sendText('Tanpa sinyal');
    // The report is shown as waiting, so the silence that follows is not due to it having been
    // lost.
    await eventually(() => expect(waitingRows().length).toBe(1));
    await later(61_000);
    expect(outboxCalls()).toBe(asked);
    connection(true);
    await eventually(() => expect(posts()).toHaveLength(1));
    await eventually(() => expect(waitingRows().length).toBe(0));
    expect(stored).toEqual(['Tanpa sinyal']);
  });
});

describe('a device that cannot store the report', () => {
  test('sends it once without the outbox; delivered, it leaves the composer', async () => {
    await openSignedInConversation('pesan 30');
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
    // Rejects a single write. It is set after the conversation has opened, since a write during
    // opening would have used it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await sendText('Tidak tersimpan');
    await eventually(() => expect(posts()).toHaveLength(1));
    await eventually(() => expect(screen.getByText('Tidak tersimpan')).toBeTruthy());
    // With the composer empty and no waiting row, the text found on screen comes from the
    // conversation itself.
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    expect(stored).toEqual(['Tidak tersimpan']);
    expect(waitingRows().length).toBe(0);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
