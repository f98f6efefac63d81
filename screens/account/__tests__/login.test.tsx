/*
 * Tests the account screen from login to sign-out, with the whole app rendered against a fake
 * service and a mocked secure store. The same route shows the login form or the profile, depending
 * on whether a session is stored, so a test either types a login or plants a session before the
 * app starts. The cases follow one question through many service answers: whether the session is
 * stored, kept or removed. They also check what the resident is told, whether waiting reports
 * survive, and which requests carry the session token.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { newcomer, newcomerProfile } from '../../../jest/accountFixtures';
import { eventually, fakeServiceForFile, held } from '../../../jest/fakeService';
import { renderApp, stack } from '../../../jest/renderApp';
import { plantSession } from '../../../jest/session';
import { everyStoredValue, secureJson } from '../../../jest/storedValues';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { outboxStore as outbox } from '../../../outbox/entries';
import { shownAlert } from '../../../jest/dialogs';
import { REFUSALS } from '../../../service/ServiceClient';
import { freshAppForEachTest } from '../../../jest/freshApp';

const service = fakeServiceForFile();
let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

/**
 * Reads the mock's own map and not LocalStore, so a test can tell whether a key is held in the
 * secure store at all, and count what is left there.
 */
const secureValues = () => jest.requireMock('expo-secure-store').__values as Map<string, string>;

freshAppForEachTest();

beforeEach(async () => {
  // Keeps the log quiet; the spy is also read by the test that runs without the service.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Accepts just one pair, compared as exact text. Any other form of the numbers ends in the 401
  // branch, so a successful login also proves what was sent.
  service.on('login', ({ body }) => {
    const { userName, passWord } = body as Record<string, string>;
    return userName === newcomer.noIdentitas && passWord === newcomer.noHp
      ? { json: { loginCodes: 'success', details: [newcomer] } }
      : { status: 401, json: { loginCodes: 'failed', details: 'Login gagal: tidak terdaftar' } };
  });
  service.on('profile_detail', () => ({ json: { action: 'success', details: [newcomerProfile] } }));
});

async function openAccount() {
  await renderApp();
  fireEvent.press(screen.getByTestId('bar-account'));
  // The stack holds 'Login' alone: the bar replaces the dashboard and doesn't open the screen on
  // top of it.
  await eventually(() => expect(stack()).toEqual(['Login']));
}

/**
 * Works only while no session is stored; with one, the profile appears in place of the form and
 * the wait for the button fails.
 */
async function openLogin() {
  await openAccount();
  await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
}

/**
 * Fills in the fields but doesn't submit, so a test can arrange failures or check the form before
 * it presses the button.
 */
function typeLogin(identity: string, phone: string) {
  fireEvent.changeText(screen.getByPlaceholderText('NO KTP'), identity);
  fireEvent.changeText(screen.getByPlaceholderText('No HP'), phone);
}

/**
 * Gives the value as displayed, with its leading ': '.
 */
const rowValue = (field: string) => screen.getByTestId(`profile-${field}`).props.children;

