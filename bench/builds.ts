// The two web builds compared: the app, made for this run's service, and the blank reference
// app, made once per machine and kept under the system's temp dir.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { run } from './util';

export const ROOT = path.resolve(__dirname, '..');

/** The Expo SDK the app pins, read from its package.json (57 from "57.0.33"). */
export function pinnedSdk(): number {
  const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Number(/\d+/.exec(manifest.dependencies.expo)?.[0]);
}

// The blank reference of the same SDK, so the ratios compare what the app adds and not what
// a newer React Native weighs. SDK 57's reference is the folder without a suffix.
const baselineFolder = (sdk: number) => (sdk === 57 ? 'bench-baseline' : `bench-baseline-${sdk}`);
export const BASELINE_SOURCE = path.resolve(ROOT, '..', 'shared', baselineFolder(pinnedSdk()));

const exists = (file: string) =>
  stat(file).then(
    () => true,
    () => false,
  );

/** Every .js file of a build, with its path relative to the build's root. */
export async function jsFiles(webDir: string): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(file);
      else if (entry.name.endsWith('.js')) found.push(path.relative(webDir, file));
    }
  };
  await walk(webDir);
  return found.sort();
}

/**
 * The app's production web build with `serviceOrigin` inlined. Metro's cache ignores
 * EXPO_PUBLIC_* values, so the bundler gets its own empty temp dir (as the browser tests do).
 */
export async function exportApp(outputDir: string, serviceOrigin: string, tmpDir: string) {
  await mkdir(tmpDir, { recursive: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin, TMPDIR: tmpDir },
  });
  const texts = await Promise.all(
    (await jsFiles(outputDir)).map((file) => readFile(path.join(outputDir, file), 'utf8')),
  );
  if (!texts.some((text) => text.includes(serviceOrigin))) {
    throw new Error(
      `The web build in ${outputDir} does not carry the service origin ${serviceOrigin}`,
    );
  }
}

/** The app's build settings (tree shaking), which the reference is also built with once. */
const APP_ENV = path.join(ROOT, '.env');

/** A hash of the reference app's files (its package-lock among them) and the app's build
 * settings: the cache key. */
async function baselineKey(): Promise<string> {
  const hash = createHash('sha256');
  hash.update(await readFile(APP_ENV)).update('\0');
  for (const name of (await readdir(BASELINE_SOURCE)).sort()) {
    const file = path.join(BASELINE_SOURCE, name);
    if (!(await stat(file)).isFile()) continue;
    hash
      .update(name)
      .update('\0')
      .update(await readFile(file))
      .update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The app's Android bundle (Hermes bytecode): one file, whatever the screens load lazily.
 * Compiled as a release build compiles it: with source maps, hermesc keeps debug information
 * out of the bytecode. Answers the bundle files' paths.
 */
export async function exportAndroid(outputDir: string, cwd: string, tmpDir: string) {
  await mkdir(tmpDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir'];
  await run('npx', [...args, outputDir], {
    cwd,
    env: { ...process.env, CI: '1', TMPDIR: tmpDir },
  });
  return androidBundles(outputDir);
}

async function androidBundles(outputDir: string): Promise<string[]> {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = (await readdir(dir)).filter((name) => /\.(hbc|js)$/.test(name));
  if (files.length === 0) throw new Error(`expo export wrote no Android bundle into ${dir}`);
  return files.map((name) => path.join(dir, name));
}

/** The reference's web build, its Android bundle as the blank app ships, and the same bundle
 * built with the app's own build settings (so the ratio shows what the app's code adds). */
export type BaselineBuilds = { web: string; android: string[]; androidLikeApp: string[] };

async function cachedBuilds(cached: string): Promise<BaselineBuilds> {
  return {
    web: path.join(cached, 'web'),
    android: await androidBundles(path.join(cached, 'android')),
    androidLikeApp: await androidBundles(path.join(cached, 'android-like-app')),
  };
}

/**
 * The reference app's web and Android builds, cached under the system's temp dir. The source
 * folder may be read-only, so it is built in a copy, which is removed again (its node_modules
 * are large).
 */
export async function baselineBuild(log: (line: string) => void): Promise<BaselineBuilds> {
  const cached = path.join(os.tmpdir(), `veskari-bench-baseline-4-${await baselineKey()}`);
  if (await exists(path.join(cached, 'web', 'index.html'))) {
    log(`reference builds from cache: ${cached}`);
    return cachedBuilds(cached);
  }
  log('building the reference app once (npm ci and three expo exports; a few minutes) ...');
  const work = await mkdtemp(path.join(os.tmpdir(), 'veskari-bench-baseline-work-'));
  try {
    const copy = path.join(work, 'app');
    await cp(BASELINE_SOURCE, copy, { recursive: true });
    await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: copy });
    const tmpDir = path.join(work, 'tmp');
    await mkdir(tmpDir);
    const out = path.join(work, 'out');
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.join(out, 'web')],
      { cwd: copy, env: { ...process.env, CI: '1', TMPDIR: tmpDir } },
    );
    await exportAndroid(path.join(out, 'android'), copy, tmpDir);
    await cp(APP_ENV, path.join(copy, '.env'));
    await exportAndroid(path.join(out, 'android-like-app'), copy, tmpDir);
    // Renamed into place only when complete, so an interrupted build is never taken as cached.
    await rm(cached, { recursive: true, force: true });
    await rename(out, cached);
    return cachedBuilds(cached);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
