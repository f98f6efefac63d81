import { backoff } from '../ground/backoff';

/** The first wait after a round that left reports behind; each further round doubles it. */
export const FIRST_RETRY_MS = 4_000;
/**
 * The longest wait between rounds. A report waiting for a service that is back goes out within
 * this (plus one request), so a resident never waits minutes on an idle app.
 */
export const LONGEST_RETRY_MS = 60_000;

/** The wait before round `failedRounds + 1`. */
export const retryDelay = (failedRounds: number, random?: () => number): number =>
  backoff(failedRounds, FIRST_RETRY_MS, LONGEST_RETRY_MS, random);
