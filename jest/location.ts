/* eslint-disable @typescript-eslint/no-require-imports */
// The location module for screen tests. A test file mocks it with
//   jest.mock('expo-location', () => require('<path>/jest/location').locationMock());
// and answers with `mockedLocation().getCurrentPositionAsync.mockResolvedValueOnce(fixAt(…))`.

type LocationModule = typeof import('expo-location');

export function locationMock() {
  return {
    ...jest.requireActual<LocationModule>('expo-location'),
    requestForegroundPermissionsAsync: jest.fn(),
    requestBackgroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  };
}

/** The mocked module, to answer its permission question and its fixes. */
export function mockedLocation() {
  return jest.mocked(require('expo-location') as LocationModule);
}

export const permissionAnswer = (status: 'granted' | 'denied' | 'undetermined') =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as never;

/** A fix as the platform reports it; accuracy in metres or null. */
export const fixAt = (latitude: number, longitude: number, accuracy: number | null) =>
  ({
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null },
    timestamp: 0,
  }) as never;
