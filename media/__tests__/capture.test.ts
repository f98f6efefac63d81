import { ImageManipulator } from 'expo-image-manipulator';
import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { mockedPicker } from '../../jest/imagePicker';
import {
  pendingPhoto,
  pickPhoto,
  pickReportPhotos,
  requestPermissions_camera,
  requestPermissions_galery,
  takePhoto,
  type CaptureUse,
} from '../capture';

jest.mock('expo-image-picker', () =>
  jest.requireActual('../../jest/imagePicker').imagePickerMock(),
);

// The native image module: a context records its resize and hands back the saved image.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = mockedPicker();
const manipulator = jest.mocked(ImageManipulator);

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
const pickedOfSize = (width: number, height: number) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///big.jpg', width, height, base64: 'T1JJR0lOQUw=' }],
  }) as ImagePicker.ImagePickerResult;

type Scaling = { resize: jest.Mock; saveAsync: jest.Mock; released: string[] };
function scalingTo(base64: string | undefined): Scaling {
  const released: string[] = [];
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///scaled.jpg',
    width: 0,
    height: 0,
    base64,
  }));
  const image = { saveAsync, release: () => released.push('image') };
  const context: {
    crop: jest.Mock;
    resize: jest.Mock;
    renderAsync: jest.Mock;
    release: () => void;
  } = {
    crop: jest.fn((): unknown => context),
    resize: jest.fn((): unknown => context),
    renderAsync: jest.fn(async () => image),
    release: () => released.push('context'),
  };
  manipulator.manipulate.mockReturnValue(context as never);
  return { resize: context.resize, saveAsync, released };
}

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

// iOS's picker would crop to a square: there identity photos are cut after the pick instead
// (crop.test.ts), and the cases below that pin the picker's own crop are Android's.
const pickerCrops = Platform.OS !== 'ios';
const withPickerCrop = pickerCrops ? test : test.skip;

// The aspect is 5.5:3 as whole numbers; it is inert when cropping is off.
const identity = {
  mediaTypes: ['images'],
  allowsEditing: pickerCrops,
  aspect: [11, 6],
  quality: 0.7,
};
const useOptions: [CaptureUse, object][] = [
  ['registration', { ...identity, base64: true }],
  ['identityUpdate', { ...identity, base64: true }],
  ['report', { ...identity, allowsEditing: false, base64: true }],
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

describe('a refused permission', () => {
  test('a refused camera is not opened, so the resident is not asked a second time', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission('denied'));
    await expect(takePhoto('report')).resolves.toEqual({ kind: 'refused', source: 'camera' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(lines()).toEqual(['status camera denied']);
  });

  test('the camera refusing a permission of its own (old Android storage) is a refusal too', async () => {
    picker.launchCameraAsync.mockRejectedValue(
      Object.assign(new Error('User rejected permissions'), {
        code: 'ERR_USER_REJECTED_PERMISSIONS',
      }),
    );
    await expect(takePhoto('registration')).resolves.toEqual({
      kind: 'refused',
      source: 'camera',
    });
    expect(lines()).toEqual(['status camera granted', 'error User rejected permissions']);
  });

  withPickerCrop(
    'the system photo picker needs no permission, so a refused gallery still opens',
    async () => {
      picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission('denied'));
      await expect(pickPhoto('registration')).resolves.toEqual({
        kind: 'photo',
        photo: 'data:image/jpg;base64,AAAA',
      });
      expect(lines()).toEqual(['status lib denied']);
    },
  );

  test.each([
    ['refused', 'denied', { kind: 'refused', source: 'gallery' }],
    ['not refused', 'granted', { kind: 'failed' }],
  ])('a gallery that fails to open after a %s permission', async (_case, status, result) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission(status));
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity to take the intent'));
    await expect(pickPhoto('identityUpdate')).resolves.toEqual(result);
    expect(lines()).toEqual([`status lib ${status}`, 'error no activity to take the intent']);
  });
});

