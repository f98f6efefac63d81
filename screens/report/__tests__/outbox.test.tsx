/*
 * Drives the signed-in conversation screen against a fake service and checks what becomes of a
 * report that cannot be delivered at once. A text or photo goes in through the composer; the tests
 * then follow it through the waiting rows on screen, the outbox entries on the device and the
 * `chatMobile` requests the service received. Between these steps they stop the service, leave
 * requests unanswered, move the fake clock or bring the app to the foreground. `onReport` is
 * shared with the service's handlers, so changing it halfway changes the next answer. The session
 * has to be planted before the conversation opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';

import { conversationOn } from '../../../jest/conversationService';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { mockedPicker } from '../../../jest/imagePicker';
import { openSignedInConversation } from '../../../jest/openConversation';
import { settle, stack } from '../../../jest/renderApp';
import { channels, resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import { outwaitTimeout } from '../../../jest/timeout';
import { goTo } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import type { ChatMessage } from '../../../ground/records';
import { LANDS_WITHIN_MS } from '../../../outbox/delivery';
import { outboxStore } from '../../../outbox/entries';
import { LONGEST_RETRY_MS } from '../../../outbox/retry';
import { shownAlert } from '../../../jest/dialogs';
import { thisBuild } from '../../../ground/cleartext';
import { freshAppForEachTest } from '../../../jest/freshApp';

jest.mock('expo-image-picker', () =>
  jest.requireActual('../../../jest/imagePicker').imagePickerMock(),
);
const picker = mockedPicker();

const service = fakeServiceForFile();
let conversation: ChatMessage[];
/** What the service does with a report: store and answer, refuse, or store and never answer. */
let onReport: 'store' | 'refuse' | 'storeSilently';
let alertSpy: jest.SpyInstance;

freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  onReport = 'store';
  service.on('lapor_Kld', () => ({ json: channels }));
  // Both options are functions rather than values, so they read `onReport` when called. A test can
  // start with 'storeSilently' and switch to 'store' for the resend.
  ({ messages: conversation } = conversationOn(service, {
    refuse: () => (onReport === 'refuse' ? 'Akun tidak dikenal' : null),
    silent: () => onReport === 'storeSilently',
  }));
  await plantSession(resident);
});

const openConversation = () => openSignedInConversation();

const input = () => screen.getByTestId('composer-input');
const sendText = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
};
const reportsSent = () => service.callsTo('chatMobile');
const waitingRows = () => screen.queryAllByTestId(/^waiting-row-/);
const stored = async () => {
  const list = await outboxStore.list();
  return list.ok ? list.value : [];
};

/** The service goes away for the duration of `body`, as when the signal is lost. */
async function offline(body: () => Promise<void>) {
  // Restarting in `finally` keeps a failed expectation inside `body` from leaving the service down
  // for the tests that follow.
  await service.stop();
  try {
    await body();
  } finally {
    await service.start();
  }
}

/**
 * `addEventListener` is a mock whose call list can hold registrations from earlier tests. The
 * count taken before each test marks where its own begin: with 4 calls already recorded,
 * `slice(4)` leaves the new ones.
 */
let listenersBefore = 0;
beforeEach(() => {
  listenersBefore = jest.mocked(AppState.addEventListener).mock.calls.length;
});

/** The app comes back to the foreground, one of the moments waiting reports go out. */
function backToForeground() {
  // Works from the record of registrations, so the app must have been rendered before this is
  // called; otherwise there is no listener to tell and nothing happens.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.slice(listenersBefore);
  act(() => {
    for (const [type, listener] of calls) if (type === 'change') listener('active');
  });
}

/** Touches the waiting report that reads `text` and picks `label` in the dialog. */
async function pressChoice(text: string, label: string) {
  // Clearing first makes call 0 the dialog this press opens, not an alert from earlier in the
  // test.
  alertSpy.mockClear();
  fireEvent.press(screen.getByText(text));
  // The third argument of `Alert.alert` holds the buttons. The dialog itself is mocked away, so
  // calling `onPress` takes the place of the touch.
  const buttons = alertSpy.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === label)?.onPress?.());
}

