/*
 * Runs the whole app against a fake service to check profile editing, the identity photo update,
 * and both screens opened without parameters. Before each test a session is planted and every
 * endpoint gets a successful reply; a test that needs another outcome registers its own handler
 * before it opens the screen. Results are read from the navigation stack, the recorded service
 * calls, the alerts and the stored session. Since replies arrive asynchronously, checks that
 * depend on them wait inside `eventually`.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { newcomer, newcomerProfile, pickedPhoto } from '../../../jest/accountFixtures';
import { pickBirthDate } from '../../../jest/datePickerDialog';
import { eventually, fakeServiceForFile, held } from '../../../jest/fakeService';
import { mockedPicker } from '../../../jest/imagePicker';
import { pressBack, renderApp, stack, topRoute } from '../../../jest/renderApp';
import { plantSession } from '../../../jest/session';
import { replace } from '../../../kit/navigation';
import { navigationRef } from '../../../kit/navigation/navigationRef';
import { REFUSALS } from '../../../service/ServiceClient';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { sessionOwner } from '../../../storage/session';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { secureJson } from '../../../jest/storedValues';

// Jest hoists this call above the imports, so the factory has to fetch its helper itself instead
// of using an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual('../../../jest/imagePicker').imagePickerMock(),
);

const picker = mockedPicker();
const service = fakeServiceForFile();
const NEW_PHONE = '081399998888';
let alertSpy: jest.SpyInstance;

// The text of each alert: the dialog's message, since Android cuts a title to two lines.
const alerts = () => alertSpy.mock.calls.map((call) => call[1]);
/**
 * Reads the session from storage, so a check on it proves what was saved and not just what the
 * screen shows.
 */
const storedSession = () => secureJson(StoreKey.session) as typeof newcomer;

// Jest runs `beforeEach` hooks in the order they are registered, so any that this call adds run
// before the session is planted below.
freshAppForEachTest();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The reply repeats the phone number it was asked for, so the profile on screen reveals which
  // number the request carried.
  service.on('profile_detail', ({ query }) => ({
    json: { action: 'success', details: [{ ...newcomerProfile, noHp: query.ref2 }] },
  }));
  service.on('profile_edit', () => ({ json: { details: [newcomerProfile] } }));
  // Echoes the submitted `noHp` in the returned record, which lets a test tell the updated session
  // from the planted one.
  service.on('profile_update', ({ body }) => ({
    json: {
      loginCodes: 'success',
      details: [{ ...newcomer, noHp: (body as { noHp: string }).noHp }],
    },
  }));
  service.on('profile_id_update', () => ({ json: { action: 'success', details: 'ok' } }));
  await plantSession(newcomer);
});

/**
 * With a session present the Login route shows the profile. `replace` swaps out the opening
 * screen, so the stack is just `['Login']` and later stack checks start from there.
 */
async function openProfile() {
  await renderApp();
  act(() => replace(navigationRef as never, 'Login'));
  await eventually(() => expect(screen.getByLabelText('Edit profile')).toBeTruthy());
}

async function openEditor() {
  await openProfile();
  fireEvent.press(screen.getByLabelText('Edit profile'));
  await eventually(() => expect(screen.getByText('UPDATE')).toBeTruthy());
}

/**
 * The phone numbers the profile was requested with, oldest first; its length also tells how often
 * the profile was loaded.
 */
const profileAsks = () => service.callsTo('profile_detail').map((c) => c.query.ref2);

