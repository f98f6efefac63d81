/**
 * The wait before the next try after `failedRounds` failures in a row: doubling from `firstMs`
 * up to `longestMs`, drawn from the upper half of that, so the many phones that lost the same
 * service do not all come back at the same instant.
 */
export function backoff(
  failedRounds: number,
  firstMs: number,
  longestMs: number,
  random: () => number = Math.random,
): number {
  const exponent = Math.max(0, failedRounds - 1);
  const ceiling = Math.min(longestMs, firstMs * 2 ** Math.min(exponent, 16));
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}
