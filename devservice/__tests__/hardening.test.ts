/*
 * Starts a test instance of the service and checks from outside how it logs requests, how it
 * treats oversized or oddly typed input, and how it answers repeated wrong logins. Requests go
 * through the service's client, which gives a parsed answer, or through `post`, which shows the
 * raw status and JSON. `snapshot` reads the database and uploads folder beside the running
 * service, so the state before and after a refusal can be compared. The limits group shares one
 * service, so stored rows carry over between its tests. The login group starts a new one per test,
 * because failure counts and locks would otherwise carry over too.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { Database } from '../sqlite';

import type { UserRecord } from '../../ground/records';
import { PAGE_SIZE, REFRESH_PAGES } from '../api';
import { Store } from '../db';
import { samplePhotoDataUri } from '../images';
import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { answered, fetchJson, startTestService, type TestService } from './support';

describe('the request log', () => {
  let service: TestService;
  const lines: string[] = [];

  beforeAll(async () => {
    // The callback appends to `lines`, which the test reads after its last request.
    service = await startTestService({ log: (line) => lines.push(line) });
  });
  afterAll(() => service.stop());

  test('holds the paths and parameter names but neither identity nor phone number', async () => {
    const { noIdentitas, noHp } = DEMO_ACCOUNT;
    const login = answered(await service.client.login(noIdentitas, noHp));
    expect(login.success).toBe(true);
    expect(answered(await service.client.login(noIdentitas, '089912345678')).success).toBe(false);
    expect(answered(await service.client.profile_detail(noIdentitas, noHp)).success).toBe(true);
    // `expect` does not narrow the type of `login`, so the union is tested again here to reach
    // `details`.
    const user = login.success ? login.details! : null;
    await service.client.chatList({
      ref: DEMO_CHANNEL,
      id: user!.account_id,
      ktp: noIdentitas,
      page: 1,
      method: 0,
    });
    // A value in a name's place, and a malformed query.
    await fetchJson(`${service.url}/app/kelvora/profile_detail?${noIdentitas}&&ref2=${noHp}`);
    // %E0 opens a three-byte UTF-8 sequence that the digits after it do not continue, so strict
    // percent-decoding fails with the phone number right beside the bad byte.
    await fetchJson(`${service.url}/app/kelvora/berita?page=%E0${noHp}`);

    const log = lines.join('\n');
    // The listed lines may come in any order and among others. The two odd requests are not
    // listed, so they are covered by the checks on the joined text below.
    expect(lines).toEqual(
      expect.arrayContaining([
        'POST /app/kelvora/login 200',
        'POST /app/kelvora/login 401',
        'GET /app/kelvora/profile_detail?ref1=…&&ref2=… 200',
        'GET /app/kelvora/chatList?ref=…&&id=…&&ktp=…&&page=…&&method=… 200',
      ]),
    );
    // Searching the joined text covers successful, failed and malformed requests alike, wherever
    // in a line a value might turn up.
    expect(log).not.toContain(noIdentitas);
    expect(log).not.toContain(noHp);
    expect(log).not.toContain('089912345678');
  });
});

/** What the database and the uploads folder hold, to show that a refusal stored nothing. */
function snapshot(service: TestService) {
  // A second, read-only connection sees what the service has committed to the file, not what it
  // says in its answers.
  const db = new Database(path.join(service.dataDir, 'veskari.sqlite'), { readonly: true });
  try {
    // Accounts are read in full because an update can change a row without changing the count.
    // Messages are reduced to their count and highest id, enough to show an insert without copying
    // long texts. The ordering and the sort keep two snapshots comparable with toEqual.
    return {
      accounts: db.prepare('SELECT * FROM accounts ORDER BY account_id').all(),
      messages: db.prepare('SELECT count(*) AS n, max(chat_id) AS last FROM messages').get(),
      uploads: readdirSync(path.join(service.dataDir, 'uploads')).sort(),
    };
  } finally {
    // Runs even when a query throws, so a failing test does not leave the file open.
    db.close();
  }
}

/**
 * Sends a body as it stands, without the client's typed parameters, so a test can check the exact
 * status and JSON of a refusal.
 */
