/*
 * Checks the desk, the HTML page on which residents' conversations are read and answered, and who
 * may use it. The first group calls the address and Host checks directly; the second works with a
 * running service and two residents. There a conversation is looked up in the page, opened to get
 * its form token, and answered by a form post, after which chatList shows what was stored.
 * Requests go through Node's http module because the tests need control over Host and Origin.
 */
import http from 'node:http';
import os from 'node:os';

import { reportIdentityOf, type Report, type UserRecord } from '../../ground/records';
import { isLoopback, isLoopbackHost } from '../desk';
import { samplePhotoDataUri } from '../images';
import { DEMO_ACCOUNT, DEMO_CHANNEL } from '../seed';
import { answered, startTestService, succeeded, type TestService } from './support';

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A request with exactly these headers (fetch would not let a test set Host). */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  // Resolves for every status, so refusals are ordinary replies; it rejects on a request error
  // such as a failed connection. Redirects are not followed, which lets a test see the 303 itself.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = http.request(
      {
        hostname: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (res) => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('who may use the desk', () => {
  test.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.10', false],
    ['10.0.2.2', false],
    ['::ffff:192.168.1.5', false],
    ['fe80::1', false],
    ['0.0.0.0', false],
    ['', false],
    [undefined, false],
  ])('remote address %p is loopback: %p', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // The port, the brackets of IPv6 and letter case make no difference, but the whole name has to
  // match. A comparison by prefix would accept 127.0.0.1.evil.example.
  test.each([
    ['127.0.0.1:8787', true],
    ['localhost:8787', true],
    ['LOCALHOST', true],
    ['[::1]:8787', true],
    ['127.0.0.1', true],
    ['evil.example:8787', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example:80', false],
    ['192.0.2.2:8787', false],
    ['', false],
    [undefined, false],
  ])('Host %p names loopback: %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  const external = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  // On a machine without an external IPv4 address there is nothing to connect to, so the test is
  // skipped and does not fail.
  (external ? test : test.skip)(
    'a client reaching the service on another interface gets 403 JSON',
    async () => {
      const service = await startTestService({ host: external });
      try {
        // Host names loopback, so the Host check has no objection; the 403 has to come from the
        // address the connection was made from.
        const reply = await request(`${service.url}/desk`, {
          headers: { Host: '127.0.0.1' },
        });
        expect(reply.status).toBe(403);
        expect(JSON.parse(reply.body)).toEqual({ action: 'error', details: expect.any(String) });
        expect(reply.body).not.toContain('desk-answer');
      } finally {
        await service.stop();
      }
    },
  );
});

describe('the desk', () => {
  let service: TestService;
  let demo: UserRecord;
  let other: UserRecord;

  beforeAll(async () => {
    service = await startTestService();
    const login = async (identity: string, phone: string) => {
      const user = succeeded(answered(await service.client.login(identity, phone)));
      if (!user) throw new Error('login answered no record');
      return user;
    };
    demo = await login(DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
    // The name contains all five characters that HTML escaping has to handle: <, >, ", & and '.
    // The escaping test below reads it back from the page.
    succeeded(
      answered(
        await service.client.register({
          namaLengkap: '<b>Joko</b> "Susilo" & \'Anak\'',
          noIdentitas: '3374011212800005',
          email: 'joko@contoh.id',
          noHp: '081566667777',
          tanggalLahir: '12 December 1980',
          finalKTPfoto: samplePhotoDataUri(9),
        }),
      ),
    );
    other = await login('3374011212800005', '081566667777');
  });
  afterAll(() => service.stop());

  // Sends as the given resident into the demo channel and fails the test if the message is
  // refused, so later checks can count on its being there.
  const send = async (from: UserRecord, text: string, msgType: Report['msgType'] = 'text') =>
    succeeded(
      answered(
        await service.client.chatMobile(
          { account_id: from.account_id, token_code: DEMO_CHANNEL, chat_text: text, msgType },
          reportIdentityOf(from),
        ),
      ),
    );
  // Finds the conversation's value among the options of the desk page. The quote after the account
  // id ends the match, so account 1 does not match account 12. It throws for an account that is
  // not listed; the first test sends a message as the second resident before later tests look that
  // one up.
  const conversationOf = async (user: UserRecord) => {
    const page = await request(`${service.url}/desk`);
    const option = new RegExp(`<option value="(\\d+-${user.account_id})"`).exec(page.body);
    if (!option) throw new Error(`no conversation of account ${user.account_id} listed`);
    return option[1];
  };
  // The token comes from the hidden form field and is undefined when the page has none.
  const openDesk = async (conversation: string) => {
    const page = await request(`${service.url}/desk?c=${conversation}`);
    const token = /name="token" value="([^"]+)"/.exec(page.body)?.[1];
    return { ...page, token };
  };
  // With null both id and ktp are empty, which asks for the channel's messages without an account.
  const chat = async (user: UserRecord | null) =>
    answered(
      await service.client.chatList({
        ref: DEMO_CHANNEL,
        id: user?.account_id ?? '',
        ktp: user?.noIdentitas ?? '',
        page: 1,
        method: 1,
      }),
    )!;
  /** A form post as the desk page makes it; a header given as null is left out. */
  const postAnswer = (
    fields: Record<string, string>,
    headers: Record<string, string | null> = {},
  ) => {
    // The defaults make up a request the desk accepts, so each refusal case changes only what it
    // is about.
    const merged: Record<string, string | null> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Origin: service.url,
      ...headers,
    };
    // The body is form-encoded whatever Content-Type says, so in the JSON case it is the header
    // that is refused.
    return request(`${service.url}/desk/answer`, {
      method: 'POST',
      headers: Object.fromEntries(
        Object.entries(merged).filter((entry): entry is [string, string] => entry[1] !== null),
      ),
      body: new URLSearchParams(fields).toString(),
    });
  };

  test('lists the conversations with labelled controls, and sends no CORS header', async () => {
    await send(other, 'Ada pohon tumbang di Jl. Mawar.');
    const page = await request(`${service.url}/desk`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The API answers every site with *, but the desk sends no such header, so a browser does not
    // let another site's script read the page and the token in it.
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    expect(page.headers['content-security-policy']).toMatch(/form-action 'self'/);
    expect(page.body).toContain('<label for="desk-conversation">');
    expect(page.body).toMatch(/<option value="\d+-\d+"[^>]*>Lapor Kapolresta – Budi Santoso/);
    const opened = await openDesk(await conversationOf(demo));
    expect(opened.body).toContain('<label for="desk-answer">');
    expect(opened.body).toMatch(/<button type="submit">Kirim Jawaban<\/button>/);
  });

  test("an answer is stored in that account's conversation and shown by chatList", async () => {
    const conversation = await conversationOf(other);
    const { token } = await openDesk(conversation);
    // The time makes the text unique for the searches below, and the tags show where it is
    // escaped.
    const text = `Terima kasih, petugas segera ke lokasi. <i>${Date.now()}</i>`;
    const reply = await postAnswer({ c: conversation, token: token!, text });
    // After a 303 the browser fetches the conversation with GET, so reloading the page does not
    // post the answer again.
    expect(reply.status).toBe(303);
    expect(reply.headers.location).toBe(`/desk?c=${conversation}`);

    // chatList puts the newest message first and returns the text as typed; escaping is done for
    // the HTML page only.
    const [newest] = await chat(other);
    expect(newest).toMatchObject({ chat_by: 'admin', msgType: 'text', chat_text: text });
    // The answer must appear neither with the other resident nor in the chat read without an
    // account.
    expect((await chat(demo)).map((m) => m.chat_text)).not.toContain(text);
    expect((await chat(null)).map((m) => m.chat_text)).not.toContain(text);
    // Newest at the bottom of the desk page.
    const page = await openDesk(conversation);
    // The dot does not match line breaks, so this expects each message on a line of its own.
    const items = page.body.match(/<li class="[^"]+">.*<\/li>/g)!;
    expect(items[items.length - 1]).toContain('Terima kasih, petugas segera ke lokasi. &lt;i&gt;');
  });

  test("escapes residents' texts and names, and shows only the service's own photos", async () => {
    await send(other, '<script>alert("x")</script><img src=x onerror=alert(1)>');
    // Sent as a data URI but stored as a file, so the page must refer to it by an /uploads/ path.
    await send(other, samplePhotoDataUri(2), 'foto');
    const page = await openDesk(await conversationOf(other));
    expect(page.body).not.toMatch(/<script>alert/);
    expect(page.body).not.toMatch(/<img src=x/);
    expect(page.body).toContain(
      '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;',
    );
    expect(page.body).toContain('&lt;b&gt;Joko&lt;/b&gt; &quot;Susilo&quot; &amp; &#39;Anak&#39;');
    expect(page.body).not.toContain('<b>Joko</b>');
    const sources = [...page.body.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1]);
    // Without this check the loop below would pass on a page that shows no pictures at all.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) expect(src).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
  });

  type Post = { fields: Record<string, string>; headers?: Record<string, string | null> };
  // The rows are functions because the table is built before beforeAll has run, when neither token
  // nor conversation exists. Outcome 'error' goes with requests the desk does not accept at all,
  // 'failed' with an unusable text or conversation. In the Host case Origin agrees with Host, so
  // comparing the two is not enough and the name itself has to be refused.
  test.each<[string, (token: string, c: string) => Post, number, string]>([
    ['no token', (_t, c) => ({ fields: { c, text: 'Jawaban' } }), 403, 'error'],
    ['a wrong token', (t, c) => ({ fields: { c, token: `${t}x`, text: 'Jawaban' } }), 403, 'error'],
    [
      'another site as Origin',
      (t, c) => ({
        fields: { c, token: t, text: 'Jawaban' },
        headers: { Origin: 'http://evil.example' },
      }),
      403,
      'error',
    ],
    [
      'another site as Referer and no Origin',
      (t, c) => ({
        fields: { c, token: t, text: 'Jawaban' },
        headers: { Origin: null, Referer: 'http://evil.example/desk' },
      }),
      403,
      'error',
    ],
    [
      'a rebound DNS name as Host',
      (t, c) => ({
        fields: { c, token: t, text: 'Jawaban' },
        headers: { Host: 'evil.example', Origin: 'http://evil.example' },
      }),
      403,
      'error',
    ],
    [
      'a JSON body',
      (t, c) => ({
        fields: { c, token: t, text: 'Jawaban' },
        headers: { 'Content-Type': 'application/json' },
      }),
      415,
      'error',
    ],
    ['an empty text', (t, c) => ({ fields: { c, token: t, text: '  \n ' } }), 422, 'failed'],
    [
      'a text of 4001 characters',
      (t, c) => ({ fields: { c, token: t, text: 'j'.repeat(4001) } }),
      422,
      'failed',
    ],
    [
      'an unknown conversation',
      (t) => ({ fields: { c: '1-987654', token: t, text: 'Jawaban' } }),
      404,
      'failed',
    ],
    [
      'a malformed conversation',
      (t) => ({ fields: { c: '1; DROP', token: t, text: 'Jawaban' } }),
      404,
      'failed',
    ],
  ])(
    'an answer with %s is refused as JSON and nothing is stored',
    async (_case, make, status, outcome) => {
      const conversation = await conversationOf(demo);
      const { token } = await openDesk(conversation);
      // Read after the page was opened, so the comparison at the end covers the post alone.
      const before = await chat(demo);
      const { fields, headers } = make(token!, conversation);
      const reply = await postAnswer(fields, headers);
      expect(reply.status).toBe(status);
      expect(JSON.parse(reply.body)).toEqual({
        action: outcome,
        details: expect.stringMatching(/\S/),
      });
      expect(await chat(demo)).toEqual(before);
    },
  );

  test('an answer posted without Origin or Referer but with the token is taken', async () => {
    const conversation = await conversationOf(demo);
    const { token } = await openDesk(conversation);
    // null removes the Origin default, and no Referer is set anywhere. The token alone then has to
    // be enough; only a header that names another site leads to refusal.
    const reply = await postAnswer(
      { c: conversation, token: token!, text: 'Jawaban tanpa Origin' },
      { Origin: null },
    );
    expect(reply.status).toBe(303);
    expect((await chat(demo))[0]).toMatchObject({
      chat_by: 'admin',
      chat_text: 'Jawaban tanpa Origin',
    });
  });

  test('a rebound DNS name gets no desk page', async () => {
    // The connection does come from this machine, as it would when a foreign DNS name is pointed
    // at loopback, so only the Host header gives it away. The page is withheld as well as the
    // post, since it contains the token.
    const reply = await request(`${service.url}/desk`, { headers: { Host: 'evil.example:80' } });
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain('name="token"');
  });
});