describe('profile editing', () => {
  test('loads the record, sends the changes in order, replaces the session and shows the new profile', async () => {
    await openEditor();
    expect(topRoute()?.params).toEqual({ paramID: 41 });
    // The route parameter is the number 41, but a query string carries text, hence '41'.
    expect(service.callsTo('profile_edit')[0].query).toEqual({ refID: '41' });
    expect(screen.getByTestId('edit-identitas').props.children).toBe(': 5201012345670002');
    expect(screen.getByTestId('birth-date-text').props.children).toBe('01 February 1990');
    fireEvent.changeText(screen.getByPlaceholderText('NO HP'), NEW_PHONE);
    fireEvent.press(screen.getByText('UPDATE'));
    await eventually(() => expect(alerts()).toEqual(['Success']));
    // The editor was replaced by a new Login route, and the profile it was opened from is still
    // underneath.
    await eventually(() => expect(stack()).toEqual(['Login', 'Login']));
    const body = service.callsTo('profile_update')[0].body as object;
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual([
      'idPengunjung',
      'namaLengkap',
      'email',
      'noHp',
      'tanggalLahir',
      'jenisKelamin',
    ]);
    // The leading space in ' Perempuan' belongs to the value and must survive the round trip.
    expect(body).toEqual({
      idPengunjung: 41,
      namaLengkap: 'Siti Rahmawati',
      email: 'siti@contoh.id',
      noHp: NEW_PHONE,
      tanggalLahir: '01 February 1990',
      jenisKelamin: ' Perempuan',
    });
    expect(storedSession().noHp).toBe(NEW_PHONE);
    // Two requests in total: the first profile asked with the old number and the new one with the
    // changed number. The profile underneath didn't ask again.
    await eventually(() => expect(profileAsks()).toEqual([newcomer.noHp, NEW_PHONE]));
    // The profile below still shows the data from before the edit.
    await pressBack();
    expect(stack()).toEqual(['Login']);
    await eventually(() =>
      expect(screen.getByTestId('profile-noHp').props.children).toBe(`: ${newcomer.noHp}`),
    );
  });

  test('fields left as loaded go back with their JSON type; a typed field goes as text', async () => {
    // A phone number sent as a JSON number and a null birth date stand for fields whose type the
    // form must not alter.
    service.on('profile_edit', () => ({
      json: { details: [{ ...newcomerProfile, noHp: 85700001111, tanggalLahir: null }] },
    }));
    await openEditor();
    expect(screen.getByPlaceholderText('NO HP').props.value).toBe('85700001111');
    fireEvent.changeText(screen.getByPlaceholderText('NAMA LENGKAP'), 'Siti R.');
    fireEvent.press(screen.getByText('UPDATE'));
    await eventually(() => expect(service.callsTo('profile_update')).toHaveLength(1));
    // The raw text shows the types directly: the untouched phone has no quotes and the date is
    // still null, while the edited name is a string.
    expect(service.callsTo('profile_update')[0].rawBody).toBe(
      '{"idPengunjung":41,"namaLengkap":"Siti R.","email":"siti@contoh.id","noHp":85700001111,"tanggalLahir":null,"jenisKelamin":" Perempuan"}',
    );
    await eventually(() => expect(alerts()).toEqual(['Success']));
  });

  test('a chosen date and the empty gender line: the new date goes out, jenisKelamin does not', async () => {
    await openEditor();
    // Months count from zero in `Date`, so `(1985, 1, 1, 9)` is 1 February at nine in the morning,
    // local time.
    await pickBirthDate(new Date(1985, 1, 1, 9));
    await eventually(() =>
      expect(screen.getByTestId('birth-date-text').props.children).toBe('01 February 1985'),
    );
    // The group numbers its children from zero: 0 is male, 1 the line between, 2 female. Pressing
    // 1 reports `undefined`.
    fireEvent.press(screen.getByTestId('gender-1'));
    fireEvent.press(screen.getByText('UPDATE'));
    await eventually(() => expect(service.callsTo('profile_update')).toHaveLength(1));
    const body = service.callsTo('profile_update')[0].body as Record<string, unknown>;
    expect(body.tanggalLahir).toBe('01 February 1985');
    // The key itself must be missing; a null or an empty string in its place would fail here.
    expect('jenisKelamin' in body).toBe(false);
    await eventually(() => expect(alerts()).toEqual(['Success']));
  });

  // Each row gives a reply and the alert it must cause: the service's own words if `details` is
  // text, the endpoint's standard refusal if it isn't, a message about missing account data when
  // "success" brings no record, and some text for an unreadable page.
  test.each([
    [
      'a refusal',
      () => ({ status: 422, json: { loginCodes: 'failed', details: 'ditolak' } }),
      'ditolak',
    ],
    [
      'a refusal without words',
      () => ({ json: { loginCodes: 'failed', details: { pesan: 'x' } } }),
      REFUSALS.profile_update,
    ],
    [
      '"success" without a record',
      () => ({ json: { loginCodes: 'success', details: [] } }),
      expect.stringMatching(/^Layanan tidak mengirim data akun/),
    ],
    ['an HTML error page', () => ({ status: 500, text: '<html>500</html>' }), expect.any(String)],
  ])('after %s the session stays and UPDATE is offered again', async (_c, reply, message) => {
    // The gate holds the reply back until `release`, so the busy state lasts long enough to be
    // seen. Without it the spinner could come and go between two checks.
    const gate = held({});
    service.on('profile_update', async () => {
      await gate.handler();
      return reply();
    });
    await openEditor();
    fireEvent.press(screen.getByText('UPDATE'));
    await eventually(() => expect(screen.getByTestId('edit-busy')).toBeTruthy());
    gate.release();
    await eventually(() => expect(alerts()).toEqual([message]));
    await eventually(() => expect(screen.getByText('UPDATE')).toBeTruthy());
    expect(stack()).toEqual(['Login', 'EDIT_PROFILE']);
    // A failed update must leave the stored session exactly as planted, even when the reply says
    // "success".
    expect(storedSession()).toEqual(newcomer);
  });

  test('Cancel returns to the profile below, as it was', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('NO HP'), NEW_PHONE);
    fireEvent.press(screen.getByText('Cancel'));
    await eventually(() => expect(stack()).toEqual(['Login']));
    expect(service.callsTo('profile_update')).toHaveLength(0);
    // One request only: Cancel uncovers the profile that was already there, and it doesn't load
    // again.
    expect(profileAsks()).toEqual([newcomer.noHp]);
  });

  test.each([
    ['no record', { status: 404, json: { details: [] } }, /tidak mengirim data profil/],
    ['an HTML error page', { status: 500, text: '<html>500</html>' }, /gangguan/],
    ['an empty body', { text: '' }, /tidak dapat dibaca/],
  ])(
    'a load that ends in %s says so instead of an empty form, and COBA LAGI loads it',
    async (_c, reply, why) => {
      // The handler reads this flag on each call, so the same registration fails the first load
      // and answers the retry once the flag is cleared.
      let failing = true;
      service.on('profile_edit', () =>
        failing ? reply : { json: { details: [newcomerProfile] } },
      );
      await openProfile();
      fireEvent.press(screen.getByLabelText('Edit profile'));
      await eventually(() => expect(screen.getByTestId('edit-failure')).toBeTruthy());
      expect(
        screen.getByText('Data profil tidak dapat dimuat, jadi belum bisa diubah.'),
      ).toBeTruthy();
      expect(screen.getByTestId('edit-failure-description').props.children).toMatch(why);
      // Neither the button nor an empty field may appear, or a resident could send blanks over a
      // record that was never loaded.
      expect(screen.queryByText('UPDATE')).toBeNull();
      expect(screen.queryByPlaceholderText('NO HP')).toBeNull();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
      await eventually(() => expect(screen.getByText('UPDATE')).toBeTruthy());
      expect(screen.getByPlaceholderText('NO HP').props.value).toBe(newcomer.noHp);
      expect(service.callsTo('profile_edit')).toHaveLength(2);
      expect(service.callsTo('profile_update')).toHaveLength(0);
    },
  );
});

