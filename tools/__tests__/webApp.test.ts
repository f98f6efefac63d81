/*
 * Runs the finishing step on a small made-up export in a temporary folder and checks what it
 * leaves on disk: manifest, icons, linked page and service worker. The folder is built once and
 * shared by all the tests, which read the results back from files instead of from the returned
 * counts. The last test rewrites the page and finishes the build again, so a test placed after it
 * would see that changed page.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { palettes } from '../../kit/ui/palette';
import { finishWebBuild } from '../webApp';

let dist: string;

/**
 * The 32 hex digits before the extension matter: the worker's build takes a name with at least 20
 * of them as hashed and gives the file no revision of its own.
 */
const BUNDLE = '_expo/static/js/web/index-6ebbe397d145f52fdf4dbb5753a4ccf5.js';
const CHUNK = '_expo/static/js/web/reportScreens-e84fb3064a7aaa3cfe37a0b7972643e3.js';
const PICTURE = 'assets/images/logo.65379b6e7c52f4630474fa0c3acb70fa.png';
// Copied from public/ under its own name: the photo worker.
const PLAIN_SCRIPT = 'reencode-worker.js';
/**
 * The closing head tag is required: finishing puts its links just before it and throws when it is
 * absent.
 */
const PAGE =
  '<!doctype html>\n<html lang="id">\n  <head>\n    <title>VESKARI</title>\n  </head>\n  <body></body>\n</html>\n';

type Manifest = {
  name: string;
  start_url: string;
  display: string;
  lang: string;
  theme_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** The precache list the worker was written with: every URL and its revision. */
function precached(worker: string): Map<string, string | null> {
  // The revision is captured with its quotes, so a hash comes back as "ab12" in quotes, while a
  // bare null becomes a real null. The pattern follows the worker's minified text; an entry
  // written otherwise would be missing from the map.
  const entries = worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g);
  return new Map(
    [...entries].map(([, url, revision]) => [url, revision === 'null' ? null : revision]),
  );
}

beforeAll(async () => {
  dist = await mkdtemp(path.join(os.tmpdir(), 'veskari-webapp-'));
  for (const file of [BUNDLE, CHUNK, PICTURE, PLAIN_SCRIPT]) {
    await mkdir(path.dirname(path.join(dist, file)), { recursive: true });
    await writeFile(path.join(dist, file), `/* ${file} */`);
  }
  await writeFile(path.join(dist, 'index.html'), PAGE);
  await writeFile(path.join(dist, 'metadata.json'), '{}');
  // This stamp and metadata.json are there to be left out: the precache test lists neither.
  await writeFile(path.join(dist, '.veskari-build.json'), '{"origin":"http://127.0.0.1:1"}');
  // Twice, as a second export over the same folder would.
  await finishWebBuild(dist);
  // This run finds the manifest link already in the page and leaves the page as it is; the icons,
  // manifest and worker are written over.
  await finishWebBuild(dist);
}, 60_000);
afterAll(() => rm(dist, { recursive: true, force: true }));

describe('the web build as an installable app', () => {
  test('the manifest names the app, its start, a standalone window, Indonesian and the brand colour', async () => {
    const manifest = JSON.parse(
      await readFile(path.join(dist, 'manifest.webmanifest'), 'utf8'),
    ) as Manifest;
    expect(manifest).toMatchObject({
      name: 'VESKARI',
      start_url: '/',
      display: 'standalone',
      lang: 'id',
      theme_color: palettes.brand.brand,
    });
    const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(icons).toEqual(
      expect.arrayContaining([
        '192x192 any',
        '512x512 any',
        '192x192 maskable',
        '512x512 maskable',
      ]),
    );
  });

  test('each icon is a picture of the size it claims; a maskable one fills its corners with the brand colour', async () => {
    const manifest = JSON.parse(
      await readFile(path.join(dist, 'manifest.webmanifest'), 'utf8'),
    ) as Manifest;
    const brand = palettes.brand.brand;
    // Reads the colour as # and six hex digits: the pairs start at 1, 3 and 5, after the #.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(brand.slice(i, i + 2), 16));
    for (const icon of manifest.icons) {
      // The src begins with a slash; path.join still keeps it under dist, where path.resolve would
      // go to the root of the disk.
      const image = PNG.sync.read(await readFile(path.join(dist, icon.src)));
      expect(`${image.width}x${image.height}`).toBe(icon.sizes);
      const pixel = (x: number, y: number) => {
        const at = (Math.round(y) * image.width + Math.round(x)) * 4;
        return [...image.data.subarray(at, at + 4)];
      };
      if (icon.purpose === 'maskable') {
        // At 192 pixels the picture is scaled to 154 and set 19 in from each edge, so pixel (1, 1)
        // shows the background alone.
        expect(pixel(1, 1)).toEqual([r, g, b, 255]);
        // The badge itself (white) stays within the middle of the picture.
        expect(pixel(image.width / 2, image.height / 3)).toEqual([255, 255, 255, 255]);
      }
    }
  });

  test('the page links the manifest once', async () => {
    const page = await readFile(path.join(dist, 'index.html'), 'utf8');
    // Exactly one match, though the build was finished twice.
    expect(page.match(/<link rel="manifest" href="\/manifest.webmanifest" \/>/g)).toHaveLength(1);
    expect(page).toContain(`<meta name="theme-color" content="${palettes.brand.brand}" />`);
    expect(page.indexOf('rel="manifest"')).toBeLessThan(page.indexOf('</head>'));
  });

  test('the worker precaches every file of the app, and nothing that is not the app', async () => {
    const list = precached(await readFile(path.join(dist, 'sw.js'), 'utf8'));
    expect([...list.keys()].sort()).toEqual(
      [
        BUNDLE,
        CHUNK,
        PICTURE,
        PLAIN_SCRIPT,
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/maskable-192.png',
        'icons/maskable-512.png',
      ].sort(),
    );
    // Hashed names change with their content; the page and the icons are told apart by revision.
    expect(list.get(BUNDLE)).toBeNull();
    // A page keeps its name when its content changes, so it needs a hash; the quotes are part of
    // the captured text.
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(list.get(PLAIN_SCRIPT)).toMatch(/^"[0-9a-f]{32}"$/);
  });

  test('a new build is a new worker: the page changed, so did its revision', async () => {
    const before = precached(await readFile(path.join(dist, 'sw.js'), 'utf8')).get('index.html');
    // Starts from the unlinked page, as a fresh export would; finishing links it again, so the
    // added div is the only difference between the two revisions.
    await writeFile(path.join(dist, 'index.html'), PAGE.replace('<body>', '<body><div></div>'));
    await finishWebBuild(dist);
    const after = precached(await readFile(path.join(dist, 'sw.js'), 'utf8')).get('index.html');
    expect(after).not.toBe(before);
  }, 60_000);
});
