import {
  Accuracy,
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { log } from '../ground/log';
import { describeError } from '../ground/result';

/** One reading of where the phone is; accuracy in metres, when the platform gives one. */
export type LocationFix = { latitude: number; longitude: number; accuracy: number | null };

/** Why there is no fix: the resident said no, the phone found none, or it took too long. */
export type LocationFailureKind = 'refused' | 'unavailable' | 'timeout';

export type LocationRead =
  { ok: true; value: LocationFix } | { ok: false; kind: LocationFailureKind; description: string };

/** How long one fix may take before the resident is told there is none. */
export const LOCATION_TIMEOUT_MS = 15_000;

const failed = (kind: LocationFailureKind, description: string): LocationRead => {
  log('location', kind, description);
  return { ok: false, kind, description };
};

// The browser's geolocation rejects with a plain object whose code 1 means "denied".
const PERMISSION_DENIED = 1;

function isFinitePosition(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

async function askPermission(): Promise<LocationRead | null> {
  try {
    const { status } = await requestForegroundPermissionsAsync();
    log('status location', status);
    return status === 'granted' ? null : failed('refused', status);
  } catch (error) {
    return failed('unavailable', describeError(error));
  }
}

async function oneFix(timeoutMs: number): Promise<LocationRead> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outwaited = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const fix = await Promise.race([
      getCurrentPositionAsync({ accuracy: Accuracy.High }),
      outwaited,
    ]);
    if (fix === 'timeout') return failed('timeout', `no fix within ${timeoutMs} ms`);
    const { latitude, longitude, accuracy } = fix.coords;
    if (!isFinitePosition(latitude, longitude)) return failed('unavailable', 'no usable position');
    const metres = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null;
    return { ok: true, value: { latitude, longitude, accuracy: metres } };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const message = (error as { message?: unknown } | null)?.message;
    const description = typeof message === 'string' && message ? message : describeError(error);
    return failed(code === PERMISSION_DENIED ? 'refused' : 'unavailable', description);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks for the location while the app is in use, then reads one fix. Only ever called on the
 * resident's touch; nothing runs in the background.
 */
export async function readLocation(timeoutMs = LOCATION_TIMEOUT_MS): Promise<LocationRead> {
  const refused = await askPermission();
  return refused ?? oneFix(timeoutMs);
}
