/*
 * Checks which requests carry the session token and how a service that asks for patience is
 * reported. The token tests send the same call through a client without a token and one with it,
 * then compare the two recorded requests. The last suite installs 429 and 503 replies and compares
 * the failure that comes back, including its wait. The public news list is the counterexample
 * there: it keeps its ordinary reading of a 503.
 */
import { serviceOrigin } from '../../ground/settings';
import { fakeServiceForFile, type Reply } from '../../jest/fakeService';
import { ServiceClient } from '../ServiceClient';
import { sessionTokenOf } from '../../ground/sessionToken';

const server = fakeServiceForFile();
/**
 * Mixes in the punctuation a Bearer token may contain, so escaping or trimming it on the way to
 * the header would show.
 */
const TOKEN = 'b64.token-_~+/=';
const plain = new ServiceClient(serviceOrigin);
/**
 * The token is handed over as a function, not a string, so the client can ask for the current one
 * at request time.
 */
const signedIn = new ServiceClient(serviceOrigin, 5000, () => TOKEN);

// Carries both status keys so that endpoints reading either one get a success. The list calls find
// no usable list in it, which doesn't matter where only requests are compared.
beforeEach(() =>
  server.otherwise(() => ({ text: '{"action":"success","loginCodes":"success","details":[]}' })),
);

type Call = [string, (c: ServiceClient) => Promise<unknown>];

/**
 * Kept apart from the table because the busy suite sends the same report.
 */
const sendReport: Call[1] = (c) =>
  c.chatMobile(
    { account_id: 7, token_code: 'T', chat_text: 'x', msgType: 'text' },
    {
      account_id: 7,
      no_identitas: '3171',
      nama_lengkap: 'B',
      email_user: '',
      no_hp: '0812',
      jenis_kelamin: '',
    },
  );

// What acts as the signed-in resident: the token goes with these alone.
const asResident: Call[] = [
  ['profile_detail', (c) => c.profile_detail('3171', '0812')],
  ['profile_edit', (c) => c.profile_edit(7)],
  [
    'profile_update',
    (c) =>
      c.profile_update({
        idPengunjung: 7,
        namaLengkap: 'B',
        email: '',
        noHp: '0813',
        tanggalLahir: '',
      }),
  ],
  ['profile_id_update', (c) => c.profile_id_update(7, 'data:image/jpg;base64,AAAA')],
  ['chatList', (c) => c.chatList({ ref: 'T', id: 7, ktp: '3171', page: 1, method: 0 })],
  ['chatMobile', sendReport],
];

// Lists that name nobody, and what is asked before there is a session.
const asNobody: Call[] = [
  ['berita', (c) => c.berita(1)],
  ['berita_read', (c) => c.berita_read(3)],
  ['layanan_list', (c) => c.layanan_list('layanan')],
  ['lapor_Kld', (c) => c.lapor_Kld()],
  ['login', (c) => c.login('3171', '0812')],
  [
    'register',
    (c) =>
      c.register({
        namaLengkap: 'B',
        noIdentitas: '3171',
        email: '',
        noHp: '0812',
        tanggalLahir: '',
        finalKTPfoto: 'data:image/jpg;base64,AAAA',
      }),
  ],
];

