/*
 * Runs the whole app against a faked service and image picker, and checks registration as a
 * resident would meet it: opened from the login form, filled in, given a photo and sent. The
 * helpers at the top walk from screen to screen and must be called in that order, since
 * attachPhoto and submit need the open form. Before each test the spies and default replies are
 * set again, and a test that needs another reply registers it over the default. Results are read
 * from what leaves the form: the alert texts, the request bodies, the navigation stack and the
 * values stored on the device.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform, StyleSheet } from 'react-native';

import { newcomer, pickedPhoto } from '../../../jest/accountFixtures';
import {
  cancelBirthDate,
  datePickerOpenings,
  pickBirthDate,
  resetDatePicker,
} from '../../../jest/datePickerDialog';
import { eventually, fakeServiceForFile, held } from '../../../jest/fakeService';
import { mockedPicker } from '../../../jest/imagePicker';
import { PHONE, withSystemBars } from '../../../jest/phone';
import { pressBack, renderApp, stack } from '../../../jest/renderApp';
import { everyStoredValue } from '../../../jest/storedValues';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { formatBirthDate, getCurrentDate } from '../birthDate';
import { freshAppForEachTest } from '../../../jest/freshApp';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// its helper itself with requireActual.
jest.mock('expo-image-picker', () =>
  jest.requireActual('../../../jest/imagePicker').imagePickerMock(),
);

const picker = mockedPicker();
const service = fakeServiceForFile();
/**
 * The data URI the form is expected to show and send, made of a fixed prefix and the base64 text
 * that the mocked gallery returns.
 */
const PHOTO = 'data:image/jpg;base64,S1RQLUZPVE8=';
let alertSpy: jest.SpyInstance;

const secureValues = () => jest.requireMock('expo-secure-store').__values as Map<string, string>;

freshAppForEachTest();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker.launchImageLibraryAsync.mockResolvedValue(pickedPhoto('S1RQLUZPVE8=') as never);
  // The default is a success whose details hold the whole account, so the tests can also check
  // that none of it is kept.
  service.on('register', () => ({ json: { action: 'success', details: [newcomer] } }));
  resetDatePicker();
});

// The text of each alert: the dialog's message, since Android cuts a title to two lines.
const alerts = () => alertSpy.mock.calls.map((call) => call[1]);
const registrations = () => service.callsTo('register');
/**
 * getByText throws when the label is not on screen, so this also proves the button is back in its
 * idle state. Presses during a running request go through the testID instead.
 */
const submit = () => fireEvent.press(screen.getByText('DAFTAR SEKARANG'));
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Resolves once the registration form is showing. The text typed into the login form on the way
 * lets a later test see that the login keeps its input while the registration lies on top of it.
 */
async function openRegistration() {
  await renderApp();
  fireEvent.press(screen.getByTestId('bar-account'));
  await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
  fireEvent.changeText(field('NO KTP'), 'ketikan lama');
  fireEvent.press(screen.getByText(' BUAT AKUN '));
  await eventually(() => expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy());
}

type Typed = { nama?: string; identitas?: string; email?: string; hp?: string };
/**
 * Fields left out are set to the empty string, so each call defines all four inputs. The login
 * form has a 'No HP' input too; getByPlaceholderText throws on two matches, so the lookup depends
 * on just the front screen being found.
 */
function type({ nama = '', identitas = '', email = '', hp = '' }: Typed) {
  fireEvent.changeText(field('Nama Lengkap'), nama);
  fireEvent.changeText(field('Nomor Identitas : KTP / SIM / PASPORT'), identitas);
  fireEvent.changeText(field('Email'), email);
  fireEvent.changeText(field('No HP'), hp);
}

const complete: Typed = {
  nama: newcomer.namaLengkap,
  identitas: newcomer.noIdentitas,
  email: newcomer.email,
  hp: newcomer.noHp,
};

/**
 * Needs the open form. Picking a photo closes the photo screen without a further press, so the
 * first wait is for the stack to shrink back and the second for the form to show the picked image.
 */
async function attachPhoto() {
  fireEvent.press(screen.getByText('Foto Identitas '));
  await eventually(() => expect(screen.getByText('PILIH DARI GALLERY')).toBeTruthy());
  fireEvent.press(screen.getByText('PILIH DARI GALLERY'));
  await eventually(() => expect(stack()).toEqual(['Login', 'REGISTER']));
  await eventually(() =>
    expect(screen.getByTestId('reg-photo-image').props.source).toEqual({ uri: PHOTO }),
  );
}

