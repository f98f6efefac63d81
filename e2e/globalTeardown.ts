/*
 * Runs the cleanups that the setup kept for this run.
 */
import { runCleanup, takeCleanup } from './cleanup';

export default async function globalTeardown(): Promise<void> {
  await runCleanup(takeCleanup());
}
