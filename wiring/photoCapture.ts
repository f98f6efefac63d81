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

// One picker at a time on the phone. A second touch while one is open would get the picker's
// instant "cancel" on Android, and its end would forget the destination the open picker still
// needs. Not in a browser: a file chooser closed in an older browser never answers, and the
// guard would then stay shut until the page is loaded again.
const ONE_AT_A_TIME = Platform.OS !== 'web';

/** Whether a picker is open now; the photo road at start lets go of one left by an ended app. */
class PickerGuard {
  private open = false;

  take(): boolean {
    if (ONE_AT_A_TIME && this.open) return false;
    this.open = true;
    return true;
  }

  release(): void {
    this.open = false;
  }
}

const pickers = new PickerGuard();

/**
 * Runs a picker for a destination, kept in the store meanwhile; a refused permission is told,
 * and so is a pick that gave no photo, with `again` (the caller's own road) to try once more.
 * While another is open it opens nothing and answers `alreadyOpen`.
 */
async function onTheWay<T extends Capture | Captures>(
  destination: PhotoDestination,
  source: PhotoSource,
  pick: () => Promise<T>,
  again?: () => void,
): Promise<T | AlreadyOpen> {
  if (!pickers.take()) return { kind: 'alreadyOpen' };
  try {
    if (KEEPS_DESTINATION) {
      const kept = await write(StoreKey.photoOnTheWay, destination);
      if (!kept.ok) log(kept.description);
    }
    const result = await pick();
    if (KEEPS_DESTINATION) void forget(StoreKey.photoOnTheWay);
    if (result.kind === 'refused') tellRefusal();
    if (result.kind === 'failed') tellUnreadable(source, again);
    return result;
  } finally {
    pickers.release();
  }
}

/** A touch while a picker was open: nothing was opened, and the open picker goes on. */
export type AlreadyOpen = { kind: 'alreadyOpen' };

/** What a touch on Camera or Gallery comes to. */
export type CaptureAnswer = Capture | AlreadyOpen;

/**
 * Takes or picks a photo for a destination; a refused permission and a photo that could not be
 * read are told here, the latter with `again` behind its button.
 */
export function capturePhoto(
  source: PhotoSource,
  destination: PhotoDestination,
  again?: () => void,
): Promise<CaptureAnswer> {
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
): Promise<Captures | AlreadyOpen> {
  return onTheWay(destination, 'gallery', pickReportPhotos, again);
}

/** Photos on their way when the app was ended, and what became of them. */
export type Recovery = { destination: PhotoDestination; photos: PhotoDataUri[] | null };

/**
 * At start: the photos whose picker the app was ended behind, with where they were going, or
 * null when no picker was open. Null photos mean they are lost: the kept answer could not be
 * read, or nothing was kept although a picker was open. React Native drops a picker's answer that
 * arrives while it is still starting after a kill, so "nothing" is no proof of a cancel.
 */
export async function recoverPhotos(): Promise<Recovery | null> {
  // A start finds no picker of this run open: one open before it was ended with the app.
  pickers.release();
  // Nothing is kept where no picker answer outlives the page.
  if (!KEEPS_DESTINATION) return null;
  const kept = await read(StoreKey.photoOnTheWay);
  if (kept.ok && kept.value === null) return null;
  void forget(StoreKey.photoOnTheWay);
  // A destination that cannot be read is no road to finish.
  if (!kept.ok || kept.value === null) return null;
  const destination = kept.value;
  const pick = await pendingPhotos(destination.use);
  return { destination, photos: pick?.kind === 'photos' ? pick.photos : null };
}

/** Recovered report photos wait here, by channel, until their conversation opens and takes them. */
class PhotoHandOver {
  private readonly waiting = new Map<string, PhotoDataUri[]>();

  give(token: string, photos: PhotoDataUri[]): void {
    this.waiting.set(token, photos);
  }

  /** The photos for this channel, once. */
  take(token: string): PhotoDataUri[] | undefined {
    const photos = this.waiting.get(token);
    this.waiting.delete(token);
    return photos;
  }
}

const handOver = new PhotoHandOver();

export function handOverReportPhotos(token: string, photos: PhotoDataUri[]): void {
  handOver.give(token, photos);
}

/** The recovered photos for this channel's composer, once. */
export function takeReportPhotos(token: string): PhotoDataUri[] | undefined {
  return handOver.take(token);
}