describe('checks before sending', () => {
  // Each row passes the checks before the one it names, and the first failure alone is told. 'Bu
  // i' has four characters, blank included, and so passes the name check. '123-45 6.7' is ten
  // characters as typed but 1234567 once separators are dropped: seven digits, one short of eight.
  // '0812-345-67' likewise shrinks from eleven characters to nine digits, one short of ten.
  test.each([
    [
      'a three-letter name, all else empty',
      { nama: 'Sit' },
      'Masukan Nama Lengkap Minimal 4 huruf',
    ],
    [
      'seven identity digits',
      { nama: 'Budi', identitas: '1234567' },
      'Nomor Identitas Minimal 8 karakter',
    ],
    [
      'nine phone digits',
      { nama: 'Bu i', identitas: '12345678', hp: '081234567' },
      'Nomor HP Minimal 10 karakter',
    ],
    [
      'seven identity digits in groups, ten characters as typed',
      { nama: 'Budi', identitas: '123-45 6.7', hp: '0812345678' },
      'Nomor Identitas Minimal 8 karakter',
    ],
    [
      'nine phone digits with hyphens, eleven characters as typed',
      { nama: 'Budi', identitas: '12345678', hp: '0812-345-67' },
      'Nomor HP Minimal 10 karakter',
    ],
    [
      'no photo, 8 identity and 10 phone digits',
      { nama: 'Budi', identitas: '12345678', hp: '0812345678' },
      'Foto Identitas Kosong',
    ],
  ])('%s: only its alert, nothing sent', async (_case, typed, message) => {
    await openRegistration();
    type(typed);
    submit();
    // Comparing the whole list also fails on a second alert, as would happen if every failing
    // check spoke up.
    await eventually(() => expect(alerts()).toEqual([message]));
    expect(registrations()).toHaveLength(0);
    expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy();
  });
});

