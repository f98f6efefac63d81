/*
 * Starts the app with reports already lying in device storage and checks what the outbox does with
 * them unaided: sending, retrying, pausing in the background, and deleting at sign-out.
 * `waitingReports` writes the entries and their index before `renderApp`, because the round that
 * runs at start is the one many tests catch. That round first reads `chatList` and then posts to
 * `chatMobile`, so holding one of the two freezes it at a known step. `stored` collects the texts
 * the service took. Pauses pass on the fake clock, while requests need real time to be answered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realDelay } from 'node:timers/promises';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';

import { shownAlert } from '../../../jest/dialogs';
import { thisBuild } from '../../../ground/cleartext';
import { eventually, eventuallyWithin, fakeServiceForFile, held } from '../../../jest/fakeService';
import { appHouse, renderApp } from '../../../jest/renderApp';
import { channels, messagesFrom, resident } from '../../../jest/reportFixtures';
import { signOutToLogin } from '../../../wiring/signOut';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { goTo } from '../../../kit/navigation';
import { outboxStore } from '../../../outbox/entries';
import { LONGEST_RETRY_MS } from '../../../outbox/retry';
import { SIGN_OUT_CHECK_MS } from '../../../outbox/signOut';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { openConversation } from '../../../jest/openConversation';

const service = fakeServiceForFile();
let alertSpy: jest.SpyInstance;
let stored: string[];

/**
 * Kept as functions because tests that make the service fail or restart it have to put the normal
 * answer back.
 */
const answerChats = () =>
  service.on('chatList', () => ({ json: { details: messagesFrom(12, 10) } }));
const storeReports = () =>
  service.on('chatMobile', ({ body }) => {
    stored.push((body as { chat_text: string }).chat_text);
    return { json: { action: 'success', details: [] } };
  });

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  stored = [];
  service.on('lapor_Kld', () => ({ json: channels }));
  answerChats();
  storeReports();
  await localStore.set(StoreKey.session, JSON.stringify(resident));
});

/** Reports written while the service was away, as the outbox keeps them. */
async function waitingReports(
  texts: string[],
  token = 'TKN-JALAN',
  extra: object = {},
  prefix = 'w',
) {
  // Ids are prefix plus position, such as `w0` and `w1`; a second call needs another prefix or it
  // overwrites the first call's entries.
  const ids = texts.map((_, i) => `${prefix}${i}`);
  for (const [i, text] of texts.entries()) {
    // `extra` is spread last and can override or add fields. Each report is written one minute
    // after the one before it, so their order is plain: 09:00, 09:01, 09:02.
    const entry = {
      id: ids[i],
      account_id: resident.account_id,
      token_code: token,
      chat_text: text,
      msgType: 'text',
      writtenAt: Date.UTC(2026, 11, 1, 9, i),
      attempts: 0,
      ...extra,
    };
    await localStore.set(`outbox:${ids[i]}`, JSON.stringify(entry));
  }
  // The index is replaced, not extended. After a second call it names that call's ids alone, and
  // the test has to write the joined list.
  await localStore.set('outbox', JSON.stringify(ids));
}

const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const signOut = () =>
  act(() => signOutToLogin(appHouse().outbox, navigationRef as never).then(() => undefined));
/**
 * Without the colon the prefix also matches the index, so one waiting report gives two keys, and
 * an empty result means the index is gone too.
 */
const outboxKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('outbox'));

