/*
 * Checks three things: the static server for the web build over real HTTP, the test of whether a
 * build is stale, and the reading of settings from environment variables. One temporary folder and
 * one running server are made before the tests and shared by them. Requests that depend on exact
 * headers or raw bytes go through the local `request` helper, others through `fetch` or `rawGet`.
 * The freshness tests write stamps into the same `dist`, so the one that expects no stamp has to
 * run before those that write it. The settings tests need neither folder nor server.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { readSettings } from '../config';
import { appSources, staleReason, writeStamp } from '../start';
import { startStaticServer, type StaticServer } from '../static';
import { rawGet } from './support';

let work: string;
let dist: string;
let web: StaticServer;

/**
 * The tests look for this origin in the content security policy and send no request to it.
 */
const SERVICE = 'http://127.0.0.1:8799';
/**
 * The 32 hex digits before the extension set this name apart from `app.js` in the same folder: the
 * caching test expects `immutable` for this one and `no-cache` for the other.
 */
const HASHED_NAME = 'index-102865b96c262099f829c3aa4bd45d63.js';
/**
 * Repetitive on purpose of size: 12 + 500 × 8 + 2 = 4014 ASCII characters, so its length is also
 * its size in bytes and it shrinks far below a tenth when compressed.
 */
const BUNDLE = `var text = "${'VESKARI '.repeat(500)}";`;
const WORKER = 'self.addEventListener("fetch", () => {});';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request with exactly the headers given: fetch would ask for and undo compression itself. */
function request(address: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Raw>((resolve, reject) => {
    const { hostname, port } = new URL(web.url);
    const req = http.request({ hostname, port, path: address, headers, method }, (response) => {
      // Kept as buffers and joined at the end: turning compressed bytes into text here would
      // damage them before a test can decode them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'veskari-web-'));
  dist = path.join(work, 'dist');
  // `recursive` also creates `dist` itself, which the files written next depend on.
  await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>VESKARI</title>');
  await writeFile(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  await writeFile(path.join(dist, '_expo', 'static', 'js', HASHED_NAME), BUNDLE);
  await writeFile(path.join(dist, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await writeFile(path.join(dist, 'sw.js'), WORKER);
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{"name":"VESKARI"}');
  // Lies beside `dist`, one level above the served root, as the target of the path traversal
  // cases.
  await writeFile(path.join(work, 'secret.txt'), 'not for the browser');
  // Port 0 lets the system pick a free port, so the tests must take the address from `web.url`.
  web = await startStaticServer({ root: dist, host: '127.0.0.1', port: 0, serviceOrigin: SERVICE });
});
afterAll(async () => {
  await web.close();
  await rm(work, { recursive: true, force: true });
});

describe('web build server', () => {
  // `/News` and `/lapor/view` have no file behind them: a path without an extension gets the index
  // page with status 200, so the app can route it. `/missing.js` below shows the other side, a 404
  // instead of a page passed off as a script.
  test.each([
    ['/', 'text/html; charset=utf-8', 'VESKARI'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/News', 'text/html; charset=utf-8', 'VESKARI'],
    ['/lapor/view?x=1', 'text/html; charset=utf-8', 'VESKARI'],
  ])('%s answers %s', async (address, type, content) => {
    const response = await fetch(web.url + address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(content);
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2Fsecret.txt', '/missing.js'])(
    '%s is not served',
    async (address) => {
      // URL parsing in `fetch` would resolve `/../` and `/%2e%2e/` before sending, and the server
      // would see plain `/secret.txt`.
      const response = await rawGet(web.url, address);
      expect(response.status).toBe(404);
      expect(response.body).not.toContain('not for the browser');
    },
  );
});

describe('served like a product', () => {
  const bundle = `/_expo/static/js/${HASHED_NAME}`;

  // Brotli wins where both are acceptable, and also for `*`. In the third case `q=0` rules `br`
  // out, so gzip must be chosen although `br` is named first.
  test.each([
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['*', 'br', zlib.brotliDecompressSync],
  ] as const)('text asked for with "%s" comes as %s', async (accept, encoding, decode) => {
    // Asked twice, so an answer reused for the second request is held to the same checks as the
    // first.
    for (let round = 0; round < 2; round++) {
      const response = await request(bundle, { 'Accept-Encoding': accept });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.vary).toBe('Accept-Encoding');
      // `http.request` leaves the body compressed, so this compares the header with the bytes
      // sent, not with the 4014 of the original.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(response.body.length).toBeLessThan(BUNDLE.length / 10);
      expect(decode(response.body).toString()).toBe(BUNDLE);
    }
  });

  // `gzip;q=0` is a refusal, not a low preference, so merely finding the word "gzip" in the header
  // is not enough. The PNG stays unencoded even when both encodings are welcome, as its format is
  // compressed already.
  test.each([
    ['no encoding asked for', bundle, {}],
    ['gzip refused', bundle, { 'Accept-Encoding': 'gzip;q=0, identity' }],
    ['a picture', '/logo.png', { 'Accept-Encoding': 'gzip, br' }],
  ])('%s comes as the bytes on disk', async (_case, address, headers) => {
    const response = await request(address, headers);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
  });

  test('hashed files are cached for good, the page and unhashed files are asked for again', async () => {
    // 31536000 seconds is 365 days. That suits a name that changes with its content; the page that
    // points to such names has to be revalidated, or a browser would go on loading the old bundle.
    expect((await request(bundle)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const address of ['/', '/index.html', '/News', '/_expo/static/js/app.js']) {
      expect((await request(address)).headers['cache-control']).toBe('no-cache');
    }
  });

  test('the service worker is asked for again every time and may control the whole site', async () => {
    const worker = await request('/sw.js');
    expect(worker.status).toBe(200);
    expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(worker.headers['cache-control']).toBe('no-cache');
    // A worker's scope is limited by default to the folder of its script; this header raises the
    // limit to the whole origin.
    expect(worker.headers['service-worker-allowed']).toBe('/');
    expect(worker.body.toString()).toBe(WORKER);
    // Only the worker gets the wider scope.
    expect((await request(bundle)).headers['service-worker-allowed']).toBeUndefined();
    const manifest = await request('/manifest.webmanifest');
    expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  test('a copy the browser holds is confirmed without its body', async () => {
    const first = await request('/', { 'Accept-Encoding': 'gzip' });
    // Sends back the ETag under the same `Accept-Encoding`, so it matches and 304 is due. The
    // request after it drops `Accept-Encoding` but keeps the gzip ETag, and must get the full
    // page.
    const again = await request('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation.
    const other = await request('/', { 'If-None-Match': first.headers.etag! });
    expect(other.status).toBe(200);
    expect(other.body.toString()).toContain('VESKARI');
  });

  test('every answer, a refusal too, carries the security headers', async () => {
    for (const [address, method, status] of [
      ['/', 'GET', 200],
      ['/missing.js', 'GET', 404],
      ['/', 'POST', 405],
      [bundle, 'HEAD', 200],
    ] as const) {
      const response = await request(address, {}, method);
      expect(response.status).toBe(status);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      const policy = new Map(
        String(response.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values] as const),
      );
      // `toEqual` pins the whole list, so one extra script source fails the test; `toContain`
      // below leaves room for further sources.
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toContain(SERVICE);
      expect(policy.get('img-src')).toContain(SERVICE);
      expect(policy.get('frame-src')).toEqual(['http:', 'https:']);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      expect(policy.get('manifest-src')).toEqual(["'self'"]);
    }
  });
});

describe('web build freshness', () => {
  const origin = 'http://127.0.0.1:8787';

  test('a build without a stamp, or for another origin, is stale', async () => {
    // `null` means fresh and a string gives the reason for a rebuild. Nothing has stamped `dist`
    // up to this point, which this expectation relies on.
    expect(staleReason(work, dist, origin, [])).not.toBeNull();
    writeStamp(dist, 'http://127.0.0.1:9999');
    expect(staleReason(work, dist, origin, [])).not.toBeNull();
  });

  test('a build for this origin is fresh until a source changes', async () => {
    const source = path.join(work, 'src');
    await mkdir(source, { recursive: true });
    await writeFile(path.join(source, 'App.tsx'), 'export {}');
    // Moving the times a minute back, and later a minute ahead, keeps the result independent of
    // how fast the test runs or how finely the file system records time.
    const past = new Date(Date.now() - 60_000);
    await utimes(path.join(source, 'App.tsx'), past, past);
    // The folder needs it too, and after the write, because creating `App.tsx` has just renewed
    // the folder's own time.
    await utimes(source, past, past);
    writeStamp(dist, origin);
    expect(staleReason(work, dist, origin, ['src'])).toBeNull();

    await writeFile(path.join(source, 'App.tsx'), 'export const changed = 1;');
    const future = new Date(Date.now() + 60_000);
    await utimes(path.join(source, 'App.tsx'), future, future);
    expect(staleReason(work, dist, origin, ['src'])).not.toBeNull();
  });

  test('a folder added at the top of the project counts as a source without being listed; so do the build settings', async () => {
    const root = path.join(work, 'project');
    for (const folder of ['ground', 'node_modules', 'e2e', 'dist', '.git', '.expo']) {
      await mkdir(path.join(root, folder), { recursive: true });
    }
    await writeFile(path.join(root, 'README.md'), '# notes');
    await writeFile(path.join(root, 'index.ts'), 'export {}');
    await writeFile(path.join(root, '.env'), 'EXPO_UNSTABLE_TREE_SHAKING=1');
    // `ground` is an arbitrary name, so it can be found only by looking through the folder. `.env`
    // counts while `.git` and `.expo` do not, so a leading dot alone does not decide. Sorting
    // makes the order of the listing irrelevant.
    expect(appSources(root).sort()).toEqual(['.env', 'ground', 'index.ts']);
  });

  test('no build at all is stale, nor one without its service worker', async () => {
    expect(staleReason(work, path.join(work, 'none'), origin, [])).not.toBeNull();
    const bare = path.join(work, 'bare');
    await mkdir(bare, { recursive: true });
    // With a page and a matching stamp in place, the absent `sw.js` is left as the reason, and the
    // pattern checks that it is the one reported.
    await writeFile(path.join(bare, 'index.html'), '<!doctype html>');
    writeStamp(bare, origin);
    expect(staleReason(work, bare, origin, [])).toMatch(/service worker/);
  });
});

describe('settings', () => {
  test('defaults: loopback, port 8787, web port 8081, 15 MB bodies', () => {
    // An empty object instead of `process.env` keeps the machine's own variables out.
    // `toMatchObject` ignores settings that are not listed, such as `dataDir`.
    expect(readSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      webPort: 8081,
      bodyLimit: 15 * 1024 * 1024,
      publicOrigin: undefined,
      requireToken: false,
      connectionLimits: {
        max: 1000,
        perAddress: 64,
        headersMs: 10_000,
        requestMs: 120_000,
        keepAliveMs: 5_000,
      },
    });
  });

  // Sizes are bytes unless a unit follows, with 1024 as the step: `64kb` gives 65536. Timeouts are
  // given in seconds and kept in milliseconds, so `4` becomes 4000. The public origin loses its
  // trailing slash, since paths are appended to it.
  test.each([
    [{ VESKARI_BODY_LIMIT: '2048' }, { bodyLimit: 2048 }],
    [{ VESKARI_BODY_LIMIT: '64kb' }, { bodyLimit: 64 * 1024 }],
    [{ VESKARI_BODY_LIMIT: '2MB' }, { bodyLimit: 2 * 1024 * 1024 }],
    [
      { VESKARI_PORT: '0', VESKARI_HOST: '0.0.0.0' },
      { port: 0, host: '0.0.0.0' },
    ],
    [{ VESKARI_PUBLIC_ORIGIN: 'http://10.0.2.2:8787/' }, { publicOrigin: 'http://10.0.2.2:8787' }],
    [{ VESKARI_DATA_DIR: '/tmp/veskari-x' }, { dataDir: '/tmp/veskari-x' }],
    [{ VESKARI_REQUIRE_TOKEN: '1' }, { requireToken: true }],
    [{ VESKARI_REQUIRE_TOKEN: '0' }, { requireToken: false }],
    [
      {
        VESKARI_MAX_CONNECTIONS: '200',
        VESKARI_MAX_CONNECTIONS_PER_ADDRESS: '8',
        VESKARI_HEADERS_TIMEOUT: '4',
        VESKARI_REQUEST_TIMEOUT: '30',
        VESKARI_KEEPALIVE_TIMEOUT: '2',
      },
      {
        connectionLimits: {
          max: 200,
          perAddress: 8,
          headersMs: 4000,
          requestMs: 30_000,
          keepAliveMs: 2000,
        },
      },
    ],
  ])('%j is read as %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  // Covers wrong form and wrong range alike: 70000 is above the highest port, 65535, and a header
  // timeout of 200 is a whole number but still refused.
  test.each([
    { VESKARI_PORT: 'http' },
    { VESKARI_PORT: '70000' },
    { VESKARI_BODY_LIMIT: 'lots' },
    { VESKARI_BODY_LIMIT: '0' },
    { VESKARI_PUBLIC_ORIGIN: 'ftp://127.0.0.1' },
    { VESKARI_PUBLIC_ORIGIN: 'not a url' },
    { VESKARI_REQUIRE_TOKEN: 'yes' },
    { VESKARI_MAX_CONNECTIONS: '0' },
    { VESKARI_MAX_CONNECTIONS_PER_ADDRESS: 'many' },
    { VESKARI_HEADERS_TIMEOUT: '1.5' },
    { VESKARI_HEADERS_TIMEOUT: '200' },
  ])('%j is refused with the setting named', (env) => {
    // Given a string, `toThrow` looks for it within the message, so the error has to name the
    // variable at fault.
    expect(() => readSettings(env)).toThrow(Object.keys(env)[0]);
  });
});
