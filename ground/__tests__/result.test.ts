/*
 * Fixes, for the listed failure kinds, whether a later try may succeed and whether the round ends
 * there. The two are independent: `unreadable` passes without ending the round, `configuration`
 * does the reverse.
 */
import { passesLater, stopsRound, type FailureKind } from '../result';

describe('what each failure kind means for the next try', () => {
  test.each<[FailureKind, boolean, boolean, string]>([
    ['offline', true, true, 'the connection comes back'],
    ['timeout', true, true, 'a slow service answers in time later'],
    ['server', true, true, 'a broken server is mended'],
    ['unreadable', true, false, "a garbled answer comes whole next time, and is one channel's"],
    ['busy', true, true, 'the service asked to be tried later'],
    ['configuration', false, true, 'the build itself points at an address the platform refuses'],
    ['session', false, false, 'only a new login brings a session back'],
  ])('%s: passes %s, ends a round %s, as %s', (kind, passes, ends) => {
    // The fourth column, the reason, appears only in the test's name.
    expect([passesLater(kind), stopsRound(kind)]).toEqual([passes, ends]);
  });
});
