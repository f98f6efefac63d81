/*
 * Sends the service requests that its own client would not make and checks the status and the
 * error envelope of each answer. The tests build raw bodies and addresses on top of one API
 * prefix, so malformed JSON and odd queries arrive unchanged. The shared service runs with a small
 * body limit, which a single sample photo already exceeds. The last group covers the CORS headers
 * that browsers need, on successes and errors alike.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { samplePhotoDataUri } from '../images';
import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { answered, fetchJson, startTestService, type TestService } from './support';

const LIMIT = 4096;
let service: TestService;
let api: string;

beforeAll(async () => {
  service = await startTestService({ bodyLimit: LIMIT });
  // Ends in a slash, so the tests append the endpoint together with its query.
  api = `${service.url}/app/kelvora/`;
});
afterAll(() => service.stop());

/**
 * Takes the body as finished text and does not serialise it, since several tests need text that is
 * not valid JSON.
 */
const post = (endpoint: string, body: string) =>
  fetchJson(api + endpoint, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body,
  });

/**
 * Logs in as the demo resident and reads the first page of that conversation. Comparing the
 * message ids before and after a request shows whether a message was stored.
 */
async function demoConversation() {
  const login = answered(await service.client.login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp));
  if (!login.success || !login.details) throw new Error('demo login failed');
  const user = login.details;
  const list = answered(
    await service.client.chatList({
      ref: DEMO_CHANNEL,
      id: user.account_id,
      ktp: user.noIdentitas,
      page: 1,
      method: 1,
    }),
  );
  return { user, ids: list?.map((m) => m.chatId) };
}

describe('bodies', () => {
  test('a body over the limit is refused with 413 and nothing is stored', async () => {
    const before = await demoConversation();
    const files = await readdir(path.join(service.dataDir, 'uploads'));
    const photo = samplePhotoDataUri(1);
    // Guards the test's own premise: with a smaller sample photo the request would be accepted and
    // the limit not tried at all.
    expect(photo.length).toBeGreaterThan(LIMIT);

    const answer = await post(
      'chatMobile',
      JSON.stringify({
        account_id: before.user.account_id,
        token_code: DEMO_CHANNEL,
        no_identitas: before.user.noIdentitas,
        nama_lengkap: before.user.namaLengkap,
        email_user: before.user.email,
        no_hp: before.user.noHp,
        jenis_kelamin: before.user.jenisKelamin,
        chat_text: photo,
        chat_by: 'user',
        msgType: 'foto',
      }),
    );
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({
      action: 'error',
      details: expect.stringContaining(String(LIMIT)),
    });
    // The refused message contained a photo, so both places where it could leave a trace are
    // checked: the conversation and the uploads directory.
    expect((await demoConversation()).ids).toEqual(before.ids);
    expect(await readdir(path.join(service.dataDir, 'uploads'))).toEqual(files);
  });

  test('a body just under the limit is read', async () => {
    // The text has 4096 - 100 = 3996 characters, and the JSON around it adds 30, which makes 4026.
    // A 401 then proves that the body was read and the credentials were looked at; a 413 would
    // mean the limit cuts in too early.
    const padding = 'x'.repeat(LIMIT - 100);
    const answer = await post('login', JSON.stringify({ userName: padding, passWord: '1' }));
    expect(answer).toMatchObject({ status: 401, json: { loginCodes: 'failed' } });
  });

  // The last three rows are valid JSON but no plain objects. JavaScript's typeof says 'object' for
  // arrays and null too, so a check by typeof alone would let those two through.
  test.each([
    ['malformed JSON', 'register', '{"namaLengkap": "Budi",'],
    ['an empty body', 'register', ''],
    ['a JSON array', 'chatMobile', '[1,2,3]'],
    ['a JSON text', 'profile_id_update', '"paramKTP"'],
    ['JSON null', 'register', 'null'],
  ])('%s is refused with 400 and an action envelope', async (_case, endpoint, body) => {
    const answer = await post(endpoint, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ action: 'error', details: expect.stringMatching(/\S/) });
  });

  test('malformed JSON on login is answered in the login envelope', async () => {
    // The key has no quotes, so JSON parsing fails. The status equals that of the other endpoints,
    // but login reports its outcome under loginCodes instead of action.
    const answer = await post('login', '{userName:');
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ loginCodes: 'error', details: expect.stringMatching(/JSON/) });
  });

  // The third column is the key the message has to name. Some bodies lack further keys as well;
  // the test asks only that this one is mentioned.
  test.each([
    ['register', { namaLengkap: 'Budi Santoso', noIdentitas: '3171099988887777' }, 'email'],
    ['login', { userName: DEMO_ACCOUNT.noIdentitas }, 'passWord'],
    ['profile_id_update', { paramImage: 'data:image/jpg;base64,' }, 'paramKTP'],
    ['chatMobile', { account_id: 1, token_code: DEMO_CHANNEL }, 'no_identitas'],
  ])('%s without a required key names the key', async (endpoint, body, key) => {
    const answer = await post(endpoint, JSON.stringify(body));
    expect(answer.status).toBe(400);
    // Searches the whole answer as text, because login and the other endpoints use different
    // envelopes.
    expect(JSON.stringify(answer.json)).toContain(key);
  });

  test('a value of the wrong JSON type is refused', async () => {
    // The number is small enough for JavaScript to hold exactly, so the refusal concerns the type
    // and not lost digits. Nothing is converted to text on the sender's behalf.
    const answer = await post(
      'login',
      JSON.stringify({ userName: 3171012345670001, passWord: '081234567890' }),
    );
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.json)).toContain('userName');
  });
});