describe('identity photo update', () => {
  async function openPhotoScreen() {
    await openProfile();
    fireEvent.press(screen.getByLabelText('Edit foto identitas'));
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
  }

  async function confirmNewPhoto() {
    // The camera's answer has to be queued before the button is pressed; it serves one launch
    // only.
    picker.launchCameraAsync.mockResolvedValueOnce(pickedPhoto('QkFSVQ==') as never);
    await openPhotoScreen();
    fireEvent.press(screen.getByText('TAKE PICTURE'));
    await eventually(() => expect(screen.getByText('UPDATE IDENTITAS')).toBeTruthy());
  }

  test('a new photo is confirmed and sent with the account id; back leads to the photo screen', async () => {
    await confirmNewPhoto();
    // The picture travels as a data URI in the route's parameters, together with the account id
    // from the profile.
    expect(topRoute()?.params).toEqual({
      paramImage: 'data:image/jpg;base64,QkFSVQ==',
      paramKTP: 41,
      paramType: 0,
    });
    expect(screen.queryAllByLabelText(/back/i)).toHaveLength(0);
    fireEvent.press(screen.getByText('UPDATE IDENTITAS'));
    // Only the confirmation screen is replaced, so the photo screen stays below the new profile
    // and back leads to it.
    await eventually(() => expect(stack()).toEqual(['Login', 'EDIT_FOTO_IDENTITAS', 'Login']));
    // `paramType` is a route parameter only and must not appear in the body.
    expect(service.callsTo('profile_id_update')[0].rawBody).toBe(
      '{"paramKTP":41,"paramImage":"data:image/jpg;base64,QkFSVQ=="}',
    );
    await eventually(() => expect(service.callsTo('profile_detail')).toHaveLength(2));
    await pressBack();
    expect(stack()).toEqual(['Login', 'EDIT_FOTO_IDENTITAS']);
  });

  test('a refusal returns the screen to its first look and says why', async () => {
    const gate = held({ status: 422, json: { action: 'failed', details: 'foto rusak' } });
    service.on('profile_id_update', gate.handler);
    await confirmNewPhoto();
    fireEvent.press(screen.getByText('UPDATE IDENTITAS'));
    await eventually(() => expect(screen.getByTestId('confirm-busy')).toBeTruthy());
    expect(screen.queryByText('UPDATE IDENTITAS')).toBeNull();
    gate.release();
    await eventually(() => expect(screen.getByText('UPDATE IDENTITAS')).toBeTruthy());
    expect(alerts()).toEqual(['foto rusak']);
    expect(stack()).toEqual(['Login', 'EDIT_FOTO_IDENTITAS', 'FOTO_UPDATE']);
  });

  test('Cancel returns to the profile below, dropping the photo screens', async () => {
    await confirmNewPhoto();
    fireEvent.press(screen.getByText('Cancel'));
    // Going to Login returns to the existing route at the bottom and drops both photo screens,
    // instead of adding a second Login.
    await eventually(() => expect(stack()).toEqual(['Login']));
    expect(service.callsTo('profile_id_update')).toHaveLength(0);
  });

  // The registration photo screen alerts on a cancelled pick; this one must stay silent.
  test('cancelling the gallery changes nothing and says nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await openPhotoScreen();
    fireEvent.press(screen.getByText('PILIH DARI GALLERY'));
    await eventually(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalled());
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
    expect(stack()).toEqual(['Login', 'EDIT_FOTO_IDENTITAS']);
    expect(alerts()).toEqual([]);
  });
});

