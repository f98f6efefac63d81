/*
 * Checks how dialogs asked for through alert and choose reach the phone's Alert.alert: with what
 * text, in what order, and what becomes of them when the app goes behind or the system closes one.
 * A spy that draws nothing takes the place of Alert.alert, so a test answers a dialog by calling
 * the onPress or onDismiss the spy was given, and stands in for the platform with moveApp and fake
 * time. The messages the spy received, in order, are the main record: a repeated one means the
 * dialog was asked for again. Groups tied to one platform are skipped on the other.
 */
import { Alert, Platform } from 'react-native';

import { alert, choose } from '..';
import { DISMISS_GRACE_MS, SHOWN_AFTER_MS } from '../DialogHost';
import { phoneDialogsForEachTest, shownAlert } from '../../../jest/dialogs';

const platform = phoneDialogsForEachTest();
afterEach(() => jest.restoreAllMocks());

describe('phone alert', () => {
  test.each([
    ['a short text', 'Invalid Request', 'Invalid Request'],
    [
      'a text longer than a screen',
      'panjang '.repeat(10_000),
      expect.stringMatching(/^panjang .{500,}…$/),
    ],
  ])(
    '%s goes in the message, not the title that Android cuts to two lines',
    (_name, text, shown) => {
      const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      alert(text);
      expect(spy).toHaveBeenCalledWith(...shownAlert(shown));
      // The ellipsis counts towards the limit: 80,000 characters are cut to 599 plus "…", so
      // exactly 600 still passes.
      expect((spy.mock.calls[0][1] ?? '').length).toBeLessThanOrEqual(600);
    },
  );
});

describe('phone dialogs wait their turn', () => {
  // Showing a dialog starts a one-second timer and onDismiss a 300 ms one, so the fake clock has
  // to be in place before the first alert of a test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Call = [
    string,
    string,
    { text: string; onPress?: () => void }[],
    { onDismiss?: () => void },
  ];
  const shownMessages = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[1]);
  const lastCall = (spy: jest.SpyInstance) => spy.mock.calls.at(-1) as Call;

  test.each([
    ['its button', (call: Call) => call[2][0].onPress?.()],
    [
      'the back key',
      (call: Call) => {
        // With the app in front, onDismiss alone closes nothing: it starts the grace timer, and
        // the dialog leaves the queue only when that runs out. A button closes at once and needs
        // no wait.
        call[3].onDismiss?.();
        jest.advanceTimersByTime(DISMISS_GRACE_MS);
      },
    ],
  ])('a second alert shows only once the first is closed by %s', (_how, close) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Laporan pertama gagal');
    alert('Laporan kedua gagal');
    // Android's dialog module would drop the first dialog if the second were shown now.
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal']);
    // Closing takes the first dialog off the queue, which notifies the host and asks for the
    // second within the same call, so nothing has to be awaited before the next check.
    close(lastCall(spy));
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal', 'Laporan kedua gagal']);
    close(lastCall(spy));
    // The queue is empty by now, so this one must be asked for at once. It would stay unseen if
    // the host still held the second dialog as the one out.
    alert('Ketiga');
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal', 'Laporan kedua gagal', 'Ketiga']);
  });

  test('a choice waits behind an alert, and its button runs after the dialog closes', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen = jest.fn();
    alert('Foto hilang');
    choose('Kirim sekarang?', [{ label: 'Kirim', onPress: chosen }, { label: 'Batal' }]);
    expect(spy).toHaveBeenCalledTimes(1);
    // The alert's own OK carries no action; pressing it only lets the choice behind it come up.
    lastCall(spy)[2][0].onPress?.();
    expect(lastCall(spy)[1]).toBe('Kirim sekarang?');
    expect(lastCall(spy)[2].map((b) => b.text)).toEqual(['Kirim', 'Batal']);
    lastCall(spy)[2][0].onPress?.();
    expect(chosen).toHaveBeenCalledTimes(1);
    // A closed dialog's other ways out do nothing more.
    lastCall(spy)[3].onDismiss?.();
    // The choice is no longer the dialog that is out, so its onDismiss returns before it starts a
    // timer or touches the queue.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

// iOS keeps each alert in a window of its own while the app is away: nothing is lost there.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('phone dialogs that cannot be lost', () => {
  // Android's dialog module keeps a dialog asked for while the activity is paused on an object
  // it then forgets: it never shows and never answers. The mocked platform here drops it so.
  const moveApp = (state: 'active' | 'background') => platform().moveApp(state);
  const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[1]);
  // Picks the copy by its place among the calls, since the same message can be asked for twice and
  // each copy's buttons answer only for that copy.
  const pressOk = (spy: jest.SpyInstance, nth: number) =>
    (spy.mock.calls[nth][2] as { onPress?: () => void }[])[0].onPress?.();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A test that fails while the app is away would leave it behind, where dialogs are held back.
    // Coming to the front can also ask for a waiting dialog, so this runs while the clock is still
    // fake.
    moveApp('active');
    jest.useRealTimers();
  });

  test('a dialog asked for in the background waits, and shows once the app is in front', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Pengaturan');
    // Nothing is out when the app leaves, so the two alerts that follow are held back by the
    // background alone.
    pressOk(spy, 0);
    moveApp('background');
    alert('Laporan ditolak layanan');
    alert('Foto hilang');
    // Five seconds pass to show that time does not release a waiting dialog; only the change to
    // the front does.
    jest.advanceTimersByTime(SHOWN_AFTER_MS * 5);
    expect(messages(spy)).toEqual(['Pengaturan']);
    moveApp('active');
    // Coming back releases the oldest alone; the other still waits for it to be closed.
    expect(messages(spy)).toEqual(['Pengaturan', 'Laporan ditolak layanan']);
    pressOk(spy, 1);
    expect(messages(spy)).toEqual(['Pengaturan', 'Laporan ditolak layanan', 'Foto hilang']);
  });

  test('a dialog the platform dropped as the app left is shown again on return, and the queue goes on', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Login gagal');
    alert('Berikutnya');
    // The pause reaches JavaScript just after the dialog went to the paused activity.
    moveApp('background');
    // No time has passed since the dialog was asked for, so it never counted as shown. Going
    // behind therefore let go of that copy but left the dialog at the head of the queue, and the
    // return asks for it afresh.
    moveApp('active');
    expect(messages(spy)).toEqual(['Login gagal', 'Login gagal']);
    // A late answer of the dropped copy closes nothing: the copy on screen is the one that counts.
    (spy.mock.calls[0][3] as { onDismiss?: () => void }).onDismiss?.();
    expect(messages(spy)).toEqual(['Login gagal', 'Login gagal']);
    pressOk(spy, 1);
    expect(messages(spy)).toEqual(['Login gagal', 'Login gagal', 'Berikutnya']);
  });

  test('a dialog on screen before the app left stays the one shown, and is not asked twice', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Buka Pengaturan?');
    alert('Berikutnya');
    // A full second in front marks the dialog as shown. Without this step the trip to the
    // background would count it as lost and ask for it twice, as in the test above.
    jest.advanceTimersByTime(SHOWN_AFTER_MS);
    moveApp('background');
    moveApp('active');
    expect(messages(spy)).toEqual(['Buka Pengaturan?']);
    // The first copy's button must still work after the trip, as the host kept that copy as the
    // one out.
    pressOk(spy, 0);
    expect(messages(spy)).toEqual(['Buka Pengaturan?', 'Berikutnya']);
  });
});

