/*
 * Follows the session through start, login, profile update and sign-out, comparing what the owner
 * holds in memory with what the store holds. The owner reads the store when asked to and answers
 * from memory in between, so the tests check both sides after a change. Store and owner are both
 * renewed before each test.
 */
import { failingBackend } from '../../jest/backends';
import { resident } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { LocalStore, localStore, StoreKey } from '../LocalStore';
import { SessionOwner } from '../session';
import { read } from '../stored';

let owner: SessionOwner;

beforeEach(async () => {
  await localStore.clear();
  owner = new SessionOwner();
});

/**
 * Null means that no session is stored. A failed read gives 'unreadable' instead, so it cannot
 * pass for a signed-out store.
 */
const stored = async () => {
  const value = await read(StoreKey.session);
  return value.ok ? value.value : 'unreadable';
};

describe('the session owner', () => {
  test('holds what the store had at start, token included, until it is read again', async () => {
    await plantSession({ ...resident, token: 'tkn-1' });
    // A new owner holds nothing until `current()` or `start()` has read the store, even though a
    // session is already there.
    expect(owner.snapshot()).toBeNull();
    expect(await owner.current()).toMatchObject({ ok: true, value: { token: 'tkn-1' } });
    expect(owner.token()).toBe('tkn-1');
    // Another writer behind its back changes nothing it holds: only a new read does.
    await localStore.set(StoreKey.session, JSON.stringify(resident));
    expect(owner.token()).toBe('tkn-1');
    await owner.start();
    expect(owner.token()).toBeNull();
  });

  test('a login is stored and held in one step, with its own token or none', async () => {
    await owner.signIn({ ...resident, token: 'old' });
    const heard: (string | null)[] = [];
    // Subscribes after the first login, so 'old' is not heard; the two later logins bring exactly
    // one call each.
    owner.subscribe(() => heard.push(owner.token()));
    expect(await owner.signIn({ ...resident, token: 'new' })).toEqual({
      ok: true,
      value: undefined,
    });
    expect([owner.token(), await stored()]).toEqual(['new', { ...resident, token: 'new' }]);
    // A login replaces the whole session, so the earlier token does not carry over, unlike in the
    // profile updates below.
    await owner.signIn(resident);
    expect([owner.token(), await stored()]).toEqual([null, resident]);
    expect(heard).toEqual(['new', null]);
  });

  test('a login the device cannot store is a failure, and nobody is signed in', async () => {
    const broken = new SessionOwner(new LocalStore(failingBackend(), failingBackend()));
    expect(await broken.signIn({ ...resident, token: 'tkn-1' })).toEqual({
      ok: false,
      description: 'disk full',
    });
    // Had the owner taken the record before the write succeeded, it would show a session that the
    // next start could not find.
    expect([broken.snapshot(), broken.token()]).toEqual([null, null]);
  });

  // Each row gives the token before the update, the record that arrives, and the session expected
  // afterwards.
  test.each([
    [
      "a record without a token keeps the session's",
      'tkn-1',
      resident,
      { ...resident, token: 'tkn-1' },
    ],
    [
      'a record with its own token takes it',
      'tkn-1',
      { ...resident, token: 'tkn-2' },
      { ...resident, token: 'tkn-2' },
    ],
    ['without a token before or after, none is added', null, resident, resident],
  ])('a profile update: %s', async (_case, before, record, after) => {
    await owner.signIn(before === null ? resident : { ...resident, token: before });
    await owner.renew(record);
    expect([owner.snapshot(), await stored()]).toEqual([after, after]);
    // `resident` has no token field, and `token()` answers null for that, hence the `?? null`.
    expect(owner.token()).toBe(after.token ?? null);
  });

  test('sign-out forgets the token and the stored session', async () => {
    await owner.signIn({ ...resident, token: 'tkn-1' });
    expect((await owner.signOut()).ok).toBe(true);
    expect([owner.token(), await stored()]).toEqual([null, null]);
  });
});
