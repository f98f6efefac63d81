// Only type imports here: the browser tests load this file into a page as it is.
import type { Reencode } from './reencode.types';

/**
 * Brings a picked image to the given JPEG quality and returns it as bare base64. Browsers hand
 * over the file as chosen, whatever quality the picker was asked for, so it is encoded again.
 */
export const reencode: Reencode = (photo, quality, maxSide) =>
  reencodeInBrowser(photo.file ?? (photo.base64 || photo.uri), quality, maxSide);

/**
 * The browser's picker is not asked for base64: reading a camera file into a data address (and
 * that back into bytes) would hold the page for the better part of a second on a cheap phone.
 * The photo is decoded from the picked file instead.
 */
export const PICKER_BASE64 = false;

/**
 * `source` is an address (data:, blob:, http:) or bare base64; the image is drawn at its natural
 * size, or scaled down so that its long side is `maxSide` pixels, and encoded as JPEG at
 * `quality` (0 to 1).
 */
export async function reencodeInBrowser(
  source: string | Blob,
  quality: number,
  maxSide: number = Infinity,
): Promise<string> {
  if (typeof source !== 'string') return reencodeFile(source, quality, maxSide);
  // Base64 has no colon, so anything with a scheme is already an address. The declared type
  // matters little: browsers sniff the bytes, so a PNG from the gallery decodes as well.
  const address = /^[a-z][a-z0-9+.-]*:/i.test(source) ? source : 'data:image/jpeg;base64,' + source;
  if (offscreen()) {
    try {
      return await reencodeBlob(await (await fetch(address)).blob(), quality, maxSide);
    } catch {
      // An older engine without the scaling options: the page's own canvas does the same.
    }
  }
  return reencodeOnPage(address, quality, maxSide);
}

const offscreen = () =>
  typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';

/**
 * A picked file, decoded from its bytes: no data address of the whole file is ever made. It is
 * read as a JPEG whatever type it was picked with: the browser still tells a PNG or a WebP by
 * its bytes, but an SVG, a drawing with no pixels of its own, is only drawn under its own type,
 * and is no photo.
 */
async function reencodeFile(picked: Blob, quality: number, maxSide: number): Promise<string> {
  const file = picked.slice(0, picked.size, 'image/jpeg');
  if (offscreen()) {
    try {
      return await reencodeBlob(file, quality, maxSide);
    } catch {
      // As above: the page's canvas, from an address of the file (not a copy of its bytes).
    }
  }
  const address = URL.createObjectURL(file);
  try {
    return await reencodeOnPage(address, quality, maxSide);
  } finally {
    URL.revokeObjectURL(address);
  }
}

/** Where the build serves the worker (copied from public/): the site's own origin. */
export const REENCODE_WORKER = '/reencode-worker.js';

type WorkerAnswer = { id: number; jpeg?: Blob; failure?: string };

/** The page's one worker, made at the first photo; given up once it could not be made or run. */
class EncodingWorker {
  private worker: Worker | null = null;
  private gone = false;
  private asked = 0;
  private readonly waiting = new Map<number, (jpeg: Blob | null) => void>();

  /** The JPEG made by the worker; null where there is none or it failed. */
  encode(blob: Blob, quality: number, maxSide: number): Promise<Blob | null> {
    const worker = this.ready();
    if (!worker) return Promise.resolve(null);
    const id = (this.asked += 1);
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, file: blob, quality, maxSide });
    });
  }

  private ready(): Worker | null {
    if (this.worker || this.gone) return this.worker;
    try {
      if (typeof Worker !== 'function') throw new Error('no workers');
      const worker = new Worker(REENCODE_WORKER);
      worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
        const settle = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        settle?.(data.jpeg instanceof Blob ? data.jpeg : null);
      };
      // The script did not load (an old build, a blocked address) or broke: the page does the
      // work from now on.
      worker.onerror = () => {
        this.gone = true;
        this.worker = null;
        worker.terminate();
        for (const settle of this.waiting.values()) settle(null);
        this.waiting.clear();
      };
      this.worker = worker;
    } catch {
      this.gone = true;
    }
    return this.worker;
  }
}

const encodingWorker = new EncodingWorker();

/**
 * Decoding, scaling and encoding through image bitmaps and an offscreen canvas, in the worker so
 * that a 12-megapixel photo does not hold the page; where it cannot run, the same steps here.
 */
async function reencodeBlob(blob: Blob, quality: number, maxSide: number): Promise<string> {
  const jpeg =
    (await encodingWorker.encode(blob, quality, maxSide)) ??
    (await encodeOffscreen(blob, quality, maxSide));
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('the encoded photo could not be read'));
    reader.readAsDataURL(jpeg);
  });
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg') || comma < 0) {
    throw new Error('the browser could not encode a JPEG');
  }
  return dataUrl.slice(comma + 1);
}

/** The page's own run of the worker's steps (public/reencode-worker.js): keep the two alike. */
async function encodeOffscreen(blob: Blob, quality: number, maxSide: number): Promise<Blob> {
  const probe = await createImageBitmap(blob);
  const { width, height } = probe;
  probe.close();
  if (width === 0 || height === 0) throw new Error('the picked image has no pixels');
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: w,
    resizeHeight: h,
    resizeQuality: 'high',
  });
  const canvas = new OffscreenCanvas(w, h);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas to re-encode the photo');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

function reencodeOnPage(address: string, quality: number, maxSide: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      try {
        const width = image.naturalWidth;
        const height = image.naturalHeight;
        if (width === 0 || height === 0) throw new Error('the picked image has no pixels');
        const scale = Math.min(1, maxSide / Math.max(width, height));
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(width * scale));
        canvas.height = Math.max(1, Math.round(height * scale));
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas to re-encode the photo');
        context.drawImage(image, 0, 0, canvas.width, canvas.height);
        const encoded = canvas.toDataURL('image/jpeg', quality);
        const marker = 'data:image/jpeg;base64,';
        // A canvas too large for the browser yields "data:," instead of an image.
        if (!encoded.startsWith(marker)) throw new Error('the browser could not encode a JPEG');
        resolve(encoded.slice(marker.length));
      } catch (error) {
        reject(error);
      }
    };
    image.onerror = () => reject(new Error('the picked image could not be decoded'));
    image.src = address;
  });
}
