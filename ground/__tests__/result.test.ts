/*
 * Pins, for each failure kind, whether the TEMPORARY table calls it worth trying again.
 */
import { TEMPORARY, type FailureKind } from '../result';

describe('which failures pass by themselves', () => {
  // The third column only explains the row in its title. The tuple type checks a kind's spelling,
  // not that every kind has a row.
  test.each<[FailureKind, boolean, string]>([
    ['offline', true, 'the connection comes back'],
    ['timeout', true, 'a slow service answers in time later'],
    ['server', true, 'a broken server is mended'],
    ['unreadable', true, 'a garbled answer comes whole next time'],
    ['busy', true, 'the service asked to be tried later'],
    ['configuration', false, 'the build itself points at an address the platform refuses'],
    ['session', false, 'only a new login brings a session back'],
  ])('%s: %s, as %s', (kind, temporary) => {
    expect(TEMPORARY[kind]).toBe(temporary);
  });
});
