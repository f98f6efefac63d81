/*
 * Runs a ServiceClient against a fake service and pins both directions of the traffic: the exact
 * request that leaves and the Result that comes back. The first suite walks tables of calls and
 * compares method, raw URL and raw body. The second installs a reply, makes a call and compares
 * what was decoded. Both suites share one server and one client, so a call is answered by whatever
 * reply was installed last. A readable refusal still counts as ok true; ok false is kept for
 * server failures, unreadable answers and a missing connection.
 */
import { serviceOrigin } from '../../ground/settings';
import { fakeServiceForFile, type Reply } from '../../jest/fakeService';
import { REFUSALS, ServiceClient } from '../ServiceClient';

/**
 * Shared by the whole file. The tests below count and destructure `server.calls` from the start,
 * so they rely on the recorded calls being empty when a test begins.
 */
const server = fakeServiceForFile();
const client = new ServiceClient(serviceOrigin);

/**
 * Installing a reply again replaces the previous one, which lets a single test check several
 * answers in a row.
 */
const answer = (reply: Reply) => server.otherwise(() => reply);

// An empty list is enough for the GET table, which looks only at the request. Tests that care
// about the answer install their own reply first.
beforeEach(() => answer({ text: '[]' }));

const API = '/app/kelvora/';

describe('requests on the wire', () => {
  // Columns are test name, call, and expected path after the API prefix. The doubled `&&` is part
  // of the expected text, so joining parameters with a single `&` would fail here. Empty values
  // stay on the wire too: an `id` of '' gives `id=` and is not left out.
  const gets: [string, (c: ServiceClient) => Promise<unknown>, string][] = [
    ['profile_detail', (c) => c.profile_detail('123', '456'), 'profile_detail?ref1=123&&ref2=456'],
    ['profile_edit', (c) => c.profile_edit(17), 'profile_edit?refID=17'],
    ['layanan_list', (c) => c.layanan_list('INOVASI'), 'layanan_list?cat=INOVASI'],
    ['berita', (c) => c.berita(3), 'berita?page=3'],
    ['berita_read', (c) => c.berita_read('41'), 'berita_read?id=41'],
    ['lapor_Kld', (c) => c.lapor_Kld(), 'lapor_Kld'],
    [
      'chatList without a session',
      (c) => c.chatList({ ref: 'TKN1', id: '', ktp: '', page: 1, method: 0 }),
      'chatList?ref=TKN1&&id=&&ktp=&&page=1&&method=0',
    ],
    [
      'chatList refresh',
      (c) => c.chatList({ ref: 'TKN1', id: 9, ktp: '3171', page: 4, method: 1 }),
      'chatList?ref=TKN1&&id=9&&ktp=3171&&page=4&&method=1',
    ],
    // Typed values are encoded so they cannot add parameters of their own.
    [
      'typed values with separators',
      (c) => c.profile_detail('12 3&&ref2=x', 'a=b#c'),
      'profile_detail?ref1=12%203%26%26ref2%3Dx&&ref2=a%3Db%23c',
    ],
  ];

  test.each(gets)('%s is a bare GET', async (_name, call, path) => {
    await call(client);
    // Exactly one request per call, so a silent retry or an extra lookup would fail here.
    expect(server.calls).toHaveLength(1);
    const [request] = server.calls;
    expect(request.method).toBe('GET');
    // The raw URL is compared before any decoding, so the form of the escapes counts: the typed
    // value `12 3&&ref2=x` must arrive as `12%203%26%26ref2%3Dx`, with `%20` and not `+` for the
    // blank.
    expect(request.rawUrl).toBe(API + path);
    expect(request.rawBody).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  // Bodies are compared as exact strings, so key order, spacing and absent keys all matter. A
  // missing `jenisKelamin` leaves its key out, the leading blank in ' Perempuan' survives, and an
  // id keeps its type: 7 stays `7` and '7' stays `"7"`. The `chatMobile` row passes its fields
  // shuffled to show that the client fixes the order, writes the shared `account_id` once and adds
  // `chat_by` itself.
  const posts: [string, (c: ServiceClient) => Promise<unknown>, string][] = [
    ['login', (c) => c.login('3171', '0812'), '{"userName":"3171","passWord":"0812"}'],
    [
      'register',
      (c) =>
        c.register({
          namaLengkap: 'Siti Aminah',
          noIdentitas: '31710001',
          email: 's@x.id',
          noHp: '0812345678',
          tanggalLahir: '05 March 1990',
          jenisKelamin: ' Perempuan',
          finalKTPfoto: 'data:image/jpg;base64,AAAA',
        }),
      '{"namaLengkap":"Siti Aminah","noIdentitas":"31710001","email":"s@x.id","noHp":"0812345678",' +
        '"tanggalLahir":"05 March 1990","jenisKelamin":" Perempuan","finalKTPfoto":"data:image/jpg;base64,AAAA"}',
    ],
    [
      'register without a gender',
      (c) =>
        c.register({
          namaLengkap: 'Budi',
          noIdentitas: '1',
          email: '',
          noHp: '2',
          tanggalLahir: '01 February 2000',
          finalKTPfoto: 'data:image/jpg;base64,B',
        }),
      '{"namaLengkap":"Budi","noIdentitas":"1","email":"","noHp":"2","tanggalLahir":"01 February 2000",' +
        '"finalKTPfoto":"data:image/jpg;base64,B"}',
    ],
    [
      'profile_update keeps a numeric id numeric',
      (c) =>
        c.profile_update({
          idPengunjung: 7,
          namaLengkap: 'Budi',
          email: 'b@x.id',
          noHp: '0813',
          tanggalLahir: '01 February 2000',
          jenisKelamin: 'Laki - Laki',
        }),
      '{"idPengunjung":7,"namaLengkap":"Budi","email":"b@x.id","noHp":"0813",' +
        '"tanggalLahir":"01 February 2000","jenisKelamin":"Laki - Laki"}',
    ],
    [
      'profile_id_update',
      (c) => c.profile_id_update('7', 'data:image/jpg;base64,CC'),
      '{"paramKTP":"7","paramImage":"data:image/jpg;base64,CC"}',
    ],
    [
      'chatMobile in key order with letters beyond ASCII',
      (c) =>
        c.chatMobile(
          {
            msgType: 'text',
            chat_text: 'Jalan rusak — tolong ✓',
            token_code: 'TKN1',
            account_id: 7,
          },
          {
            jenis_kelamin: 'Laki - Laki',
            no_hp: '0812',
            email_user: 'b@x.id',
            nama_lengkap: 'Budi',
            no_identitas: '3171',
            account_id: 7,
          },
        ),
      '{"account_id":7,"token_code":"TKN1","no_identitas":"3171","nama_lengkap":"Budi",' +
        '"email_user":"b@x.id","no_hp":"0812","jenis_kelamin":"Laki - Laki",' +
        '"chat_text":"Jalan rusak — tolong ✓","chat_by":"user","msgType":"text"}',
    ],
  ];

  test.each(posts)('%s is a compact JSON POST', async (name, call, body) => {
    // Some endpoints read their status from `action` and others from `loginCodes`; carrying both
    // lets one reply serve the whole table.
    answer({ text: '{"action":"success","loginCodes":"success","details":[]}' });
    await call(client);
    const [request] = server.calls;
    expect(request.method).toBe('POST');
    // The first word of the test name doubles as the endpoint: 'register without a gender' is
    // expected at `register`. A new row must therefore start with its endpoint name and a blank.
    expect(request.rawUrl).toBe(API + name.split(' ')[0]);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.rawBody).toBe(body);
  });
});

describe('answers', () => {
  // `extra` is no declared field of a user; it is here to show that unknown fields come through
  // decoding untouched.
  const user = {
    account_id: 7,
    namaLengkap: 'Budi',
    noIdentitas: '3171',
    email: '',
    noHp: '0812',
    jenisKelamin: 'Laki - Laki',
    extra: 'kept',
  };

  // The status is compared exactly, so 'Success' with a capital counts as a refusal and its
  // details become the message. A success with an empty list stays a success, with null details.
  test.each([
    [
      'login success',
      '{"loginCodes":"success","details":[USER]}',
      { success: true, details: user },
    ],
    [
      'login refusal',
      '{"loginCodes":"failed","details":"Data tidak ditemukan"}',
      { success: false, message: 'Data tidak ditemukan' },
    ],
    [
      'login success without a record',
      '{"loginCodes":"success","details":[]}',
      { success: true, details: null },
    ],
    [
      'status that is almost success',
      '{"loginCodes":"Success","details":"x"}',
      { success: false, message: 'x' },
    ],
  ])('%s', async (_name, body, expected) => {
    // USER is swapped for the record's JSON; the bodies without that word pass through unchanged.
    answer({ text: body.replace('USER', JSON.stringify(user)) });
    const result = await client.login('3171', '0812');
    expect(result).toEqual({ ok: true, value: expected });
  });

  // Columns are endpoint, the key its status is read from, and the call. The key doesn't follow
  // from the endpoint's kind: `profile_update` answers under `loginCodes`, `profile_id_update`
  // under `action`. The empty `{} as never` arguments will do because only the answer is checked.
  const refusing: [keyof typeof REFUSALS, string, (c: ServiceClient) => Promise<unknown>][] = [
    ['login', 'loginCodes', (c) => c.login('3171', '0812')],
    ['register', 'action', (c) => c.register({} as never)],
    ['chatMobile', 'action', (c) => c.chatMobile({} as never, {} as never)],
    ['profile_detail', 'action', (c) => c.profile_detail('3171', '0812')],
    ['profile_update', 'loginCodes', (c) => c.profile_update({} as never)],
    ['profile_id_update', 'action', (c) => c.profile_id_update(7, 'data:image/jpg;base64,QQ==')],
  ];
  // Shapes of `details` that hold no sentence to show: absent, null, blank, or structured data.
  const wordless: [string, Record<string, unknown>][] = [
    ['no details', {}],
    ['details null', { details: null }],
    ['details empty', { details: '' }],
    ['details blank', { details: '   ' }],
    ['details an object', { details: { pesan: 'x' } }],
    ['details an array', { details: [{ pesan: 'x' }] }],
  ];

  // Crosses 6 endpoints with 6 shapes into 36 cases. The endpoint and the shape's name come first
  // because the two `%s` in the title take the leading columns.
  test.each(refusing.flatMap(([e, key, call]) => wordless.map(([w, b]) => [e, w, key, call, b])))(
    "a %s refusal with %s reads as that endpoint's own Indonesian text",
    async (endpoint, _w, key, call, body) => {
      answer({ json: { [key as string]: 'failed', ...(body as object) } });
      // The rows built by `flatMap` lose their per-column types, hence the casts here and on the
      // call.
      const result = (await (call as (c: ServiceClient) => Promise<unknown>)(client)) as {
        ok: true;
        value: { success: false; message: string };
      };
      expect(result.value).toEqual({
        success: false,
        message: REFUSALS[endpoint as keyof typeof REFUSALS],
      });
      // Tests the fallback text itself: at least ten characters and no brace or bracket, so raw
      // JSON can't pass for a message.
      expect(result.value.message).toMatch(/^[^{}[\]]{10,}$/);
    },
  );

  test.each(refusing)('a %s refusal in words is shown as written', async (_e, key, call) => {
    // The details are a string that merely begins like JSON. Being text, it must be shown whole,
    // braces included.
    answer({ json: { [key]: 'failed', details: '{"pesan":"x"} ditolak' } });
    expect(await call(client)).toEqual({
      ok: true,
      value: { success: false, message: '{"pesan":"x"} ditolak' },
    });
  });

  test('a list is decoded and a non-list answer is told apart from a failure', async () => {
    answer({ text: '[{"id_app":1,"token_code":"T","label_lapor":"L","keterangan":"k"}]' });
    expect(await client.lapor_Kld()).toEqual({
      ok: true,
      value: [{ id_app: 1, token_code: 'T', label_lapor: 'L', keterangan: 'k' }],
    });
    answer({ text: '{"message":"no"}' });
    expect(await client.lapor_Kld()).toEqual({ ok: true, value: null });
  });

  test('a details object without its array decodes as no list', async () => {
    answer({ text: '{"details":"kosong"}' });
    expect(await client.chatList({ ref: 'T', id: '', ktp: '', page: 1, method: 0 })).toEqual({
      ok: true,
      value: null,
    });
  });

  test('a conversation page of only unusable messages reads as no list, like the other lists', async () => {
    const page = { ref: 'T', id: 7, ktp: '1', page: 1, method: 0 } as const;
    const message = { chatId: 4, chat_by: 'admin', msgType: 'text', chat_text: 'utuh' };
    // None of the four elements is usable: three are no objects, and the last has an object where
    // its list key belongs. The result is null, not an empty list.
    answer({ json: { details: [null, 7, 'x', { ...message, chatId: { a: 1 } }] } });
    expect(await client.chatList(page)).toEqual({ ok: true, value: null });
    answer({ json: { details: [null, message] } });
    // A partial match, because decoding fills the missing `create_at` with empty text.
    expect(await client.chatList(page)).toMatchObject({ ok: true, value: [{ chatId: 4 }] });
    // An empty page is the end of the conversation, not an unreadable one.
    answer({ json: { details: [] } });
    expect(await client.chatList(page)).toEqual({ ok: true, value: [] });
  });

  // A server error or an answer that is no envelope is no verdict on the account or the report.
  test.each([
    [
      '500 with a refusal in it',
      { status: 500, json: { action: 'failed', details: 'Server sibuk' } },
      'server',
    ],
    ['500 {"error":"internal"}', { status: 500, json: { error: 'internal' } }, 'server'],
    ['502 {"message":"Bad Gateway"}', { status: 502, json: { message: 'Bad Gateway' } }, 'server'],
    ['200 null', { status: 200, text: 'null' }, 'unreadable'],
    ['200 a list', { status: 200, json: [{ action: 'failed' }] }, 'unreadable'],
    ['200 an object without its status', { status: 200, json: { details: 'x' } }, 'unreadable'],
    ['401 with a status that is no text', { status: 401, json: { action: null } }, 'unreadable'],
  ])('%s is a failure to try later, not a refusal', async (_name, reply, kind) => {
    // Covers a GET and a POST that read `action`, and `login`, which reads `loginCodes`.
    for (const call of [
      () => client.profile_detail('3171012345670001', '081234567890'),
      () => client.chatMobile({} as never, {} as never),
      () => client.login('3171012345670001', '081234567890'),
    ]) {
      answer(reply);
      expect(await call()).toMatchObject({ ok: false, kind });
    }
  });

  // A 401 whose body has a readable status is a verdict on the account, unlike the 500 with the
  // same kind of body in the table above.
  test('a refusal in its envelope is still a refusal, whatever the status', async () => {
    answer({ status: 401, json: { action: 'failed', details: 'Sesi berakhir' } });
    expect(await client.profile_detail('3171012345670001', '081234567890')).toEqual({
      ok: true,
      value: { success: false, message: 'Sesi berakhir' },
    });
  });

  test('the profile takes the first usable record of a long list and reads no further', async () => {
    const record = { account_id: 7, namaLengkap: 'Warga Satu', noIdentitas: '1', noHp: '2' };
    // Ids run from 8 to 20007, so the 7 expected below can only come from the first usable record,
    // the third element of the list.
    const rest = Array.from({ length: 20_000 }, (_, i) => ({ ...record, account_id: 8 + i }));
    answer({ json: { action: 'success', details: [null, 'x', record, ...rest] } });
    const result = await client.profile_detail('1', '2');
    expect(result).toMatchObject({ ok: true, value: { success: true } });
    // `details` exists only on a successful envelope, so both flags are checked to narrow the
    // type.
    const details = result.ok && result.value.success ? result.value.details : null;
    expect(details).toHaveLength(1);
    expect(details?.[0]).toMatchObject({ account_id: 7, namaLengkap: 'Warga Satu' });
  });

  test('a public list of only unusable records reads as no list; a 500 list is still a list', async () => {
    answer({ json: [null, 3, { id_app: { a: 1 } }] });
    expect(await client.lapor_Kld()).toEqual({ ok: true, value: null });
    answer({ json: [] });
    expect(await client.lapor_Kld()).toEqual({ ok: true, value: [] });
    // Unlike the envelope answers, a JSON list is accepted under status 500; the null element is
    // dropped and the record with id 5 stays.
    answer({ status: 500, json: [null, { id_berita: 5, post: 'utuh' }] });
    expect(await client.berita(1)).toMatchObject({ ok: true, value: [{ id_berita: 5 }] });
  });

  test.each([
    [
      'an HTML page',
      { status: 502, text: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    ['an empty body', { status: 200, text: '' }],
  ])('%s is a failure with a description', async (_name, reply) => {
    answer(reply);
    const result = await client.berita(1);
    expect(result.ok).toBe(false);
    // The condition only narrows the type for the compiler; the line above has already failed the
    // test if `ok` is true.
    if (!result.ok) expect(result.description).not.toBe('');
  });

  test('no connection is a failure with a description', async () => {
    await server.stop();
    // Restarts the server before any assertion runs, so a failing expectation can't leave later
    // tests without one.
    const result = await client.lapor_Kld().finally(() => server.start());
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.description.length).toBeGreaterThan(0);
  });
});