const post = (service: TestService, endpoint: string, body: object) =>
  fetchJson(`${service.url}/app/kelvora/${endpoint}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * U+FF10 is the full-width zero and the other digits follow it in order, so '3' becomes 0xff10 + 3
 * = U+FF13. The result looks like the demo number but shares no digit character with it.
 */
const FULL_WIDTH_DEMO = DEMO_ACCOUNT.noIdentitas.replace(/\d/g, (d) =>
  String.fromCharCode(0xff10 + Number(d)),
);

describe('limits and identity numbers', () => {
  let service: TestService;
  let demo: UserRecord;

  beforeAll(async () => {
    service = await startTestService();
    const login = answered(await service.client.login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp));
    // The throw stops the group early with a clear reason, and it also narrows the type so that
    // `details` can be assigned below.
    if (!login.success || !login.details) throw new Error('demo login failed');
    demo = login.details;
  });
  afterAll(() => service.stop());

  // A complete body that the service accepts once its number is free. `changes` is spread last, so
  // a case overrides just the field it is about and a refusal can be put down to that field.
  const registration = (changes: object) => ({
    namaLengkap: 'Rina Marlina',
    noIdentitas: '3204015505900003',
    email: 'rina@contoh.id',
    noHp: '081377778888',
    tanggalLahir: '15 May 1990',
    jenisKelamin: ' Perempuan',
    finalKTPfoto: samplePhotoDataUri(5),
    ...changes,
  });
  // Must be called inside a running test or hook, since `demo` is not set until beforeAll has
  // logged in.
  const message = (changes: object) => ({
    account_id: demo.account_id,
    token_code: DEMO_CHANNEL,
    no_identitas: demo.noIdentitas,
    nama_lengkap: demo.namaLengkap,
    email_user: demo.email,
    no_hp: demo.noHp,
    jenis_kelamin: demo.jenisKelamin,
    chat_text: 'Jalan berlubang di depan pasar.',
    chat_by: 'user',
    msgType: 'text',
    ...changes,
  });
  // Same pattern for a profile update, which names the account by `idPengunjung`. It also reads
  // `demo`, so it has the same precondition as `message`.
  const update = (changes: object) => ({
    idPengunjung: demo.account_id,
    namaLengkap: demo.namaLengkap,
    email: demo.email,
    noHp: demo.noHp,
    tanggalLahir: DEMO_ACCOUNT.tanggalLahir,
    ...changes,
  });
  // The pattern pins one phrase of the message, so the rest of the wording may change without
  // breaking the cases.
  const tooLong = {
    status: 422,
    json: { action: 'failed', details: expect.stringMatching(/terlalu panjang/) },
  };
  // A conflict with an existing account has its own status, which tells the spelling cases apart
  // from the length cases: the odd spelling must be recognised as the demo number, not merely
  // rejected.
  const taken = {
    status: 409,
    json: { action: 'failed', details: expect.stringMatching(/sudah terdaftar/) },
  };

  test.each<[string, string, () => object, object]>([
    [
      'a name of 1 MB',
      'register',
      () => registration({ namaLengkap: 'A'.repeat(1 << 20) }),
      tooLong,
    ],
    [
      'an identity number of 65 characters',
      'register',
      () => registration({ noIdentitas: '3'.repeat(65) }),
      tooLong,
    ],
    [
      'an identity number of 64 U+FDFA, 960 characters once normalised',
      'register',
      () => registration({ noIdentitas: '\ufdfa'.repeat(64) }),
      tooLong,
    ],
    [
      'a sender identity number of 64 U+FDFA',
      'chatMobile',
      () => message({ no_identitas: '\ufdfa'.repeat(64) }),
      tooLong,
    ],
    [
      'an e-mail address of 255 characters',
      'register',
      () => registration({ email: `${'e'.repeat(245)}@contoh.id` }),
      tooLong,
    ],
    [
      'a phone number of 33 characters',
      'register',
      () => registration({ noHp: '0'.repeat(33) }),
      tooLong,
    ],
    [
      'a birth date of 65 characters',
      'register',
      () => registration({ tanggalLahir: '1'.repeat(65) }),
      tooLong,
    ],
    [
      'a gender of 33 characters',
      'register',
      () => registration({ jenisKelamin: 'P'.repeat(33) }),
      tooLong,
    ],
    [
      'the demo number with a leading blank',
      'register',
      () => registration({ noIdentitas: ` ${DEMO_ACCOUNT.noIdentitas}` }),
      taken,
    ],
    [
      'the demo number with a trailing NUL',
      'register',
      () => registration({ noIdentitas: `${DEMO_ACCOUNT.noIdentitas}\u0000` }),
      taken,
    ],
    [
      'the demo number in full-width digits',
      'register',
      () => registration({ noIdentitas: FULL_WIDTH_DEMO }),
      taken,
    ],
    [
      'the demo number in groups with a zero-width space',
      'register',
      () => registration({ noIdentitas: `\u200b3171 0123\t4567 0001` }),
      taken,
    ],
    [
      'a text message of 4001 characters',
      'chatMobile',
      () => message({ chat_text: 'x'.repeat(4001) }),
      tooLong,
    ],
    [
      'a text message of 15 MB',
      'chatMobile',
      () => message({ chat_text: 'x'.repeat(15_000_000) }),
      tooLong,
    ],
    [
      'a sender name of 1 MB',
      'chatMobile',
      () => message({ nama_lengkap: 'B'.repeat(1 << 20) }),
      tooLong,
    ],
    [
      'a message type of 33 characters',
      'chatMobile',
      () => message({ msgType: 't'.repeat(33) }),
      tooLong,
    ],
    [
      'a profile name of 1 MB',
      'profile_update',
      () => update({ namaLengkap: 'C'.repeat(1 << 20) }),
      {
        status: 422,
        json: { loginCodes: 'failed', details: expect.stringMatching(/terlalu panjang/) },
      },
    ],
  ])('%s is refused as JSON and nothing is stored', async (_case, endpoint, body, expected) => {
    // Taken anew for each case, since earlier tests on the shared service may have stored rows.
    const before = snapshot(service);
    expect(await post(service, endpoint, body())).toMatchObject(expected);
    expect(snapshot(service)).toEqual(before);
  });

  // Pairs with the refused message of 4001 characters: together they fix the limit at exactly
  // 4000.
  test('a text message of 4000 characters is taken', async () => {
    const text = 'y'.repeat(4000);
    expect((await post(service, 'chatMobile', message({ chat_text: text }))).json).toMatchObject({
      action: 'success',
    });
    const page = answered(
      await service.client.chatList({
        ref: DEMO_CHANNEL,
        id: demo.account_id,
        ktp: demo.noIdentitas,
        page: 1,
        method: 1,
      }),
    );
    // The list starts with the newest message, so the one just sent is at index 0.
    expect(page?.[0].chat_text).toBe(text);
  });

  test.each([21, 100_000, 999_999_999])(
    'a refresh (method 1) to page %i answers the newest pages up to the bound',
    async (page) => {
      // Opens the service's own database file to fill the conversation directly, which avoids
      // sending hundreds of HTTP requests.
      const store = new Store(path.join(service.dataDir, 'veskari.sqlite'));
      try {
        const channel = store.channelByToken(DEMO_CHANNEL)!;
        const total = store.conversation(channel.id_app, Number(demo.account_id), 1000, 0).length;
        store.transaction(() => {
          // Fills up to five pages more than a refresh may return, so an unbounded answer would be
          // visibly longer. Counting starts at the present length, so a conversation already that
          // long gets nothing more. Where i is divisible by 3 the message is the admin's with no
          // account: 300 is the admin's, 301 and 302 are the user's.
          for (let i = total; i < (REFRESH_PAGES + 5) * PAGE_SIZE; i++) {
            // The filler rows share one create_at, so the time cannot decide their order. The
            // comparison of ids below needs both methods to break the tie alike.
            store.insertMessage({
              id_app: channel.id_app,
              account_id: i % 3 ? Number(demo.account_id) : null,
              chat_by: i % 3 ? 'user' : 'admin',
              msg_type: 'text',
              chat_text: `Pesan isian ${i}`,
              photo_path: null,
              sender_name: '',
              sender_email: '',
              sender_phone: '',
              sender_gender: '',
              create_at: '2024-01-01 08:00:00',
            });
          }
        });
      } finally {
        store.close();
      }
      const query = { ref: DEMO_CHANNEL, id: demo.account_id, ktp: demo.noIdentitas };
      const newest: number[] = [];
      // Method 0 gives one page at a time, so joining pages 1 to REFRESH_PAGES yields the ids that
      // a bounded refresh should return, in order.
      for (let p = 1; p <= REFRESH_PAGES; p++) {
        const messages = answered(await service.client.chatList({ ...query, page: p, method: 0 }));
        newest.push(...messages!.map((m) => Number(m.chatId)));
      }
      // Guards the comparison: with too little history both sides could agree without the bound
      // being reached.
      expect(newest).toHaveLength(REFRESH_PAGES * PAGE_SIZE);
      const refresh = answered(await service.client.chatList({ ...query, page, method: 1 }));
      expect(refresh!.map((m) => Number(m.chatId))).toEqual(newest);
    },
  );

  test('an identity number is measured in its normal form, not as typed', async () => {
    // 16 digits plus 60 zero-width spaces make 76 characters, over the limit of 64 as typed but 16
    // once the invisible ones are dropped.
    const padded = `3204015505900003${'\u200b'.repeat(60)}`;
    expect(padded.length).toBeGreaterThan(64);
    expect(
      (await post(service, 'register', registration({ noIdentitas: padded, noHp: '081311112222' })))
        .json,
    ).toMatchObject({ action: 'success', details: [{ noIdentitas: '3204015505900003' }] });
    // The opposite case: 64 characters as typed, far more once normalised. Compatibility
    // normalisation turns each U+FDFA into 18 characters, 3 of them blanks, leaving 64 × 15 = 960.
    // A login answers this as an ordinary failure, not with the length refusal that registration
    // gives.
    const login = answered(await service.client.login('\ufdfa'.repeat(64), '081311112222'));
    expect(login).toEqual({ success: false, message: expect.stringMatching(/gagal/) });
  });

  test("numbers in any script's digits or with separators name one account and are stored in one form", async () => {
    // Unicode compatibility normalisation folds full-width digits but leaves Arabic-Indic ones
    // alone, so these need a digit conversion of their own, besides dropping the hyphen, blank and
    // dot.
    const form = registration({ noIdentitas: '٣٢٠٤-٠١٥٥ ٠٥٩٠.٠٠٠٧', noHp: '०८१३-११११ ३३३३' });
    expect((await post(service, 'register', form)).json).toMatchObject({
      action: 'success',
      details: [{ noIdentitas: '3204015505900007', noHp: '081311113333' }],
    });
    // The same numbers typed otherwise are the same account: taken for a new one, and signed in.
    for (const identity of ['3204015505900007', '३२०४०१५५०५९००००७', '3204 0155 0590 0007']) {
      // The phone number differs from the stored one, so the identity number is what matches.
      const again = registration({ noIdentitas: identity, noHp: '081300000000' });
      expect((await post(service, 'register', again)).json).toMatchObject({ action: 'failed' });
    }
    // Identity and phone vary together, which shows that both sides of the login are normalised.
    // The answer carries the stored form, not the typed one.
    for (const [identity, phone] of [
      ['3204015505900007', '081311113333'],
      ['۳۲۰۴۰۱۵۵۰۵۹۰۰۰۰۷', '٠٨١٣١١١١٣٣٣٣'],
      ['3204-0155-0590-0007', '0813.1111.3333'],
    ]) {
      expect(answered(await service.client.login(identity, phone))).toMatchObject({
        success: true,
        details: { noIdentitas: '3204015505900007', noHp: '081311113333' },
      });
    }
  });

  test('a passport number is stored in its normal form and matches however it is typed', async () => {
    // Letters are kept but upper-cased and blanks dropped, so ' b 1234567 ' becomes 'B1234567'.
    const form = registration({ noIdentitas: ' b 1234567 ', noHp: '081399990000' });
    expect((await post(service, 'register', form)).json).toMatchObject({
      action: 'success',
      details: [{ noIdentitas: 'B1234567' }],
    });
    for (const typed of ['B1234567', 'b1234567', ' b 1234567\u0000', 'ｂ１２３４５６７']) {
      const login = answered(await service.client.login(typed, '081399990000'));
      expect(login).toMatchObject({ success: true, details: { noIdentitas: 'B1234567' } });
      expect(answered(await service.client.profile_detail(typed, '081399990000')).success).toBe(
        true,
      );
    }
    const login = answered(await service.client.login('B1234567', '081399990000'));
    const user = login.success ? login.details! : null;
    // `message` fills in the demo account, so the account id and identity number must be
    // overridden after the spread. The number is typed differently here and again in the list
    // request, so both endpoints have to normalise it before comparing.
    const sent = await post(service, 'chatMobile', {
      ...message({ chat_text: 'Laporan dari paspor' }),
      account_id: user!.account_id,
      no_identitas: 'b1234567 ',
    });
    expect(sent.json).toMatchObject({ action: 'success' });
    const seen = answered(
      await service.client.chatList({
        ref: DEMO_CHANNEL,
        id: user!.account_id,
        ktp: 'ｂ１２３４５６７',
        page: 1,
        method: 0,
      }),
    );
    expect(seen?.[0]).toMatchObject({ chat_by: 'user', chat_text: 'Laporan dari paspor' });
  });
});

describe('wrong logins', () => {
  let service: TestService;
  // The service's clock, moved by hand so that ten minutes pass without waiting. It is not reset
  // between tests, which is harmless because each one starts a new service.
  let now = 1_700_000_000_000;
  const MINUTE = 60_000;
  const { noIdentitas, noHp } = DEMO_ACCOUNT;
  // A second account, used to show that a lock on one number leaves another alone.
  const other = { noIdentitas: '3578016606850004', noHp: '081244445555' };

  beforeEach(async () => {
    service = await startTestService({
      loginLimits: { maxFailures: 3, windowMs: 10 * MINUTE, lockMs: 10 * MINUTE },
      // Reads the variable at each call, so adding to `now` in a test moves the running service's
      // time.
      clock: () => now,
    });
    const registered = await post(service, 'register', {
      namaLengkap: 'Agus Wijaya',
      ...other,
      email: 'agus@contoh.id',
      tanggalLahir: '06 June 1985',
      finalKTPfoto: samplePhotoDataUri(7),
    });
    expect(registered.json).toMatchObject({ action: 'success' });
  });
  afterEach(() => service.stop());

  // True for a sign-in, false for a wrong phone number or a locked identity. A call that fails for
  // another reason breaks the expectation instead of passing as a refused login.
  const loginWorks = async (identity: string, phone: string) => {
    const result = await service.client.login(identity, phone);
    // The app reads a locked number (429) as "try later": a failure, never a sign-in.
    if (!result.ok) {
      expect(result).toMatchObject({
        kind: 'busy',
        description: expect.stringMatching(/coba lagi/),
      });
      return false;
    }
    return result.value.success;
  };
  // Uses a different wrong phone number per attempt. Counts above the limit also work, because an
  // attempt that meets the lock returns false as well.
  const wrongLogins = async (count: number, identity: string = noIdentitas) => {
    for (let i = 0; i < count; i++)
      expect(await loginWorks(identity, `08990000000${i}`)).toBe(false);
  };
  const wrongView = async () =>
    expect(answered(await service.client.profile_detail(noIdentitas, '089900000009')).success).toBe(
      false,
    );

  // Each row adds up to exactly three failures, the configured maximum, and reaches it only if the
  // service counts them together.
  test.each<[string, () => Promise<void>]>([
    ['three wrong logins', () => wrongLogins(3)],
    [
      'wrong logins typed in different ways',
      async () => {
        // One failure per spelling: 1 + 1 + 1 locks the number only if the three spellings share
        // one count.
        await wrongLogins(1, ` ${noIdentitas}`);
        await wrongLogins(1, FULL_WIDTH_DEMO);
        await wrongLogins(1, `${noIdentitas}\u0000`);
      },
    ],
    [
      'wrong logins and a wrong profile view',
      async () => {
        // Two logins and one profile view make three, so a wrong view has to count like a wrong
        // login.
        await wrongLogins(2);
        await wrongView();
      },
    ],
  ])('%s lock the identity number for logins and profile views', async (_case, attempts) => {
    const before = snapshot(service);
    await attempts();
    // Sent with the right phone number, so the refusal comes from the lock. The clock has not
    // moved since the last failure, so the full 10 minutes are still left.
    const locked = await post(service, 'login', { userName: noIdentitas, passWord: noHp });
    expect(locked).toMatchObject({
      status: 429,
      json: { loginCodes: 'failed', details: expect.stringMatching(/coba lagi dalam 10 menit/) },
    });
    // The lock holds for other spellings too; otherwise retyping the number would get round it.
    expect(await loginWorks(` ${FULL_WIDTH_DEMO}`, noHp)).toBe(false);
    expect(await service.client.profile_detail(noIdentitas, noHp)).toEqual({
      ok: false,
      kind: 'busy',
      description: expect.stringMatching(/coba lagi/),
      // The lock's Retry-After, for whatever retries by itself.
      retryAfterSeconds: expect.any(Number),
    });
    expect(await loginWorks(other.noIdentitas, other.noHp)).toBe(true);
    // Failures and locks leave the accounts, messages and uploads unchanged.
    expect(snapshot(service)).toEqual(before);

    // Moves to exactly the end of the lock, where the right login must already work again.
    now += 10 * MINUTE;
    expect(await loginWorks(noIdentitas, noHp)).toBe(true);
  });

  test.each<[string, () => Promise<void>]>([
    [
      'wrong logins spread wider than the window',
      async () => {
        await wrongLogins(2);
        // The first two failures are now a full window old and no longer count. Two recent ones
        // remain, below the maximum of three, although four were made in all.
        now += 10 * MINUTE;
        await wrongLogins(2);
      },
    ],
    [
      'a right login between wrong ones',
      async () => {
        await wrongLogins(2);
        // A successful login clears the count. Without that, 2 + 2 failures inside one window
        // would lock the number.
        expect(await loginWorks(noIdentitas, noHp)).toBe(true);
        await wrongLogins(2);
      },
    ],
    ['wrong logins for another identity number', () => wrongLogins(5, other.noIdentitas)],
  ])('after %s the right login still works', async (_case, attempts) => {
    await attempts();
    expect(await loginWorks(noIdentitas, noHp)).toBe(true);
  });
});
