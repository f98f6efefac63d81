import { useCallback, useRef, useState } from 'react';

import { alert } from '../../../kit/dialogs';
import {
  LOCATION_TIMEOUT_MS,
  readLocation,
  type LocationFailureKind,
  type LocationFix,
} from '../../../media/location';

/** What the resident reads when there is no location, by why; each says what to try next. */
export const NO_LOCATION: Readonly<Record<LocationFailureKind, string>> = {
  refused:
    'Lokasi tidak tersedia: izin lokasi ditolak. Izinkan VESKARI memakai lokasi di pengaturan, lalu sentuh Lokasi lagi.',
  unavailable:
    'Lokasi tidak tersedia: posisi tidak dapat ditemukan. Nyalakan lokasi perangkat, lalu sentuh Lokasi lagi.',
  timeout: `Lokasi tidak tersedia: posisi tidak ditemukan dalam ${LOCATION_TIMEOUT_MS / 1000} detik. Coba lagi di tempat yang lebih terbuka, lalu sentuh Lokasi lagi.`,
};

/** One fix on the resident's touch; a second touch while it is found does nothing. */
export function useLocating(onFix: (fix: LocationFix) => void) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const locate = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const read = await readLocation();
    busyRef.current = false;
    setBusy(false);
    if (read.ok) onFix(read.value);
    else alert(NO_LOCATION[read.kind]);
  }, [onFix]);

  return { busy, locate: () => void locate() };
}
