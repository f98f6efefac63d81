/*
 * Ends a session while one report waits in the outbox and checks who may send or delete that
 * report. The setup plants a session with the token 'lama' and the entry w1; each test then has
 * the service refuse that token before the app renders, which leads to the login form. The same
 * account logging in again sends the report, another account leaves it alone, and the owner's own
 * sign-out deletes it. The fake service records what it accepts together with the idempotency key.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { shownAlert } from '../../../jest/dialogs';
import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { appHouse, renderApp, stack } from '../../../jest/renderApp';
import { channels, messagesFrom, resident } from '../../../jest/reportFixtures';
import { dialogQueue } from '../../../kit/dialogs/queue';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { signOutToLogin } from '../../../wiring/signOut';
import { outboxStore } from '../../../outbox/entries';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { sessionOwner } from '../../../storage/session';
import { secureJson } from '../../../jest/storedValues';

const service = fakeServiceForFile();
let alertSpy: jest.SpyInstance;
/** Whether the service still takes the resident's first token. */
let sessionLive: boolean;
/**
 * Filled only after the token check, so a refused post leaves no trace here.
 */
let stored: { text: string; key: unknown }[];

/**
 * A second account made from the resident's fields. The login handler tells the two apart by
 * noIdentitas, and the outbox entry belongs to the resident's account_id.
 */
const neighbour = {
  ...resident,
  account_id: 8,
  noIdentitas: '3275019876540002',
  noHp: '081355556666',
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  sessionLive = true;
  stored = [];
  service.on('lapor_Kld', () => ({ json: channels }));
  service.on('chatList', () => ({ json: { details: messagesFrom(12, 10) } }));
  service.on('chatMobile', ({ headers, body }) => {
    // Only the old token is refused. A login gives 'baru', so posts pass again although
    // sessionLive stays false.
    if (headers.authorization === 'Bearer lama' && !sessionLive) {
      return { status: 401, json: { action: 'failed', details: 'Sesi tidak berlaku' } };
    }
    stored.push({
      text: (body as { chat_text: string }).chat_text,
      key: headers['idempotency-key'],
    });
    return { json: { action: 'success', details: [] } };
  });
  service.on('login', ({ body }) => {
    const { userName } = body as Record<string, string>;
    // A login with any other identity is answered as the resident.
    const who = userName === neighbour.noIdentitas ? neighbour : resident;
    return { json: { loginCodes: 'success', details: [{ ...who, token: 'baru' }] } };
  });
  service.on('profile_detail', () => ({ json: { action: 'success', details: [] } }));
  // Storage is emptied first; clearing it later would remove the session and the entry planted
  // below.
  await localStore.clear();
  await localStore.set(StoreKey.session, JSON.stringify({ ...resident, token: 'lama' }));
  // A report not yet tried, with attempts at 0. Its key is kept in the entry, so it outlasts the
  // session and can go out with the post made after the next login.
  const entry = {
    id: 'w1',
    account_id: resident.account_id,
    token_code: 'TKN-JALAN',
    chat_text: 'Lampu jalan mati',
    msgType: 'text',
    writtenAt: Date.now(),
    attempts: 0,
    key: 'kunci-satu',
  };
  await localStore.set('outbox:w1', JSON.stringify(entry));
  await localStore.set('outbox', JSON.stringify(['w1']));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** On the login form the ended session left open. */
async function logIn(identity: string, phone: string) {
  await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
  fireEvent.changeText(screen.getByPlaceholderText('NO KTP'), identity);
  fireEvent.changeText(screen.getByPlaceholderText('No HP'), phone);
  fireEvent.press(screen.getByText(' LOGIN '));
}

/**
 * A list that cannot be read gives null, which equals neither [] nor ['w1'], so a failed read
 * cannot satisfy a check.
 */
const waitingIds = async () => {
  const list = await outboxStore.list();
  return list.ok ? list.value.map((e) => e.id) : null;
};

describe('a session the service ends', () => {
  test('keeps the waiting report on the device and sends it after the same account logs in', async () => {
    // Set before rendering, so the app's first attempt to send w1 already gets the 401.
    sessionLive = false;
    await renderApp();
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        ...shownAlert(
          'Sesi Anda telah berakhir. Silakan login kembali. 1 laporan yang belum terkirim tetap tersimpan di perangkat dan dikirim setelah Anda login kembali dengan akun yang sama.',
        ),
      ),
    );
    await eventually(() => expect(stack()).toEqual(['Login']));
    // The session is gone but the entry remains: ending a session clears only the former.
    expect(await localStore.get(StoreKey.session)).toEqual({ ok: true, value: null });
    expect(await waitingIds()).toEqual(['w1']);
    expect(stored).toEqual([]);

    await logIn(String(resident.noIdentitas), String(resident.noHp));
    // The report arrives once, with the key it was stored with, in double quotes as the header
    // carries it.
    await eventually(() =>
      expect(stored).toEqual([{ text: 'Lampu jalan mati', key: '"kunci-satu"' }]),
    );
    await eventually(async () => expect(await waitingIds()).toEqual([]));
  });

  test("another account neither sends nor deletes them; only the owner's own sign-out deletes", async () => {
    sessionLive = false;
    await renderApp();
    await eventually(() => expect(stack()).toEqual(['Login']));
    await logIn(neighbour.noIdentitas, neighbour.noHp);
    await eventually(() => expect(service.callsTo('login')).toHaveLength(1));
    const session = async () => secureJson(StoreKey.session) as { account_id: number } | null;
    let who: { account_id: number } | null = null;
    // The callback is synchronous, so each try starts a read and checks what an earlier one
    // delivered. The first try still sees null.
    await eventually(() => {
      void session().then((s) => (who = s));
      expect(who).toEqual(expect.objectContaining({ account_id: 8 }));
    });
    // Forces an attempt under the neighbour's account. Without it, the empty list below might only
    // mean that no attempt was due yet.
    await act(() => appHouse().outbox.flush());
    await act(() =>
      signOutToLogin(appHouse().outbox, navigationRef as never).then(() => undefined),
    );
    expect(stored).toEqual([]);
    // The neighbour's sign-out has run by now, and the resident's entry is still there.
    expect(await waitingIds()).toEqual(['w1']);

    // The owner signs in and out before the report could go: it is theirs to delete.
    service.on('chatMobile', () => new Promise(() => {}));
    // Signs in directly, without the form. The handler set above never answers, so the report
    // cannot be delivered before the sign-out.
    await act(() => sessionOwner.signIn({ ...resident, token: 'baru' }).then(() => undefined));
    // The dialogs shown so far are closed, so the next one shows.
    act(() => dialogQueue.clear());
    // Forgets the earlier alerts, so the check below can only be met by the owner's sign-out.
    alertSpy.mockClear();
    await act(() =>
      signOutToLogin(appHouse().outbox, navigationRef as never).then(() => undefined),
    );
    expect(alertSpy).toHaveBeenCalledWith(
      ...shownAlert('1 laporan yang belum terkirim dihapus karena Anda keluar dari akun.'),
    );
    expect(await waitingIds()).toEqual([]);
  });
});
