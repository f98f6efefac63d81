/*
 * Drives the account calls of a running service through its client: login, registration, profile
 * reads and edits, and replacement of the identity photo. A single service instance is started
 * before the tests and shared by them, so tests that change a record first register a resident of
 * their own under a fresh identity number. Answers pass through answered(), and through
 * succeeded() where a success is expected, before their contents are compared. Refusals are
 * checked twice, by the envelope and by reading back afterwards that nothing changed. The photo
 * tests also compare the answered URLs with the files in the uploads directory.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { RegisterForm } from '../../service/ServiceClient';
import { samplePhotoDataUri } from '../images';
import { DEMO_ACCOUNT } from '../seed';
import {
  answered,
  fetchBytes,
  isJpeg,
  photoBytes,
  startTestService,
  succeeded,
  type TestService,
} from './support';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

/**
 * Reads the directory anew on every call, so a test can take one listing before an action and
 * another after it. Files of earlier tests remain in it, hence comparisons against a listing taken
 * first and not against fixed counts.
 */
const uploads = () => readdir(path.join(service.dataDir, 'uploads'));

/**
 * Raised before use, so the first resident gets 5201000000000001. The values stay below
 * Number.MAX_SAFE_INTEGER, where adding 1 is still exact; with larger ones two residents could end
 * up with the same number.
 */
let nextIdentity = 5201000000000000;
/**
 * Builds a complete form the service accepts. The overrides are spread last and win over the
 * defaults, so a test names just the field it is about.
 */
function newResident(overrides: Partial<RegisterForm> = {}): RegisterForm {
  nextIdentity += 1;
  return {
    namaLengkap: 'Siti Rahmawati',
    noIdentitas: String(nextIdentity),
    email: 'siti@contoh.id',
    noHp: '085700001111',
    tanggalLahir: '05 March 1995',
    jenisKelamin: ' Perempuan',
    finalKTPfoto: samplePhotoDataUri(3),
    ...overrides,
  };
}

/**
 * Registers and then logs in with the same identity and phone number, because the login answer
 * supplies the record with the account_id that the profile calls need. It throws when either step
 * is refused, so a test using it never goes on without an account.
 */
async function register(form: RegisterForm) {
  succeeded(answered(await service.client.register(form)));
  const user = succeeded(answered(await service.client.login(form.noIdentitas, form.noHp)));
  if (!user) throw new Error('login answered no record');
  return user;
}

