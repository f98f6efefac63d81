/*
 * Checks that a session owner reloads when another tab changes the stored session, and ignores
 * other changes. The test fakes that tab by changing local storage and raising the event by hand,
 * since a browser raises none in the tab that wrote. Order matters: the owner starts on an empty
 * store, then listens.
 */
import { resident } from '../../jest/reportFixtures';
import { localStore } from '../LocalStore';
import { SessionOwner } from '../session';

/** What the browser tells every other tab of the origin when one of them writes. */
function anotherTabWrites(key: string, newValue: string | null) {
  if (newValue === null) localStorage.removeItem(key);
  else localStorage.setItem(key, newValue);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
}

/**
 * The owner's listener starts a reload without returning its promise, so a timer turn lets that
 * chain finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test("this tab follows another tab's sign-in and sign-out, and nothing else it writes", async () => {
  await localStore.clear();
  const owner = new SessionOwner();
  await owner.start();
  const stop = owner.followOtherTabs();
  try {
    anotherTabWrites('UserData', JSON.stringify({ ...resident, token: 'tkn-2' }));
    await settled();
    expect(owner.snapshot()).toMatchObject({ account_id: resident.account_id, token: 'tkn-2' });

    anotherTabWrites('appList', '[]');
    // Written without an event, so the held token stays although the stored record has none.
    localStorage.setItem('UserData', JSON.stringify(resident));
    await settled();
    expect(owner.token()).toBe('tkn-2');

    anotherTabWrites('UserData', null);
    await settled();
    expect([owner.snapshot(), owner.token()]).toEqual([null, null]);
  } finally {
    stop();
  }
});
