import { TOO_BIG } from '../storage/stored';

// What the resident reads when the device's store refuses a value. The engine's own words
// (a quota error in the browser, SQLite's on the phone) are for the log only.
export const STORE_FAILURES = {
  tooBig: 'Data ini terlalu besar untuk disimpan di perangkat.',
  full: 'Penyimpanan perangkat penuh. Kosongkan sebagian ruang penyimpanan, lalu coba lagi.',
  other: 'Penyimpanan perangkat tidak dapat dipakai saat ini. Coba lagi nanti.',
} as const;

// Android's SQLite refusing one row as too big says so; a value under the store's own limit that
// the engine still refuses for room means the device (or the browser's share of it) is full.
const TOO_BIG_FOR_ENGINE = /too big|too large/i;
const FULL = /quota|full|no space|exceeded/i;

/** The resident's text for a failed store operation, from the engine's description. */
export function storeFailureText(engineText: string): string {
  if (engineText.startsWith(TOO_BIG) || TOO_BIG_FOR_ENGINE.test(engineText)) {
    return STORE_FAILURES.tooBig;
  }
  return FULL.test(engineText) ? STORE_FAILURES.full : STORE_FAILURES.other;
}
