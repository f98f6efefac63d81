import { localStore } from '../storage/LocalStore';
import { sessionOwner } from '../storage/session';

/**
 * Every test of the file starts on fake timers (the stack navigator's transitions run on them)
 * with nothing stored, and ends on real timers with every spy undone. Call it before the
 * file's own hooks, so they run on the fake clock and may store what their tests need.
 */
export function freshAppForEachTest(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await localStore.clear();
    await sessionOwner.start();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
