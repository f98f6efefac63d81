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

/**
 * The camera and the gallery as Android's picker module runs them when the resident leaves one
 * open (and the app is then ended behind it): the first launch never answers, and any launch
 * while one is open answers a cancel at once, as the module's own guard does.
 */
export function keepPickerOpen(): void {
  const picker = mockedPicker();
  let open = false;
  const launch = async () => {
    if (open) return { canceled: true, assets: null };
    open = true;
    return new Promise<never>(() => {});
  };
  picker.launchCameraAsync.mockImplementation(launch as never);
  picker.launchImageLibraryAsync.mockImplementation(launch as never);
}