describe('the answer of a picker the app was killed behind', () => {
  test.each([
    ['none kept', null, null],
    [
      'a photo',
      picked('UEVORElORw=='),
      { kind: 'photo', photo: 'data:image/jpg;base64,UEVORElORw==' },
    ],
    ['an error', { code: 'ERR_FAILED_TO_READ_FILE', message: 'file gone' }, { kind: 'failed' }],
  ])('%s', async (_case, kept, result) => {
    picker.getPendingResultAsync.mockResolvedValue(kept as never);
    await expect(pendingPhoto('report')).resolves.toEqual(result);
  });
});

describe('the long side is capped at 1600 px', () => {
  test.each([
    ['a landscape camera frame', 'registration', 4000, 3000, { width: 1600 }, 0.7],
    ...(pickerCrops
      ? ([
          ['a portrait camera frame', 'identityUpdate', 3000, 4000, { height: 1600 }, 0.7],
        ] as const)
      : []),
    ['a report photo', 'report', 4032, 3024, { width: 1600 }, 0.7],
    ['a frame just over the cap', 'registration', 1601, 900, { width: 1600 }, 0.7],
  ] as const)("%s is scaled at its use's quality", async (_case, use, w, h, resize, quality) => {
    const scaling = scalingTo('U0NBTEVE');
    picker.launchImageLibraryAsync.mockResolvedValue(pickedOfSize(w, h));
    await expect(pickPhoto(use)).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,U0NBTEVE',
    });
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
    expect(scaling.resize.mock.calls).toEqual([[resize]]);
    expect(scaling.saveAsync.mock.calls).toEqual([
      [{ format: 'jpeg', compress: quality, base64: true }],
    ]);
    expect(scaling.released.sort()).toEqual(['context', 'image']);
  });

  withPickerCrop.each([
    ['exactly at the cap', 1600, 872],
    ['well under it', 640, 350],
  ])("a photo %s keeps the picker's bytes", async (_case, w, h) => {
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(w, h));
    await expect(takePhoto('registration')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,T1JJR0lOQUw=',
    });
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  test.each([
    ['the scaled image has no data', () => scalingTo(undefined)],
    [
      'the image cannot be loaded',
      () =>
        manipulator.manipulate.mockImplementation(() => {
          throw new Error('cannot decode file:///big.jpg');
        }),
    ],
  ])('fails and logs when %s', async (_case, arrange) => {
    arrange();
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(4000, 3000));
    await expect(takePhoto('identityUpdate')).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual(['status camera granted', expect.stringMatching(/^error \S/)]);
  });
});

describe('several report photos from the gallery', () => {
  test('up to five, asked of the gallery with its permission, kept in the order picked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('MQ==', 'Mg==', 'Mw=='));
    await expect(pickReportPhotos()).resolves.toEqual({
      kind: 'photos',
      photos: [
        'data:image/jpg;base64,MQ==',
        'data:image/jpg;base64,Mg==',
        'data:image/jpg;base64,Mw==',
      ],
      leftOut: 0,
    });
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toEqual({
      ...useOptions[2][1],
      allowsMultipleSelection: true,
      selectionLimit: 5,
    });
    expect(lines()).toEqual(['status lib granted']);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a photo among them without data fails the pick, so none goes half', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('MQ==', null, 'Mw=='));
    await expect(pickReportPhotos()).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual(['status lib granted', expect.stringMatching(/^error \S/)]);
  });

  test('a cancel completes as a cancel', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickReportPhotos()).resolves.toEqual({ kind: 'cancel' });
  });

  test.each([
    ['refused', 'denied', { kind: 'refused', source: 'gallery' }],
    ['not refused', 'granted', { kind: 'failed' }],
  ])('a picker that fails after a %s permission', async (_case, status, outcome) => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission(status));
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no photo picker'));
    await expect(pickReportPhotos()).resolves.toEqual(outcome);
  });
});
