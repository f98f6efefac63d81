import { Linking, Platform } from 'react-native';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import {
  pendingPhotos,
  pickPhoto,
  pickReportPhotos,
  takePhoto,
  type Capture,
  type Captures,
  type PhotoDataUri,
  type PhotoSource,
} from '../media/capture';
import { StoreKey } from '../storage/LocalStore';
import { forget, read, write, type PhotoOnTheWay } from '../storage/stored';
import { choose } from '../kit/dialogs';

/** Where a photo goes once the picker answers: enough to bring the resident back there. */
export type PhotoDestination = PhotoOnTheWay;

// Only the camera asks: the gallery is the system photo picker, which needs no permission.
const CAMERA_REFUSED =
  'Izin kamera ditolak, jadi VESKARI tidak dapat memotret. Izinkan kamera untuk VESKARI di Pengaturan, lalu coba lagi.';

export const SETTINGS_BUTTON = 'Buka Pengaturan';

/** A picked file that no photo could be made of (a page named .jpg, an SVG, HEIC in a browser). */
export const PHOTO_UNREADABLE =
  'Foto tidak dapat dibaca. Berkas ini bukan foto yang dapat dibuka VESKARI; pilih foto lain (JPEG atau PNG) atau ambil foto baru.';

export const PICK_AGAIN = { gallery: 'Pilih foto lain', camera: 'Ambil foto lagi' } as const;

async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log('no settings screen', describeError(error));
  }
}

// Android asks only until the resident refuses for good; after that only the app's settings
// can grant the permission.
function tellRefusal(): void {
  choose(CAMERA_REFUSED, [
    { label: SETTINGS_BUTTON, onPress: () => void openSettings() },
    { label: 'Tutup' },
  ]);
}

// Android may end the app while the camera or the cropper is open; the destination stays in the
// store until the picker answers, so the next start can finish the road. A browser keeps no
// answer for a page that was closed.
const KEEPS_DESTINATION = Platform.OS !== 'web';

// The resident is never left with nothing: the way on is the same road again, or another photo.
function tellUnreadable(source: PhotoSource, again?: () => void): void {
  choose(PHOTO_UNREADABLE, [{ label: PICK_AGAIN[source], onPress: again }, { label: 'Tutup' }]);
}

/**
 * Runs a picker for a destination, kept in the store meanwhile; a refused permission is told,
 * and so is a pick that gave no photo, with `again` (the caller's own road) to try once more.
 */
async function onTheWay<T extends Capture | Captures>(
  destination: PhotoDestination,
  source: PhotoSource,
  pick: () => Promise<T>,
  again?: () => void,
): Promise<T> {
  if (KEEPS_DESTINATION) {
    const kept = await write(StoreKey.photoOnTheWay, destination);
    if (!kept.ok) log(kept.description);
  }
  const result = await pick();
  if (KEEPS_DESTINATION) void forget(StoreKey.photoOnTheWay);
  if (result.kind === 'refused') tellRefusal();
  if (result.kind === 'failed') tellUnreadable(source, again);
  return result;
}

/**
 * Takes or picks a photo for a destination; a refused permission and a photo that could not be
 * read are told here, the latter with `again` behind its button.
 */
export function capturePhoto(
  source: PhotoSource,
  destination: PhotoDestination,
  again?: () => void,
): Promise<Capture> {
  return onTheWay(
    destination,
    source,
    () => (source === 'camera' ? takePhoto : pickPhoto)(destination.use),
    again,
  );
}

/**
 * Picks up to five photos from the gallery for a report. Should Android end the app behind the
 * gallery, the next start recovers every one of them.
 */
export function captureReportPhotos(
  destination: PhotoDestination,
  again?: () => void,
): Promise<Captures> {
  return onTheWay(destination, 'gallery', pickReportPhotos, again);
}

/** Photos on their way when the app was ended, and what became of them. */
export type Recovery = { destination: PhotoDestination; photos: PhotoDataUri[] | null };

/**
 * At start: the photos whose picker the app was ended behind, with where they were going, or
 * null when no picker was open or it kept nothing (the picker keeps a cancel as nothing, so
 * nothing is told then). Null photos mean the kept answer could not be read: they are lost.
 */
export async function recoverPhotos(): Promise<Recovery | null> {
  // Nothing is kept where no picker answer outlives the page.
  if (!KEEPS_DESTINATION) return null;
  const kept = await read(StoreKey.photoOnTheWay);
  if (kept.ok && kept.value === null) return null;
  void forget(StoreKey.photoOnTheWay);
  // A destination that cannot be read is no road to finish.
  if (!kept.ok || kept.value === null) return null;
  const destination = kept.value;
  const pick = await pendingPhotos(destination.use);
  if (pick === null) return null;
  return { destination, photos: pick.kind === 'photos' ? pick.photos : null };
}

// Recovered report photos wait here until their conversation opens and attaches them.
const reportPhotos = new Map<string, PhotoDataUri[]>();

export function handOverReportPhotos(token: string, photos: PhotoDataUri[]): void {
  reportPhotos.set(token, photos);
}

/** The recovered photos for this channel's composer, once. */
export function takeReportPhotos(token: string): PhotoDataUri[] | undefined {
  const photos = reportPhotos.get(token);
  reportPhotos.delete(token);
  return photos;
}
