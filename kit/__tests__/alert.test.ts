/*
 * Checks the dialogs that alert and choose raise through React Native's Alert, which each test
 * replaces with a mock. The mock closes nothing, so a dialog counts as open until the test calls a
 * handler taken from its recorded arguments. That call is what lets the next waiting dialog
 * through.
 */
import { Alert } from 'react-native';

import { alert } from '../alert';
import { choose } from '../choose';
import { shownAlert } from '../../jest/dialogs';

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
      // The long case has 80,000 characters; alertText keeps the first 599 and adds the ellipsis,
      // which makes exactly 600.
      expect((spy.mock.calls[0][1] ?? '').length).toBeLessThanOrEqual(600);
    },
  );
});

describe('phone dialogs wait their turn', () => {
  // The arguments of Alert.alert in order: title, message, buttons, options. The indexes 1, 2 and
  // 3 used below rely on this order.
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
    ['the back key', (call: Call) => call[3].onDismiss?.()],
  ])('a second alert shows only once the first is closed by %s', (_how, close) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    alert('Laporan pertama gagal');
    alert('Laporan kedua gagal');
    // Android's dialog module would drop the first dialog if the second were shown now.
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal']);
    // Closing the first dialog shows the second within the same call, so lastCall then returns the
    // second one's handlers.
    close(lastCall(spy));
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal', 'Laporan kedua gagal']);
    close(lastCall(spy));
    alert('Ketiga');
    // With the queue empty again, the third alert shows at once without anything being closed.
    expect(shownMessages(spy)).toEqual(['Laporan pertama gagal', 'Laporan kedua gagal', 'Ketiga']);
  });

  test('a choice waits behind an alert, and its button runs after the dialog closes', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen = jest.fn();
    alert('Foto hilang');
    choose('Kirim sekarang?', [{ label: 'Kirim', onPress: chosen }, { label: 'Batal' }]);
    expect(spy).toHaveBeenCalledTimes(1);
    // The alert's own button has to be pressed first, since the choice has not reached Alert yet
    // and the one recorded call is the alert's.
    lastCall(spy)[2][0].onPress?.();
    expect(lastCall(spy)[1]).toBe('Kirim sekarang?');
    expect(lastCall(spy)[2].map((b) => b.text)).toEqual(['Kirim', 'Batal']);
    lastCall(spy)[2][0].onPress?.();
    expect(chosen).toHaveBeenCalledTimes(1);
    // A closed dialog's other ways out do nothing more.
    lastCall(spy)[3].onDismiss?.();
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});