describe('login form', () => {
  test('shows the logo, the title and the three buttons, without a bottom bar', async () => {
    await openLogin();
    expect(screen.getByTestId('login-logo')).toBeTruthy();
    expect(screen.getByText('VESKARI - POLRESTA KALDORA')).toBeTruthy();
    expect(screen.getByText(' BUAT AKUN ')).toBeTruthy();
    expect(screen.getByText(' BACK DASHBOARD ')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  test('the numbers go out in their one form, whatever digits and separators were typed', async () => {
    await openLogin();
    // Mixes Persian, Arabic and Latin digits with hyphens, spaces and a dot. The separators must
    // go and the digits become Latin: '۳۱۷۱-۰۱۲۳ 4567.0001' is sent as 3171012345670001. The pair
    // is unknown to the fake service, but only the request matters here.
    typeLogin('۳۱۷۱-۰۱۲۳ 4567.0001', '٠٨١٢ ٣٤٥٦-٧٨٩٠');
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(service.callsTo('login')).toHaveLength(1));
    expect(service.callsTo('login')[0].body).toEqual({
      userName: '3171012345670001',
      passWord: '081234567890',
    });
  });

  test('a login stores the record and shows the profile with its six rows, photo and bar', async () => {
    await openLogin();
    typeLogin(newcomer.noIdentitas, newcomer.noHp);
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    expect(service.callsTo('login')[0].body).toEqual({
      userName: newcomer.noIdentitas,
      passWord: newcomer.noHp,
    });
    // Compares the raw URL because the doubled '&' would not show in a parsed query, where an
    // empty pair is skipped.
    expect(service.callsTo('profile_detail')[0].rawUrl).toBe(
      `/app/kelvora/profile_detail?ref1=${newcomer.noIdentitas}&&ref2=${newcomer.noHp}`,
    );
    // The last row has two spaces after its colon: one belongs to the ': ' prefix, the other to
    // the stored value itself, ' Perempuan'.
    expect(
      ['namaLengkap', 'noIdentitas', 'email', 'noHp', 'tanggalLahir', 'jenisKelamin'].map(rowValue),
    ).toEqual([
      ': Siti Rahmawati',
      ': 5201012345670002',
      ': siti@contoh.id',
      ': 085700001111',
      ': 01 February 1990',
      ':  Perempuan',
    ]);
    for (const label of ['Nama Lengkap', 'Nomor Identitas', 'Email', 'No HP', 'Tanggal Lahir'])
      expect(screen.getByText(label)).toBeTruthy();
    // The photo comes from the profile answer, so it can only be shown after that second request.
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: newcomerProfile.finalKTPfoto,
    });
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getAllByText('Login').length).toBeGreaterThan(0);
    // What is stored is the record from the login answer, not the one from profile_detail.
    expect(secureJson(StoreKey.session)).toEqual(newcomer);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a login the device cannot store is told, and the form stays for another try', async () => {
    await openLogin();
    // Only the next write to the secure store fails. The second attempt further down works without
    // any change to the mock.
    jest
      .spyOn(jest.requireMock('expo-secure-store'), 'setItemAsync')
      .mockRejectedValueOnce(new Error('no space left on device'));
    typeLogin(newcomer.noIdentitas, newcomer.noHp);
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        ...shownAlert(
          'Penyimpanan perangkat penuh. Kosongkan sebagian ruang penyimpanan, lalu coba lagi. Login belum tersimpan di perangkat. Coba login lagi.',
        ),
      ),
    );
    expect(screen.getByText(' LOGIN ')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(secureValues().has(StoreKey.session)).toBe(false);
    // No profile request may go out for a login that could not be stored: saving comes first, and
    // the profile follows only if it worked.
    expect(service.callsTo('profile_detail')).toEqual([]);

    // Pressed again without typing. The service accepts only the right pair, so this succeeds only
    // if the form kept both values after the failure.
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    expect(secureJson(StoreKey.session)).toEqual(newcomer);
  });

  test('a wrong phone number shows the service message and keeps what was typed', async () => {
    await openLogin();
    // A known identity with another phone number, which sends the fake service into its 401
    // branch.
    typeLogin(newcomer.noIdentitas, '089999999999');
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert('Login gagal: tidak terdaftar')),
    );
    // Both fields keep their text, so one wrong digit doesn't mean typing everything again.
    expect(screen.getByPlaceholderText('NO KTP').props.value).toBe(newcomer.noIdentitas);
    expect(screen.getByPlaceholderText('No HP').props.value).toBe('089999999999');
    expect(screen.getByText(' LOGIN ')).toBeTruthy();
    expect(secureValues().has(StoreKey.session)).toBe(false);
  });

  test('while a login is under way it shows LOADING and further touches send nothing', async () => {
    // The answer waits behind a gate, which keeps the login under way for as long as the touches
    // below need.
    const gate = held({ json: { loginCodes: 'failed', details: 'nanti' } });
    service.on('login', gate.handler);
    await openLogin();
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByText('LOADING .....')).toBeTruthy());
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    // Touches the label and then the button itself, since either could start a second request.
    fireEvent.press(screen.getByText('LOADING .....'));
    fireEvent.press(screen.getByTestId('login-submit'));
    gate.release();
    await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    // Counted only after the form has come back, so a request started by the extra touches would
    // be included.
    expect(service.callsTo('login')).toHaveLength(1);
    // Nothing was typed: both values go out empty, unchecked.
    expect(service.callsTo('login')[0].body).toEqual({ userName: '', passWord: '' });
  });

  // An answer that says "success" but brings no record cannot become a session, and neither can a
  // page that isn't JSON. Both have to end like a refused login.
  test.each([
    ['"success" without a record', () => ({ json: { loginCodes: 'success', details: [] } })],
    ['an HTML error page', () => ({ status: 502, text: '<html>502</html>' })],
  ])('%s ends as a failure: an alert, nothing stored', async (_case, reply) => {
    service.on('login', reply);
    await openLogin();
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    // The wording is left open; the alert just must not be blank.
    expect(alertSpy.mock.calls[0][1]).toMatch(/\S/);
    expect(screen.getByText(' LOGIN ')).toBeTruthy();
    expect(secureValues().has(StoreKey.session)).toBe(false);
  });

  test('BUAT AKUN forgets an earlier photo before the registration form opens', async () => {
    // Stands for a photo left over from an earlier registration, which must not turn up in the
    // form of the next person.
    await localStore.set(StoreKey.ktpUser, 'data:image/jpg;base64,TEFNQQ==');
    await openLogin();
    fireEvent.press(screen.getByText(' BUAT AKUN '));
    await eventually(() => expect(stack()).toEqual(['Login', 'REGISTER']));
    await eventually(() => expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy());
    // Read without waiting: the photo has to be gone by the time the form is on screen, not some
    // time later.
    expect(await localStore.get(StoreKey.ktpUser)).toEqual({ ok: true, value: null });
    // A stored photo would be shown through a uri, so its absence means the form opened without
    // one.
    expect(screen.getByTestId('reg-photo-image').props.source).not.toHaveProperty('uri');
  });

  test('BACK DASHBOARD replaces the login with the dashboard', async () => {
    await openLogin();
    fireEvent.press(screen.getByText(' BACK DASHBOARD '));
    await eventually(() => expect(stack()).toEqual(['HOME']));
  });
});

