// Run after `expo export` (npm run export:web, npm start and the browser tests do): makes the
// build in dist/ an app a phone can keep on its home screen and open with no connection. It
// adds a manifest with icons made from the app's own icon, links it from the page, and writes
// a service worker that precaches every file of the build. The service's answers are never
// cached by the worker: the app keeps its own copies of what it shows offline.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { Jimp } from 'jimp';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

import { palettes } from '../kit/ui/palette';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_ICON = path.join(ROOT, 'images', 'icon.png');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';

/** Files of the build folder that are not the app: the start script's stamp, Expo's notes. */
const NOT_PRECACHED = [WORKER_FILE, '.veskari-build.json', 'metadata.json', '**/*.map'];

// Metro names bundles and assets after their content: the name alone tells a changed file.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

type Icon = { file: string; size: number; purpose: 'any' | 'maskable' };

export const ICONS: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * A launcher may cut a maskable icon to any shape that holds the middle 80 per cent: the
 * picture is drawn smaller on the brand colour, so its round badge stays whole in a circle.
 */
const MASKABLE_SCALE = 0.8;

async function writeIcons(dist: string, brand: string): Promise<void> {
  // Decoded here: Jimp's own reader loads its type sniffer as an ES module, which Jest refuses.
  const source = Jimp.fromBitmap(PNG.sync.read(await readFile(SOURCE_ICON)));
  await mkdir(path.join(dist, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    let image;
    if (icon.purpose === 'any') {
      image = source.clone().resize({ w: icon.size, h: icon.size });
    } else {
      const inner = Math.round(icon.size * MASKABLE_SCALE);
      const offset = Math.round((icon.size - inner) / 2);
      image = new Jimp({ width: icon.size, height: icon.size, color: brand }).composite(
        source.clone().resize({ w: inner, h: inner }),
        offset,
        offset,
      );
    }
    await writeFile(path.join(dist, icon.file), await image.getBuffer('image/png'));
  }
}

export function webManifest(name: string): Record<string, unknown> {
  const palette = palettes.brand;
  return {
    id: '/',
    name,
    short_name: name,
    description: 'Aplikasi warga POLRESTA KALDORA: lapor, berita, layanan dan akun.',
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.brand,
    background_color: palette.white,
    icons: ICONS.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The page's head names the manifest, the bar colour and the home-screen icon of iOS. */
export function linkManifest(html: string): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${palettes.brand.brand}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS[0].file}" />`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to link the manifest');
  return html.replace('</head>', `    ${links}\n  </head>`);
}

async function appName(): Promise<string> {
  const config = JSON.parse(await readFile(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  return config.expo.name;
}

export type WebAppResult = { precached: number; bytes: number };

/** Makes the web build in `dist` installable and available offline. */
export async function finishWebBuild(dist: string): Promise<WebAppResult> {
  await writeIcons(dist, palettes.brand.brand);
  await writeFile(
    path.join(dist, MANIFEST_FILE),
    `${JSON.stringify(webManifest(await appName()), null, 2)}\n`,
  );
  const index = path.join(dist, 'index.html');
  await writeFile(index, linkManifest(await readFile(index, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: NOT_PRECACHED,
    swDest: path.join(dist, WORKER_FILE),
    // The main bundle is near a megabyte: every byte of the build must be there offline.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    // Every address of the app is its page: the app's own navigation draws the screen.
    navigateFallback: '/index.html',
    // A new build waits until the resident takes the reload the page offers, so a page never
    // runs on a mix of two builds' files.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'veskari',
  });
  for (const warning of warnings) console.warn(warning);
  return { precached: count, bytes: size };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  finishWebBuild(dist)
    .then(({ precached, bytes }) =>
      console.log(
        `Web app: ${MANIFEST_FILE}, ${ICONS.length} icons and ${WORKER_FILE} ` +
          `(${precached} files, ${Math.round(bytes / 1024)} KB precached) in ${dist}`,
      ),
    )
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