describe('sign-out wins', () => {
  test('with the first step of a round held, nothing goes out after three are said deleted', async () => {
    // Holds the first read of the start round, so sign-out falls in the middle of it.
    const gate = held({ json: { details: messagesFrom(12, 10) } });
    service.on('chatList', gate.handler);
    await waitingReports(['satu', 'dua', 'tiga']);
    await renderApp();
    await eventually(() => expect(service.callsTo('chatList')).toHaveLength(1));
    await signOut();
    expect(alertSpy).toHaveBeenCalledWith(
      ...shownAlert('3 laporan yang belum terkirim dihapus karena Anda keluar dari akun.'),
    );
    gate.release();
    await later(LONGEST_RETRY_MS * 3);
    await eventually(() => expect(service.callsTo('chatList')).toHaveLength(1));
    expect(service.callsTo('chatMobile')).toHaveLength(0);
    expect(await outboxKeys()).toEqual([]);
  });

  test.each([
    [
      'the service stores it: it counts as arrived',
      { json: { action: 'success', details: [] } },
      '2 laporan yang belum terkirim dihapus karena Anda keluar dari akun. 1 laporan sudah sampai ke layanan sebelum Anda keluar.',
    ],
    [
      'the service refuses it: it is deleted with the others',
      { json: { action: 'failed', details: 'Ditolak' } },
      '3 laporan yang belum terkirim dihapus karena Anda keluar dari akun.',
    ],
    [
      'its answer does not come soon: it may have arrived',
      null,
      '2 laporan yang belum terkirim dihapus karena Anda keluar dari akun. 1 laporan lain mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.',
    ],
  ] as const)(
    'the report whose request is out when sign-out begins is counted by its answer: %s',
    async (_name, answer, told) => {
      // With no `answer` the gate still needs one to give when it opens after sign-out has
      // finished; by then it must change nothing.
      const gate = held(answer ?? { json: { action: 'success', details: [] } });
      service.on('chatMobile', gate.handler);
      await waitingReports(['satu', 'dua', 'tiga']);
      await renderApp();
      await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(1));
      // Not awaited yet: sign-out waits for the request that is out, so the answer or the time
      // limit has to come while it is pending.
      const signingOut = signOutToLogin(appHouse().outbox, navigationRef as never);
      if (answer) gate.release();
      else await later(SIGN_OUT_CHECK_MS);
      await act(() => signingOut.then(() => undefined));
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert(told));
      // In the case without an answer this lets the late one in. Nothing may follow from it:
      // 'satu' stays the one text that was sent.
      gate.release();
      await later(LONGEST_RETRY_MS * 3);
      expect(
        service.callsTo('chatMobile').map((c) => (c.body as { chat_text: string }).chat_text),
      ).toEqual(['satu']);
      expect(await outboxKeys()).toEqual([]);
    },
  );

  const maybeText =
    '1 laporan lain mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.';
  const deletedText = (n: number) =>
    `${n} laporan yang belum terkirim dihapus karena Anda keluar dari akun.`;
  // The id 13 is newer than the '12' in the entry's `baseline`, and the text equals the entry's:
  // together they make it count as arrived.
  const holding = {
    chatId: 13,
    chat_by: 'user',
    msgType: 'text',
    chat_text: 'satu',
    create_at: '',
  };

  // Report 'b' never left and is deleted in each case. The outcome of 'a' varies: found makes 1
  // deleted and 1 arrived, missing makes 2 deleted, and no usable answer makes 1 deleted and 1
  // that may have arrived.
  test.each([
    [
      'the service holds it: it counts as arrived',
      [holding, ...messagesFrom(12, 10)],
      `${deletedText(1)} 1 laporan sudah sampai ke layanan sebelum Anda keluar.`,
    ],
    ['the service lacks it: it is deleted', messagesFrom(12, 10), deletedText(2)],
    ['the service cannot be asked: it may have arrived', null, `${deletedText(1)} ${maybeText}`],
    [
      'the service does not answer soon: it may have arrived',
      'hang',
      `${deletedText(1)} ${maybeText}`,
    ],
  ] as const)(
    'a report with an unanswered attempt is looked for: %s',
    async (_name, onService, told) => {
      // One had an attempt out without an answer, one never left.
      const entries = [
        { id: 'a', chat_text: 'satu', attempts: 1, baseline: ['12'] },
        { id: 'b', chat_text: 'dua', attempts: 0 },
      ];
      for (const e of entries) {
        const entry = {
          account_id: 7,
          token_code: 'TKN-JALAN',
          msgType: 'text',
          writtenAt: 1,
          ...e,
        };
        await localStore.set(`outbox:${e.id}`, JSON.stringify(entry));
      }
      await localStore.set('outbox', JSON.stringify(['a', 'b']));
      // The round at start is held at its first step; sign-out asks the service itself.
      let asked = 0;
      service.on('chatList', () => {
        asked += 1;
        // Request 1 is the start round's and hangs in each case; the later ones are sign-out's own
        // look.
        if (asked === 1 || onService === 'hang') return new Promise(() => {});
        return onService ? { json: { details: onService } } : { status: 500, text: '<html/>' };
      });
      await renderApp();
      await eventually(() => expect(asked).toBe(1));
      const signingOut = signOutToLogin(appHouse().outbox, navigationRef as never);
      // A service that does not answer is waited for no longer than this.
      if (onService === 'hang') await later(SIGN_OUT_CHECK_MS);
      await act(() => signingOut.then(() => undefined));
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert(told));
      // The held round runs out of time, and sends nothing either.
      await later(31_000);
      expect(service.callsTo('chatMobile')).toHaveLength(0);
    },
  );
});

