import { Linking, Platform } from 'react-native';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import {
  pendingPhoto,
  pickPhoto,
  takePhoto,
  type Capture,
  type PhotoDataUri,
  type PhotoSource,
} from '../media/capture';
import { StoreKey } from '../storage/LocalStore';
import { forget, read, write, type PhotoOnTheWay } from '../storage/stored';
import { choose } from './choose';

/** Where a photo goes once the picker answers: enough to bring the resident back there. */
export type PhotoDestination = PhotoOnTheWay;

const REFUSALS: Record<PhotoSource, string> = {
  camera:
    'Izin kamera ditolak, jadi VESKARI tidak dapat memotret. Izinkan kamera untuk VESKARI di Pengaturan, lalu coba lagi.',
  gallery:
    'Izin galeri ditolak, jadi VESKARI tidak dapat membuka foto. Izinkan akses foto untuk VESKARI di Pengaturan, lalu coba lagi.',
};

export const SETTINGS_BUTTON = 'Buka Pengaturan';

async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    log('no settings screen', describeError(error));
  }
}

// Android asks only until the resident refuses for good; after that only the app's settings
// can grant the permission.
function tellRefusal(source: PhotoSource): void {
  choose(REFUSALS[source], [
    { label: SETTINGS_BUTTON, onPress: () => void openSettings() },
    { label: 'Tutup' },
  ]);
}

// Android may end the app while the camera or the cropper is open; the destination stays in the
// store until the picker answers, so the next start can finish the road. A browser keeps no
// answer for a page that was closed.
const KEEPS_DESTINATION = Platform.OS !== 'web';

/** Takes or picks a photo for a destination; a refused permission is told here. */
export async function capturePhoto(
  source: PhotoSource,
  destination: PhotoDestination,
): Promise<Capture> {
  if (KEEPS_DESTINATION) {
    const kept = await write(StoreKey.photoOnTheWay, destination);
    if (!kept.ok) log(kept.description);
  }
  const result = await (source === 'camera' ? takePhoto : pickPhoto)(destination.use);
  if (KEEPS_DESTINATION) void forget(StoreKey.photoOnTheWay);
  if (result.kind === 'refused') tellRefusal(result.source);
  return result;
}

/** A photo on its way when the app was ended, and what became of it. */
export type Recovery = { destination: PhotoDestination; photo: PhotoDataUri | null };

/**
 * At start: the photo whose picker the app was ended behind, with where it was going, or null
 * when no picker was open. A null photo means the photo is lost; a cancel is no loss.
 */
export async function recoverPhoto(): Promise<Recovery | null> {
  // Nothing is kept where no picker answer outlives the page.
  if (!KEEPS_DESTINATION) return null;
  const kept = await read(StoreKey.photoOnTheWay);
  if (kept.ok && kept.value === null) return null;
  void forget(StoreKey.photoOnTheWay);
  // A destination that cannot be read is no road to finish.
  if (!kept.ok || kept.value === null) return null;
  const destination = kept.value;
  const capture = await pendingPhoto(destination.use);
  if (capture?.kind === 'cancel') return null;
  return { destination, photo: capture?.kind === 'photo' ? capture.photo : null };
}

// A recovered report photo waits here until its conversation opens and attaches it.
const reportPhotos = new Map<string, PhotoDataUri>();

export function handOverReportPhoto(token: string, photo: PhotoDataUri): void {
  reportPhotos.set(token, photo);
}

/** The recovered photo for this channel's composer, once. */
export function takeReportPhoto(token: string): PhotoDataUri | undefined {
  const photo = reportPhotos.get(token);
  reportPhotos.delete(token);
  return photo;
}
