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

/** Several photos from the gallery, in the order the resident picked them. */
export type Captures =
  | {
      kind: 'photos';
      photos: PhotoDataUri[];
      /** How many were picked beyond the limit and left out. */
      leftOut: number;
    }
  | { kind: 'cancel' }
  | { kind: 'failed' };

/** The most photos one gallery pick attaches to reports. */
export const PHOTO_PICK_LIMIT = 5;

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

type Asset = ImagePicker.ImagePickerAsset;

/** The asset as a `PhotoDataUri`, drawn again when it must be; null when it has no data. */
async function encode(asset: Asset, quality: number): Promise<PhotoDataUri | null> {
  if (!asset.base64) return null;
  // On the phone only a photo above the cap is drawn again; in a browser, where the picker
  // ignores quality, every photo is.
  const jpeg = await reencode(
    { uri: asset.uri, base64: asset.base64, width: asset.width, height: asset.height },
    quality,
    PHOTO_MAX_SIDE,
  );
  return PHOTO_DATA_URI_PREFIX + jpeg;
}

type Launch = (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;

/** Asks, opens the picker and encodes what it returns; any failure ends as 'failed', logged. */
async function launchAndEncode(
  askPermission: () => Promise<void>,
  launch: Launch,
  options: ImagePicker.ImagePickerOptions,
  take: (assets: Asset[]) => Asset[],
): Promise<Captures> {
  await askPermission();
  try {
    const result = await launch(options);
    if (result.canceled) return { kind: 'cancel' };
    const all = result.assets ?? [];
    const assets = take(all);
    const photos: PhotoDataUri[] = [];
    for (const asset of assets) {
      const photo = await encode(asset, options.quality ?? 1);
      if (photo === null) break;
      photos.push(photo);
    }
    if (assets.length === 0 || photos.length < assets.length) {
      log('error', 'the picker returned no photo data');
      return { kind: 'failed' };
    }
    return { kind: 'photos', photos, leftOut: all.length - assets.length };
  } catch (error) {
    log('error', describeError(error));
    return { kind: 'failed' };
  }
}

async function capture(
  askPermission: () => Promise<void>,
  launch: Launch,
  use: CaptureUse,
): Promise<Capture> {
  const result = await launchAndEncode(askPermission, launch, captureOptions[use], (assets) =>
    assets.slice(0, 1),
  );
  return result.kind === 'photos' ? { kind: 'photo', photo: result.photos[0] } : result;
}

/** Takes a photo with the camera. */
export function takePhoto(use: CaptureUse): Promise<Capture> {
  return capture(requestPermissions_camera, ImagePicker.launchCameraAsync, use);
}

/** Picks a photo from the gallery; of several assets, the first is used. */
export function pickPhoto(use: CaptureUse): Promise<Capture> {
  return capture(requestPermissions_galery, ImagePicker.launchImageLibraryAsync, use);
}

/**
 * Picks up to five report photos from the gallery, each encoded as a single one is. The
 * browser's file chooser knows no limit, so what lies beyond it is dropped here.
 */
export function pickReportPhotos(): Promise<Captures> {
  return launchAndEncode(
    requestPermissions_galery,
    ImagePicker.launchImageLibraryAsync,
    { ...captureOptions.report, allowsMultipleSelection: true, selectionLimit: PHOTO_PICK_LIMIT },
    (assets) => assets.slice(0, PHOTO_PICK_LIMIT),
  );
}