onAndroid('an activity made anew', () => {
  // Android recreates its activity on a font size, language or display size change: the dialog
  // on screen is reported closed, and the pause reaches JavaScript just after.
  const messages = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[1]);
  const dismiss = (spy: jest.SpyInstance, nth: number) =>
    (spy.mock.calls[nth][3] as { onDismiss?: () => void }).onDismiss?.();

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the dialog it closed again, once, and the queue goes on', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Login gagal');
    alert('Berikutnya');
    jest.advanceTimersByTime(SHOWN_AFTER_MS);
    // The dismissal arrives while the app still counts as in front, so it could be the back key;
    // the decision waits for the grace timer.
    dismiss(spy, 0);
    // The pause has to come before the 300 ms are up. When the timer then finds the app behind, it
    // blames the system and keeps the dialog for another try; the other order would close it for
    // good.
    platform().moveApp('background');
    jest.advanceTimersByTime(DISMISS_GRACE_MS);
    platform().moveApp('active');
    expect(messages(spy)).toEqual(['Login gagal', 'Login gagal']);
    // Made anew a second time: the message is not asked for ever.
    jest.advanceTimersByTime(SHOWN_AFTER_MS);
    // This copy is already the second try, so the same sequence now takes the dialog off the queue
    // and the return brings up the next one.
    dismiss(spy, 1);
    platform().moveApp('background');
    jest.advanceTimersByTime(DISMISS_GRACE_MS);
    platform().moveApp('active');
    expect(messages(spy)).toEqual(['Login gagal', 'Login gagal', 'Berikutnya']);
  });

  test('a dialog the resident closed with the back key stays closed', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Login gagal');
    jest.advanceTimersByTime(SHOWN_AFTER_MS);
    dismiss(spy, 0);
    // The grace time ends with the app still in front, so the dismissal is the resident's, and the
    // later trip away finds an empty queue.
    jest.advanceTimersByTime(DISMISS_GRACE_MS);
    platform().moveApp('background');
    platform().moveApp('active');
    expect(messages(spy)).toEqual(['Login gagal']);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS dialogs across the background', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a dialog asked just before the app left is not asked again on return', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Laporan ditolak layanan');
    // The same steps make Android ask twice. Here the host keeps the dialog as the one out, so the
    // return finds it already asked for.
    platform().moveApp('background');
    platform().moveApp('active');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

test('every dialog has a title, so no blank band is read out as a heading', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alert('Foto hilang');
  choose('Kirim sekarang?', [{ label: 'Kirim' }]);
  // The choice is asked for only once the alert ahead of it is closed; without this press the spy
  // would hold a single title.
  spy.mock.calls[0][2]?.[0].onPress?.();
  // The title is spelled out rather than taken from DIALOG_TITLE, so emptying the constant fails
  // here.
  expect(spy.mock.calls.map((call) => call[0])).toEqual(['VESKARI', 'VESKARI']);
});