describe('registering', () => {
  test('numbers in other scripts or with separators go out in their one form', async () => {
    await openRegistration();
    // The identity number mixes Arabic-Indic and Devanagari digits with a hyphen, a blank and a
    // dot. Read digit by digit it is 3171, 0123, 4567, 0009, which gives the sixteen digits
    // expected below.
    type({ ...complete, identitas: '٣١٧١-٠١٢٣ ४५६७.٠٠٠٩', hp: '०८१२-३४५६ ७८९०' });
    await attachPhoto();
    submit();
    await eventually(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({
      noIdentitas: '3171012345670009',
      noHp: '081234567890',
    });
    await eventually(() => expect(alerts()).toEqual(['Register Sukses Silakan Login']));
  });

  test('a picked photo shows at once; one registration however often it is touched; back to the login as left', async () => {
    // The reply waits until release is called, which keeps the request in flight long enough to
    // see the busy indicator and press again.
    const gate = held({ json: { action: 'success', details: [newcomer] } });
    service.on('register', gate.handler);
    await openRegistration();
    type(complete);
    await attachPhoto();
    // The picker crops on Android; iOS's would crop to a square, so the app cuts it after.
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).toMatchObject({
      allowsEditing: Platform.OS !== 'ios',
      quality: 0.7,
      base64: true,
    });
    // The text typed before the visit to the photo screen must survive it, because the form stays
    // mounted underneath.
    expect(field('Nama Lengkap').props.value).toBe(newcomer.namaLengkap);
    expect(field('No HP').props.value).toBe(newcomer.noHp);

    submit();
    await eventually(() => expect(screen.getByTestId('reg-busy')).toBeTruthy());
    // Both presses land while the first request is still held. Without the form's guard three
    // registrations would be counted; releasing the gate earlier would test nothing.
    fireEvent.press(screen.getByTestId('reg-submit'));
    fireEvent.press(screen.getByTestId('reg-submit'));
    gate.release();
    await eventually(() => expect(alerts()).toEqual(['Register Sukses Silakan Login']));
    await eventually(() => expect(stack()).toEqual(['Login']));
    expect(registrations()).toHaveLength(1);

    const body = registrations()[0].body as Record<string, string>;
    // Compares names and order exactly, so an added, missing or renamed field fails here even if
    // its value looks harmless.
    expect(Object.keys(body)).toEqual([
      'namaLengkap',
      'noIdentitas',
      'email',
      'noHp',
      'tanggalLahir',
      'jenisKelamin',
      'finalKTPfoto',
    ]);
    expect(body).toMatchObject({
      ...(complete && {}),
      jenisKelamin: 'Laki - Laki',
      finalKTPfoto: PHOTO,
    });
    expect(body.namaLengkap).toBe(newcomer.namaLengkap);
    // The date was not touched, so the form's creation day is sent. That day is the UTC one: at
    // 03:00 on 5 March in UTC+7 the offset of -420 minutes moves the time back to 20:00 on 4
    // March, giving "04 March".
    expect(body.tanggalLahir).toBe(formatBirthDate(getCurrentDate()));

    // Nothing of the answer (identity and phone numbers) nor the photo stays on the device.
    expect(secureValues().has(StoreKey.regKeydata)).toBe(false);
    // Expecting ok together with null tells an absent value from a read that failed.
    expect(await localStore.get(StoreKey.regKeydata)).toEqual({ ok: true, value: null });
    expect(await localStore.get(StoreKey.ktpUser)).toEqual({ ok: true, value: null });
    // The login form was covered, not rebuilt, so its old text is still there, while the phone
    // number typed for the registration has not leaked into its own phone field.
    expect(field('NO KTP').props.value).toBe('ketikan lama');
    expect(field('No HP').props.value).toBe('');
  });

  // The options are functions because the table is built before any screen is rendered.
  test.each([
    [
      '" Perempuan" goes out with its blank',
      () => screen.getByLabelText('Perempuan'),
      {
        jenisKelamin: ' Perempuan',
      },
    ],
    ['the empty line sends no gender at all', () => screen.getByTestId('gender-1'), {}],
  ])('%s', async (_case, option, gender) => {
    await openRegistration();
    type(complete);
    await attachPhoto();
    fireEvent.press(option());
    const fills = ['gender-male-fill', 'gender-female-fill'].map(
      (id) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor,
    );
    // The male mark is clear in both cases, though the untouched form sends 'Laki - Laki':
    // choosing another line must take the default away.
    expect(fills).toEqual(
      'jenisKelamin' in gender ? ['transparent', 'green'] : ['transparent', 'transparent'],
    );
    submit();
    await eventually(() => expect(registrations()).toHaveLength(1));
    const body = registrations()[0].body as Record<string, string>;
    expect(body.jenisKelamin).toBe((gender as { jenisKelamin?: string }).jenisKelamin);
    // Checks the presence of the key itself: after the empty line the field is left out of the
    // body.
    expect('jenisKelamin' in body).toBe('jenisKelamin' in gender);
  });

  // The refusal's own text must reach the resident word for word. The HTML page holds no message
  // to quote, so any single text is accepted.
  test.each([
    [
      'a refusal',
      () => ({
        status: 409,
        json: { action: 'failed', details: 'Nomor identitas sudah terdaftar' },
      }),
      'Nomor identitas sudah terdaftar',
    ],
    ['an HTML error page', () => ({ status: 500, text: '<html>500</html>' }), expect.any(String)],
  ])(
    'after %s the alert shows and the form stays filled and usable',
    async (_c, reply, message) => {
      service.on('register', reply);
      await openRegistration();
      type(complete);
      await attachPhoto();
      submit();
      await eventually(() => expect(alerts()).toEqual([message]));
      await eventually(() => expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy());
      expect(stack()).toEqual(['Login', 'REGISTER']);
      expect(field('Nama Lengkap').props.value).toBe(newcomer.namaLengkap);
      expect(secureValues().has(StoreKey.regKeydata)).toBe(false);
      // Sending again without retyping proves two things: the busy state was lifted, and the photo
      // is still held, since otherwise the local check would stop the request.
      submit();
      await eventually(() => expect(registrations()).toHaveLength(2));
    },
  );

  test('the identity photo is held by the form alone: never stored, gone once the form is left', async () => {
    await openRegistration();
    type(complete);
    await attachPhoto();
    // Searches for the base64 part alone, so a copy stored with another prefix or inside a larger
    // value is found too.
    const holdsPhoto = async () =>
      (await everyStoredValue()).filter((value) => value.includes('S1RQLUZPVE8='));
    expect(await holdsPhoto()).toEqual([]);
    expect(await localStore.get(StoreKey.ktpUser)).toEqual({ ok: true, value: null });

    // Abandoned: the next registration starts without it, and a login stores no photo either.
    await pressBack();
    expect(stack()).toEqual(['Login']);
    fireEvent.press(screen.getByText(' BUAT AKUN '));
    await eventually(() => expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy());
    // Without a photo the image source has no uri, so the form must have been built anew rather
    // than brought back.
    expect(screen.getByTestId('reg-photo-image').props.source).not.toHaveProperty('uri');
    await pressBack();
    service.on('login', () => ({ json: { loginCodes: 'success', details: [newcomer] } }));
    service.on('profile_detail', () => ({ json: { action: 'success', details: [] } }));
    // Just the phone number is needed, as the identity field still holds the text typed by
    // openRegistration.
    fireEvent.changeText(field('No HP'), newcomer.noHp);
    fireEvent.press(screen.getByText(' LOGIN '));
    await eventually(() => expect(screen.getByTestId('profile')).toBeTruthy());
    expect(await holdsPhoto()).toEqual([]);
    expect((await everyStoredValue()).some((value) => value.includes('data:image'))).toBe(false);
  });

  test('cancelling the camera keeps the photo screen with its alert', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await openRegistration();
    fireEvent.press(screen.getByText('Foto Identitas '));
    await eventually(() => expect(screen.getByText('TAKE PICTURE')).toBeTruthy());
    fireEvent.press(screen.getByText('TAKE PICTURE'));
    await eventually(() => expect(alerts()).toEqual(['You did not select any image.']));
    // The photo screen must stay on top, so the resident can try again or choose the gallery.
    expect(stack()).toEqual(['Login', 'REGISTER', 'FOTO_IDENTITAS']);
    expect(await localStore.get(StoreKey.ktpUser)).toEqual({ ok: true, value: null });
  });
});

