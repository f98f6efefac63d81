/** One diagnostic line per call. */
export function log(...texts: unknown[]): void {
  console.log(texts.map((t) => (typeof t === 'string' ? t : String(t))).join(' '));
}
