/*
 * Runs the background check against a fake service, the store and recorded notifications, and
 * reads the outcome from all three. Before each test the store holds a signed-in resident and two
 * channels whose newest message is already seen, so a check finds no news until a test adds some.
 * A test puts unit messages at the head of `conversations`, calls `lookInBackground`, then looks
 * at the notifications, the marks or the `chatList` requests. The pages are read anew at each
 * request, so a change between two checks reaches the second.
 */
import * as TaskManager from 'expo-task-manager';

import { conversationsOn, plantMarks, residentSays, unitSays } from '../../jest/answerFixtures';
import { fakeServiceForFile } from '../../jest/fakeService';
import { phoneNotifications } from '../../jest/notifications';
import { resident } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { localStore } from '../../storage/LocalStore';
import { sessionOwner } from '../../storage/session';
import { read } from '../../storage/stored';
import { ANSWER_TASK, lookInBackground } from '../background';

const service = fakeServiceForFile();

const chatListCalls = () => service.calls.filter((c) => c.endpoint === 'chatList');
const notificationsShown = () =>
  phoneNotifications
    .shown()
    .map(({ identifier, content }) => ({ identifier, title: content.title, body: content.body }));

let conversations: ReturnType<typeof conversationsOn>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  phoneNotifications.reset();
  phoneNotifications.setPermission('granted');
  // Cleared before anything is planted: later it would wipe the session and the marks set below.
  await localStore.clear();
  await plantSession(resident);
  conversations = conversationsOn(service, {
    'TKN-JALAN': [residentSays(20, 'Jalan berlubang'), unitSays(19, 'Selamat datang')],
    'TKN-NARKOBA': [residentSays(30, 'Ada transaksi'), unitSays(29, 'Selamat datang')],
  });
  // `seen` equals each channel's newest id, so `unreadIn` stops at the first message and both
  // start with nothing unread.
  await plantMarks({
    'TKN-JALAN': { label: 'Lapor Jalan Rusak', seen: '20' },
    'TKN-NARKOBA': { label: 'Lapor Narkoba', seen: '30' },
  });
});
afterEach(() => jest.restoreAllMocks());

test('the check is defined for the system to run while the app is closed', () => {
  expect(TaskManager.isTaskDefined(ANSWER_TASK)).toBe(true);
});

describe('the background check', () => {
  test('tells of new answers in one notification per channel, a newer answer replacing it', async () => {
    conversations['TKN-JALAN'].unshift(unitSays(21, 'Petugas menuju lokasi'));
    // Newest first, as `unreadIn` walks them: `unread[0]` is photo 32, so the body is the fixed
    // photo text, and 31 adds to the count alone.
    conversations['TKN-NARKOBA'].unshift(
      unitSays(32, 'data:image/jpg;base64,AA', 'foto'),
      unitSays(31, 'Terima kasih atas laporannya'),
    );
    await lookInBackground();
    expect(notificationsShown()).toEqual([
      { identifier: 'answer-TKN-JALAN', title: 'Lapor Jalan Rusak', body: 'Petugas menuju lokasi' },
      { identifier: 'answer-TKN-NARKOBA', title: 'Lapor Narkoba', body: 'Foto dari unit' },
    ]);

    // TKN-NARKOBA still has 32 as its newest answer, which matches its `told` mark, so it is no
    // news and its notification stays.
    conversations['TKN-JALAN'].unshift(unitSays(22, 'Jalan sudah ditambal'));
    await lookInBackground();
    expect(notificationsShown()).toEqual([
      { identifier: 'answer-TKN-JALAN', title: 'Lapor Jalan Rusak', body: 'Jalan sudah ditambal' },
      { identifier: 'answer-TKN-NARKOBA', title: 'Lapor Narkoba', body: 'Foto dari unit' },
    ]);
    // The marks count what is unread, for the channel list and the dashboard.
    const marks = await read('answerMarks');
    // 21 and 22 lie above seen 20. Telling of an answer does not move `seen`, so the first one
    // still counts.
    expect(marks.ok && marks.value?.['TKN-JALAN'].unread).toBe(2);
    expect(marks.ok && marks.value?.['TKN-NARKOBA'].unread).toBe(2);
  });

  test.each([
    ['nothing new was written', () => undefined],
    [
      'the new answer was read already',
      async () => {
        conversations['TKN-JALAN'].unshift(unitSays(21, 'Sudah dibaca'));
        await plantMarks({
          'TKN-JALAN': { label: 'Lapor Jalan Rusak', seen: '21' },
          'TKN-NARKOBA': { label: 'Lapor Narkoba', seen: '30' },
        });
      },
    ],
    [
      'the answer was told before',
      async () => {
        conversations['TKN-JALAN'].unshift(unitSays(21, 'Sudah diberitahukan'));
        await lookInBackground();
        // Forgets the first check's post, so `posted()` covers the second check alone; the
        // permission is granted again, or its absence could explain the silence.
        phoneNotifications.reset();
        phoneNotifications.setPermission('granted');
      },
    ],
  ])('posts nothing when %s', async (_case, before) => {
    await before();
    await lookInBackground();
    expect(phoneNotifications.posted()).toEqual([]);
    expect(chatListCalls().length).toBeGreaterThan(0);
  });

  test('an empty page, as a refusal reads, leaves the marks as they were', async () => {
    conversations['TKN-JALAN'].unshift(unitSays(21, 'Petugas menuju lokasi'));
    phoneNotifications.setPermission('denied');
    await lookInBackground();
    // Counting this page would give 0 unread; `noteNewest` returns before the count, so the 1 from
    // the first check stands.
    conversations['TKN-JALAN'] = [];
    await lookInBackground();
    const marks = await read('answerMarks');
    expect(marks.ok && marks.value?.['TKN-JALAN'].unread).toBe(1);
  });

  test('asks nothing and posts nothing when nobody is signed in', async () => {
    conversations['TKN-JALAN'].unshift(unitSays(21, 'Petugas menuju lokasi'));
    await localStore.remove('UserData');
    // The system starts the app for the check alone: the session is read then.
    await sessionOwner.start();
    await lookInBackground();
    // `lookForAnswers` returns before its loop over the marks, so not even a request goes out.
    expect(chatListCalls()).toEqual([]);
    expect(phoneNotifications.posted()).toEqual([]);
  });

  test('without the permission posts nothing and keeps the answer untold for later', async () => {
    phoneNotifications.setPermission('denied');
    conversations['TKN-JALAN'].unshift(unitSays(21, 'Petugas menuju lokasi'));
    await lookInBackground();
    expect(phoneNotifications.posted()).toEqual([]);
    const marks = await read('answerMarks');
    // The answer is counted but `told` stays null, so 21 still differs from it and a later check
    // has it as news.
    expect(marks.ok && marks.value?.['TKN-JALAN']).toMatchObject({ unread: 1, told: null });
  });

  test('a service away ends the check quietly; the next one tells', async () => {
    service.on('chatList', () => ({ reset: true }));
    conversations['TKN-JALAN'].unshift(unitSays(21, 'Petugas menuju lokasi'));
    await lookInBackground();
    // One request for two channels: this failure ends the round before TKN-NARKOBA is asked.
    expect(chatListCalls()).toHaveLength(1);
    conversationsOn(service, conversations);
    await lookInBackground();
    expect(notificationsShown().map((n) => n.body)).toEqual(['Petugas menuju lokasi']);
  });
});