test('a registration answer an earlier version stored is removed when the app starts', async () => {
  await localStore.set(StoreKey.regKeydata, JSON.stringify([newcomer]));
  // Makes sure the value really was in the secure store. Without this check the later test for its
  // absence could pass although nothing had been removed.
  expect(secureValues().has(StoreKey.regKeydata)).toBe(true);
  await renderApp();
  await eventually(() => expect(secureValues().has(StoreKey.regKeydata)).toBe(false));
});

describe('profile', () => {
  // Runs after the file's own beforeEach, so each profile test starts with the default answers and
  // a resident who is already signed in.
  beforeEach(() => plantSession(newcomer));

  test('SIGN OUT leaves the login form and an empty store, secure keys included', async () => {
    // Plants two more values besides the session, so that a sign-out which removed only the
    // session would fail.
    await localStore.set(StoreKey.regKeydata, JSON.stringify([newcomer]));
    await localStore.set(StoreKey.infoList, '[]');
    await openAccount();
    await eventually(() => expect(screen.getByText('SIGN OUT')).toBeTruthy());
    fireEvent.press(screen.getByText('SIGN OUT'));
    await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    expect(stack()).toEqual(['Login']);
    // An empty map covers every secure key, also ones this test doesn't name; infoList is then
    // looked up through the store itself.
    expect(secureValues().size).toBe(0);
    expect(await localStore.get(StoreKey.infoList)).toEqual({ ok: true, value: null });
  });

  // A 404 with action 'failed' is a real refusal: the account is gone, so the session goes too.
  // Busy answers and server errors, tested further down, must not have this effect.
  test('a profile the service refuses shows its message and signs out', async () => {
    service.on('profile_detail', () => ({
      status: 404,
      json: { action: 'failed', details: 'Data akun tidak ditemukan' },
    }));
    await openAccount();
    await eventually(() =>
      expect(alertSpy).toHaveBeenCalledWith(...shownAlert('Data akun tidak ditemukan')),
    );
    await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    expect(secureValues().has(StoreKey.session)).toBe(false);
    // The form opens empty, with nothing of the old session filled in.
    expect(screen.getByPlaceholderText('NO KTP').props.value).toBe('');
  });

  test('"success" with no usable record says so, and COBA LAGI asks again', async () => {
    let answers = 0;
    service.on('profile_detail', () => {
      answers += 1;
      // The first answer is a list with one entry, null. Checking the length of the list would not
      // be enough; the entry itself has to be a record.
      return { json: { action: 'success', details: answers === 1 ? [null] : [newcomerProfile] } };
    });
    await openAccount();
    await eventually(() => expect(screen.getByTestId('profile-empty')).toBeTruthy());
    expect(screen.getByText(/tidak mengirim data profil/)).toBeTruthy();
    fireEvent.press(screen.getByText('COBA LAGI'));
    await eventually(() =>
      expect(screen.getByTestId('profile-namaLengkap').props.children).toBe(
        `: ${newcomerProfile.namaLengkap}`,
      ),
    );
    expect(screen.queryByTestId('profile-empty')).toBeNull();
    // One request for the empty answer and one for COBA LAGI; the view doesn't repeat the request
    // by itself.
    expect(service.callsTo('profile_detail')).toHaveLength(2);
  });

  test('a record without its account id is shown, with a note instead of the edit buttons', async () => {
    // Takes account_id out of the record and keeps the rest. Both edit screens send that id, so
    // without it there is nothing they could change.
    const { account_id: _id, ...withoutId } = newcomerProfile;
    service.on('profile_detail', () => ({
      json: { action: 'success', details: [{ ...withoutId, noHp: 85700001111 }] },
    }));
    await openAccount();
    await eventually(() => expect(screen.getByTestId('profile-no-id')).toBeTruthy());
    // A phone number that arrives as a JSON number is displayed like text.
    expect(screen.getByTestId('profile-noHp').props.children).toBe(': 85700001111');
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    expect(screen.queryByLabelText('Edit foto identitas')).toBeNull();
    expect(screen.getByText('SIGN OUT')).toBeTruthy();
  });

  test('without the service the view shows no record but says so, keeps SIGN OUT and the session', async () => {
    // With the fake service stopped, the request fails without any answer, unlike the error
    // statuses in the other tests.
    await service.stop();
    try {
      await openAccount();
      await eventually(() => expect(screen.getByTestId('profile')).toBeTruthy());
      expect(screen.queryByTestId('profile-namaLengkap')).toBeNull();
      expect(screen.getByText('Data profil tidak dapat dimuat.')).toBeTruthy();
      expect(screen.getByTestId('profile-failure-description').props.children).toMatch(/koneksi/);
      expect(screen.getByRole('button', { name: 'SIGN OUT' })).toBeTruthy();
      expect(screen.getByText('Account')).toBeTruthy();
      expect(logSpy).toHaveBeenCalledWith('');
      expect(alertSpy).not.toHaveBeenCalled();
      // A lost connection says nothing about the account, so the session has to stay.
      expect(secureValues().has(StoreKey.session)).toBe(true);
    } finally {
      // Runs even when a check above fails; otherwise the service would stay down for the tests
      // that follow.
      await service.start();
    }
    // The same view has to recover once the service is back, without a restart of the app.
    fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
    await eventually(() => expect(rowValue('namaLengkap')).toBe(`: ${newcomer.namaLengkap}`));
    expect(screen.queryByTestId('profile-failure')).toBeNull();
  });

  test('a view without its record still signs out', async () => {
    service.on('profile_detail', () => ({ json: { action: 'success', details: [] } }));
    await openAccount();
    await eventually(() => expect(screen.getByTestId('profile-empty')).toBeTruthy());
    // The stored session must not trap the resident on a profile that has no data: signing out
    // works from the empty view as well.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    expect(secureValues().has(StoreKey.session)).toBe(false);
  });
});

