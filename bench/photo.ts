// A report photo as it leaves the app: a camera-sized natural photo through the app's own
// re-encoder in Chromium, its size and its PSNR against the original scaled to the same size.
import { execFile } from 'node:child_process';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import { reencoderScript } from '../e2e/reencoder';
import { PHOTO_MAX_SIDE } from '../media/photoQuality';

const exec = promisify(execFile);

// Camera-sized photographs from one of Debian's wallpaper packages: natural detail, and nothing
// the project has to ship. A 13-megapixel close-up, and an 8-megapixel landscape full of fine
// detail (the hard case for both size and PSNR).
export const PHOTO_PACKAGE = 'lomiri-wallpapers-16.04';
const PHOTOS = [
  {
    name: 'dragonfly',
    file: 'usr/share/backgrounds/Dragonfly_by_Bolly.jpg',
    width: 4224,
    height: 3168,
  },
  {
    name: 'mountains',
    file: 'usr/share/backgrounds/picosdeeuropa_by_Aitzol_Berasategi.jpg',
    width: 3264,
    height: 2448,
  },
];

export type CameraPhoto = { name: string; width: number; height: number; bytes: Buffer };

/** The photos, from the installed package or else from the package fetched into `work`. */
export async function cameraPhotos(
  work: string,
  log: (line: string) => void,
): Promise<CameraPhoto[]> {
  let root = '/';
  try {
    await Promise.all(PHOTOS.map((photo) => readFile(`/${photo.file}`)));
  } catch {
    log(`fetching Debian's ${PHOTO_PACKAGE} for its photos ...`);
    await exec('apt-get', ['download', PHOTO_PACKAGE], { cwd: work });
    const deb = (await readdir(work)).find((name) => name.startsWith(PHOTO_PACKAGE));
    if (!deb) throw new Error(`apt-get download ${PHOTO_PACKAGE} left no package`);
    await exec('dpkg', ['-x', deb, 'unpacked'], { cwd: work });
    root = path.join(work, 'unpacked');
  }
  return Promise.all(
    PHOTOS.map(async ({ file, ...photo }) => ({
      ...photo,
      bytes: await readFile(path.join(root, file)),
    })),
  );
}

export type PhotoFigure = {
  /** Which road the photo took. */
  road: 'browser' | 'phone';
  width: number;
  height: number;
  bytes: number;
  psnr: number;
};

// Page-side helpers as plain script text (see the browser tests' re-encoder test).
const HELPERS = `
window.pixelsOf = async function (blob, width, height) {
  const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, width, height).data;
};
window.blobOf = async function (base64) {
  return (await fetch('data:image/jpeg;base64,' + base64)).blob();
};
window.psnr = function (a, b) {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    for (let c = 0; c < 3; c++) { const d = a[i + c] - b[i + c]; sum += d * d; }
  }
  const mse = sum / ((a.length / 4) * 3);
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
};
window.measurePhoto = async function (base64, quality, maxSide) {
  const original = await blobOf(base64);
  const probe = await createImageBitmap(original);
  const fullWidth = probe.width, fullHeight = probe.height;
  probe.close();
  // The phone's picker encodes the full frame at the asked quality before the app scales it;
  // a browser hands the camera's own file to the re-encoder.
  const canvas = new OffscreenCanvas(fullWidth, fullHeight);
  const context = canvas.getContext('2d');
  const full = await createImageBitmap(original);
  context.drawImage(full, 0, 0);
  full.close();
  const picked = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality });
  const pickedBase64 = await new Promise(function (resolve) {
    const reader = new FileReader();
    reader.onload = function () { resolve(String(reader.result).split(',')[1]); };
    reader.readAsDataURL(picked);
  });
  const out = [];
  for (const [road, source] of [['browser', base64], ['phone', pickedBase64]]) {
    const sent = await window.reencoder.reencodeInBrowser(source, quality, maxSide);
    const blob = await blobOf(sent);
    const bitmap = await createImageBitmap(blob);
    const width = bitmap.width, height = bitmap.height;
    bitmap.close();
    const reference = await pixelsOf(original, width, height);
    const received = await pixelsOf(blob, width, height);
    out.push({ road: road, width: width, height: height, bytes: blob.size, psnr: psnr(reference, received) });
  }
  return out;
};
`;

/** The photo through both roads at `quality`, as the app scales it. */
export async function measurePhoto(
  browser: Browser,
  photo: Buffer,
  quality: number,
): Promise<PhotoFigure[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: reencoderScript() });
    await page.addScriptTag({ content: HELPERS });
    // A string, not a function: the page has none of the helpers a transpiled function calls.
    return await page.evaluate<PhotoFigure[]>(
      `measurePhoto(${JSON.stringify(photo.toString('base64'))}, ${quality}, ${PHOTO_MAX_SIDE})`,
    );
  } finally {
    await context.close();
  }
}
