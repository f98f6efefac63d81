import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
  type PermissionResponse,
} from 'expo-image-picker';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import { cropCentred } from './crop';
import { PHOTO_MAX_SIDE, PHOTO_QUALITY } from './photoQuality';
import { PICKER_BASE64, reencode } from './reencode';

export { PHOTO_MAX_SIDE };

export type CaptureUse = 'registration' | 'identityUpdate' | 'report';

/** A JPEG as "data:image/jpg;base64,…": stored, shown and sent to the service as it is. */
export type PhotoDataUri = string;

export type PhotoSource = 'camera' | 'gallery';

export type Capture =
  | { kind: 'photo'; photo: PhotoDataUri }
  | { kind: 'cancel' }
  | { kind: 'failed' }
  /** The resident refused the camera; it was not opened. The gallery asks for nothing. */
  | { kind: 'refused'; source: 'camera' };

/** Several photos from the gallery, in the order the resident picked them. */
export type Captures =
  | {
      kind: 'photos';
      photos: PhotoDataUri[];
      /** How many were picked beyond the limit and left out. */
      leftOut: number;
    }
  | Exclude<Capture, { kind: 'photo' }>;

/** The most photos one gallery pick attaches to reports. */
export const PHOTO_PICK_LIMIT = 5;

// The service and the stored photos expect image/jpg, not the registered image/jpeg.
export const PHOTO_DATA_URI_PREFIX = 'data:image/jpg;base64,';

// 5.5:3, written as whole numbers because the Android cropper takes the ratio as two ints.
const ASPECT: [number, number] = [11, 6];

// iOS's picker crops to a square whatever the aspect, so there the identity photo is picked
// whole and its middle cut to the aspect afterwards.
const CROPS_AFTER_PICK = process.env.EXPO_OS === 'ios';

const identityPhoto: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: !CROPS_AFTER_PICK,
  aspect: ASPECT,
  quality: PHOTO_QUALITY,
  base64: PICKER_BASE64,
};

export const captureOptions: Readonly<Record<CaptureUse, ImagePickerOptions>> = {
  registration: identityPhoto,
  identityUpdate: identityPhoto,
  // Report photos are never cropped.
  report: {
    mediaTypes: ['images'],
    allowsEditing: false,
    aspect: ASPECT,
    quality: PHOTO_QUALITY,
    base64: PICKER_BASE64,
  },
};

/** The answer of a permission request: refused only when the platform says so. */
export type PermissionAnswer = 'refused' | 'not refused';

async function ask(
  request: () => Promise<PermissionResponse>,
  line: string,
): Promise<PermissionAnswer> {
  try {
    const { status } = await request();
    log(line, status);
    return status === 'denied' ? 'refused' : 'not refused';
  } catch (error) {
    log('error', describeError(error));
    return 'not refused';
  }
}

/** Asks for the camera and logs the answer. */
export function requestPermissions_camera(): Promise<PermissionAnswer> {
  return ask(requestCameraPermissionsAsync, 'status camera');
}

// The picker's own refusal, when a permission it checks itself (old Android's storage for the
// camera) was refused after ours was granted.
const PICKER_REFUSAL = 'ERR_USER_REJECTED_PERMISSIONS';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

type Asset = ImagePickerAsset;

/**
 * One asset as a `PhotoDataUri`, drawn again when it is above the cap; null without data. An
 * identity photo is cut to the aspect here where no cropper ran: on iOS, whose picker crops only
 * square, and for an answer recovered after a kill, which is the camera's or gallery's whole frame
 * when Android ended the app before its cropper opened.
 */
async function encode(
  asset: Asset | undefined,
  use: CaptureUse,
  recovered = false,
): Promise<PhotoDataUri | null> {
  // The phone's picker hands over the bytes; a browser's, the file they are re-encoded from.
  if (!asset || !(PICKER_BASE64 ? asset.base64 : (asset.file ?? asset.base64))) {
    log('error', 'the picker returned no photo data');
    return null;
  }
  const picked = {
    uri: asset.uri,
    base64: asset.base64 ?? '',
    file: asset.file,
    width: asset.width,
    height: asset.height,
  };
  const quality = captureOptions[use].quality ?? 1;
  if ((CROPS_AFTER_PICK || recovered) && use !== 'report')
    return PHOTO_DATA_URI_PREFIX + (await cropCentred(picked, ASPECT, quality, PHOTO_MAX_SIDE));
  // On the phone only a photo above the cap is drawn again; in a browser, where the picker
  // ignores quality, every photo is.
  return PHOTO_DATA_URI_PREFIX + (await reencode(picked, quality, PHOTO_MAX_SIDE));
}