describe('login', () => {
  test('the demo resident logs in with identity number and phone number', async () => {
    const envelope = answered(
      await service.client.login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp),
    );
    // toEqual also fails on additional keys that hold a value, so this pins down that a login
    // answer carries neither the birth date nor the identity photo.
    expect(envelope).toEqual({
      success: true,
      details: {
        account_id: expect.any(Number),
        namaLengkap: DEMO_ACCOUNT.namaLengkap,
        noIdentitas: DEMO_ACCOUNT.noIdentitas,
        email: DEMO_ACCOUNT.email,
        noHp: DEMO_ACCOUNT.noHp,
        jenisKelamin: DEMO_ACCOUNT.jenisKelamin,
        // A new random session token with every login.
        token: expect.stringMatching(/^[\w-]{43}$/),
      },
    });
  });

  // Each of the first two rows keeps one correct half of the pair, which shows that both halves
  // are compared. The swapped row has two correct values in the wrong places, and the last row
  // would match every account if the texts were pasted into an SQL condition.
  test.each([
    ['a wrong phone number', DEMO_ACCOUNT.noIdentitas, '089999999999'],
    ['a wrong identity number', '3171012345679999', DEMO_ACCOUNT.noHp],
    ['the pair swapped', DEMO_ACCOUNT.noHp, DEMO_ACCOUNT.noIdentitas],
    ['empty texts', '', ''],
    ['an injected condition', "' OR '1'='1", "' OR '1'='1"],
  ])('%s is refused with an Indonesian message', async (_case, identity, phone) => {
    const envelope = answered(await service.client.login(identity, phone));
    expect(envelope).toEqual({ success: false, message: expect.stringMatching(/gagal/i) });
  });

  // Uses fetch directly because the client has already turned the answer into its success and
  // message form; the raw key names can be seen only here.
  test('the refusal says loginCodes "failed" on the wire', async () => {
    const response = await fetch(`${service.url}/app/kelvora/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: DEMO_ACCOUNT.noIdentitas, passWord: 'x' }),
    });
    expect(await response.json()).toEqual({ loginCodes: 'failed', details: expect.any(String) });
  });
});

describe('registration', () => {
  test('a new resident registers and can log in; the identity photo is stored and served', async () => {
    const form = newResident();
    const registered = succeeded(answered(await service.client.register(form)));
    // The details of a registration are a list with one record. Only its identity number is fixed
    // here; the other fields may vary.
    expect(registered).toEqual([expect.objectContaining({ noIdentitas: form.noIdentitas })]);

    const user = succeeded(answered(await service.client.login(form.noIdentitas, form.noHp)));
    // The leading blank in the gender is part of the value and must survive storage; trimming it
    // anywhere would fail here.
    expect(user).toMatchObject({ namaLengkap: form.namaLengkap, jenisKelamin: ' Perempuan' });

    const profile = succeeded(
      answered(await service.client.profile_detail(form.noIdentitas, form.noHp)),
    );
    // The profile, unlike the login answer, includes the birth date and the photo. The photo comes
    // back as a URL under the service's origin with a hexadecimal file name, not as the data URI
    // that was sent.
    expect(profile).toEqual([
      {
        account_id: expect.any(Number),
        namaLengkap: form.namaLengkap,
        noIdentitas: form.noIdentitas,
        email: form.email,
        noHp: form.noHp,
        tanggalLahir: form.tanggalLahir,
        jenisKelamin: form.jenisKelamin,
        finalKTPfoto: expect.stringMatching(
          new RegExp(`^${service.origin}/uploads/[0-9a-f]+\\.jpg$`),
        ),
      },
    ]);
    const photo = await fetchBytes(profile![0].finalKTPfoto);
    expect(photo.type).toBe('image/jpeg');
    // Byte equality with the decoded data URI means the picture is stored as sent, without being
    // encoded again.
    expect(photo.bytes.equals(photoBytes(form.finalKTPfoto))).toBe(true);
  });

  test('a registration without gender stores an empty one', async () => {
    // Takes the key out of the form altogether, which is a different case from sending it with an
    // empty value.
    const { jenisKelamin: _left, ...form } = newResident();
    const user = await register(form);
    expect(user.jenisKelamin).toBe('');
  });

  test('an identity number already registered is refused and the first account stays', async () => {
    const form = newResident();
    await register(form);
    // The second form repeats the identity number but changes name and phone number. The two
    // logins below tell the possible mistakes apart: the new phone number would work if a second
    // account had been added or the first overwritten, and the old one would stop working in the
    // latter case.
    const again = answered(
      await service.client.register({ ...form, namaLengkap: 'Orang Lain', noHp: '081100002222' }),
    );
    expect(again).toEqual({ success: false, message: expect.stringMatching(/sudah terdaftar/) });
    expect(answered(await service.client.login(form.noIdentitas, '081100002222')).success).toBe(
      false,
    );
    expect(answered(await service.client.login(form.noIdentitas, form.noHp)).success).toBe(true);
  });

  // Every row replaces one field of an otherwise valid form, so the refusal can be put down to
  // that field. The photo rows go step by step: missing, not a data URI, wrong media type, a
  // character outside the base64 alphabet, and finally correct base64 whose content is no picture.
  test.each([
    ['a name of three letters', { namaLengkap: 'Ani' }],
    ['an identity number of seven characters', { noIdentitas: '1234567' }],
    ['a phone number of nine characters', { noHp: '081234567' }],
    ['no photo', { finalKTPfoto: '' }],
    ['a photo that is no data URI', { finalKTPfoto: 'http://127.0.0.1/ktp.jpg' }],
    [
      'a photo of another media type',
      { finalKTPfoto: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
    ],
    ['broken base64', { finalKTPfoto: 'data:image/jpg;base64,/9j/4AA*QSk' }],
    [
      'bytes that are no picture',
      { finalKTPfoto: `data:image/jpg;base64,${Buffer.from('hello').toString('base64')}` },
    ],
  ])('%s is refused with the reason, and nothing is stored', async (_case, change) => {
    // Taken before the attempt, so that a photo file written ahead of the refusal and left behind
    // would show up in the comparison at the end.
    const before = await uploads();
    const form = newResident(change);
    const envelope = answered(await service.client.register(form));
    expect(envelope).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    // Logging in with the refused form's own values shows that no account was created either.
    expect(answered(await service.client.login(form.noIdentitas, form.noHp)).success).toBe(false);
    expect(await uploads()).toEqual(before);
  });

  test('values with quotes and SQL are stored verbatim and harm nothing', async () => {
    const form = newResident({
      namaLengkap: `O'Brien "Robert'); DROP TABLE accounts;--`,
      // Identity numbers lose their blanks, hyphens and dots (normalised), so this one has none.
      noIdentitas: `12345678'OR'1'='1;`,
      email: `x"@y.id'--`,
      noHp: `0812'3456"789`,
      tanggalLahir: `01 January 1990'); DELETE FROM news;--`,
    });
    // The helper logs in as well, so the quoted identity and phone number are used in a lookup and
    // not merely in an insert.
    const user = await register(form);
    expect(user).toMatchObject({
      namaLengkap: form.namaLengkap,
      noIdentitas: form.noIdentitas,
      email: form.email,
    });
    const profile = succeeded(
      answered(await service.client.profile_detail(form.noIdentitas, form.noHp)),
    );
    expect(profile![0].tanggalLahir).toBe(form.tanggalLahir);

    // The texts above name the accounts and news tables. A working demo login and a news page that
    // still has items show that neither statement was run.
    expect(
      answered(await service.client.login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp)).success,
    ).toBe(true);
    expect(answered(await service.client.berita(1))!.length).toBeGreaterThan(0);
  });
});