describe('it keeps trying by itself', () => {
  test('a report waiting for a stopped service goes out once it is back, with no touch', async () => {
    await service.stop();
    await waitingReports(['menunggu']);
    await renderApp();
    // Lets failed rounds pile up, so the pause has had time to grow before the service returns.
    await later(LONGEST_RETRY_MS * 2);
    await service.start();
    answerChats();
    storeReports();
    // In steps of a second, so requests on loopback get their real time to answer.
    await eventuallyWithin(LONGEST_RETRY_MS + 5000, () => expect(stored).toEqual(['menunggu']));
    // The entry goes once the service's answer is in, a moment after the service stored it.
    let keys: string[] = [];
    // The read is asynchronous and the check is not, so each pass starts a read and compares what
    // an earlier pass brought in. What stays is the index key, without an entry.
    await eventually(() => {
      void outboxKeys().then((now) => (keys = now));
      expect(keys).toEqual(['outbox']);
    });
    expect(stored).toEqual(['menunggu']);
  });

  test('nothing is tried while the app is in the background, and again once it is back', async () => {
    // A failing read ends the round early and leaves a report that wants another try, which the
    // background must hold back.
    service.on('chatList', () => ({ status: 500, text: '<html>down</html>' }));
    await waitingReports(['menunggu']);
    await renderApp();
    await eventually(() => expect(service.callsTo('chatList')).toHaveLength(1));
    const change = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener);
    act(() => change.forEach((listener) => listener('background')));
    const before = service.callsTo('chatList').length;
    await later(LONGEST_RETRY_MS * 3);
    expect(service.callsTo('chatList')).toHaveLength(before);
    answerChats();
    act(() => change.forEach((listener) => listener('active')));
    await eventually(() => expect(stored).toEqual(['menunggu']));
  });

  test('a closed app tries nothing more, not even after the round that was out as it closed', async () => {
    const down = held({ status: 500, text: '<html>down</html>' });
    service.on('chatList', down.handler);
    await waitingReports(['menunggu']);
    await renderApp();
    await eventually(() => expect(service.callsTo('chatList')).toHaveLength(1));
    // Closed while the read is out. Its failure arrives afterwards, which is when a round would
    // normally plan the next one.
    screen.unmount();
    down.release();
    // In steps of a second, so the held answer gets its real time to land.
    for (let waited = 0; waited < LONGEST_RETRY_MS * 3; waited += 1000) {
      // The fake clock does not move loopback traffic, so each step adds 10 ms of real time before
      // its fake second.
      await act(async () => {
        await realDelay(10);
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    expect(service.callsTo('chatList')).toHaveLength(1);
  });

  test('a refusal stops that report: it waits for the resident and is not tried again', async () => {
    service.on('chatMobile', () => ({ json: { action: 'failed', details: 'Laporan ditolak' } }));
    await waitingReports(['ditolak']);
    await renderApp();
    await eventually(() => expect(alertSpy).toHaveBeenCalledWith(...shownAlert('Laporan ditolak')));
    await later(LONGEST_RETRY_MS * 3);
    expect(service.callsTo('chatMobile')).toHaveLength(1);
    const list = await outboxStore.list();
    // A refused entry is kept with the service's words in `refused`, unlike a report refused
    // straight from the composer, which does not stay in the outbox.
    expect(list.ok && list.value.map((e) => e.refused)).toEqual(['Laporan ditolak']);
  });
});

describe('a build that cannot reach the service', () => {
  test('a waiting report says why once, asks nothing and is not retried', async () => {
    // The build as a release, where the phone refuses plain http to every host.
    jest.replaceProperty(thisBuild, 'development', false);
    await waitingReports(['menunggu']);
    await renderApp();
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert(expect.stringContaining('tanpa HTTPS'))),
    );
    await later(LONGEST_RETRY_MS * 3);
    // `calls` is not narrowed to one path as `callsTo` is: not even the conversation is read
    // before the build's own rule stops the round.
    expect(service.calls).toHaveLength(0);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(await outboxKeys()).toHaveLength(2);
  });
});