describe('a service that asks to be tried later', () => {
  // A report that is still waiting to be sent, written by the resident who is signed in. Signing
  // out empties the store, so it would be lost if a busy service were taken for a refusal.
  const waiting = {
    id: 'w1',
    account_id: newcomer.account_id,
    token_code: 'TKN-JALAN',
    chat_text: 'Lampu jalan mati',
    msgType: 'text' as const,
    writtenAt: 1,
    attempts: 0,
  };

  beforeEach(async () => {
    await plantSession(newcomer);
    // Session and report are both in place before the app starts, because it reads them at its
    // start.
    await outbox.add(waiting);
    // The outbox tries its report when the app starts: the service is just as busy for it.
    service.on('chatList', () => ({ status: 503, text: '' }));
  });

  // Both answers mean "later", not "no". The 429 brings its own text, which is shown unchanged;
  // the 503 brings an HTML page, so the app uses its own sentence and must not show the page.
  test.each([
    [
      'a 429 of a throttled login pair',
      {
        status: 429,
        headers: { 'Retry-After': '600' },
        json: {
          action: 'failed',
          details: 'Terlalu banyak percobaan login. Silakan coba lagi dalam 10 menit.',
        },
      },
      'Terlalu banyak percobaan login. Silakan coba lagi dalam 10 menit.',
    ],
    [
      'a 503 without a reason',
      { status: 503, text: '<html>sibuk</html>' },
      'Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi nanti.',
    ],
  ])('%s keeps the resident signed in, with the waiting reports', async (_c, reply, message) => {
    service.on('profile_detail', () => reply);
    await openAccount();
    await eventually(() => expect(screen.getByTestId('profile-retry')).toBeTruthy());
    // The whole list is compared, so a second alert, for example one about the waiting report,
    // would fail the test.
    expect(alertSpy.mock.calls.map((call) => call[1])).toEqual([message]);
    expect(screen.queryByText(' LOGIN ')).toBeNull();
    expect(secureJson(StoreKey.session)).toEqual(newcomer);
    // Compares the complete entry, so the report must still be there with attempts at 0.
    expect(await outbox.list()).toEqual({ ok: true, value: [waiting] });

    // Once the service answers again, the profile shows.
    service.on('profile_detail', () => ({
      json: { action: 'success', details: [newcomerProfile] },
    }));
    fireEvent.press(screen.getByText('COBA LAGI'));
    await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    expect(screen.queryByTestId('profile-retry')).toBeNull();
    expect(service.callsTo('profile_detail')).toHaveLength(2);
  });

  // Here the answer is broken and not busy. A 5xx status outweighs its body: even action 'failed',
  // which signs the resident out with a 404, only counts as a server error with a 500. The body
  // null is valid JSON but no usable answer, so it is told as unreadable.
  test.each([
    ['500 {"error":"internal"}', { status: 500, json: { error: 'internal' } }, /gangguan/],
    [
      '502 {"message":"Bad Gateway"}',
      { status: 502, json: { message: 'Bad Gateway' } },
      /gangguan/,
    ],
    ['500 with a refusal in it', { status: 500, json: { action: 'failed' } }, /gangguan/],
    ['200 null', { text: 'null' }, /dapat dibaca/],
  ])(
    'a server error (%s) is told with COBA LAGI, and nobody is signed out',
    async (_c, reply, told) => {
      service.on('profile_detail', () => reply);
      await openAccount();
      await eventually(() => expect(screen.getByTestId('profile-failure')).toBeTruthy());
      expect(screen.getByTestId('profile-failure-description').props.children).toMatch(told);
      expect(screen.getByRole('button', { name: 'COBA LAGI' })).toBeTruthy();
      // The stock refusal text must not appear either, since nobody refused anything.
      expect(screen.queryByText(REFUSALS.profile_detail)).toBeNull();
      // The failure is told inside the view, next to its retry button, and not in a dialog.
      expect(alertSpy).not.toHaveBeenCalled();
      expect(secureJson(StoreKey.session)).toEqual(newcomer);
      expect(await outbox.list()).toEqual({ ok: true, value: [waiting] });
    },
  );
});

