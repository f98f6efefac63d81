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

type Summary = { length: number; head: string; size: [number, number] };

let browser: Browser;
let page: Page;

const makeNoise = (name: string, width: number, height: number, type: string, quality?: number) =>
  page.evaluate<number>(
    `makeNoise(${JSON.stringify(name)}, ${width}, ${height}, ${JSON.stringify(type)}, ${quality})`,
  );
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
  await browser?.close();
});

test('a 12-megapixel camera photo shrinks at report quality, less at identity quality', async () => {
  const inputLength = await makeNoise('camera', 4000, 3000, 'image/jpeg', 0.95);
  // A phone camera's file: several megabytes of base64.
  expect(inputLength).toBeGreaterThan(4_000_000);

  const report = await reencode('camera', 'base64', 0.01);
  const identity = await reencode('camera', 'base64', 0.5);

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
  await makeNoise(type, 300, 200, `image/${type}`);
  const out = await reencode(type, form, 0.5);
  expect(out.head).toBe('/9j/');
  expect(out.size).toEqual([300, 200]);
});

const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>',
).toString('base64');

test.each([
  ['bytes of no image', `'bm90IGFuIGltYWdl'`],
  // A drawing the browser would render as a page's image, but no photo.
  ['a picked SVG file', `'data:image/svg+xml;base64,${SVG}', 'rambu.svg'`],
])('%s: refused', async (_case, args) => {
  await expect(page.evaluate<string | null>(`reencodeError(${args})`)).resolves.toBe(
    'the picked image could not be decoded',
  );
});