describe('opened from an address, which never names the resident', () => {
  async function openWithoutParams(name: 'EDIT_PROFILE' | 'EDIT_FOTO_IDENTITAS') {
    await renderApp();
    // Pushes the route without parameters, so the screen has to take the resident from the
    // session.
    act(() => navigationRef.dispatch(StackActions.push(name)));
  }

  test('the profile editor loads the signed-in resident', async () => {
    await openWithoutParams('EDIT_PROFILE');
    await eventually(() => expect(screen.getByText('UPDATE')).toBeTruthy());
    expect(service.callsTo('profile_edit')[0].query).toEqual({ refID: '41' });
  });

  test('a new identity photo is checked for the signed-in resident', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(pickedPhoto('QkFSVQ==') as never);
    await openWithoutParams('EDIT_FOTO_IDENTITAS');
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
    fireEvent.press(screen.getByText('TAKE PICTURE'));
    await eventually(() => expect(screen.getByText('UPDATE IDENTITAS')).toBeTruthy());
    expect(topRoute()?.params).toMatchObject({ paramKTP: 41 });
  });

  test.each(['EDIT_PROFILE', 'EDIT_FOTO_IDENTITAS'] as const)(
    '%s with nobody signed in gives way to the login',
    async (name) => {
      // The outer `beforeEach` has already planted a session. It is cleared and the owner started
      // before the app renders, so the app comes up with nobody signed in.
      await localStore.clear();
      await sessionOwner.start();
      await openWithoutParams(name);
      // Login takes the place of the pushed screen, leaving HOME beneath it, and no profile is
      // requested.
      await eventually(() => expect(stack()).toEqual(['HOME', 'Login']));
      expect(service.callsTo('profile_edit')).toHaveLength(0);
    },
  );
});