describe('a session token', () => {
  test.each(asResident)(
    '%s carries it as a Bearer header and is otherwise unchanged',
    async (_name, call) => {
      await call(plain);
      await call(signedIn);
      // Relies on the order of the two calls above: the plain client's request is recorded first.
      const [without, withIt] = server.calls;
      expect(withIt.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(without.headers.authorization).toBeUndefined();
      // Takes the token header out so that the remaining headers can be compared whole; any other
      // difference between the two requests then fails.
      const { authorization, ...rest } = withIt.headers;
      expect(authorization).toBeDefined();
      expect(rest).toEqual(without.headers);
      expect([withIt.method, withIt.rawUrl, withIt.rawBody]).toEqual([
        without.method,
        without.rawUrl,
        without.rawBody,
      ]);
    },
  );

  // `login` and `register` are in this table too, so a client that holds a token must still leave
  // it off them.
  test.each(asNobody)('%s goes without it, as it goes signed out', async (_name, call) => {
    await call(plain);
    await call(signedIn);
    const [without, signedInCall] = server.calls;
    expect(signedInCall.headers.authorization).toBeUndefined();
    expect([signedInCall.method, signedInCall.rawUrl, signedInCall.rawBody]).toEqual([
      without.method,
      without.rawUrl,
      without.rawBody,
    ]);
    expect(signedInCall.headers).toEqual(without.headers);
  });

  test('a client asks the token it was handed at every request, and a client made from it asks the same', async () => {
    const shared = new ServiceClient(serviceOrigin);
    // Made before the token source is set on `shared`, yet expected to use it. A copy of the
    // source taken at this point would miss the later `sendTokenOf`.
    const quick = shared.withTimeout(1000);
    let held: string | null = null;
    const ask = (c: ServiceClient) => c.profile_edit(7);
    await ask(shared);
    shared.sendTokenOf(() => held);
    held = TOKEN;
    await ask(shared);
    await ask(quick);
    held = null;
    await ask(quick);
    // The four requests in order: no source set yet, `shared` with the token, `quick` with the
    // token, and `quick` after `held` went back to null. The last one shows that the token isn't
    // remembered between requests.
    expect(server.calls.map((c) => c.headers.authorization)).toEqual([
      undefined,
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
      undefined,
    ]);
  });

  // A token is taken only if it is non-empty text of visible ASCII. A line break would end the
  // header and start another, so such a value is dropped whole instead of being shortened. The
  // number 12345 is not turned into text.
  test.each([
    ['a visible ASCII token', { token: TOKEN }, TOKEN],
    ['no token', {}, null],
    ['an empty token', { token: '' }, null],
    ['a token with a line break', { token: 'abc\r\nX-Other: 1' }, null],
    ['a token with a blank', { token: 'abc def' }, null],
    ['a token beyond ASCII', { token: 'tökén' }, null],
    ['a number', { token: 12345 }, null],
  ])('%s in the record', (_case, extra, expected) => {
    const record = {
      account_id: 1,
      namaLengkap: '',
      noIdentitas: '',
      email: '',
      noHp: '',
      jenisKelamin: '',
    };
    expect(sessionTokenOf({ ...record, ...extra })).toBe(expected);
  });
});

describe('a service that asks to be tried later', () => {
  const reason = 'Terlalu banyak percobaan login. Silakan coba lagi dalam 10 menit.';
  // The last two columns are the expected description and wait. The service's own reason is used
  // word for word when there is one; otherwise a general text is built, with the wait in readable
  // units: 90 gives '90 detik' and 600 gives '10 menit'. The wait comes from the `Retry-After`
  // header alone, so a reason that mentions ten minutes without the header yields none.
  test.each<[string, (c: ServiceClient) => Promise<unknown>, Reply, string, number | undefined]>([
    [
      'profile_detail, 429 with a reason',
      (c) => c.profile_detail('1', '2'),
      { status: 429, json: { action: 'failed', details: reason } },
      reason,
      undefined,
    ],
    [
      'login, 429 with a reason and Retry-After',
      (c) => c.login('1', '2'),
      {
        status: 429,
        json: { loginCodes: 'failed', details: reason },
        headers: { 'Retry-After': '600' },
      },
      reason,
      600,
    ],
    [
      'login, 429 with a reason',
      (c) => c.login('1', '2'),
      { status: 429, json: { loginCodes: 'failed', details: reason } },
      reason,
      undefined,
    ],
    [
      'profile_edit, 503 with an HTML page',
      (c) => c.profile_edit(7),
      { status: 503, text: '<html>sibuk</html>' },
      'Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi nanti.',
      undefined,
    ],
    [
      'chatMobile, 503 with Retry-After in seconds',
      sendReport,
      { status: 503, text: '', headers: { 'Retry-After': '90' } },
      'Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi dalam 90 detik.',
      90,
    ],
    [
      'chatList, 429 with Retry-After of 10 minutes',
      (c) => c.chatList({ ref: 'T', id: 7, ktp: '1', page: 1, method: 0 }),
      { status: 429, json: { details: [] }, headers: { 'Retry-After': '600' } },
      'Layanan sedang sibuk atau menahan permintaan. Silakan coba lagi dalam 10 menit.',
      600,
    ],
  ])('%s is a "busy" failure', async (_case, call, reply, description, retryAfterSeconds) => {
    server.otherwise(() => reply);
    // The wait it asked for goes with the failure, for whoever retries by itself.
    const expected = { ok: false, kind: 'busy', description };
    // The wait is added to the expected failure only for rows that name one.
    expect(await call(plain)).toEqual(
      retryAfterSeconds === undefined ? expected : { ...expected, retryAfterSeconds },
    );
  });

  // For a public list the body decides, not the 503: a JSON list is decoded as usual, and an HTML
  // page is a 'server' failure, not a 'busy' one.
  test.each<[string, Reply, unknown]>([
    [
      'a JSON answer with 503 is read as before',
      { status: 503, json: [] },
      { ok: true, value: [] },
    ],
    [
      'an HTML page with 503 is a server failure as before',
      { status: 503, text: '<html>x</html>' },
      { ok: false, kind: 'server', description: expect.any(String) },
    ],
  ])('a public list: %s', async (_case, reply, expected) => {
    server.otherwise(() => reply);
    expect(await plain.berita(1)).toEqual(expected);
  });
});
