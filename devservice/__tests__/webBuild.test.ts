import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../config';
import { appSources, staleReason, writeStamp } from '../start';
import { startStaticServer, type StaticServer } from '../static';
import { rawGet } from './support';

let work: string;
let dist: string;
let web: StaticServer;

beforeAll(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'veskari-web-'));
  dist = path.join(work, 'dist');
  await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>VESKARI</title>');
  await writeFile(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  await writeFile(path.join(work, 'secret.txt'), 'not for the browser');
  web = await startStaticServer({ root: dist, host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await web.close();
  await rm(work, { recursive: true, force: true });
});

describe('web build server', () => {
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
      const response = await rawGet(web.url, address);
      expect(response.status).toBe(404);
      expect(response.body).not.toContain('not for the browser');
    },
  );
});

describe('web build freshness', () => {
  const origin = 'http://127.0.0.1:8787';

  test('a build without a stamp, or for another origin, is stale', async () => {
    expect(staleReason(work, dist, origin, [])).not.toBeNull();
    writeStamp(dist, 'http://127.0.0.1:9999');
    expect(staleReason(work, dist, origin, [])).not.toBeNull();
  });

  test('a build for this origin is fresh until a source changes', async () => {
    const source = path.join(work, 'src');
    await mkdir(source, { recursive: true });
    await writeFile(path.join(source, 'App.tsx'), 'export {}');
    const past = new Date(Date.now() - 60_000);
    await utimes(path.join(source, 'App.tsx'), past, past);
    await utimes(source, past, past);
    writeStamp(dist, origin);
    expect(staleReason(work, dist, origin, ['src'])).toBeNull();

    await writeFile(path.join(source, 'App.tsx'), 'export const changed = 1;');
    const future = new Date(Date.now() + 60_000);
    await utimes(path.join(source, 'App.tsx'), future, future);
    expect(staleReason(work, dist, origin, ['src'])).not.toBeNull();
  });

  test('a folder added at the top of the project counts as a source without being listed', async () => {
    const root = path.join(work, 'project');
    for (const folder of ['ground', 'node_modules', 'e2e', 'dist']) {
      await mkdir(path.join(root, folder), { recursive: true });
    }
    await writeFile(path.join(root, 'README.md'), '# notes');
    await writeFile(path.join(root, 'index.ts'), 'export {}');
    expect(appSources(root).sort()).toEqual(['ground', 'index.ts']);
  });

  test('no build at all is stale', () => {
    expect(staleReason(work, path.join(work, 'none'), origin, [])).not.toBeNull();
  });
});

describe('settings', () => {
  test('defaults: loopback, port 8787, web port 8081, 15 MB bodies', () => {
    expect(readSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      webPort: 8081,
      bodyLimit: 15 * 1024 * 1024,
      publicOrigin: undefined,
      requireToken: false,
    });
  });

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
  ])('%j is read as %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  test.each([
    { VESKARI_PORT: 'http' },
    { VESKARI_PORT: '70000' },
    { VESKARI_BODY_LIMIT: 'lots' },
    { VESKARI_BODY_LIMIT: '0' },
    { VESKARI_PUBLIC_ORIGIN: 'ftp://127.0.0.1' },
    { VESKARI_PUBLIC_ORIGIN: 'not a url' },
    { VESKARI_REQUIRE_TOKEN: 'yes' },
  ])('%j is refused with the setting named', (env) => {
    expect(() => readSettings(env)).toThrow(Object.keys(env)[0]);
  });
});
