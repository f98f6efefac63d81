// What the resident reads when the device's store refuses a value. The engine's own words
// (a quota error in the browser, SQLite's on the phone) are for the log only.
export const STORE_FAILURES = {
  full: 'Penyimpanan perangkat penuh. Kosongkan sebagian ruang penyimpanan, lalu coba lagi.',
  other: 'Penyimpanan perangkat tidak dapat dipakai saat ini. Coba lagi nanti.',
} as const;

const FULL = /quota|full|no space|too big|too large|exceeded/i;

/** The resident's text for a failed store operation, from the engine's description. */
export function storeFailureText(engineText: string): string {
  return FULL.test(engineText) ? STORE_FAILURES.full : STORE_FAILURES.other;
}
