/*
 * Follows one new resident through the app in a single browser page: registration with a photo,
 * login, a report, changes to phone number and photo, and signing out. The steps form one test
 * because later ones need the account, the number or the photo that earlier ones made. Requests
 * are recorded from before the app opens, so what the screens show can be compared with what was
 * sent. Along the way the test also checks what stays in the form fields and in localStorage.
 */
import type { Page } from 'playwright-core';

import { browserForFile, serviceUrl } from './harness';
import { photoFile, type PhotoFile } from './photoFile';
import { openChannelFromDashboard } from './roads';
import {
  backControl,
  byTestId,
  expectAlert,
  expectScreen,
  inConversation,
  openApp,
  visible,
} from './screen';

const { withPage } = browserForFile();

/**
 * Longest side expected of a photo after the app has taken it: 4000x3000 shrinks to 1600x1200,
 * while 640x350 keeps its size.
 */
const MAX_SIDE = 1600;

async function pickFromGallery(page: Page, file: PhotoFile) {
  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visible(page.getByText('PILIH DARI GALLERY', { exact: true })).click();
  await (await chooser).setFiles(file);
}

/** Width and height of a PhotoDataUri (or any image address) as the page decodes it. */
const decodedSize = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        // This function runs inside the page, where variables of the test do not exist, so the
        // address travels as an argument. The natural sizes are the pixels of the picture itself,
        // whatever size the layout gives it.
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error('the photo does not decode'));
        image.src = src;
      }),
    address,
  );

/**
 * An exact match minds upper and lower case, which matters here: the login and registration forms
 * say "No HP", the profile editor "NO HP".
 */
const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));
/**
 * Takes the first visible match, because Playwright refuses to click a locator that fits several
 * elements.
 */
const press = (page: Page, text: string) =>
  visible(page.getByText(text, { exact: true }))
    .first()
    .click();
const row = (page: Page, field: string) => byTestId(page, `profile-${field}`);
/**
 * Sorted, so comparisons do not depend on the order in which the browser lists its keys.
 */
const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