describe('a session token', () => {
  // The login record with one more field; the other tests use it without a token.
  const withToken = { ...newcomer, token: 'tkn-Siti.01' };

  test('a token in the login answer is kept with the session and goes with every request', async () => {
    service.on('login', () => ({ json: { loginCodes: 'success', details: [withToken] } }));
    await openLogin();
    typeLogin(newcomer.noIdentitas, newcomer.noHp);
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    expect(secureJson(StoreKey.session)).toEqual(withToken);
    // The login itself goes out without the header, as the token only arrives with its answer. The
    // profile request right after it already has to carry the token.
    expect(service.callsTo('login')[0].headers.authorization).toBeUndefined();
    expect(service.callsTo('profile_detail')[0].headers.authorization).toBe('Bearer tkn-Siti.01');

    fireEvent.press(screen.getByText('SIGN OUT'));
    await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    // Clears the recorded calls, so that the login found below is the one made after signing out
    // and not the first one. The login answer is registered again after it.
    service.reset();
    service.on('login', () => ({ status: 401, json: { loginCodes: 'failed', details: 'gagal' } }));
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(service.callsTo('login')).toHaveLength(1));
    // Signing out has to drop the token from memory too, not just from the store; otherwise this
    // request would still carry it.
    expect(service.callsTo('login')[0].headers.authorization).toBeUndefined();
  });

  test('a stored session sends its token after a restart', async () => {
    // Nobody logs in during this test, so the token in the header can only come from the stored
    // session.
    await plantSession(withToken);
    await openAccount();
    await eventually(() => expect(service.callsTo('profile_detail')).toHaveLength(1));
    expect(service.callsTo('profile_detail')[0].headers.authorization).toBe('Bearer tkn-Siti.01');
  });

  test('without a token no request carries an Authorization header', async () => {
    await openLogin();
    typeLogin(newcomer.noIdentitas, newcomer.noHp);
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
    // Guards the next check: with no calls recorded, the filter would return an empty list and
    // prove nothing. At least the login and the profile request must be there.
    expect(service.calls.length).toBeGreaterThan(1);
    // Looks for the key and not its value, so a header sent with an empty value would be found
    // too.
    expect(service.calls.filter((call) => 'authorization' in call.headers)).toEqual([]);
  });
});

test('a login removes an identity photo an earlier version left in storage', async () => {
  await localStore.set(StoreKey.ktpUser, 'data:image/jpg;base64,TEFNQQ==');
  await openLogin();
  typeLogin(newcomer.noIdentitas, newcomer.noHp);
  fireEvent.press(screen.getByText(' LOGIN '));
  await eventually(() => expect(screen.getByTestId('profile-photo')).toBeTruthy());
  // The removal may finish a little after the profile appears, so the store is asked repeatedly
  // until the photo is gone.
  await eventually(async () =>
    expect(await localStore.get(StoreKey.ktpUser)).toEqual({ ok: true, value: null }),
  );
  // Searches all stored values for an image, in case a copy of the photo was kept under another
  // key.
  expect((await everyStoredValue()).some((value) => value.includes('data:image'))).toBe(false);
});