/** The photo of a picker's answer: of several assets, the first. */
async function photoOf(
  result: ImagePickerResult,
  use: CaptureUse,
  recovered = false,
): Promise<Capture> {
  if (result.canceled) return { kind: 'cancel' };
  const photo = await encode(result.assets?.[0], use, recovered);
  return photo === null ? { kind: 'failed' } : { kind: 'photo', photo };
}

/**
 * Takes a photo with the camera. A refused camera ends here: opening the camera would only ask
 * the resident a second time, and then fail.
 */
export async function takePhoto(use: CaptureUse): Promise<Capture> {
  if ((await requestPermissions_camera()) === 'refused')
    return { kind: 'refused', source: 'camera' };
  try {
    return await photoOf(await launchCameraAsync(captureOptions[use]), use);
  } catch (error) {
    log('error', describeError(error));
    return codeOf(error) === PICKER_REFUSAL
      ? { kind: 'refused', source: 'camera' }
      : { kind: 'failed' };
  }
}

/**
 * Picks a photo from the gallery. It asks for no permission first: the system photo picker
 * needs none, and below Android 13 the question would be for the whole storage.
 */
export async function pickPhoto(use: CaptureUse): Promise<Capture> {
  try {
    return await photoOf(await launchImageLibraryAsync(captureOptions[use]), use);
  } catch (error) {
    log('error', describeError(error));
    return { kind: 'failed' };
  }
}

/** Every photo of a pick, in the order picked and up to the limit; null if one has no data. */
async function photosOf(
  assets: readonly Asset[] | null | undefined,
): Promise<{ photos: PhotoDataUri[]; leftOut: number } | null> {
  const all = assets ?? [];
  const photos: PhotoDataUri[] = [];
  // No asset at all counts as one without data.
  for (const asset of all.length ? all.slice(0, PHOTO_PICK_LIMIT) : [undefined]) {
    const photo = await encode(asset, 'report');
    if (photo === null) return null;
    photos.push(photo);
  }
  return { photos, leftOut: all.length - photos.length };
}

/** What a picker the app was killed behind left: its photos, or a failure. */
export type PendingPick = { kind: 'photos'; photos: PhotoDataUri[] } | { kind: 'failed' };

/**
 * The answer of a picker the app was killed behind (Android may end it while the camera, the
 * gallery or the cropper is open): every photo of a report pick, the one photo of an identity
 * pick (cut to the aspect), or a failure. Null when nothing was kept: the picker keeps only a
 * successful answer, and only one that reached a running React Native.
 */
export async function pendingPhotos(use: CaptureUse): Promise<PendingPick | null> {
  try {
    const result = await getPendingResultAsync();
    if (result === null) return null;
    if (!('canceled' in result)) {
      log('error', result.message);
      return { kind: 'failed' };
    }
    if (result.canceled) return null;
    if (use === 'report') {
      const pick = await photosOf(result.assets);
      return pick ? { kind: 'photos', photos: pick.photos } : { kind: 'failed' };
    }
    const photo = await photoOf(result, use, true);
    return photo.kind === 'photo' ? { kind: 'photos', photos: [photo.photo] } : { kind: 'failed' };
  } catch (error) {
    log('error', describeError(error));
    return { kind: 'failed' };
  }
}

/**
 * Picks up to five report photos from the gallery at once, each encoded as a single one is, in
 * the order picked. A browser's file chooser knows no limit, so what lies beyond it is left out
 * here; one photo without data fails the pick, so none goes half.
 */
export async function pickReportPhotos(): Promise<Captures> {
  try {
    const result = await launchImageLibraryAsync({
      ...captureOptions.report,
      allowsMultipleSelection: true,
      selectionLimit: PHOTO_PICK_LIMIT,
    });
    if (result.canceled) return { kind: 'cancel' };
    const pick = await photosOf(result.assets);
    return pick ? { kind: 'photos', ...pick } : { kind: 'failed' };
  } catch (error) {
    log('error', describeError(error));
    return { kind: 'failed' };
  }
}
