/** The first wait after a round that left reports behind; each further round doubles it. */
export const FIRST_RETRY_MS = 4_000;
/**
 * The longest wait between rounds. A report waiting for a service that is back goes out within
 * this (plus one request), so a resident never waits minutes on an idle app.
 */
export const LONGEST_RETRY_MS = 60_000;

/**
 * The wait before round `failedRounds + 1`: doubling from the first wait up to the longest,
 * then drawn from its upper half, so many phones that lost the same service do not all
 * come back at the same instant.
 */
export function retryDelay(failedRounds: number, random: () => number = Math.random): number {
  const exponent = Math.max(0, failedRounds - 1);
  const ceiling = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(exponent, 16));
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}
