/*
 * Runs the web re-encoder inside browser pages on generated images and checks the JPEGs it returns
 * by decoding them again. Helpers in the page store each image in `window.sources` under a name,
 * and later calls pass only that name, so megabytes of pixels need not cross between Node and the
 * page. Most tests share one blank page, where encoding happens on the page's own thread. The
 * worker tests add a page with an origin of its own and compare its output with the blank page's.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { reencoderScript } from './reencoder';

// Page-side helpers as plain script text: Babel rewrites the test's own functions with
// helpers that do not exist in the page. Sources stay in the page; only summaries come back.
const HELPERS = `
window.sources = {};

window.makeNoise = function (name, width, height, type, quality) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(width, height);
  for (let i = 0; i < pixels.data.length; i += 65536) {
    crypto.getRandomValues(pixels.data.subarray(i, i + 65536));
  }
  for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
  context.putImageData(pixels, 0, 0);
  const url = canvas.toDataURL(type, quality);
  window.sources[name] = url;
  return url.length;
};

// The same pixels in every page, so that two pages can be handed the same file.
window.makePattern = function (name, width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(width, height);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919 + (i >> 12)) % 251;
  for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
  context.putImageData(pixels, 0, 0);
  window.sources[name] = canvas.toDataURL('image/jpeg', 0.92);
};

window.reencodeFileOf = function (name, quality, maxSide) {
  return fetch(window.sources[name])
    .then(function (answer) { return answer.blob(); })
    .then(function (file) { return window.reencoder.reencodeInBrowser(file, quality, maxSide); });
};

window.decodedSize = function (base64) {
  return new Promise(function (resolve, reject) {
    const image = new Image();
    image.onload = function () { resolve([image.naturalWidth, image.naturalHeight]); };
    image.onerror = function () { reject(new Error('output does not decode')); };
    image.src = 'data:image/jpeg;base64,' + base64;
  });
};

window.reencodeSummary = function (name, form, quality, maxSide) {
  const url = window.sources[name];
  const source = form === 'base64' ? url.slice(url.indexOf(',') + 1) : form === 'file' ? window.fileOf(name, url) : url;
  return window.reencoder.reencodeInBrowser(source, quality, maxSide).then(function (out) {
    return window.decodedSize(out).then(function (size) {
      return { length: out.length, head: out.slice(0, 4), size: size };
    });
  });
};

// A picked file as the browser's file chooser hands it over, with the type it was picked as.
window.fileOf = function (name, url) {
  const comma = url.indexOf(',');
  const type = url.slice(5, url.indexOf(';'));
  const bytes = Uint8Array.from(atob(url.slice(comma + 1)), function (c) { return c.charCodeAt(0); });
  return new File([bytes], name, { type: type });
};

window.reencodeError = function (source, fileName) {
  const input = fileName ? window.fileOf(fileName, source) : source;
  return window.reencoder.reencodeInBrowser(input, 0.5).then(
    function () { return null; },
    function (error) { return String(error && error.message); },
  );
};
`;

/**
 * What comes back in place of the image: `length` counts base64 characters, `head` is the first
 * four of them, and `size` is the width and height found by decoding the output. Base64 of a JPEG
 * starts with '/9j/', which is what the tests look for in `head`.
 */
type Summary = { length: number; head: string; size: [number, number] };

let browser: Browser;
/**
 * Shared by the tests outside the worker block, and used there for comparison. Its
 * `window.sources` lasts between tests, so making an image under a name already in use replaces
 * the earlier one.
 */
let page: Page;

/**
 * Resolves to the length of the data address in characters. Random pixels compress badly, which
 * makes the source file large. The page fills them 65536 bytes at a time, the most
 * `getRandomValues` accepts in one call, then sets every alpha byte to 255. A quality left out is
 * written into the script as `undefined`, so `toDataURL` uses its default.
 */
const makeNoise = (name: string, width: number, height: number, type: string, quality?: number) =>
  page.evaluate<number>(
    `makeNoise(${JSON.stringify(name)}, ${width}, ${height}, ${JSON.stringify(type)}, ${quality})`,
  );
