export type Cleanup = () => unknown;

/** Where the global set-up hands its clean-up to the global teardown (same process). */
export const CLEANUP_KEY = '__veskariE2eCleanup';
type Holder = typeof globalThis & { [CLEANUP_KEY]?: Cleanup[] };

export function keepCleanup(steps: Cleanup[]): void {
  (globalThis as Holder)[CLEANUP_KEY] = steps;
}

export function takeCleanup(): Cleanup[] {
  const holder = globalThis as Holder;
  const steps = holder[CLEANUP_KEY] ?? [];
  delete holder[CLEANUP_KEY];
  return steps;
}

/** Runs every step, last first, even when one fails. */
export async function runCleanup(steps: Cleanup[]): Promise<void> {
  const errors: unknown[] = [];
  for (const step of [...steps].reverse()) {
    try {
      await step();
    } catch (error) {
      errors.push(error);
    }
  }
  if (errors.length > 0) throw new AggregateError(errors, 'Browser test clean-up failed');
}
