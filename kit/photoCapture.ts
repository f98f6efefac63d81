import { Linking, Platform } from 'react-native';

import { log } from '../ground/log';
import { describeError } from '../ground/result';
import type { WireValue } from '../ground/wire';
import {
  pendingPhoto,
  pickPhoto,
  takePhoto,
  type Capture,
  type PhotoDataUri,
  type PhotoSource,
} from '../media/capture';
import { localStore, StoreKey } from '../storage/LocalStore';
import { choose } from './choose';
import type { RootParams } from './routes';

/** Where a photo goes once the picker answers: enough to bring the resident back there. */
export type PhotoDestination =
  | { use: 'registration' }
  | { use: 'identityUpdate'; paramID: WireValue }
  | { use: 'report'; channel: RootParams['LAPOR_VIEW'] };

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
    const kept = await localStore.set(StoreKey.photoOnTheWay, JSON.stringify(destination));
    if (!kept.ok) log(kept.description);
  }
  const result = await (source === 'camera' ? takePhoto : pickPhoto)(destination.use);
  if (KEEPS_DESTINATION) void localStore.remove(StoreKey.photoOnTheWay);
  if (result.kind === 'refused') tellRefusal(result.source);
  return result;
}

function destinationOf(text: string): PhotoDestination | null {
  try {
    const value = JSON.parse(text) as Partial<Record<string, unknown>> | null;
    if (value?.use === 'registration') return { use: 'registration' };
    if (value?.use === 'identityUpdate' && 'paramID' in value)
      return { use: 'identityUpdate', paramID: value.paramID as WireValue };
    const channel = value?.channel as Partial<RootParams['LAPOR_VIEW']> | undefined;
    if (value?.use === 'report' && typeof channel?.paramToken === 'string')
      return { use: 'report', channel: channel as RootParams['LAPOR_VIEW'] };
  } catch {
    // A destination that cannot be read is no road to finish.
  }
  return null;
}

/** A photo on its way when the app was ended, and what became of it. */
export type Recovery = { destination: PhotoDestination; photo: PhotoDataUri | null };

/**
 * At start: the photo whose picker the app was ended behind, with where it was going, or null
 * when no picker was open. A null photo means the photo is lost; a cancel is no loss.
 */
export async function recoverPhoto(): Promise<Recovery | null> {
  const read = await localStore.get(StoreKey.photoOnTheWay);
  if (!read.ok || !read.value) return null;
  void localStore.remove(StoreKey.photoOnTheWay);
  const destination = destinationOf(read.value);
  if (!destination) return null;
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
