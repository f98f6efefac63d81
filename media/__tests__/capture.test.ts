/*
 * Runs the photo capture functions against a mocked picker and image manipulator and pins what
 * they answer: photos, a cancel, a refusal or a failure. The setup before each test grants
 * permissions and has both launchers return one tiny photo; a test then overrides just the answer
 * it is about. Besides the result, tests check the options handed to the picker, which native
 * calls were made, and the exact lines written to `console.log`. Camera and gallery share one set
 * of cases where they behave alike, and some cases depend on the platform because the cropping
 * does.
 */
import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { mockedManipulator } from '../../jest/imageManipulator';
import { mockedPicker } from '../../jest/imagePicker';
import {
  pendingPhotos,
  pickPhoto,
  pickReportPhotos,
  requestPermissions_camera,
  takePhoto,
  type CaptureUse,
} from '../capture';

// babel-jest lifts this call above the imports, so the factory fetches its helper through
// `requireActual` instead of using an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual('../../jest/imagePicker').imagePickerMock(),
);

// The native image module: a context records its resize and hands back the saved image.
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('../../jest/imageManipulator').imageManipulatorMock(),
);

const picker = mockedPicker();
const manipulator = mockedManipulator();

/**
 * `granted` is true for the status "granted" alone, so "denied" and "undetermined" both give
 * false, while `canAskAgain` stays true for each.
 */
const permission = (status: string) =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as never;
/**
 * Each argument becomes one asset, in order; null or undefined makes an asset without data. At 1
 * by 1 pixel the assets stay far below the size cap, so they never ask for scaling.
 */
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
/**
 * The bytes are fixed and differ from those the scaling mock saves, so a result shows whether the
 * picker's own data or the manipulator's was used.
 */
const pickedOfSize = (width: number, height: number) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///big.jpg', width, height, base64: 'T1JJR0lOQUw=' }],
  }) as ImagePicker.ImagePickerResult;

type Scaling = { crop: jest.Mock; resize: jest.Mock; saveAsync: jest.Mock; released: string[] };
/**
 * Prepares the manipulator to end in the given base64, or in an image without data for undefined.
 * `crop` and `resize` hand back the same context, so calls can be chained as on the native one.
 * Call it before the capture: after the reset in `beforeEach`, `manipulate` returns nothing by
 * itself.
 */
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
    // Context and image note their release in one shared list, which lets a test prove that
    // neither native object is left held.
    release: () => released.push('context'),
  };
  manipulator.manipulate.mockReturnValue(context as never);
  return { crop: context.crop, resize: context.resize, saveAsync, released };
}

/**
 * One row per source for the shared cases below. `other` is the launcher that must stay closed,
 * and `before` holds the lines already logged when a later step fails.
 */
const sources = [
  {
    source: 'camera',
    capture: takePhoto,
    launch: picker.launchCameraAsync,
    other: picker.launchImageLibraryAsync,
    // The camera's permission answer is logged before anything else.
    before: ['status camera granted'],
  },
  {
    source: 'gallery',
    capture: pickPhoto,
    launch: picker.launchImageLibraryAsync,
    other: picker.launchCameraAsync,
    before: [],
  },
];

let logged: jest.SpyInstance;
/**
 * Joins the arguments of each call with spaces, so a test compares whole lines however a call
 * splits them.
 */
const lines = () => logged.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  // This drops implementations as well as recorded calls, which is why the defaults follow. The
  // mock functions themselves stay the same objects, so those held in `sources` remain valid.
  jest.resetAllMocks();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission('granted'));
  // Granted although the gallery should not ask: a stray question would not change the result, so
  // the tests look at the call count instead.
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
/**
 * The order matters: the test of several report photos reads the report options again as
 * `useOptions[2][1]`.
 */
const useOptions: [CaptureUse, object][] = [
  ['registration', { ...identity, base64: true }],
  ['identityUpdate', { ...identity, base64: true }],
  ['report', { ...identity, allowsEditing: false, base64: true }],
];

describe.each(sources)('$source', ({ capture, launch, other, before }) => {
  test.each(useOptions)('%s opens the picker with its options', async (use, options) => {
    await capture(use);
    expect(launch).toHaveBeenCalledTimes(1);
    // The whole object is compared, so an extra option with a value fails just as a wrong one
    // does.
    expect(launch.mock.calls[0][0]).toEqual(options);
    expect(other).not.toHaveBeenCalled();
  });

  test('a cancel completes as a cancel', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(capture('registration')).resolves.toEqual({ kind: 'cancel' });
  });

  // A single capture keeps one photo even for a report; taking all of them is left to
  // `pickReportPhotos`.
  test('uses the first of several assets, behind the image/jpg prefix', async () => {
    launch.mockResolvedValue(picked('Zmlyc3Q=', 'c2Vjb25k'));
    await expect(capture('report')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,Zmlyc3Q=',
    });
  });

  // In the last row the second asset is usable: a first asset without data still fails the capture
  // and does not give way to the next one.
  test.each([
    ['the picker throws', () => launch.mockRejectedValue(new Error('camera busy'))],
    ['no asset comes back', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
    ['the asset has no base64', () => launch.mockResolvedValue(picked(null))],
    ['the first asset has no base64', () => launch.mockResolvedValue(picked(undefined, 'AAAA'))],
  ])('fails with nothing else when %s', async (_case, arrange) => {
    arrange();
    await expect(capture('report')).resolves.toEqual({ kind: 'failed' });
    // Exactly one error line with some text may follow the source's own lines. For the camera that
    // means the permission status first, for the gallery nothing.
    expect(lines()).toEqual([...before, expect.stringMatching(/^error \S/)]);
  });
});

