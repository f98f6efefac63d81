import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { requireTokenFrom } from '../devservice/config';
import { startService, type RunningService } from '../devservice/server';
import { keepCleanup, runCleanup, type Cleanup } from './cleanup';
import {
  ANSWER_CHECK_INTERVAL_MS,
  publishUrls,
  REFRESH_INTERVAL_MS,
  REQUEST_TIMEOUT_MS,
} from './env';
import { startServiceSwitch } from './serviceSwitch';
import { startStaticServer } from '../devservice/static';
import { finishWebBuild } from '../tools/webApp';

const ROOT = path.resolve(__dirname, '..');
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The production web build, with the service's origin inlined as the app's setting.
 * Metro's transform cache ignores EXPO_PUBLIC_* values, so a shared cache would hand back
 * a bundle with an earlier run's origin: the bundler gets a private, empty temp dir.
 */
function exportWeb(outputDir: string, serviceOrigin: string, tmpDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin,
        // Short enough for a test to watch a stalled request end, long enough for real ones.
        EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
        EXPO_PUBLIC_REFRESH_INTERVAL_MS: String(REFRESH_INTERVAL_MS),
        EXPO_PUBLIC_ANSWER_CHECK_INTERVAL_MS: String(ANSWER_CHECK_INTERVAL_MS),
        TMPDIR: tmpDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? code}):\n${output}`));
    });
  });
}

/** Fails early when the bundle does not carry this run's origin (a stale cache would not). */
async function expectInlined(webDir: string, origin: string): Promise<void> {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(bundles.map((name) => readFile(path.join(dir, name), 'utf8')));
  if (!texts.some((text) => text.includes(origin))) {
    throw new Error(`The web build in ${webDir} does not contain the service origin ${origin}`);
  }
}

export default async function globalSetup(): Promise<void> {
  const cleanup: Cleanup[] = [];
  try {
    // Screenshots left by an earlier run would pass for this run's failures.
    await rm(ARTIFACTS, { recursive: true, force: true });
    const work = await mkdtemp(path.join(os.tmpdir(), 'veskari-e2e-'));
    cleanup.push(() => rm(work, { recursive: true, force: true }));
    const [dataDir, webDir, bundlerTmp] = ['data', 'web', 'tmp'].map((name) =>
      path.join(work, name),
    );
    await Promise.all([dataDir, bundlerTmp].map((dir) => mkdir(dir)));

    // Port 0: the service takes a free port and reports its URL, which the build then inlines.
    // VESKARI_REQUIRE_TOKEN=1 runs the suite against a service that requires session tokens.
    // The suite signs the demo account in many times from one address, past the limit on new
    // sessions a source may open.
    const options = {
      dataDir,
      host: '127.0.0.1',
      requireToken: requireTokenFrom(),
      loginLimits: { sessionsPerSource: 10_000 },
    };
    let service: RunningService = await startService({ ...options, port: 0 });
    cleanup.push(() => service.close());
    await exportWeb(webDir, service.url, bundlerTmp);
    await expectInlined(webDir, service.url);
    // As `npm run export:web` ships it: installable, with its service worker.
    await finishWebBuild(webDir);

    // Served as `npm start` serves it, so every test runs under the page's security policy.
    const app = await startStaticServer({
      root: webDir,
      host: '127.0.0.1',
      port: 0,
      serviceOrigin: service.url,
    });
    cleanup.push(() => app.close());

    // Tests stop and start the service itself (same port, same data) through this switch.
    const serviceSwitch = await startServiceSwitch({
      stop: () => service.close(),
      start: async () => {
        service = await startService({ ...options, port: service.port });
      },
    });
    cleanup.push(() => serviceSwitch.close());

    publishUrls({
      app: app.url,
      service: service.url,
      serviceSwitch: serviceSwitch.url,
      dataDir,
      webDir,
    });
    keepCleanup(cleanup);
  } catch (error) {
    await runCleanup(cleanup).catch(() => undefined);
    throw error;
  }
}
