import * as ImagePicker from 'expo-image-picker';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import { PHOTO_MAX_SIDE, PHOTO_QUALITY } from './photoQuality';
import { reencode } from './reencode';

export { PHOTO_MAX_SIDE };

export type CaptureUse = 'registration' | 'identityUpdate' | 'report';

/** A JPEG as "data:image/jpg;base64,…": stored, shown and sent to the service as it is. */
export type PhotoDataUri = string;

export type Capture =
  { kind: 'photo'; photo: PhotoDataUri } | { kind: 'cancel' } | { kind: 'failed' };

// The service and the stored photos expect image/jpg, not the registered image/jpeg.
export const PHOTO_DATA_URI_PREFIX = 'data:image/jpg;base64,';

// 5.5:3, written as whole numbers because the Android cropper takes the ratio as two ints.
const ASPECT: [number, number] = [11, 6];

const identityPhoto: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: ASPECT,
  quality: PHOTO_QUALITY,
  base64: true,
};

export const captureOptions: Readonly<Record<CaptureUse, ImagePicker.ImagePickerOptions>> = {
  registration: identityPhoto,
  identityUpdate: identityPhoto,
  // Report photos are never cropped.
  report: {
    mediaTypes: ['images'],
    allowsEditing: false,
    aspect: ASPECT,
    quality: PHOTO_QUALITY,
    base64: true,
  },
};

/** Asks for the camera; the answer is only logged, the picker opens either way. */
export async function requestPermissions_camera(): Promise<void> {
  try {
    const { status } = await ImagePicker.requestCameraPermissionsAsync();
    log('status camera', status);
  } catch (error) {
    log('error', describeError(error));
  }
}

/** Asks for the media library; the answer is only logged, the picker opens either way. */
export async function requestPermissions_galery(): Promise<void> {
  try {
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    log('status lib', status);
  } catch (error) {
    log('error', describeError(error));
  }
}

async function capture(
  askPermission: () => Promise<void>,
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  use: CaptureUse,
): Promise<Capture> {
  await askPermission();
  const options = captureOptions[use];
  try {
    const result = await launch(options);
    if (result.canceled) return { kind: 'cancel' };
    const asset = result.assets?.[0];
    if (!asset?.base64) {
      log('error', 'the picker returned no photo data');
      return { kind: 'failed' };
    }
    // On the phone only a photo above the cap is drawn again; in a browser, where the picker
    // ignores quality, every photo is.
    const jpeg = await reencode(
      { uri: asset.uri, base64: asset.base64, width: asset.width, height: asset.height },
      options.quality ?? 1,
      PHOTO_MAX_SIDE,
    );
    return { kind: 'photo', photo: PHOTO_DATA_URI_PREFIX + jpeg };
  } catch (error) {
    log('error', describeError(error));
    return { kind: 'failed' };
  }
}

/** Takes a photo with the camera. */
export function takePhoto(use: CaptureUse): Promise<Capture> {
  return capture(requestPermissions_camera, ImagePicker.launchCameraAsync, use);
}

/** Picks a photo from the gallery. */
export function pickPhoto(use: CaptureUse): Promise<Capture> {
  return capture(requestPermissions_galery, ImagePicker.launchImageLibraryAsync, use);
}
