import fs from 'node:fs';
import path from 'node:path';

// What the app ships imports each library by the paths its package declares: a file inside a
// package's build or src folder can move or change in any patch release.

const ROOT = path.resolve(__dirname, '../..');
const APP_FOLDERS = [
  'app',
  'answers',
  'ground',
  'kit',
  'media',
  'outbox',
  'screens',
  'service',
  'storage',
  'wiring',
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

const SPECIFIER = /(?:from\s+|import\s*\(\s*|require\s*\(\s*|declare module\s+)'([^'.][^']*)'/g;

/** Every bare module name the shipped code names, with the files naming it. */
function importsOfApp(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const files = [
    path.join(ROOT, 'index.ts'),
    ...APP_FOLDERS.flatMap((f) => sourceFiles(path.join(ROOT, f))),
  ];
  for (const file of files) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
      found.set(name, [...(found.get(name) ?? []), path.relative(ROOT, file)]);
    }
  }
  return found;
}

/** The package a specifier names and the subpath inside it ('' for the package itself). */
function split(specifier: string): { name: string; subpath: string } {
  const parts = specifier.split('/');
  const length = specifier.startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, length).join('/'), subpath: parts.slice(length).join('/') };
}

/** Whether the package declares the subpath in its exports map. */
function declared(name: string, subpath: string): boolean {
  const manifest = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { exports?: unknown };
  if (!manifest.exports || typeof manifest.exports !== 'object') return false;
  return Object.keys(manifest.exports).some((key) => {
    if (key === `./${subpath}`) return true;
    if (!key.includes('*')) return false;
    const [before, after] = key.split('*');
    return `./${subpath}`.startsWith(before) && `./${subpath}`.endsWith(after);
  });
}

describe('the libraries the app ships', () => {
  const imports = importsOfApp();

  test('the scan finds the app’s imports', () => {
    expect(imports.get('expo-notifications')).toEqual(['answers/notificationParts.ts']);
    expect(imports.get('@react-native-community/datetimepicker')).toContain(
      'screens/account/DatePicker.tsx',
    );
  });

  test('are imported by their public paths only', () => {
    const inner = [...imports.entries()]
      .filter(([specifier]) => !specifier.startsWith('node:'))
      .map(([specifier, files]) => ({ specifier, files, ...split(specifier) }))
      .filter(({ name, subpath }) => subpath !== '' && !declared(name, subpath))
      .map(({ specifier, files }) => `${specifier} (${files.join(', ')})`);
    expect(inner).toEqual([]);
  });

  test('@expo/vector-icons is a tool’s, not the app’s', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    expect(manifest.dependencies['@expo/vector-icons']).toBeUndefined();
    expect(manifest.devDependencies['@expo/vector-icons']).toBeDefined();
    expect([...imports.keys()].filter((name) => name.startsWith('@expo/vector-icons'))).toEqual([]);
  });
});
