/*
 * Checks which requests a session token opens, against a service started for each group of tests
 * and reached over HTTP. Most groups sign residents in once, keep the returned `token`, and then
 * send it, another one or none through `get` and `post` to see what is answered. Some tests go
 * through ServiceClient instead, to see what the app itself sends and how it reads a refusal.
 * Others open the service's SQLite file read-only and look at the stored sessions. Tests in a
 * group share one service, so sessions opened by one remain for the next.
 */
import path from 'node:path';

import { Database } from '../sqlite';

import { ServiceClient } from '../../service/ServiceClient';
import { sessionTokenOf } from '../../ground/sessionToken';
import { SESSION_LIFETIME_MS } from '../db';
import { samplePhotoDataUri } from '../images';
import { foreignLogin } from '../foreignLogin';
import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { answered, fetchJson, startTestService, succeeded, type TestService } from './support';

type Resident = { account_id: number; noIdentitas: string; noHp: string; token: string };

const api = (service: TestService, endpoint: string) => `${service.url}/app/kelvora/${endpoint}`;

/**
 * Without a token the Authorization header is left out altogether, not sent empty, so the same
 * helper serves the anonymous cases.
 */
function post(service: TestService, endpoint: string, body: object, token?: string) {
  return fetchJson(api(service, endpoint), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
}

function get(service: TestService, endpoint: string, token?: string) {
  return fetchJson(api(service, endpoint), {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

async function signIn(service: TestService, identity: string, phone: string): Promise<Resident> {
  const { json } = await post(service, 'login', { userName: identity, passWord: phone });
  const answer = json as { loginCodes: string; details: Resident[] };
  // Stops at once on a refused login; otherwise a test would go on with no resident and fail later
  // in a less obvious place.
  if (answer.loginCodes !== 'success') throw new Error('login refused');
  return answer.details[0];
}

const SECOND = { noIdentitas: '3578016606850004', noHp: '081244445555' };

/**
 * Registers the second resident before signing in, while the demo account is expected to exist
 * already. The caller owns the returned service and has to stop it.
 */
async function withTwoResidents(requireToken: boolean) {
  const service = await startTestService({ requireToken });
  const registered = await post(service, 'register', {
    namaLengkap: 'Agus Wijaya',
    ...SECOND,
    email: 'agus@contoh.id',
    tanggalLahir: '06 June 1985',
    finalKTPfoto: samplePhotoDataUri(7),
  });
  expect(registered.json).toMatchObject({ action: 'success' });
  const demo = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
  const other = await signIn(service, SECOND.noIdentitas, SECOND.noHp);
  return { service, demo, other };
}

/**
 * The identity fields come from the sender, so a message built for one resident and posted with
 * another's token is an attempt to write in the first one's name. The full name is the same for
 * everybody.
 */
const message = (sender: Resident, text: string) => ({
  account_id: sender.account_id,
  token_code: DEMO_CHANNEL,
  no_identitas: sender.noIdentitas,
  nama_lengkap: 'Siapa Saja',
  email_user: '',
  no_hp: sender.noHp,
  jenis_kelamin: '',
  chat_text: text,
  chat_by: 'user',
  msgType: 'text',
});

const conversation = (owner: Resident) =>
  `chatList?ref=${DEMO_CHANNEL}&&id=${owner.account_id}&&ktp=${owner.noIdentitas}&&page=1&&method=0`;

describe('with session tokens required', () => {
  let service: TestService;
  let demo: Resident;
  let other: Resident;

  beforeAll(async () => {
    ({ service, demo, other } = await withTwoResidents(true));
  });
  afterAll(() => service.stop());

  test('every login answers a new random token', async () => {
    const again = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
    // 43 characters of this alphabet is the length that 32 bytes take in unpadded base64url.
    expect(demo.token).toMatch(/^[\w-]{43}$/);
    expect(again.token).toMatch(/^[\w-]{43}$/);
    expect(again.token).not.toBe(demo.token);
    expect(again.token).not.toBe(other.token);
  });

  test('the database keeps no token, only what cannot be signed in with', () => {
    // A second, read-only connection to the file the running service uses, so the test cannot
    // change what it inspects.
    const db = new Database(path.join(service.dataDir, 'veskari.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT * FROM sessions').all();
      // Without this check an empty table would pass the two checks below without proving
      // anything.
      expect(rows.length).toBeGreaterThan(0);
      expect(JSON.stringify(rows)).not.toContain(demo.token);
      expect(JSON.stringify(rows)).not.toContain(other.token);
    } finally {
      db.close();
    }
  });

  test('a resident reads and changes their own account with their token', async () => {
    expect(await get(service, `profile_edit?refID=${demo.account_id}`, demo.token)).toMatchObject({
      status: 200,
      json: { details: [{ account_id: demo.account_id }] },
    });
    expect(
      await get(service, `profile_detail?ref1=${demo.noIdentitas}&&ref2=${demo.noHp}`, demo.token),
    ).toMatchObject({ status: 200, json: { action: 'success' } });
    expect(
      (await post(service, 'chatMobile', message(demo, 'Lampu jalan mati.'), demo.token)).json,
    ).toMatchObject({ action: 'success' });
    expect(await get(service, conversation(demo), demo.token)).toMatchObject({
      status: 200,
      json: { details: expect.arrayContaining([expect.objectContaining({ chat_by: 'user' })]) },
    });
  });

  // Every field differs from what the target registered, so an update that slipped through would
  // show when the profile is compared before and after.
  const update = (target: Resident) => ({
    idPengunjung: target.account_id,
    namaLengkap: 'Diambil Alih',
    email: 'x@contoh.id',
    noHp: '089900001111',
    tanggalLahir: '01 January 2000',
  });

  // The rows hold functions, not ready requests, because Jest builds this table before beforeAll
  // has run, when `other` is still unset.
  test.each<[string, (target: Resident) => [string, object | undefined]]>([
    ['profile_edit of its id', (t) => [`profile_edit?refID=${t.account_id}`, undefined]],
    [
      'profile_detail of its login pair',
      (t) => [`profile_detail?ref1=${t.noIdentitas}&&ref2=${t.noHp}`, undefined],
    ],
    ['profile_update of its id', (t) => ['profile_update', update(t)]],
    [
      'profile_id_update of its id',
      (t) => ['profile_id_update', { paramKTP: t.account_id, paramImage: samplePhotoDataUri(2) }],
    ],
    ['chatMobile as it', (t) => ['chatMobile', message(t, 'Laporan palsu')]],
    ['chatList of its conversation', (t) => [conversation(t), undefined]],
  ])('another account is refused %s, with its token or none', async (_case, request) => {
    const [endpoint, body] = request(other);
    const send = (token?: string) =>
      body === undefined ? get(service, endpoint, token) : post(service, endpoint, body, token);
    // Status and body only: the headers carry a Date that moves with the clock.
    const profileOfOther = async () => {
      const { status, json } = await get(
        service,
        `profile_edit?refID=${other.account_id}`,
        other.token,
      );
      return { status, json };
    };
    // Taken before the refused requests and compared again after them: a refusal must also leave
    // the account unchanged, not merely answer with an error.
    const before = await profileOfOther();

    // A valid token of the wrong account gets 403, while no token or an unknown one gets 401. The
    // forged string has 15 characters, so it cannot equal an issued token of 43.
    const withMine = await send(demo.token);
    const withNone = await send();
    const withForged = await send('bm90LWEtdG9rZW4');
    expect(withMine.status).toBe(403);
    expect(withNone.status).toBe(401);
    expect(withForged.status).toBe(401);
    for (const refused of [withMine, withNone, withForged]) {
      // profile_update reports its outcome under loginCodes, the other endpoints in the table
      // under action.
      expect(refused.json).toMatchObject({
        [endpoint === 'profile_update' ? 'loginCodes' : 'action']: 'failed',
      });
      // Matters most for profile_detail, where the request itself carries this phone number: the
      // refusal must not echo it.
      expect(JSON.stringify(refused.json)).not.toContain(SECOND.noHp);
    }
    expect(await profileOfOther()).toEqual(before);
    const messages = await get(service, conversation(other), other.token);
    expect(JSON.stringify(messages.json)).not.toContain('Laporan palsu');
  });

  test("the app's client sends the token of its login and reads its own account, and only that", async () => {
    const login = succeeded(
      answered(await service.client.login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp)),
    );
    const token = sessionTokenOf(login);
    expect(token).toMatch(/^[\w-]{43}$/);
    // The token is supplied by a function, so the client asks for it instead of holding a fixed
    // value.
    const client = new ServiceClient(service.url, 5000, () => token);
    expect(answered(await client.profile_edit(demo.account_id))).toEqual([
      expect.objectContaining({ account_id: demo.account_id }),
    ]);
    // The client turns the service's refusal into an empty list, so a caller sees no account
    // rather than an error.
    expect(answered(await client.profile_edit(other.account_id))).toEqual([]);
    expect(answered(await client.profile_detail(demo.noIdentitas, demo.noHp))).toMatchObject({
      success: true,
    });
    // This client made the login above and still reads nothing: signing in does not by itself give
    // a client the token.
    expect(answered(await service.client.profile_edit(demo.account_id))).toEqual([]);
  });

  test('an id with no account is refused like another account', async () => {
    // The same 403 as for an existing account of someone else, so the answer does not tell which
    // ids are in use.
    expect(await get(service, 'profile_edit?refID=987654', demo.token)).toMatchObject({
      status: 403,
      json: { details: [] },
    });
  });

  test('what needs no account needs no token', async () => {
    // With id and ktp left empty the list names no resident, so there is no account whose token
    // could be asked for.
    const anonymous = await get(
      service,
      `chatList?ref=${DEMO_CHANNEL}&&id=&&ktp=&&page=1&&method=0`,
    );
    expect(anonymous).toMatchObject({ status: 200, json: { details: expect.any(Array) } });
    expect((await get(service, 'lapor_Kld')).status).toBe(200);
    expect((await get(service, 'berita?page=1')).status).toBe(200);
  });

  test("the app's signed-in client asks the public lists without its token, and they answer", async () => {
    const client = new ServiceClient(service.url, 5000, () => demo.token);
    const sent = new Map<string, string | null>();
    // Saved before the spy is installed. Calling globalThis.fetch from inside the mock would call
    // the mock again without end.
    const original = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Keyed by the last part of the path, so profile_edit is stored under that name. Headers
      // finds the header whatever its case and gives null when it is missing.
      sent.set(url.pathname.split('/').pop()!, new Headers(init?.headers).get('Authorization'));
      return original(input, init);
    });
    try {
      const news = answered(await client.berita(1));
      expect(news?.length).toBeGreaterThan(0);
      expect(answered(await client.berita_read(news![0].id_berita))).toHaveLength(1);
      expect(answered(await client.layanan_list('LAYANAN'))?.length).toBeGreaterThan(0);
      expect(answered(await client.lapor_Kld())?.length).toBeGreaterThan(0);
      // The same client's token still goes where the resident is named, and is taken there.
      expect(answered(await client.profile_edit(demo.account_id))).toEqual([
        expect.objectContaining({ account_id: demo.account_id }),
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would keep running through the
      // spy.
      spy.mockRestore();
    }
    // Compares the whole record, so a request to any further endpoint would fail the test too.
    expect(Object.fromEntries(sent)).toEqual({
      berita: null,
      berita_read: null,
      layanan_list: null,
      lapor_Kld: null,
      profile_edit: `Bearer ${demo.token}`,
    });
  });

  test('a browser may send the Authorization header', async () => {
    // A browser sends this preflight before a cross-origin request with an Authorization header,
    // and drops the real request unless the header is allowed in the answer.
    const response = await fetch(api(service, 'profile_edit?refID=1'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toMatch(/\bAuthorization\b/);
  });
});

/** The sessions the database holds for an account, read from its file. */
function sessionsOf(service: TestService, accountId: number): number {
  const db = new Database(path.join(service.dataDir, 'veskari.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT count(*) AS n FROM sessions WHERE account_id = ?')
      .get(accountId);
    return (row as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('sessions an account holds', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      requireToken: true,
      loginLimits: { sessionsPerSource: 10 },
    });
  });
  afterAll(() => service.stop());

  /** A login of the demo pair sent from another loopback address: another phone. */
  const demoFromAnotherPhone = () =>
    foreignLogin(service.url, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);

  test("a dozen logins of the resident's pair from elsewhere end no session of the resident", async () => {
    const resident = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
    const statuses: number[] = [];
    // Sent one after another, so the order of the statuses is fixed: ten successes, then two
    // refusals.
    for (let i = 0; i < 12; i++) statuses.push(await demoFromAnotherPhone());
    // The other address opens ten sessions an hour, no more.
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429, 429]);

    expect(
      await get(
        service,
        `profile_detail?ref1=${resident.noIdentitas}&&ref2=${resident.noHp}`,
        resident.token,
      ),
    ).toMatchObject({ status: 200, json: { action: 'success' } });
    expect(
      (await post(service, 'chatMobile', message(resident, 'Masih masuk.'), resident.token)).json,
    ).toMatchObject({ action: 'success' });
    // One session of the resident and ten from the other address. The two refused logins stored
    // none, and the ten pushed none out.
    expect(sessionsOf(service, resident.account_id)).toBe(11);
    // The resident's own address is not slowed by the other one's logins.
    expect((await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp)).token).toMatch(
      /^[\w-]{43}$/,
    );
  });
});