describe('addresses and queries', () => {
  // An empty value counts as given: both chatList rows leave id and ktp empty, yet the answer must
  // name the parameter that is really absent.
  test.each([
    ['berita', 'page'],
    ['berita_read', 'id'],
    ['layanan_list', 'cat'],
    ['profile_detail?ref1=3171012345670001', 'ref2'],
    ['profile_edit', 'refID'],
    [`chatList?ref=${DEMO_CHANNEL}&&id=&&ktp=&&page=1`, 'method'],
    ['chatList?id=&&ktp=&&page=1&&method=0', 'ref'],
  ])('%s without %s is refused with 400 naming it', async (address, key) => {
    const answer = await fetchJson(api + address);
    expect(answer.status).toBe(400);
    // The quotes belong to the expected text, so a short key such as id is not found by chance
    // inside another word.
    expect(answer.json).toEqual({ action: 'error', details: expect.stringContaining(`"${key}"`) });
  });

  // Here the parameter is present but its value is not allowed: zero, negative, fractional or no
  // number at all, an unknown category, an unknown method. The last row is a percent sequence cut
  // short, on which decodeURIComponent throws; it must end as a 400 too.
  test.each([
    'berita?page=0',
    'berita?page=abc',
    'berita?page=-1',
    'berita_read?id=1.5',
    'layanan_list?cat=lainnya',
    `chatList?ref=${DEMO_CHANNEL}&&id=&&ktp=&&page=1&&method=2`,
    'berita?page=%E0%A4%A',
  ])('%s is refused with 400', async (address) => {
    const answer = await fetchJson(api + address);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ action: 'error' });
  });

  test('values are percent-decoded, and both "&&" and "&" separate parameters', async () => {
    // %30 is the character 0 and takes the place of the phone number's first digit, so the profile
    // is found only if the value is decoded.
    const encoded = `profile_detail?ref1=${encodeURIComponent(DEMO_ACCOUNT.noIdentitas)}&&ref2=%30${DEMO_ACCOUNT.noHp.slice(1)}`;
    expect((await fetchJson(api + encoded)).json).toMatchObject({ action: 'success' });
    const single = `profile_detail?ref1=${DEMO_ACCOUNT.noIdentitas}&ref2=${DEMO_ACCOUNT.noHp}`;
    expect((await fetchJson(api + single)).json).toMatchObject({ action: 'success' });
  });

  test('an encoded separator stays inside its value', async () => {
    // The query has to be split before it is decoded. Then ref1 is one long text containing
    // "&&ref2=" and ref2 is x, a pair that matches nobody. Decoding first would cut ref1 down to
    // the plain identity number and produce a second ref2.
    const answer = await fetchJson(
      `${api}profile_detail?ref1=${DEMO_ACCOUNT.noIdentitas}%26%26ref2%3D${DEMO_ACCOUNT.noHp}&&ref2=x`,
    );
    expect(answer.json).toMatchObject({ action: 'failed' });
  });

  test('an unknown endpoint is answered with 404 and says so', async () => {
    const answer = await fetchJson(`${api}hapus_semua`);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({
      action: 'error',
      details: expect.stringContaining('hapus_semua'),
    });
  });

  test.each([
    ['GET', 'login'],
    ['POST', 'berita?page=1'],
    ['PUT', 'chatMobile'],
  ])('%s on %s is refused with 405', async (method, address) => {
    // fetch throws on a GET request with a body, so that row sends none.
    const answer = await fetchJson(api + address, {
      method,
      body: method === 'GET' ? undefined : '{}',
    });
    expect(answer.status).toBe(405);
    // Compares values without their keys, since the first key is loginCodes for login and action
    // for the others.
    expect(Object.values(answer.json as object)).toEqual(['error', expect.stringMatching(/\S/)]);
    expect(answer.headers.get('allow')).toMatch(/GET|POST/);
  });
});

describe('CORS', () => {
  test('a preflight allows POST and GET with the Content-Type and Accept headers', async () => {
    const response = await fetch(`${api}chatMobile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, accept',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toEqual(
      expect.stringContaining('POST'),
    );
    expect(response.headers.get('access-control-allow-methods')).toEqual(
      expect.stringContaining('GET'),
    );
    // Header names are case-insensitive, so the list is lowered before the search.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('content-type');
    expect(allowed).toContain('accept');
  });

  // The rows are an endpoint, an unknown endpoint, a picture and the root page. The error answer
  // needs the header as well, or a browser would keep its text from the app.
  test.each(['app/kelvora/lapor_Kld', 'app/kelvora/tidak_ada', 'assets/android/logo.png', ''])(
    '/%s answers with Access-Control-Allow-Origin *',
    async (address) => {
      const response = await fetch(`${service.url}/${address}`);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});
