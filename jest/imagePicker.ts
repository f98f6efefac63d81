/* eslint-disable @typescript-eslint/no-require-imports */
// The photo picker for screen tests. A test file mocks the module with
//   jest.mock('expo-image-picker', () => require('<path>/jest/imagePicker').imagePickerMock());
// and answers each launch with `mockedPicker().launchCameraAsync.mockResolvedValueOnce(…)`.
// Permissions are granted unless a test says otherwise.

type ImagePickerModule = typeof import('expo-image-picker');

export function imagePickerMock() {
  return {
    ...jest.requireActual<ImagePickerModule>('expo-image-picker'),
    requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
      status: 'granted',
      granted: true,
    })),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
    // No answer kept from a picker Android ended the app behind, unless a test says otherwise.
    getPendingResultAsync: jest.fn(async () => null),
  };
}

/** The mocked module, to answer its launches and permission questions. */
export function mockedPicker() {
  return jest.mocked(require('expo-image-picker') as ImagePickerModule);
}
