/*
 * Runs a real `AnswerLookout` on a fake clock, against a fake service and a fake app life, and
 * judges it by how many `chatList` calls went out and which news it handed on. Each test starts
 * with two planted channels that hold nothing unread, so one full round is two calls and a round
 * the service cuts short is one. The last test needs none of this: it checks the wait arithmetic
 * alone.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { conversationsOn, plantMarks, residentSays, unitSays } from '../../jest/answerFixtures';
import { eventually, fakeServiceForFile, held } from '../../jest/fakeService';
import { resident } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { localStore } from '../../storage/LocalStore';
import type { NewAnswer } from '../look';
import { fakeLife } from '../../jest/life';
import { AnswerLookout, waitAfter } from '../lookout';

const service = fakeServiceForFile();
const MINUTE = 60_000;
const checks = () => service.calls.filter((c) => c.endpoint === 'chatList');
/** Fake time in steps, each giving the loopback answers real time to land. */
async function over(ms: number) {
  // Small steps matter: a round sets its next timer only once its answers have landed, so a single
  // long jump would pass over rounds that had not been scheduled yet.
  for (let waited = 0; waited < ms; waited += 5_000) {
    await act(async () => {
      await realDelay(5);
      await jest.advanceTimersByTimeAsync(5_000);
    });
  }
}

let told: NewAnswer[][];
let platform: ReturnType<typeof fakeLife>;
let lookout: AnswerLookout;
let stop: () => void;
let conversations: ReturnType<typeof conversationsOn>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await localStore.clear();
  await plantSession(resident);
  // Each `seen` is the id of the channel's newest planted message, so the unread count stops at
  // once and a plain round brings no news.
  await plantMarks({
    'TKN-JALAN': { label: 'Lapor Jalan Rusak', seen: '20' },
    'TKN-NARKOBA': { label: 'Lapor Narkoba', seen: '30' },
  });
  conversations = conversationsOn(service, {
    'TKN-JALAN': [residentSays(20, 'Jalan berlubang')],
    'TKN-NARKOBA': [residentSays(30, 'Ada transaksi')],
  });
  told = [];
  platform = fakeLife();
  platform.connect(true);
  lookout = new AnswerLookout(platform.life);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const start = () => (stop = lookout.start((news) => void told.push(news)));

test('asks each channel in turn, about once a minute, and hands on what is new', async () => {
  const first = held({ json: { details: [unitSays(21, 'Siap'), residentSays(20, 'x')] } });
  // The second channel's empty page leaves its marks alone, so only `TKN-JALAN` can be news: 21
  // counts as unread, 20 is the seen boundary.
  service.on('chatList', (call) =>
    call.query.ref === 'TKN-JALAN' ? first.handler() : { json: { details: [] } },
  );
  start();
  await eventually(() => expect(checks()).toHaveLength(1));
  // One channel at a time: the next waits for the answer of the first.
  await over(5_000);
  expect(checks()).toHaveLength(1);
  first.release();
  await eventually(() => expect(checks()).toHaveLength(2));
  await eventually(() => expect(told).toHaveLength(1));
  expect(told[0].map((a) => [a.token, a.text, a.unread])).toEqual([['TKN-JALAN', 'Siap', 1]]);

  conversationsOn(service, conversations);
  await over(MINUTE);
  await eventually(() => expect(checks()).toHaveLength(4));
});

test('asks nothing while the device has no connection, and once when it returns', async () => {
  platform.connect(false);
  start();
  // Offline, a round returns without setting a timer, so only the connection's return can start
  // the next one.
  await over(10 * MINUTE);
  expect(checks()).toEqual([]);
  platform.connect(true);
  await eventually(() => expect(checks()).toHaveLength(2));
});

test('after a long time behind other apps, comes back with one check, not one per minute missed', async () => {
  start();
  await eventually(() => expect(checks()).toHaveLength(2));
  platform.moveApp('background');
  await over(60 * MINUTE);
  expect(checks()).toHaveLength(2);
  platform.moveApp('active');
  await eventually(() => expect(checks()).toHaveLength(4));
  // Half an interval: a call within it would be a catch-up round.
  await over(30_000);
  expect(checks()).toHaveLength(4);
});

test('a busy service is left alone for as long as it asked, screens shown or not', async () => {
  // A 429 ends the round at its first channel, hence one call and not two.
  service.on('chatList', () => ({
    status: 429,
    json: { details: [] },
    headers: { 'Retry-After': '600' },
  }));
  start();
  await eventually(() => expect(checks()).toHaveLength(1));
  await over(5 * MINUTE);
  lookout.lookNow();
  // Nine minutes in all, still inside the 600 seconds asked for; the 75 seconds below pass that
  // mark, and a full round makes 1 + 2 = 3.
  await over(4 * MINUTE);
  expect(checks()).toHaveLength(1);
  conversationsOn(service, conversations);
  await over(75_000);
  await eventually(() => expect(checks()).toHaveLength(3));
});

test('a service that fails is asked less often each time, up to a limit', () => {
  // A draw of 1 gives the top of each span: it doubles from the second failure on, and a fifth
  // doubling to 16 minutes would already meet the 15-minute limit.
  const waits = [0, 1, 2, 3, 4, 10, 30].map((failed) => waitAfter(failed, MINUTE, () => 1));
  expect(waits).toEqual([
    MINUTE,
    MINUTE,
    2 * MINUTE,
    4 * MINUTE,
    8 * MINUTE,
    15 * MINUTE,
    15 * MINUTE,
  ]);
  // Drawn from the upper half of the span, never below it.
  expect(waitAfter(3, MINUTE, () => 0)).toBe(2 * MINUTE);
});