describe('profile', () => {
  test('profile_detail needs the matching pair', async () => {
    // The identity number is right and only the phone number is wrong, so knowing the former does
    // not open the profile.
    const envelope = answered(
      await service.client.profile_detail(DEMO_ACCOUNT.noIdentitas, '080000000000'),
    );
    expect(envelope).toEqual({ success: false, message: expect.stringMatching(/\S/) });
  });

  test('profile_edit answers the record by account id, and an empty list for another id', async () => {
    const user = await register(newResident());
    // This call answers a bare list without a success envelope, which is why succeeded() is not
    // applied. Finding nothing is therefore an empty list and no failure, also for an empty id.
    const records = answered(await service.client.profile_edit(user.account_id));
    expect(records).toEqual([
      expect.objectContaining({ account_id: user.account_id, noIdentitas: user.noIdentitas }),
    ]);
    expect(answered(await service.client.profile_edit(987654))).toEqual([]);
    expect(answered(await service.client.profile_edit(''))).toEqual([]);
  });

  test('profile_update changes the record, and the new phone number is the login', async () => {
    const form = newResident();
    const user = await register(form);
    const update = {
      idPengunjung: user.account_id,
      namaLengkap: 'Siti Rahmawati Putri',
      email: 'siti.putri@contoh.id',
      noHp: '085799998888',
      tanggalLahir: '06 March 1995',
      jenisKelamin: 'Laki - Laki',
    };
    const updated = succeeded(answered(await service.client.profile_update(update)));
    // The update answer leaves out the birth date, so that change is confirmed by the separate
    // read at the end of the test.
    expect(updated).toEqual({
      account_id: user.account_id,
      namaLengkap: update.namaLengkap,
      noIdentitas: form.noIdentitas,
      email: update.email,
      noHp: update.noHp,
      jenisKelamin: update.jenisKelamin,
    });
    // The phone number serves as the second half of the login, so changing it must shut out the
    // old number at once and let in the new one.
    expect(answered(await service.client.login(form.noIdentitas, form.noHp)).success).toBe(false);
    expect(answered(await service.client.login(form.noIdentitas, update.noHp)).success).toBe(true);
    // The id goes in as text here and as a number in the other tests; both forms have to find the
    // record.
    const [profile] = answered(await service.client.profile_edit(String(user.account_id)))!;
    expect(profile.tanggalLahir).toBe(update.tanggalLahir);
  });

  test('profile_update without gender keeps the gender', async () => {
    const user = await register(newResident());
    // No jenisKelamin key is sent. In an update that means the stored value stays, whereas a
    // registration without it stores an empty text.
    const updated = succeeded(
      answered(
        await service.client.profile_update({
          idPengunjung: user.account_id,
          namaLengkap: user.namaLengkap,
          email: user.email,
          noHp: user.noHp,
          tanggalLahir: '05 March 1995',
        }),
      ),
    );
    expect(updated?.jenisKelamin).toBe(' Perempuan');
  });

  // Each change is spread over the update last. The first two rows thereby point it away from the
  // resident's own account, while the third keeps the account and empties the phone number.
  test.each([
    ['an unknown account', { idPengunjung: 987654 }],
    ['an empty account id', { idPengunjung: '' }],
    ['an empty phone number', { noHp: '' }],
  ])('profile_update with %s is refused and changes nothing', async (_case, change) => {
    const form = newResident();
    const user = await register(form);
    const envelope = answered(
      await service.client.profile_update({
        idPengunjung: user.account_id,
        namaLengkap: 'Nama Baru',
        email: '',
        noHp: '081299990000',
        tanggalLahir: '',
        ...change,
      }),
    );
    expect(envelope).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    // Reads the resident's record afterwards: had the update been applied in spite of the refusal,
    // the name would now be 'Nama Baru'.
    const [profile] = answered(await service.client.profile_edit(user.account_id))!;
    expect(profile.namaLengkap).toBe(form.namaLengkap);
  });
});