describe('a report without a connection waits on the device', () => {
  test('a text and a photo wait, in order, marked as waiting; the composer clears, no alert', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///a.jpg', base64: 'QUJD', width: 10, height: 6 }],
    } as never);
    await openConversation();
    await offline(async () => {
      sendText('Jembatan retak');
      await eventually(() => expect(waitingRows().length).toBe(1));
      expect(input().props.value).toBe('');
      fireEvent.press(screen.getByTestId('composer-gallery'));
      await eventually(() => expect(screen.getByTestId('composer-preview')).toBeTruthy());
      fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
      await eventually(() => expect(waitingRows().length).toBe(2));
      await eventually(() => expect(screen.getByTestId('composer-input')).toBeTruthy());
    });
    // The service is up again by now, yet both rows still wait: they go out below once the app
    // comes to the foreground.
    expect(screen.getAllByText('Menunggu koneksi…')).toHaveLength(2);
    expect(alertSpy).not.toHaveBeenCalled();
    const entries = await stored();
    expect(entries.map((e) => [e.msgType, e.chat_text])).toEqual([
      ['text', 'Jembatan retak'],
      ['foto', 'data:image/jpg;base64,QUJD'],
    ]);
    // One stored value per report: the photo is never packed together with other reports.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('outbox:'));
    // Both sides are sorted because the order of storage keys carries no meaning here. The colon
    // in the prefix leaves out the plain `outbox` key, which holds the list of ids.
    expect(keys.sort()).toEqual(entries.map((e) => `outbox:${e.id}`).sort());

    backToForeground();
    await eventually(() => expect(reportsSent()).toHaveLength(2));
    expect(reportsSent().map((c) => (c.body as { msgType: string }).msgType)).toEqual([
      'text',
      'foto',
    ]);
    await eventually(() => expect(waitingRows().length).toBe(0));
    await eventually(() => expect(screen.getByText('Jembatan retak')).toBeTruthy());
    expect(await stored()).toEqual([]);
  });

  test('a report the full device cannot keep stays in the composer, told in Indonesian', async () => {
    await openConversation();
    const quota = "Failed to execute 'setItem' on 'Storage': exceeded the quota.";
    // The library's own mock: once, so the store works again for the tests after this one.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error(quota));
    await offline(async () => {
      sendText('Lampu jalan mati');
      await eventually(() => expect(alertSpy).toHaveBeenCalled());
    });
    const [[, told]] = alertSpy.mock.calls;
    expect(told).toMatch(/Penyimpanan perangkat penuh/);
    expect(told).toMatch(/koneksi/);
    expect(told).not.toMatch(/quota|setItem|Error/);
    // A report that could not be stored exists nowhere but in the composer, so clearing it would
    // lose the text.
    expect(input().props.value).toBe('Lampu jalan mati');
    expect(waitingRows().length).toBe(0);
    expect(screen.getByText('pesan 12')).toBeTruthy();
  });

  test('a refusal is not kept: the alert shows and the text stays', async () => {
    onReport = 'refuse';
    await openConversation();
    sendText('Laporan');
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert('Akun tidak dikenal')),
    );
    expect(input().props.value).toBe('Laporan');
    expect(await stored()).toEqual([]);
    expect(waitingRows().length).toBe(0);
  });

  test('a release build with a plain http origin says so once and keeps nothing waiting', async () => {
    // Opened while the build still counts as development, so the conversation loads and the send
    // is what meets the release rule.
    await openConversation();
    // The build as a release, where Android refuses plain http to every host.
    jest.replaceProperty(thisBuild, 'development', false);
    sendText('Laporan');
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert(expect.stringContaining('tanpa HTTPS'))),
    );
    expect(reportsSent()).toHaveLength(0);
    expect(input().props.value).toBe('Laporan');
    expect(await stored()).toEqual([]);
    expect(waitingRows().length).toBe(0);
  });

  test('a waiting report can be deleted, or sent at once', async () => {
    await openConversation();
    await offline(async () => {
      sendText('hapus saya');
      await eventually(() => expect(waitingRows().length).toBe(1));
      sendText('kirim saya');
      await eventually(() => expect(waitingRows().length).toBe(2));
    });
    await pressChoice('hapus saya', 'Hapus');
    await eventually(() => expect(waitingRows().length).toBe(1));
    expect(screen.queryByText('hapus saya')).toBeNull();
    await pressChoice('kirim saya', 'Kirim sekarang');
    // Exactly one request: the deleted report must not go out along with the one that was picked.
    await eventually(() => expect(reportsSent()).toHaveLength(1));
    expect((reportsSent()[0].body as { chat_text: string }).chat_text).toBe('kirim saya');
    await eventually(() => expect(waitingRows().length).toBe(0));
  });

  test('the channel list shows how many reports of a channel wait', async () => {
    await openConversation();
    await offline(async () => {
      sendText('satu');
      await eventually(() => expect(waitingRows().length).toBe(1));
      sendText('dua');
      await eventually(() => expect(waitingRows().length).toBe(2));
    });
    act(() => goTo(navigationRef as never, 'LAPOR'));
    await eventually(() => expect(stack()).toEqual(['HOME', 'LAPOR_VIEW', 'LAPOR']));
    await eventually(() => expect(screen.getByText('2 laporan menunggu koneksi')).toBeTruthy());
  });
});