describe('waiting reports can be reached without the service', () => {
  test('after a restart offline the channels come from the last copy, with their waiting reports', async () => {
    // This first run online is needed so that there is a copy of the channel list to fall back on
    // after the service stops.
    await renderApp();
    act(() => goTo(navigationRef as never, 'LAPOR'));
    await eventually(() => expect(screen.getByText('Lapor Narkoba')).toBeTruthy());
    screen.unmount();
    await service.stop();
    await waitingReports(['satu', 'dua']);
    // This report carries its own `label`, so a name can be shown for its channel from the entry
    // itself.
    await waitingReports(['tiga'], 'TKN-HILANG', { label: 'Lapor Hilang' }, 'x');
    // Joins both calls' ids, since the second call left just `x0` in the index.
    await localStore.set('outbox', JSON.stringify(['w0', 'w1', 'x0']));
    try {
      await renderApp();
      await eventually(() => expect(screen.getByText('3 laporan menunggu koneksi')).toBeTruthy());
      fireEvent.press(screen.getByText('3 laporan menunggu koneksi'));
      await eventually(() => expect(screen.getByText('Lapor Narkoba')).toBeTruthy());
      expect(screen.getByText('Lapor Hilang')).toBeTruthy();
      expect(screen.getAllByTestId('channel-waiting').map((t) => t.props.children)).toEqual([
        '2 laporan menunggu koneksi',
        '1 laporan menunggu koneksi',
      ]);
      fireEvent.press(screen.getByText('Lapor Jalan Rusak'));
      await eventually(() => expect(screen.getAllByText('Menunggu koneksi…')).toHaveLength(2));
    } finally {
      await service.start();
    }
  });

  test('odd stored entries are skipped: no empty photo, no NaN time', async () => {
    // Only 'a' is usable: its text and channel are there, and the bad `writtenAt` costs it no more
    // than a proper time. 'b' is a photo with no data, 'c' has no text, 'd' no channel, 'e' is not
    // JSON, and 'f' is in the index without a stored value.
    const odd = {
      a: {
        id: 'a',
        account_id: 7,
        token_code: 'TKN-JALAN',
        chat_text: 'utuh',
        msgType: 'text',
        writtenAt: 'kemarin',
      },
      b: { id: 'b', account_id: 7, token_code: 'TKN-JALAN', chat_text: '', msgType: 'foto' },
      c: { id: 'c', account_id: 7, token_code: 'TKN-JALAN', msgType: 'text' },
      d: { id: 'd', account_id: 7, chat_text: 'tanpa kanal', msgType: 'text' },
    };
    for (const [id, entry] of Object.entries(odd))
      await localStore.set(`outbox:${id}`, JSON.stringify(entry));
    await localStore.set('outbox:e', '{not json');
    await localStore.set('outbox', JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f']));
    // A failing read keeps 'a' waiting, so its row is still there to be counted.
    service.on('chatList', () => ({ status: 500, text: '<html>down</html>' }));
    await openConversation();
    await eventually(() => expect(screen.getByText('utuh')).toBeTruthy());
    expect(screen.queryAllByTestId(/^waiting-row-/)).toHaveLength(1);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});
