/*
 * Checks that the token held in memory moves with the session through a read, a login, a profile
 * update and a sign-out. That token outlives a single test, so it is reset together with the store
 * before each one.
 */
import { sessionToken, setSessionToken } from '../../ground/sessionToken';
import { resident } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { localStore } from '../LocalStore';
import { readSession, renewSession, signOut, startSession } from '../session';

beforeEach(async () => {
  await localStore.clear();
  setSessionToken(null);
});

describe('the token of the session', () => {
  test('follows what is read: a stored token, then a session without one', async () => {
    await plantSession({ ...resident, token: 'tkn-1' });
    await readSession();
    expect(sessionToken()).toBe('tkn-1');
    // The second record has no token, so null here shows that a read replaces the held token and
    // does not keep tkn-1.
    await plantSession(resident);
    await readSession();
    expect(sessionToken()).toBeNull();
  });

  test('a login starts from its own record: a new token, or none', () => {
    setSessionToken('old');
    expect(startSession({ ...resident, token: 'new' })).toEqual({ ...resident, token: 'new' });
    expect(sessionToken()).toBe('new');
    expect(startSession(resident)).toEqual(resident);
    expect(sessionToken()).toBeNull();
  });

  // Each row gives the case name, the token held before, the record passed in, the record expected
  // back and the token held after.
  test.each([
    [
      "a record without a token keeps the session's",
      'tkn-1',
      resident,
      { ...resident, token: 'tkn-1' },
      'tkn-1',
    ],
    [
      'a record with its own token takes it',
      'tkn-1',
      { ...resident, token: 'tkn-2' },
      { ...resident, token: 'tkn-2' },
      'tkn-2',
    ],
    ['without a token before or after, none is added', null, resident, resident, null],
  ])('a profile update: %s', (_case, before, record, stored, after) => {
    setSessionToken(before);
    expect(renewSession(record)).toEqual(stored);
    expect(sessionToken()).toBe(after);
  });

  test('is forgotten at sign-out', async () => {
    // A token is planted and read first; without it the final null would hold from the reset
    // alone.
    await plantSession({ ...resident, token: 'tkn-1' });
    await readSession();
    expect((await signOut()).ok).toBe(true);
    expect(sessionToken()).toBeNull();
  });
});