/**
 * The name must have been given to `makeNoise` first. `form` decides what the re-encoder receives:
 * the text after the comma, the whole data address, or a `File` built from it. Without `maxSide`
 * the script passes `undefined`, and the tests expect the natural size back.
 */
const reencode = (
  name: string,
  form: 'base64' | 'url' | 'file',
  quality: number,
  maxSide?: number,
) =>
  page.evaluate<Summary>(
    `reencodeSummary(${JSON.stringify(name)}, ${JSON.stringify(form)}, ${quality}, ${maxSide})`,
  );

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.addScriptTag({ content: reencoderScript() });
  await page.addScriptTag({ content: HELPERS });
});

afterAll(async () => {
  // The `?.` covers a launch that failed, where `browser` was never assigned and a second error
  // would hide the first.
  await browser?.close();
});

const WORKER_SCRIPT = path.resolve(__dirname, '../public/reencode-worker.js');
/**
 * No server stands behind this name: the route set up below answers each request under it, with
 * the worker's script for one path and an empty page for the others.
 */
const ORIGIN = 'http://photos.test';

describe('in the worker the build ships', () => {
  // `browser.newPage` gives this page a context of its own, so the route set on that context does
  // not touch the shared `page`.
  let served: Page;

  beforeAll(async () => {
    served = await browser.newPage();
    // A page of its own origin, as the app is: the worker's address is the site's root.
    await served.context().route(`${ORIGIN}/**`, (route) =>
      new URL(route.request().url()).pathname === '/reencode-worker.js'
        ? route.fulfill({
            contentType: 'text/javascript',
            body: readFileSync(WORKER_SCRIPT, 'utf8'),
          })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>photos</title>' }),
    );
    // Comes after the route, which has to answer it, and before the script tags, whose globals a
    // navigation would wipe out.
    await served.goto(`${ORIGIN}/`);
    // Counts the photos the worker itself answered with.
    await served.addScriptTag({
      content: `window.workerPhotos = 0;
        const PageWorker = window.Worker;
        window.Worker = class extends PageWorker {
          constructor(address) {
            super(address);
            this.addEventListener('message', (event) => {
              if (event.data && event.data.jpeg) window.workerPhotos += 1;
            });
          }
        };`,
    });
    // Added after the counting `Worker` class is in place, so a worker the re-encoder starts,
    // whether on loading or on a call, is a counted one.
    await served.addScriptTag({ content: reencoderScript() });
    await served.addScriptTag({ content: HELPERS });
  });

  // Hands the re-encoder a blob fetched from the stored data address and returns the whole base64
  // text, not a summary, because the test compares every character.
  const fileOf = (on: Page, name: string, quality: number, maxSide: number) =>
    on.evaluate<string>(`reencodeFileOf(${JSON.stringify(name)}, ${quality}, ${maxSide})`);

  test.each([
    ['a camera photo above the cap, at report quality', 4000, 3000, 0.7, 1600],
    ['a portrait photo under the cap, at identity quality', 900, 1200, 0.5, 1600],
  ])('%s: the same bytes as the page makes without a worker', async (_case, w, h, q, cap) => {
    const make = `makePattern('pattern', ${w}, ${h})`;
    // The pattern is computed from the pixel index alone, so both pages encode the same input.
    // Random noise would differ between them and make the comparison meaningless.
    await Promise.all([served.evaluate(make), page.evaluate(make)]);
    // The counter runs on across the cases, so only its rise by one is checked, not its value.
    const before = await served.evaluate<number>('window.workerPhotos');
    const [inWorker, onPage] = await Promise.all([
      fileOf(served, 'pattern', q, cap),
      fileOf(page, 'pattern', q, cap),
    ]);
    // Shows that the worker made this photo. Had `served` encoded on its own thread, the outputs
    // could match just the same and the worker would go untested.
    expect(await served.evaluate<number>('window.workerPhotos')).toBe(before + 1);
    // The blank page has no origin to load the worker from: it encodes on its own thread.
    expect(page.workers()).toHaveLength(0);
    expect(inWorker.startsWith('/9j/')).toBe(true);
    // Lengths first, so that a mismatch prints two numbers. The next comparison is reduced to a
    // boolean to keep two huge strings out of the failure message.
    expect(inWorker.length).toBe(onPage.length);
    expect(inWorker === onPage).toBe(true);
    const size = await served.evaluate<[number, number]>(
      `decodedSize(${JSON.stringify(inWorker)})`,
    );
    // For 4000 by 3000 and a cap of 1600 the scale is 1600 / 4000 = 0.4, giving 1600 by 1200. For
    // 900 by 1200 the quotient is above 1, so `Math.min` holds it at 1 and the photo is not
    // enlarged.
    const scale = Math.min(1, cap / Math.max(w, h));
    expect(size).toEqual([Math.round(w * scale), Math.round(h * scale)]);
  });

  test('an image the worker cannot decode is refused as on the page', async () => {
    // No file name is passed, so `reencodeError` hands over the blob as it is. It resolves to null
    // when encoding succeeds, so an accepted image fails this check too.
    await expect(
      served.evaluate<string | null>(`reencodeError(new Blob(['not an image']))`),
    ).resolves.toBe('the picked image could not be decoded');
  });
});