describe('identity photo update', () => {
  test('a new photo replaces the stored one and is served as sent', async () => {
    const form = newResident();
    const user = await register(form);
    const [before] = answered(await service.client.profile_edit(user.account_id))!;
    // newResident() uses sample 3, so sample 8 is a different picture and the byte comparison
    // below can tell old from new.
    const photo = samplePhotoDataUri(8);

    const envelope = answered(await service.client.profile_id_update(user.account_id, photo));
    expect(envelope.success).toBe(true);

    const [after] = answered(await service.client.profile_edit(user.account_id))!;
    // A replaced photo gets a new URL, so a copy cached under the old one cannot be shown in its
    // place. The old address must answer 404 once the update is done.
    expect(after.finalKTPfoto).not.toBe(before.finalKTPfoto);
    const served = await fetchBytes(after.finalKTPfoto);
    expect(isJpeg(served.bytes)).toBe(true);
    expect(served.bytes.equals(photoBytes(photo))).toBe(true);
    expect((await fetchBytes(before.finalKTPfoto)).status).toBe(404);
  });

  test('the photo is one file under uploads, the same URL in both profile answers, replaced on update', async () => {
    const before = await uploads();
    const form = newResident();
    const user = await register(form);
    // What is left after removing the earlier names is what this registration wrote. Comparing it
    // with a list of one name also rules out stray extra files.
    const added = (await uploads()).filter((name) => !before.includes(name));
    // A function and not a value, because the profile is read again after the update.
    const detail = async () =>
      succeeded(answered(await service.client.profile_detail(form.noIdentitas, form.noHp)))![0];
    const [edit] = answered(await service.client.profile_edit(user.account_id))!;
    // The last part of the URL is the file's name on disk, which lets the test go from an answer
    // to the stored file.
    expect(added).toEqual([path.basename(edit.finalKTPfoto)]);
    expect((await detail()).finalKTPfoto).toBe(edit.finalKTPfoto);
    const stored = path.join(service.dataDir, 'uploads', added[0]);
    expect((await readFile(stored)).equals(photoBytes(form.finalKTPfoto))).toBe(true);

    const photo = samplePhotoDataUri(11);
    expect(answered(await service.client.profile_id_update(user.account_id, photo)).success).toBe(
      true,
    );
    const [after] = answered(await service.client.profile_edit(user.account_id))!;
    expect((await detail()).finalKTPfoto).toBe(after.finalKTPfoto);
    const now = await uploads();
    expect(now).not.toContain(added[0]);
    // Still exactly one file for this resident: the update added the new one and removed the old
    // one.
    expect(now.filter((name) => !before.includes(name))).toEqual([
      path.basename(after.finalKTPfoto),
    ]);
    const replaced = path.join(service.dataDir, 'uploads', path.basename(after.finalKTPfoto));
    expect((await readFile(replaced)).equals(photoBytes(photo))).toBe(true);
  });

  test('a PNG data URI is accepted and served as PNG', async () => {
    const user = await register(newResident());
    // Borrows a real PNG from the service's own assets, so no binary fixture is needed.
    const png = (await fetchBytes(`${service.url}/assets/android/icon.png`)).bytes;
    const envelope = answered(
      await service.client.profile_id_update(
        user.account_id,
        `data:image/png;base64,${png.toString('base64')}`,
      ),
    );
    expect(envelope.success).toBe(true);
    const [after] = answered(await service.client.profile_edit(user.account_id))!;
    // File extension and content type follow the PNG media type and are not fixed to JPEG.
    expect(after.finalKTPfoto).toMatch(/\.png$/);
    const served = await fetchBytes(after.finalKTPfoto);
    expect(served.type).toBe('image/png');
    expect(served.bytes.equals(png)).toBe(true);
  });

  // A null account id stands for the resident registered in the test, whose id is not known when
  // the table is built. The first row pairs a good photo with an unknown account, the others a bad
  // photo with a good account.
  test.each([
    ['an unknown account', 987654, samplePhotoDataUri(2)],
    ['a malformed photo', null, 'data:image/jpg;base64,not base64!'],
    ['a text in place of a photo', null, 'foto saya'],
  ])('%s is refused and the photo stays', async (_case, accountId, photo) => {
    const user = await register(newResident());
    const [before] = answered(await service.client.profile_edit(user.account_id))!;
    const envelope = answered(
      await service.client.profile_id_update(accountId ?? user.account_id, photo),
    );
    expect(envelope).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    const [after] = answered(await service.client.profile_edit(user.account_id))!;
    expect(after.finalKTPfoto).toBe(before.finalKTPfoto);
  });
});
