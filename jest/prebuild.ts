import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const REPO = path.resolve(__dirname, '..');
const EXPO = path.join(REPO, 'node_modules', '.bin', 'expo');
// Left out of the copy: what is built, installed or stored, and never read by the config.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'artifacts']);

export type Run = { status: number | null; output: string };
export type Project = {
  root: string;
  /** Runs the Expo CLI in the copy with these variables added to the environment. */
  expo: (args: string[], env?: Record<string, string>) => Run;
  /** A file of the copy, or null when it does not exist. */
  read: (relative: string) => string | null;
  remove: () => void;
};

/**
 * A throw-away copy of the project (sharing the installed node_modules), so that prebuild writes
 * its native folder there and never in the repository.
 */
export function projectCopy(): Project {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'veskari-prebuild-'));
  fs.cpSync(REPO, root, {
    recursive: true,
    // The checkout's own folder may be called like a skipped one (a worktree named "ios").
    filter: (source) =>
      (source === REPO || !SKIPPED.has(path.basename(source))) &&
      !source.startsWith(path.join(REPO, 'devservice', 'data')),
  });
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  // The variables a test passes are the only build settings the copy sees.
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(clean))
    if (key.startsWith('EXPO_PUBLIC_') || key === 'EAS_BUILD_PROFILE') delete clean[key];
  return {
    root,
    expo: (args, env = {}) => {
      const run = spawnSync(EXPO, args, {
        cwd: root,
        env: { ...clean, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
        encoding: 'utf8',
        timeout: 120_000,
      });
      return { status: run.status, output: `${run.stdout}${run.stderr}` };
    },
    read: (relative) => {
      const file = path.join(root, relative);
      return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    },
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

/** `expo prebuild -p android --no-install` in the copy; throws with the CLI's output if it fails. */
export function prebuildAndroid(project: Project, env: Record<string, string> = {}): void {
  const run = project.expo(['prebuild', '-p', 'android', '--no-install'], env);
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${run.output}`);
}

export const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const resourceXml = (variant: 'main' | 'debug', name: string) =>
  `android/app/src/${variant}/res/xml/${name}.xml`;

/**
 * The manifests of the installed Android libraries, which Gradle merges into the app's: every
 * package with one, not only the direct dependencies (Expo links the modules of its own
 * dependencies too), so nothing a linked library declares is missed.
 */
export function libraryManifests(): { library: string; text: string }[] {
  const modules = path.join(REPO, 'node_modules');
  const names = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  return names.flatMap((library) => {
    const file = path.join(modules, library, 'android/src/main/AndroidManifest.xml');
    return fs.existsSync(file) ? [{ library, text: fs.readFileSync(file, 'utf8') }] : [];
  });
}

export type Permission = { name: string; maxSdk?: number; node?: string; replace?: string };

/** The value of an attribute in one tag of a manifest, or undefined. */
export const attribute = (tag: string, name: string) =>
  new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

export function permissionsIn(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name') ?? '',
    maxSdk: attribute(tag, 'android:maxSdkVersion')
      ? Number(attribute(tag, 'android:maxSdkVersion'))
      : undefined,
    node: attribute(tag, 'tools:node'),
    replace: attribute(tag, 'tools:replace'),
  }));
}

/**
 * The permissions of the installed app, as Gradle's manifest merger makes them: the app's own,
 * plus the libraries' unless the app removes them; the app's maximum SDK wins where it says so.
 */
export function mergedPermissions(manifest: string): Map<string, number | undefined> {
  const app = permissionsIn(manifest);
  const merged = new Map<string, number | undefined>();
  for (const { text } of libraryManifests())
    for (const p of permissionsIn(text)) if (p.name) merged.set(p.name, p.maxSdk);
  for (const p of app) {
    if (p.node === 'remove') merged.delete(p.name);
    else
      merged.set(
        p.name,
        p.replace?.includes('maxSdkVersion') || !merged.has(p.name) ? p.maxSdk : merged.get(p.name),
      );
  }
  return merged;
}

export function applicationTag(manifest: string): string {
  return /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
}

/** `expo prebuild -p ios --no-install` in the copy; throws with the CLI's output if it fails. */
export function prebuildIos(project: Project, env: Record<string, string> = {}): void {
  const run = project.expo(['prebuild', '-p', 'ios', '--no-install'], env);
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${run.output}`);
}

export const INFO_PLIST = 'ios/VESKARI/Info.plist';

/** The prebuilt app's Info.plist, parsed with the plist reader Expo's own config plugins use. */
export function infoPlist(project: Project): Record<string, unknown> {
  const text = project.read(INFO_PLIST);
  if (text === null) throw new Error(`${INFO_PLIST} was not written`);
  return plist.parse(text) as Record<string, unknown>;
}