describe('the camera permission', () => {
  test('asks its own permission, logs the answer and waits for it before opening', async () => {
    // The promise's executor runs as soon as the promise is built, so `answer` is set before
    // `takePhoto` starts; the `!` tells the compiler so.
    let answer!: (value: never) => void;
    picker.requestCameraPermissionsAsync.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const result = takePhoto('report');
    // Lets every promise step already queued finish. A capture that did not wait for the answer
    // would have opened the camera by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    answer(permission('granted'));
    await result;
    expect(lines()).toEqual(['status camera granted']);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  // A request that breaks is not a refusal: the camera still gets its chance to open, unlike after
  // "denied".
  test('logs a permission request that throws and still opens the picker', async () => {
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('permission module missing'));
    await expect(takePhoto('report')).resolves.toMatchObject({ kind: 'photo' });
    expect(lines()).toEqual(['error permission module missing']);
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
  });

  test('the permission request on its own logs the same lines', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(permission('undetermined'));
    await requestPermissions_camera();
    picker.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('gone'));
    // The rejection has to be absorbed inside, or this await would throw and end the test.
    await requestPermissions_camera();
    expect(lines()).toEqual(['status camera undetermined', 'error gone']);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('a refused permission', () => {
  test('a refused camera is not opened, so the resident is not asked a second time', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission('denied'));
    await expect(takePhoto('report')).resolves.toEqual({ kind: 'refused', source: 'camera' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    // A refusal is an ordinary answer here, so the status line stands alone with no error after
    // it.
    expect(lines()).toEqual(['status camera denied']);
  });

  test('the camera refusing a permission of its own (old Android storage) is a refusal too', async () => {
    // The request beforehand is granted by default, so this refusal comes from the launch itself.
    // It carries a permission code, whereas a plain error such as "camera busy" ends as `failed`.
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
});

describe('the gallery asks for no permission', () => {
  // The system photo picker needs none; below Android 13 the question would be for all storage.
  test.each([
    ['one photo', () => pickPhoto('registration')],
    ['several report photos', () => pickReportPhotos()],
  ])('%s: the picker opens without a question', async (_case, pick) => {
    // The pattern accepts both kinds: `photo` from the single pick and `photos` from the report
    // pick.
    await expect(pick()).resolves.toMatchObject({ kind: expect.stringMatching(/^photos?$/) });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([]);
  });

  test.each([
    ['one photo', () => pickPhoto('identityUpdate')],
    ['several report photos', () => pickReportPhotos()],
  ])('%s: a picker that fails to open is a failure, logged', async (_case, pick) => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity to take the intent'));
    // The promise resolves even though the launch rejected; the caller learns of it from the
    // result.
    await expect(pick()).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual(['error no activity to take the intent']);
  });
});

// `pendingPhotos` collects what the picker kept, and the use decides how much of it counts: every
// photo for a report, just the first for an identity photo. It answers null when there is nothing
// to tell.
describe('the answer of a picker the app was killed behind', () => {
  const uri = (b: string) => `data:image/jpg;base64,${b}`;
  test.each([
    // The picker keeps a cancel as nothing: there is nothing to tell.
    ['nothing kept (a cancel)', 'report', null, null],
    ['a cancel', 'report', { canceled: true, assets: null }, null],
    ['a photo', 'report', picked('UEVORA=='), { kind: 'photos', photos: [uri('UEVORA==')] }],
    [
      'every photo of a report pick, in order',
      'report',
      picked('MQ==', 'Mg==', 'Mw=='),
      { kind: 'photos', photos: [uri('MQ=='), uri('Mg=='), uri('Mw==')] },
    ],
    [
      'the first photo for an identity photo',
      'registration',
      picked('MQ==', 'Mg=='),
      { kind: 'photos', photos: [uri('MQ==')] },
    ],
    ['a report photo without data', 'report', picked('MQ==', null), { kind: 'failed' }],
    [
      'an error',
      'report',
      { code: 'ERR_FAILED_TO_READ_FILE', message: 'file gone' },
      { kind: 'failed' },
    ],
  ] as const)('%s', async (_case, use, kept, result) => {
    // A kept error also arrives as a resolved value, an object with `code` and `message`, so it
    // has to be told from a pick by its shape and not by a rejection.
    picker.getPendingResultAsync.mockResolvedValue(kept as never);
    await expect(pendingPhotos(use)).resolves.toEqual(result);
  });

  // Android ended the app before its cropper opened: what it kept is the camera's whole frame.
  test.each([
    ['registration', 1200, 900, { originX: 0, originY: 122, width: 1200, height: 655 }],
    ['identityUpdate', 900, 1200, { originX: 0, originY: 354, width: 900, height: 491 }],
  ] as const)('an identity photo (%s) is cut to 11:6 from the middle', async (use, w, h, rect) => {
    const scaling = scalingTo('Q1VU');
    picker.getPendingResultAsync.mockResolvedValue(pickedOfSize(w, h) as never);
    await expect(pendingPhotos(use)).resolves.toEqual({ kind: 'photos', photos: [uri('Q1VU')] });
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
    // Both frames are taller than 11:6, so the full width stays and the height is cut. For 1200
    // wide, 1200 × 6 / 11 = 654.5 gives 655, and half the 245 spare rows, 122.5, goes down to 122.
    // For 900 wide, 490.9 gives 491, and 709 / 2 = 354.5 goes down to 354.
    expect(scaling.crop.mock.calls).toEqual([[rect]]);
    // The cuts are 1200 and 900 px on their long side, within the cap of 1600, so cropping is the
    // only step.
    expect(scaling.resize).not.toHaveBeenCalled();
  });

  test('a report photo keeps its whole frame', async () => {
    picker.getPendingResultAsync.mockResolvedValue(pickedOfSize(1200, 900) as never);
    await expect(pendingPhotos('report')).resolves.toEqual({
      kind: 'photos',
      photos: [uri('T1JJR0lOQUw=')],
    });
    // The same 1200 by 900 frame that is cut for registration passes untouched: reports are not
    // cropped, and it is under the cap.
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('the long side is capped at 1600 px', () => {
  // Only the long side is given and the manipulator keeps the proportions: 4000 by 3000 with width
  // 1600 becomes 1200 high. The portrait row runs only where the picker crops, since elsewhere an
  // identity photo is cut to a landscape shape first and its long side is then the width.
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
    // The scaling starts from the file, not from the base64 the picker returned with it.
    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
    expect(scaling.resize.mock.calls).toEqual([[resize]]);
    // `base64` must be requested again for the saved image, because the result is built from its
    // data. The compression repeats the picker's quality of 0.7.
    expect(scaling.saveAsync.mock.calls).toEqual([
      [{ format: 'jpeg', compress: quality, base64: true }],
    ]);
    // Sorted because the order of release is left open; what counts is that each is released
    // exactly once.
    expect(scaling.released.sort()).toEqual(['context', 'image']);
  });

  // The cap is inclusive: 1600 px is left alone, while the 1601 px row above is scaled.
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
          // Thrown directly rather than as a rejected promise, so the failure must be caught
          // around the call itself.
          throw new Error('cannot decode file:///big.jpg');
        }),
    ],
  ])('fails and logs when %s', async (_case, arrange) => {
    arrange();
    // The frame has to exceed the cap, or the manipulator would not be reached and neither failure
    // could happen.
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(4000, 3000));
    await expect(takePhoto('identityUpdate')).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual(['status camera granted', expect.stringMatching(/^error \S/)]);
  });
});