test('a 12-megapixel camera photo shrinks at report quality, less at identity quality', async () => {
  const inputLength = await makeNoise('camera', 4000, 3000, 'image/jpeg', 0.95);
  // A phone camera's file: several megabytes of base64.
  expect(inputLength).toBeGreaterThan(4_000_000);

  const report = await reencode('camera', 'base64', 0.01);
  const identity = await reencode('camera', 'base64', 0.5);

  // No cap was passed, so both outputs must keep all 4000 by 3000 pixels: the savings checked
  // below come from quality alone.
  for (const out of [report, identity]) {
    expect(out.head).toBe('/9j/');
    expect(out.size).toEqual([4000, 3000]);
  }
  expect(report.length).toBeLessThan(inputLength / 10);
  expect(report.length).toBeLessThan(identity.length);
});

test.each([
  ['landscape', 4000, 3000, [1600, 1200]],
  ['portrait', 3000, 4000, [1200, 1600]],
  ['already under the cap', 1200, 800, [1200, 800]],
] as const)(
  'a %s photo comes back with its long side at most the cap',
  async (name, w, h, size) => {
    await makeNoise(name, w, h, 'image/jpeg', 0.9);
    // The cap applies to the longer side, whichever that is, and the other side follows in
    // proportion: 3000 by 4000 becomes 1200 by 1600. A photo with both sides under 1600 keeps its
    // size.
    const out = await reencode(name, 'base64', 0.5, 1600);
    expect(out.head).toBe('/9j/');
    expect(out.size).toEqual(size);
  },
);

test.each([
  ['bare base64 of a PNG', 'png', 'base64'],
  ['a data: address of a PNG', 'png', 'url'],
  ['a data: address of a JPEG', 'jpeg', 'url'],
  ['a picked PNG file', 'png', 'file'],
  ['a picked WebP file', 'webp', 'file'],
] as const)('%s comes back as a JPEG at its natural size', async (_case, type, form) => {
  // The type doubles as the image's name, so the PNG cases each make 'png' anew. `fileOf` later
  // takes the file's type from the address: 'data:image/webp;base64,' cut from the fifth character
  // to the semicolon gives 'image/webp'.
  await makeNoise(type, 300, 200, `image/${type}`);
  const out = await reencode(type, form, 0.5);
  expect(out.head).toBe('/9j/');
  expect(out.size).toEqual([300, 200]);
});

/**
 * A well-formed drawing with a size of its own, so the refusal cannot be put down to broken
 * markup.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>',
).toString('base64');

// The second column is script text pasted between the parentheses of `reencodeError`. The first
// row is one argument and goes in as a bare string; the second is an address and a file name,
// which makes it a picked `File`.
test.each([
  ['bytes of no image', `'bm90IGFuIGltYWdl'`],
  // A drawing the browser would render as a page's image, but no photo.
  ['a picked SVG file', `'data:image/svg+xml;base64,${SVG}', 'rambu.svg'`],
])('%s: refused', async (_case, args) => {
  await expect(page.evaluate<string | null>(`reencodeError(${args})`)).resolves.toBe(
    'the picked image could not be decoded',
  );
});
