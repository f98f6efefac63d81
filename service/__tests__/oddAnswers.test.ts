/*
 * Feeds the client malformed or partial replies, failing connections and broken input, and checks
 * that each ends in a well-formed result or request. Most tests set a reply, make one call and
 * compare the whole result, so an added or lost field shows up. How strict the decoding is depends
 * on the endpoint: lists turn fields into text or drop records, while login and profile records
 * keep what they were given.
 */
import { serviceOrigin } from '../../ground/settings';
import { fakeServiceForFile, type Reply } from '../../jest/fakeService';
import { ServiceClient } from '../ServiceClient';

const server = fakeServiceForFile();
const client = new ServiceClient(serviceOrigin);
const answer = (reply: Reply) => server.otherwise(() => reply);
const chatPage = (c: ServiceClient = client) =>
  c.chatList({ ref: 'T', id: '', ktp: '', page: 1, method: 0 });

describe('answers are checked where they enter the app', () => {
  test('elements that are not records, and messages without chatId, are dropped', async () => {
    // Of the six elements only the last survives: an array is no record, and a message needs its
    // chatId. The create_at text is kept although it is no parseable date.
    answer({
      json: {
        details: [
          null,
          7,
          'x',
          [1],
          { chat_text: 'no id' },
          { chatId: 1, chat_by: 'user', msgType: 'text', chat_text: 'halo', create_at: 'kemarin' },
        ],
      },
    });
    expect(await chatPage()).toEqual({
      ok: true,
      value: [
        { chatId: 1, chat_by: 'user', msgType: 'text', chat_text: 'halo', create_at: 'kemarin' },
      ],
    });
  });

  test('numbers become their text, objects and gaps the empty text, extras stay', async () => {
    // Text fields are normalised, so 12 becomes '12' while the object and the array become ''. The
    // id keeps its number type, and the unknown key passes through untouched.
    answer({
      json: [
        {
          id_app: 3,
          token_code: 12,
          label_lapor: { nested: true },
          keterangan: ['a'],
          extra: { kept: 1 },
        },
      ],
    });
    expect(await client.lapor_Kld()).toEqual({
      ok: true,
      value: [{ id_app: 3, token_code: '12', label_lapor: '', keterangan: '', extra: { kept: 1 } }],
    });
  });

  // Looser than the lists: the number 812 and the null stay as they came, and only keys that are
  // absent are filled with ''. Code that uses these fields cannot assume strings.
  test('a login record keeps the JSON type of its fields and gets its missing fields as empty text', async () => {
    answer({
      json: { loginCodes: 'success', details: [{ account_id: 5, noHp: 812, email: null }] },
    });
    expect(await client.login('a', 'b')).toEqual({
      ok: true,
      value: {
        success: true,
        details: {
          account_id: 5,
          namaLengkap: '',
          noIdentitas: '',
          email: null,
          noHp: 812,
          jenisKelamin: '',
        },
      },
    });
  });

  // A missing account_id becomes '' here, whereas a chat message without its chatId is dropped.
  test('a profile without its id is kept, not dropped; elements that are not records are', async () => {
    answer({ json: { action: 'success', details: ['x', { namaLengkap: 'Siti', noHp: 812 }] } });
    const result = await client.profile_detail('1', '2');
    expect(result).toMatchObject({
      ok: true,
      value: { success: true, details: [{ account_id: '', namaLengkap: 'Siti', noHp: 812 }] },
    });
  });

  test('a login whose first record is not a record has no record', async () => {
    answer({ json: { loginCodes: 'success', details: [null] } });
    expect(await client.login('a', 'b')).toEqual({
      ok: true,
      value: { success: true, details: null },
    });
  });
});

describe('failures carry a kind and a short Indonesian description', () => {
  // The same kind of HTML page is a server failure with 502 but unreadable with 200, so the status
  // decides which kind is reported.
  test.each([
    ['an HTML error page', { status: 502, text: '<html>Bad Gateway</html>' }, 'server'],
    ['an HTML page with status 200', { status: 200, text: '<html>login</html>' }, 'unreadable'],
    ['an empty body', { status: 200, text: '' }, 'unreadable'],
  ] as const)('%s is %s', async (_name, reply, kind) => {
    answer(reply);
    const result = await chatPage();
    expect(result).toMatchObject({ ok: false, kind });
    if (!result.ok) expect(result.description).toMatch(/layanan/i);
  });

  test('no connection is offline', async () => {
    await server.stop();
    const result = await client.lapor_Kld().finally(() => server.start());
    expect(result).toMatchObject({ ok: false, kind: 'offline' });
    if (!result.ok) expect(result.description).toMatch(/koneksi/);
  });

  // The second service begins its body and then stalls, so the time limit has to cover reading the
  // body and not just waiting for the headers.
  test.each([
    ['never answers', () => new Promise<Reply>(() => {})],
    ['starts a body and never ends it', () => ({ stall: true, json: { details: [] } })],
  ])('a service that %s ends in a time-out, sent once', async (_name, handler) => {
    server.otherwise(handler);
    const quick = new ServiceClient(serviceOrigin, 150);
    const result = await quick.chatMobile({} as never, {} as never);
    expect(result).toMatchObject({ ok: false, kind: 'timeout' });
    if (!result.ok) expect(result.description).toMatch(/tidak menjawab/);
    // A timed-out POST may already have been processed, so sending it again could file the report
    // twice.
    expect(server.callsTo('chatMobile')).toHaveLength(1);
  });
});

describe('what is sent never breaks', () => {
  test('a lone surrogate is replaced and the request still goes out', async () => {
    answer({ json: { action: 'failed', details: 'x' } });
    const result = await client.profile_detail('31\ud83d71', 'ok\udc00');
    expect(result.ok).toBe(true);
    expect(server.calls[0].rawUrl).toBe(
      '/app/kelvora/profile_detail?ref1=31%EF%BF%BD71&&ref2=ok%EF%BF%BD',
    );
  });

  // JSON.stringify would leave out undefined fields, so the gaps must be filled beforehand. The 7
  // comes from the second argument because the first has no account_id, and chat_by is supplied by
  // the client itself.
  test('a report always carries its ten keys in order, missing fields as empty text', async () => {
    answer({ json: { action: 'success', details: [] } });
    await client.chatMobile(
      { token_code: 'T', chat_text: 'hai' } as never,
      {
        account_id: 7,
      } as never,
    );
    expect(server.calls[0].rawBody).toBe(
      '{"account_id":7,"token_code":"T","no_identitas":"","nama_lengkap":"","email_user":"","no_hp":"","jenis_kelamin":"","chat_text":"hai","chat_by":"user","msgType":""}',
    );
  });
});