describe('a report whose answer was lost', () => {
  test('is not stored twice: the resend finds it in the conversation first', async () => {
    onReport = 'storeSilently';
    await openConversation();
    sendText('Lampu mati');
    // The time-out runs from when the report leaves, after the history check before it.
    await eventually(() => expect(reportsSent()).toHaveLength(1));
    await outwaitTimeout();
    await eventually(() => expect(waitingRows().length).toBe(1));
    // One request so far. It did store the report, but the app has had no answer and keeps the row
    // waiting.
    expect(reportsSent()).toHaveLength(1);
    // From here a second request would be answered and stored, so a count that stays at 1 shows
    // the app looked instead of sending.
    onReport = 'store';
    backToForeground();
    await eventually(() => expect(waitingRows().length).toBe(0));
    expect(reportsSent()).toHaveLength(1);
    await eventually(() => expect(screen.getAllByText('Lampu mati')).toHaveLength(1));
  });

  test('is sent again when the conversation does not hold it', async () => {
    // This handler replaces the one from `conversationOn` and puts nothing into the conversation,
    // so a look there does not find the report. `stall` is read at each request: the first hangs,
    // later ones succeed.
    let stall = true;
    service.on('chatMobile', () =>
      stall ? new Promise(() => {}) : { json: { action: 'success', details: [] } },
    );
    await openConversation();
    sendText('Lampu mati');
    // The time-out runs from when the report leaves, after the history check before it.
    await eventually(() => expect(reportsSent()).toHaveLength(1));
    await outwaitTimeout();
    await eventually(() => expect(waitingRows().length).toBe(1));
    stall = false;
    backToForeground();
    // Not there yet proves nothing while the first request may still land: a service that
    // ignores keys would store it twice.
    await act(() => jest.advanceTimersByTimeAsync(LANDS_WITHIN_MS / 2));
    expect(reportsSent()).toHaveLength(1);
    // Passes the end of the landing window and then one longest pause between rounds, so a round
    // must fall after the window whatever the pause had grown to.
    await act(() => jest.advanceTimersByTimeAsync(LANDS_WITHIN_MS / 2 + LONGEST_RETRY_MS));
    await eventually(() => expect(reportsSent()).toHaveLength(2));
    await eventually(() => expect(waitingRows().length).toBe(0));
  });
});

describe('a report held while its request may still land', () => {
  test('goes again as soon as it cannot, however long the rounds had come to wait', async () => {
    let stall = true;
    service.on('chatMobile', () =>
      stall ? new Promise(() => {}) : { json: { action: 'success', details: [] } },
    );
    await openConversation();
    sendText('Lampu mati');
    await eventually(() => expect(reportsSent()).toHaveLength(1));
    // `Date.now()` follows the fake clock, so this marks the moment the request was seen to be
    // out, and the landing window is counted from here.
    const left = Date.now();
    await outwaitTimeout();
    stall = false;
    // By then the rounds have come to wait up to a minute between them.
    await act(() => jest.advanceTimersByTimeAsync(left + LANDS_WITHIN_MS - Date.now() - 1000));
    expect(reportsSent()).toHaveLength(1);
    // Two seconds lead from 1 s before the end of the window to 1 s after it. No foreground event
    // helps here, so a round has to be timed for the end of the window; a pause of up to a minute
    // could overshoot it.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await eventually(() => expect(reportsSent()).toHaveLength(2));
    await eventually(() => expect(waitingRows().length).toBe(0));
  });
});

describe('replies arrive while the conversation is open', () => {
  // Queries with method '1' are the repeated ones for new messages; opening the conversation makes
  // none of them, as the zero below checks.
  const refreshes = () => service.callsTo('chatList').filter((c) => c.query.method === '1');

  test('it asks for the newest messages every 15 s on top, and not while covered', async () => {
    await openConversation();
    expect(refreshes()).toHaveLength(0);
    // The fake service answers from this same array, newest first, so the reply must go to the
    // front and be added in place; assigning a new array would not reach it.
    conversation.unshift({
      chatId: 50,
      chat_by: 'admin',
      msgType: 'text',
      chat_text: 'Sudah kami tindak lanjuti',
      create_at: 'kini',
    });
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await eventually(() => expect(screen.getByText('Sudah kami tindak lanjuti')).toBeTruthy());
    const whileOnTop = refreshes().length;
    expect(whileOnTop).toBeGreaterThanOrEqual(1);
    act(() => goTo(navigationRef as never, 'Login'));
    await settle();
    // A minute is four rounds of 15 s, so a timer still asking behind the other screen would show
    // in the count.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await settle();
    expect(refreshes()).toHaveLength(whileOnTop);
  });
});
