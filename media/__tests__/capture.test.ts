import * as ImagePicker from 'expo-image-picker';

import {
  pickPhoto,
  requestPermissions_camera,
  requestPermissions_galery,
  takePhoto,
  type CaptureUse,
} from '../capture';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

const permission = (status: string) =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as never;
const picked = (...base64: (string | null | undefined)[]) =>
  ({
    canceled: false,
    assets: base64.map((b, i) => ({
      uri: `file:///photo${i}.jpg`,
      width: 1,
      height: 1,
      base64: b,
    })),
  }) as ImagePicker.ImagePickerResult;

const sources = [
  {
    source: 'camera',
    capture: takePhoto,
    ask: requestPermissions_camera,
    permission: picker.requestCameraPermissionsAsync,
    launch: picker.launchCameraAsync,
    other: picker.launchImageLibraryAsync,
    line: 'status camera',
  },
  {
    source: 'gallery',
    capture: pickPhoto,
    ask: requestPermissions_galery,
    permission: picker.requestMediaLibraryPermissionsAsync,
    launch: picker.launchImageLibraryAsync,
    other: picker.launchCameraAsync,
    line: 'status lib',
  },
];

let logged: jest.SpyInstance;
const lines = () => logged.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.resetAllMocks();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission('granted'));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission('granted'));
  picker.launchCameraAsync.mockResolvedValue(picked('AAAA'));
  picker.launchImageLibraryAsync.mockResolvedValue(picked('AAAA'));
});

afterEach(() => logged.mockRestore());

// The aspect is 5.5:3 as whole numbers; it is inert when cropping is off.
const identity = { mediaTypes: ['images'], allowsEditing: true, aspect: [11, 6], quality: 0.5 };
const useOptions: [CaptureUse, object][] = [
  ['registration', { ...identity, base64: true }],
  ['identityUpdate', { ...identity, base64: true }],
  ['report', { ...identity, allowsEditing: false, quality: 0.01, base64: true }],
];

describe.each(sources)('$source', ({ capture, ask, permission: asked, launch, other, line }) => {
  test.each(useOptions)('%s opens the picker with its options', async (use, options) => {
    await capture(use);
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0][0]).toEqual(options);
    expect(other).not.toHaveBeenCalled();
  });

  test('asks its own permission, logs the answer and waits for it before opening', async () => {
    let answer!: (value: never) => void;
    asked.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const result = capture('report');
    await new Promise((resolve) => setImmediate(resolve));
    expect(launch).not.toHaveBeenCalled();
    answer(permission('granted'));
    await result;
    expect(lines()).toEqual([`${line} granted`]);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  test('opens the picker even when the permission is refused', async () => {
    asked.mockResolvedValue(permission('denied'));
    await expect(capture('registration')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,AAAA',
    });
    expect(lines()).toEqual([`${line} denied`]);
  });

  test('refused and then failing to open: fails and only the log tells', async () => {
    asked.mockResolvedValue(permission('denied'));
    launch.mockRejectedValue(new Error('no activity to take the intent'));
    await expect(capture('identityUpdate')).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual([`${line} denied`, 'error no activity to take the intent']);
  });

  test('logs a permission request that throws and still opens the picker', async () => {
    asked.mockRejectedValue(new Error('permission module missing'));
    await expect(capture('report')).resolves.toMatchObject({ kind: 'photo' });
    expect(lines()).toEqual(['error permission module missing']);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  test('the permission request on its own logs the same lines', async () => {
    asked.mockResolvedValueOnce(permission('undetermined'));
    await ask();
    asked.mockRejectedValueOnce(new Error('gone'));
    await ask();
    expect(lines()).toEqual([`${line} undetermined`, 'error gone']);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a cancel completes as a cancel', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(capture('registration')).resolves.toEqual({ kind: 'cancel' });
  });

  test('uses the first of several assets, behind the image/jpg prefix', async () => {
    launch.mockResolvedValue(picked('Zmlyc3Q=', 'c2Vjb25k'));
    await expect(capture('report')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,Zmlyc3Q=',
    });
  });

  test.each([
    ['the picker throws', () => launch.mockRejectedValue(new Error('camera busy'))],
    ['no asset comes back', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
    ['the asset has no base64', () => launch.mockResolvedValue(picked(null))],
    ['the first asset has no base64', () => launch.mockResolvedValue(picked(undefined, 'AAAA'))],
  ])('fails with nothing else when %s', async (_case, arrange) => {
    arrange();
    await expect(capture('report')).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual([`${line} granted`, expect.stringMatching(/^error \S/)]);
  });
});
