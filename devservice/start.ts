// `npm start`: the development service, the web build of the app (rebuilt when stale) and
// a static server for it, all stopped together with Ctrl-C.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebBuild, WORKER_FILE } from '../tools/webApp';
import { readSettings } from './config';
import { printDemoAccount } from './main';
import { startService, type RunningService } from './server';
import { startStaticServer, type StaticServer } from './static';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
/** Written into the build folder: the service origin that was inlined into its bundle. */
const STAMP = '.veskari-build.json';
// Everything at the top of the project feeds the bundle unless it is listed here, so a
// folder added later counts without anyone having to remember this file.
const NOT_APP_SOURCES = new Set([
  'node_modules',
  'bench',
  'dist',
  'web-build',
  'coverage',
  'devservice',
  'e2e',
  'jest',
  'tools',
]);

/** The top-level entries of the project whose changes can change the web build. */
export function appSources(root: string): string[] {
  return (
    fs
      .readdirSync(root)
      // Hidden entries are tooling, but for the build settings in .env files.
      .filter(
        (entry) => (!entry.startsWith('.') || /^\.env/.test(entry)) && !NOT_APP_SOURCES.has(entry),
      )
      .filter((entry) => !/\.md$/i.test(entry))
      .filter((entry) => !/^(jest|eslint)\.config\.js$/.test(entry))
  );
}

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    if (child === '__tests__' || child === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

export function builtOrigin(dist: string): string | undefined {
  try {
    const stamp: unknown = JSON.parse(fs.readFileSync(path.join(dist, STAMP), 'utf8'));
    const origin = (stamp as { origin?: unknown }).origin;
    return typeof origin === 'string' ? origin : undefined;
  } catch {
    return undefined;
  }
}

export function writeStamp(dist: string, origin: string): void {
  fs.writeFileSync(path.join(dist, STAMP), JSON.stringify({ origin }));
}

/** Why the web build must be made again, or null when it is up to date. */
export function staleReason(
  root: string,
  dist: string,
  origin: string,
  sources: string[] = appSources(root),
): string | null {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return 'belum ada build web';
  if (!fs.existsSync(path.join(dist, WORKER_FILE))) return 'build web tanpa service worker';
  const builtFor = builtOrigin(dist);
  if (builtFor !== origin) {
    return `build web dibuat untuk layanan lain (${builtFor ?? 'tidak diketahui'})`;
  }
  const built = fs.statSync(index).mtimeMs;
  const changed = Math.max(0, ...sources.map((entry) => newestChange(path.join(root, entry))));
  return changed > built ? 'sumber aplikasi lebih baru dari build web' : null;
}

/** True when some bundle of the build carries the origin, i.e. the setting was inlined. */
function bundleCarries(dist: string, origin: string): boolean {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  try {
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .some((name) => fs.readFileSync(path.join(dir, name), 'utf8').includes(origin));
  } catch {
    return false;
  }
}

function buildWeb(
  origin: string,
  clearCache: boolean,
  track: (child: ChildProcess | null) => void,
): Promise<boolean> {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: a build for another
  // origin has to start from an empty cache, or it keeps the old origin.
  const args = ['expo', 'export', '--platform', 'web', ...(clearCache ? ['--clear'] : [])];
  return new Promise((resolve) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: origin, CI: '1' },
      stdio: 'inherit',
    });
    track(child);
    child.on('error', (error) => {
      console.error(`expo export tidak dapat dijalankan: ${error.message}`);
      track(null);
      resolve(false);
    });
    child.on('exit', (code) => {
      track(null);
      if (code !== 0) return resolve(false);
      // As `npm run export:web` does: the manifest, the icons and the service worker.
      finishWebBuild(DIST).then(
        () => resolve(true),
        (error: unknown) => {
          console.error(`Service worker tidak dapat dibuat: ${String(error)}`);
          resolve(false);
        },
      );
    });
  });
}

async function main(): Promise<void> {
  const settings = readSettings();
  let service: RunningService | null = null;
  let web: StaticServer | null = null;
  let build: ChildProcess | null = null;
  let stopping = false;

  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    build?.kill('SIGTERM');
    await Promise.all([web?.close(), service?.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  service = await startService({
    dataDir: settings.dataDir,
    host: settings.host,
    port: settings.port,
    publicOrigin: settings.publicOrigin,
    bodyLimit: settings.bodyLimit,
    requireToken: settings.requireToken,
    connectionLimits: settings.connectionLimits,
  });
  console.log(`Layanan pengembangan: ${service.url}/app/kelvora/ (data: ${service.dataDir})`);

  const reason = staleReason(ROOT, DIST, service.origin);
  if (reason) {
    console.log(`Membuat build web (${reason}), EXPO_PUBLIC_SERVICE_ORIGIN=${service.origin} ...`);
    const clearCache = builtOrigin(DIST) !== service.origin;
    const built = await buildWeb(service.origin, clearCache, (child) => (build = child));
    if (stopping) return;
    if (built) {
      writeStamp(DIST, service.origin);
      if (!bundleCarries(DIST, service.origin)) {
        console.warn(
          `Peringatan: bundel web tidak memuat ${service.origin}; hapus dist/ lalu mulai lagi.`,
        );
      }
    } else if (fs.existsSync(path.join(DIST, 'index.html'))) {
      console.warn('Build web gagal; build lama di dist/ yang dipakai.');
    } else {
      console.error('Build web gagal dan belum ada build di dist/.');
      await stop(1);
      return;
    }
  }

  web = await startStaticServer({
    root: DIST,
    host: settings.host,
    port: settings.webPort,
    serviceOrigin: service.origin,
  });
  console.log('');
  console.log(`Buka aplikasi di peramban: ${web.url}`);
  printDemoAccount();
  console.log('Tekan Ctrl-C untuk berhenti.');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
