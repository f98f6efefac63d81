/*
 * Checks that readLocation turns each outcome of the permission request and of the position read
 * into one result value, and that it resolves even where the platform call rejects. The mocked
 * expo-location grants permission and gives a good fix by default; a test overrides just the call
 * it is about. The permission step comes first, and its failure must keep the position from being
 * read.
 */
import * as Location from 'expo-location';

import { LOCATION_TIMEOUT_MS, readLocation } from '../location';

// The background request is mocked only so that a test can assert it is not called.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const location = jest.mocked(Location);

const status = (value: string) => ({ status: value }) as never;
const at = (latitude: number, longitude: number, accuracy: number | null) =>
  ({ coords: { latitude, longitude, accuracy }, timestamp: 0 }) as never;

beforeEach(() => {
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  location.requestForegroundPermissionsAsync.mockResolvedValue(status('granted'));
  location.getCurrentPositionAsync.mockResolvedValue(at(-6.2, 106.8, 12.5));
});
afterEach(() => {
  // The time-out test installs fake timers; restoring them here keeps them out of later tests even
  // when that test fails.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one location fix', () => {
  test('asks only for the location while in use, then reads one fix', async () => {
    await expect(readLocation()).resolves.toEqual({
      ok: true,
      value: { latitude: -6.2, longitude: 106.8, accuracy: 12.5 },
    });
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the expected kind, whether a position read is expected, and the
  // arrangement. Any status but granted counts as refused, undetermined included. A rejection is
  // unavailable unless its code is 1, as with the plain object a browser gives. NaN is rejected
  // because Math.abs(NaN) <= 90 is false.
  test.each([
    [
      'a refusal',
      'refused',
      false,
      () => location.requestForegroundPermissionsAsync.mockResolvedValue(status('denied')),
    ],
    [
      'an undetermined answer',
      'refused',
      false,
      () => location.requestForegroundPermissionsAsync.mockResolvedValue(status('undetermined')),
    ],
    [
      'a permission request that throws',
      'unavailable',
      false,
      () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no module')),
    ],
    [
      'location services off',
      'unavailable',
      true,
      () => location.getCurrentPositionAsync.mockRejectedValue(new Error('disabled')),
    ],
    [
      'a browser that denies the fix',
      'refused',
      true,
      () =>
        location.getCurrentPositionAsync.mockRejectedValue({
          code: 1,
          message: 'User denied Geolocation',
        }),
    ],
    [
      'a fix off the globe',
      'unavailable',
      true,
      () => location.getCurrentPositionAsync.mockResolvedValue(at(NaN, 106.8, 5)),
    ],
  ])('%s ends as %s', async (_case, kind, readFix, arrange) => {
    // Runs after beforeEach, so the row's answer replaces the default one.
    arrange();
    await expect(readLocation()).resolves.toMatchObject({ ok: false, kind });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(readFix ? 1 : 0);
  });

  test('a fix without an accuracy keeps none', async () => {
    location.getCurrentPositionAsync.mockResolvedValue(at(1, 2, null));
    await expect(readLocation()).resolves.toEqual({
      ok: true,
      value: { latitude: 1, longitude: 2, accuracy: null },
    });
  });

  test('a fix that never comes ends as a time-out once the time is up, not before', async () => {
    // Fake timers must be in place before readLocation starts, or its setTimeout would be a real
    // one.
    jest.useFakeTimers();
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    let read: unknown = 'pending';
    void readLocation().then((value) => (read = value));
    // The async advance also lets pending promises settle, so the permission answer arrives and
    // the timer is set before the time moves. One millisecond short of the limit the read must
    // still be pending.
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(read).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toMatchObject({ ok: false, kind: 'timeout' });
  });
});