describe('birth date', () => {
  test('English month names on an Indonesian device; the picker always opens on the creation date', async () => {
    // The device speaks Indonesian: anything taken from the platform's locale would say Februari.
    const PlatformFormat = Intl.DateTimeFormat;
    // The real constructor is saved first because the mock calls it; through the replaced name it
    // would call itself without end.
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((_locale, options) => new PlatformFormat('id-ID', options));
    await openRegistration();
    const createdOn = getCurrentDate();
    expect(screen.getByTestId('birth-date-text').props.children).toBe(formatBirthDate(createdOn));

    // Months count from zero, so 1 is February. Noon keeps the calendar day the same under a shift
    // of less than twelve hours.
    await pickBirthDate(new Date(2001, 1, 1, 12));
    await eventually(() =>
      expect(screen.getByTestId('birth-date-text').props.children).toBe('01 February 2001'),
    );
    await cancelBirthDate();
    await eventually(() => expect(datePickerOpenings()).toHaveLength(2));
    expect(screen.getByTestId('birth-date-text').props.children).toBe('01 February 2001');
    // The second opening is the telling one: it comes after February 2001 was taken and must still
    // show the creation day.
    for (const opened of datePickerOpenings())
      expect(formatBirthDate(opened)).toBe(formatBirthDate(createdOn));

    type(complete);
    await attachPhoto();
    submit();
    await eventually(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({ tanggalLahir: '01 February 2001' });
  });
});

// iOS draws the picker in place, where every turn of the wheels is a change.
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onIos('birth date in the iOS sheet', () => {
  const dateText = () => screen.getByTestId('birth-date-text').props.children;
  // Imitates the native change event, which carries the chosen moment in milliseconds.
  const turnWheels = (date: Date) =>
    fireEvent(screen.getByTestId('birth-date-picker'), 'change', {
      nativeEvent: { timestamp: date.getTime() },
    });

  test('turning the wheels keeps the sheet open; Selesai takes the day, Batal leaves the old one', async () => {
    await openRegistration();
    const createdOn = formatBirthDate(getCurrentDate());
    fireEvent.press(screen.getByLabelText('Pilih tanggal lahir'));
    // Two turns in a row: the sheet must hold the latest, so Selesai yields February 2001 and not
    // June 1999.
    turnWheels(new Date(1999, 5, 1, 12));
    turnWheels(new Date(2001, 1, 1, 12));
    // Nothing is taken while the resident is still turning.
    expect(screen.getByTestId('date-sheet')).toBeTruthy();
    expect(dateText()).toBe(createdOn);
    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    expect(screen.queryByTestId('date-sheet')).toBeNull();
    expect(dateText()).toBe('01 February 2001');

    fireEvent.press(screen.getByLabelText('Pilih tanggal lahir'));
    // It opens on the form's creation date again, not on the day last taken.
    expect(formatBirthDate(new Date(screen.getByTestId('birth-date-picker').props.date))).toBe(
      createdOn,
    );
    // This turn is dropped by Batal, and the request sent afterwards must still carry the day
    // taken earlier.
    turnWheels(new Date(1970, 0, 1, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByTestId('date-sheet')).toBeNull();
    expect(dateText()).toBe('01 February 2001');

    type(complete);
    await attachPhoto();
    submit();
    await eventually(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].body).toMatchObject({ tanggalLahir: '01 February 2001' });
  });

  test('the sheet keeps Selesai above the home indicator', async () => {
    // Set before the app is rendered, so the sheet is laid out with the bottom inset in place.
    withSystemBars();
    await openRegistration();
    fireEvent.press(screen.getByLabelText('Pilih tanggal lahir'));
    expect(StyleSheet.flatten(screen.getByTestId('date-sheet').props.style).paddingBottom).toBe(
      PHONE.bottom,
    );
  });
});