describe('several report photos from the gallery', () => {
  test('up to five, asked of the gallery, kept in the order picked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked('MQ==', 'Mg==', 'Mw=='));
    // Three photos fit within the limit of five, so `leftOut` is 0.
    await expect(pickReportPhotos()).resolves.toEqual({
      kind: 'photos',
      photos: [
        'data:image/jpg;base64,MQ==',
        'data:image/jpg;base64,Mg==',
        'data:image/jpg;base64,Mw==',
      ],
      leftOut: 0,
    });
    // The report's usual options must stay in force, including no cropping, with the two selection
    // options added to them.
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toEqual({
      ...useOptions[2][1],
      allowsMultipleSelection: true,
      selectionLimit: 5,
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a photo among them without data fails the pick, so none goes half', async () => {
    // The gap sits in the middle, so a pick that merely skipped it would return two photos instead
    // of `failed`.
    picker.launchImageLibraryAsync.mockResolvedValue(picked('MQ==', null, 'Mw=='));
    await expect(pickReportPhotos()).resolves.toEqual({ kind: 'failed' });
    expect(lines()).toEqual([expect.stringMatching(/^error \S/)]);
  });

  test('a cancel completes as a cancel', async () => {
    // A cancel has null `assets`, so it must be recognised before the photos are read.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickReportPhotos()).resolves.toEqual({ kind: 'cancel' });
  });
});