describe('a new resident', () => {
  test('registers with an identity photo, logs in, reports, edits the profile and the photo, signs out', () =>
    withPage(async (page) => {
      // A browser in Indonesian: the birth date must still read in English.
      const cdp = await page.context().newCDPSession(page);
      // Has to precede openApp, so the app starts under the Indonesian locale.
      await cdp.send('Emulation.setLocaleOverride', { locale: 'id-ID' });
      const posts: { endpoint: string; body: Record<string, unknown> }[] = [];
      const profileAsks: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        // 13 is the length of "/app/kelvora/", so the endpoint is what follows it, query included:
        // "register", or "profile_detail?ref1=...".
        const endpoint = url.slice(url.indexOf('/app/kelvora/') + 13);
        if (request.method() === 'POST' && url.includes('/app/kelvora/'))
          posts.push({ endpoint, body: JSON.parse(request.postData() ?? '{}') });
        if (endpoint.startsWith('profile_detail?')) profileAsks.push(endpoint);
      });
      // Filters anew at each call, so it also sees requests recorded since the last one.
      const postsTo = (endpoint: string) => posts.filter((p) => p.endpoint === endpoint);

      // The last eight digits of the clock keep this resident apart from those of earlier runs;
      // they repeat after 100,000,000 ms, about 28 hours. With 12345678 the identity number
      // becomes 5201012312345678, 16 digits, and the phone number 085712345678, 12 digits.
      const stamp = String(Date.now()).slice(-8);
      const resident = {
        nama: 'Siti Rahmawati',
        identitas: `52010123${stamp}`,
        email: 'siti@contoh.id',
        hp: `0857${stamp}`,
      };

      await openApp(page);
      // Proves that the override took hold: month 1 is February, and the browser names it in
      // Indonesian. Without this the later check for an English month would prove little.
      await expect(
        page.evaluate(() => new Date(2000, 1, 1).toLocaleDateString(undefined, { month: 'long' })),
      ).resolves.toBe('Februari');
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      // Left half typed on purpose; after the registration the login form must still hold it.
      await field(page, 'NO KTP').fill('setengah');

      await press(page, ' BUAT AKUN ');
      await expectScreen(page, 'Register');
      for (const placeholder of ['Nama Lengkap', 'Email', 'No HP'])
        await expect(field(page, placeholder).inputValue()).resolves.toBe('');

      // Each check in its turn; the first one refuses a three-letter name with all else empty.
      const steps: [string, string, string][] = [
        ['Nama Lengkap', 'Sit', 'Masukan Nama Lengkap Minimal 4 huruf'],
        ['Nama Lengkap', resident.nama, 'Nomor Identitas Minimal 8 karakter'],
        [
          'Nomor Identitas : KTP / SIM / PASPORT',
          resident.identitas,
          'Nomor HP Minimal 10 karakter',
        ],
        ['No HP', resident.hp, 'Foto Identitas Kosong'],
      ];
      // What is filled in stays, so each round gets one check further: "Sit" fails on the name,
      // the full name then fails on the identity number, and the last round on the missing photo.
      for (const [placeholder, value, message] of steps) {
        await field(page, placeholder).fill(value);
        await press(page, 'DAFTAR SEKARANG');
        await expectAlert(page, message);
      }
      // Filled in only now, after four refusals of which none was about the empty email.
      await field(page, 'Email').fill(resident.email);
      // The refusals came from the form alone; nothing reached the service.
      expect(postsTo('register')).toHaveLength(0);

      await byTestId(page, 'birth-date-button').click();
      // The picker takes the date as year-month-day, while the form shows and later sends "01
      // February 1990".
      await byTestId(page, 'date-picker-field').fill('1990-02-01');
      await byTestId(page, 'date-picker-ok').click();
      await visible(page.getByText('01 February 1990', { exact: true })).waitFor();
      await visible(page.getByRole('radio', { name: 'Perempuan' })).click();

      await press(page, 'Foto Identitas ');
      await expectScreen(page, 'Foto Identitas');
      await pickFromGallery(
        page,
        await photoFile(page, { name: 'ktp.jpg', width: 4000, height: 3000 }),
      );
      await expectScreen(page, 'Register');
      // Waits for the element to exist, not to be visible, since only its address is needed.
      await byTestId(page, 'reg-photo-image')
        .locator('img[src^="data:image/jpg;base64,"]')
        .waitFor({ state: 'attached' });
      // The trip to the photo screen and back must not cost the resident what was already typed.
      await expect(field(page, 'Nama Lengkap').inputValue()).resolves.toBe(resident.nama);
      await expect(field(page, 'No HP').inputValue()).resolves.toBe(resident.hp);
      // The form holds the photo in memory; no stored value of the browser holds it.
      const held = await byTestId(page, 'reg-photo-image')
        .locator('img[src^="data:image/jpg;base64,"]')
        .getAttribute('src');
      expect(held?.startsWith('data:image/jpg;base64,/9j/')).toBe(true);
      // The longer side goes from 4000 to 1600, a factor of 0.4, and 3000 times 0.4 is 1200.
      expect(await decodedSize(page, held!)).toEqual([MAX_SIDE, 1200]);
      // Searches all stored values and not one known key, so a photo kept under any name would be
      // found.
      const storedPhotos = await page.evaluate(() =>
        [...Array(localStorage.length).keys()]
          .map((i) => localStorage.getItem(localStorage.key(i)!) ?? '')
          .filter((value) => value.includes('data:image')),
      );
      expect(storedPhotos).toEqual([]);

      // However often it is touched while under way, one registration goes out.
      let release!: () => void;
      // The promise runs its function at once, so release is set before anything can call it; the
      // exclamation mark in its declaration tells TypeScript so.
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Holds the request back until release is called, which keeps the form busy for as long as
      // the test needs.
      await page.route('**/app/kelvora/register', async (route) => {
        await gate;
        await route.continue();
      });
      await press(page, 'DAFTAR SEKARANG');
      // Makes sure the first touch has taken effect, so the next two fall while the registration
      // is under way.
      await byTestId(page, 'reg-busy').waitFor();
      // The busy button is disabled, so the touches are forced onto it as a resident's would be.
      await byTestId(page, 'reg-submit').click({ force: true });
      await byTestId(page, 'reg-submit').click({ force: true });
      release();
      await expectAlert(page, 'Register Sukses Silakan Login');
      await expectScreen(page, 'Login');
      expect(postsTo('register')).toHaveLength(1);
      const sent = postsTo('register')[0].body;
      // Comparing the key lists fixes their order as well as their names, and a field added to the
      // request fails here.
      expect(Object.keys(sent)).toEqual([
        'namaLengkap',
        'noIdentitas',
        'email',
        'noHp',
        'tanggalLahir',
        'jenisKelamin',
        'finalKTPfoto',
      ]);
      // The photo sent must be the very string that the form showed, and the gender carries a
      // leading space.
      expect(sent).toMatchObject({
        namaLengkap: resident.nama,
        noIdentitas: resident.identitas,
        tanggalLahir: '01 February 1990',
        jenisKelamin: ' Perempuan',
        finalKTPfoto: held,
      });
      // The login form kept its half-typed number during the registration, and the phone number
      // just registered was not copied into it.
      await expect(field(page, 'NO KTP').inputValue()).resolves.toBe('setengah');
      await expect(field(page, 'No HP').inputValue()).resolves.toBe('');
      expect(await storageKeys(page)).toEqual([]);

      await field(page, 'NO KTP').fill(resident.identitas);
      await field(page, 'No HP').fill(resident.hp);
      await press(page, ' LOGIN ');
      await row(page, 'tanggalLahir').waitFor();
      // The rows show a colon, a space and the stored value; "Perempuan" has two spaces before it
      // because its own leading space was stored too.
      expect(
        await Promise.all(
          ['namaLengkap', 'noIdentitas', 'email', 'noHp', 'tanggalLahir', 'jenisKelamin'].map(
            (name) => row(page, name).textContent(),
          ),
        ),
      ).toEqual([
        `: ${resident.nama}`,
        `: ${resident.identitas}`,
        `: ${resident.email}`,
        `: ${resident.hp}`,
        ': 01 February 1990',
        ':  Perempuan',
      ]);
      // A function, because the address is read again after the photo has been replaced.
      const photoSrc = () =>
        byTestId(page, 'profile-photo').locator('img').first().getAttribute('src');
      const firstPhoto = await photoSrc();
      // The photo now comes from the service under a name of 32 hexadecimal digits, no longer from
      // the data address held by the form.
      expect(firstPhoto).toMatch(new RegExp(`^${serviceUrl()}/uploads/[0-9a-f]{32}\\.jpg$`));
      expect(await decodedSize(page, firstPhoto!)).toEqual([MAX_SIDE, 1200]);
      await visible(page.getByText('Account', { exact: true })).waitFor();

      // The whole road of a report, with nothing planted in the store by hand.
      await byTestId(page, 'bar-dashboard').click();
      await expectScreen(page, 'VESKARI - POLRESTA KLD');
      await openChannelFromDashboard(page);
      // The stamp makes the text unique to this run, so an older report cannot be mistaken for it.
      const report = `Lampu jalan mati ${stamp}`;
      await byTestId(page, 'composer-input').fill(report);
      await press(page, ' KIRIM LAPORAN ');
      await inConversation(page, report).waitFor();
      // The newest message counts, and it must carry the details of the account along with the
      // text.
      expect(postsTo('chatMobile').at(-1)?.body).toMatchObject({
        no_identitas: resident.identitas,
        no_hp: resident.hp,
        jenis_kelamin: ' Perempuan',
        chat_text: report,
      });

      // Back to the account: a new phone number, then the next profile load asks with it.
      await backControl(page).click();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
      await byTestId(page, 'bar-account').click();
      await expectScreen(page, 'Login');
      await visible(page.getByRole('button', { name: 'Edit profile' })).click();
      await expectScreen(page, 'Edit Profile');
      // Same last eight digits but another prefix, so the number differs from the registered one.
      const newPhone = `0813${stamp}`;
      await field(page, 'NO HP').fill(newPhone);
      await press(page, 'UPDATE');
      await expectAlert(page, 'Success');
      await expectScreen(page, 'Login');
      await visible(page.getByText(`: ${newPhone}`, { exact: true })).waitFor();
      expect(postsTo('profile_update')[0].body).toMatchObject({
        idPengunjung: expect.any(Number),
        noHp: newPhone,
      });
      // The double ampersand is part of the exact text expected. The new number in ref2 shows that
      // the profile was loaded again with it.
      expect(profileAsks.at(-1)).toBe(
        `profile_detail?ref1=${resident.identitas}&&ref2=${newPhone}`,
      );
      // Kept to show below that the photo update names the same account.
      const accountId = postsTo('profile_update')[0].body.idPengunjung;

      await visible(page.getByRole('button', { name: 'Edit foto identitas' })).click();
      await expectScreen(page, 'Edit Foto Identitas');
      await pickFromGallery(
        page,
        await photoFile(page, { name: 'ktp.jpg', width: 640, height: 350, colour: '#a33' }),
      );
      await expectScreen(page, 'Confirm Update');
      await press(page, 'UPDATE IDENTITAS');
      await expectScreen(page, 'Login');
      await row(page, 'noHp').waitFor();
      const secondPhoto = await photoSrc();
      // A new photo gets a new address.
      expect(secondPhoto).not.toBe(firstPhoto);
      // Both sides are below 1600, so the picture must arrive neither shrunk nor enlarged.
      expect(await decodedSize(page, secondPhoto!)).toEqual([640, 350]);
      expect(postsTo('profile_id_update')[0].body).toMatchObject({ paramKTP: accountId });

      await press(page, 'SIGN OUT');
      await field(page, 'NO KTP').waitFor();
      await expect(field(page, 'NO KTP').inputValue()).resolves.toBe('');
      // Nothing of the account stays; only that this browser was asked about notifications
      // once, after the first report.
      expect(await storageKeys(page)).toEqual(['noticesOffered']);
      expect(await page.evaluate(() => localStorage.getItem('noticesOffered'))).toBe('true');

      // A wrong phone number: the service's message, and what was typed stays.
      await field(page, 'NO KTP').fill(resident.identitas);
      // This number was right at the first login and is wrong now, since the profile was changed
      // to newPhone. The refusal therefore also shows that the old number no longer opens the
      // account.
      await field(page, 'No HP').fill(resident.hp);
      await press(page, ' LOGIN ');
      await expectAlert(page, 'Login gagal: nomor identitas atau nomor HP tidak terdaftar');
      await expect(field(page, 'NO KTP').inputValue()).resolves.toBe(resident.identitas);
      await expect(field(page, 'No HP').inputValue()).resolves.toBe(resident.hp);
    }));
});
