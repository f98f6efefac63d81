/*
 * Checks how an identity photo is cut to 11:6, first as plain arithmetic on centredCrop, then
 * through takePhoto and pickPhoto with the picker and the image manipulator mocked. A mocked
 * picker answer goes in, and the test looks at the data URI that comes out and at the manipulator
 * steps recorded on the way. The two base64 strings differ, so a result shows whether the picker's
 * bytes or the redrawn ones were returned. Mocks are reset before each test, so every test sets
 * its own picker answer.
 */
import { Platform } from 'react-native';

import { mockedManipulator } from '../../jest/imageManipulator';
import { mockedPicker } from '../../jest/imagePicker';
import { pickPhoto, takePhoto } from '../capture';
import { centredCrop } from '../crop';

// Jest hoists mock calls above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual('../../jest/imagePicker').imagePickerMock(),
);

// The native image module: a context records what was asked of it, in order.
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('../../jest/imageManipulator').imageManipulatorMock(),
);

const picker = mockedPicker();
const manipulator = mockedManipulator();
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;

/**
 * Installs a fake manipulator context and returns the live list its calls are pushed to. Call it
 * inside a test, before the capture: the reset in beforeEach would drop the return value. The list
 * is read after the capture has finished.
 */
function recordingContext() {
  const steps: unknown[][] = [];
  const image = {
    saveAsync: jest.fn(async (options: object) => {
      steps.push(['save', options]);
      return { uri: 'file:///cut.jpg', width: 0, height: 0, base64: 'Q1VU' };
    }),
    release: () => steps.push(['release image']),
  };
  // crop and resize return the context itself, as a chainable API does, so chained and separate
  // calls are recorded alike.
  const context: Record<string, unknown> = {
    crop: jest.fn((rect: object): unknown => (steps.push(['crop', rect]), context)),
    resize: jest.fn((size: object): unknown => (steps.push(['resize', size]), context)),
    renderAsync: jest.fn(async () => image),
    release: () => steps.push(['release context']),
  };
  manipulator.manipulate.mockReturnValue(context as never);
  return steps;
}

const pickedOfSize = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///taken.jpg', width, height, base64: 'T1JJR0lOQUw=' }],
});

beforeEach(() => {
  // The reset also wipes return values, so the permission answers have to be set after it, not
  // once for the whole file.
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});
afterEach(() => jest.restoreAllMocks());

describe("the middle of a picture at the identity card's 11:6", () => {
  // For 3000 x 4000 the width is the limit: 3000 * 6 / 11 rounds to 1636, and floor((4000 - 1636)
  // / 2) gives originY 1182. For 4400 x 1200 the height is: 1200 * 11 / 6 = 2200, with (4400 -
  // 2200) / 2 = 1100 left at each side. In 11 x 7 the single spare row gives floor(0.5) = 0, so it
  // is lost at the bottom.
  test.each([
    // width, height → originX, originY, width, height
    [4000, 3000, 0, 409, 4000, 2182],
    [3000, 4000, 0, 1182, 3000, 1636],
    [4400, 1200, 1100, 0, 2200, 1200],
    [1100, 600, 0, 0, 1100, 600],
    [11, 7, 0, 0, 11, 6],
  ])('%i x %i keeps (%i, %i) %i x %i', (width, height, originX, originY, w, h) => {
    expect(centredCrop(width, height, [11, 6])).toEqual({ originX, originY, width: w, height: h });
  });
});

/**
 * capture.ts fixes whether it crops after the pick when it is loaded, so a test cannot switch
 * platform midway; on other platforms the block is skipped.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onIos('an identity photo on iOS, whose picker crops only to a square', () => {
  test.each([
    ['registration', 'camera', takePhoto],
    ['identityUpdate', 'gallery', pickPhoto],
  ] as const)(
    '%s from the %s is picked whole, then its middle cut to 11:6 and capped',
    async (use, source, capture) => {
      const launch =
        source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      launch.mockResolvedValue(pickedOfSize(3000, 4000) as never);
      const steps = recordingContext();
      await expect(capture(use)).resolves.toEqual({
        kind: 'photo',
        photo: 'data:image/jpg;base64,Q1VU',
      });
      // No square cropper in between: the resident's framing is kept whole until the cut.
      expect(launch.mock.calls[0][0]).toMatchObject({ allowsEditing: false });
      expect(manipulator.manipulate).toHaveBeenCalledWith('file:///taken.jpg');
      // The order matters: the crop rectangle is in the pixels of the original, so it must come
      // before the resize. Only the width is given, since 3000 is the longer side. The image is
      // released before the context because redrawAsJpeg nests its finally blocks that way.
      expect(steps).toEqual([
        ['crop', { originX: 0, originY: 1182, width: 3000, height: 1636 }],
        ['resize', { width: 1600 }],
        ['save', { format: 'jpeg', compress: 0.7, base64: true }],
        ['release image'],
        ['release context'],
      ]);
    },
  );

  test('a small photo is cut but not enlarged', async () => {
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(800, 600) as never);
    const steps = recordingContext();
    await takePhoto('registration');
    // 800 * 6 / 11 rounds to 436, and (600 - 436) / 2 = 82. A save directly after the crop shows
    // that no resize came between them; the releases that follow are sliced off.
    expect(steps.slice(0, 2)).toEqual([
      ['crop', { originX: 0, originY: 82, width: 800, height: 436 }],
      ['save', { format: 'jpeg', compress: 0.7, base64: true }],
    ]);
  });

  test("a photo already at 11:6 under the cap keeps the picker's bytes", async () => {
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(1100, 600) as never);
    await expect(takePhoto('registration')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,T1JJR0lOQUw=',
    });
    // The computed rectangle equals the whole picture and 1100 is below the 1600 cap, so
    // cropCentred returns before it opens a context.
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a report photo is never cut', async () => {
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(800, 600) as never);
    // With a working context in place, an unwanted cut would succeed, and the assertions below
    // would catch it by its bytes and its call.
    recordingContext();
    await expect(takePhoto('report')).resolves.toEqual({
      kind: 'photo',
      photo: 'data:image/jpg;base64,T1JJR0lOQUw=',
    });
    expect(manipulator.manipulate).not.toHaveBeenCalled();
  });

  test('a cut that fails is a failed photo, never the uncut one', async () => {
    picker.launchCameraAsync.mockResolvedValue(pickedOfSize(800, 600) as never);
    // The throw becomes a rejection that passes through cropCentred and encode to the catch in
    // takePhoto. It carries no picker refusal code, so the answer is failed and not refused.
    manipulator.manipulate.mockImplementation(() => {
      throw new Error('cannot decode file:///taken.jpg');
    });
    await expect(takePhoto('identityUpdate')).resolves.toEqual({ kind: 'failed' });
  });
});