describe('a session that has expired', () => {
  let service: TestService;
  let now = 1_700_000_000_000;

  beforeAll(async () => {
    service = await startTestService({ requireToken: true, clock: () => now });
  });
  afterAll(() => service.stop());

  test('is refused with 401, and a new login works', async () => {
    const resident = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
    const profile = `profile_edit?refID=${resident.account_id}`;
    expect((await get(service, profile, resident.token)).status).toBe(200);
    // One second short of the lifetime the token still works; at exactly the lifetime it is
    // refused. The read in between does not extend the session.
    now += SESSION_LIFETIME_MS - 1000;
    expect((await get(service, profile, resident.token)).status).toBe(200);
    now += 1000;
    expect((await get(service, profile, resident.token)).status).toBe(401);
    const again = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
    expect((await get(service, profile, again.token)).status).toBe(200);
    // The expired session was dropped at that login.
    expect(sessionsOf(service, resident.account_id)).toBe(1);
  });
});

describe('with session tokens not required (the default)', () => {
  let service: TestService;
  let demo: Resident;
  let other: Resident;

  beforeAll(async () => {
    // The same two residents as in the strict group, so the only difference is that tokens are not
    // demanded.
    ({ service, demo, other } = await withTwoResidents(false));
  });
  afterAll(() => service.stop());

  test('login still hands out a token, and requests without one work as before', async () => {
    expect(demo.token).toMatch(/^[\w-]{43}$/);
    // Asks for the second resident's profile with no token, the request that gets 401 when tokens
    // are required.
    expect(await get(service, `profile_edit?refID=${other.account_id}`)).toMatchObject({
      status: 200,
      json: { details: [{ account_id: other.account_id }] },
    });
  });
});
