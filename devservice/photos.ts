import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type DecodedPhoto = { bytes: Buffer; extension: 'jpg' | 'png' };
export type PhotoCheck = { ok: true; photo: DecodedPhoto } | { ok: false; reason: string };

// The app writes image/jpg; browsers and other pickers write image/jpeg or image/png.
const DATA_URI = /^data:image\/(jpg|jpeg|png);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a photo sent as a data URI and checks that the bytes are what it claims to be. */
export function decodePhotoDataUri(value: unknown): PhotoCheck {
  if (typeof value !== 'string' || value === '') return { ok: false, reason: 'Foto kosong' };
  const head = DATA_URI.exec(value);
  if (!head) {
    return {
      ok: false,
      reason:
        'Foto tidak valid: harus berupa data URI "data:image/jpg;base64,..." (jpg, jpeg atau png)',
    };
  }
  // Some encoders wrap base64 in lines; the wrapping carries no data.
  const base64 = value.slice(head[0].length).replace(/\s+/g, '');
  if (base64 === '' || !BASE64.test(base64) || base64.length % 4 === 1) {
    return { ok: false, reason: 'Foto tidak valid: isi base64 rusak' };
  }
  const bytes = Buffer.from(base64, 'base64');
  const isJpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const isPng = bytes.length > 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
  if (!isJpeg && !isPng) {
    return { ok: false, reason: 'Foto tidak valid: isinya bukan gambar JPEG atau PNG' };
  }
  return { ok: true, photo: { bytes, extension: isPng ? 'png' : 'jpg' } };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Names of stored uploads: random, so they can be neither guessed nor made to clash. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;
export const UPLOAD_PREFIX = '/uploads/';

/** Makes a new name in the folder durable; some systems cannot sync a folder, which is fine. */
function syncFolder(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Windows opens no folders for syncing; its file sync already covers the entry.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

export class UploadFolder {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Stores the photo and returns its path under the service's origin. */
  save(photo: DecodedPhoto): string {
    const name = `${crypto.randomBytes(16).toString('hex')}.${photo.extension}`;
    // On disk, name and bytes, before the record that points at it is written and answered.
    const fd = fs.openSync(path.join(this.dir, name), 'wx');
    try {
      for (let done = 0; done < photo.bytes.length;) {
        done += fs.writeSync(fd, photo.bytes, done);
      }
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    syncFolder(this.dir);
    return UPLOAD_PREFIX + name;
  }

  /** Undoes a save whose record could not be written. */
  discard(publicPath: string): void {
    const name = publicPath.startsWith(UPLOAD_PREFIX) ? publicPath.slice(UPLOAD_PREFIX.length) : '';
    if (UPLOAD_NAME.test(name)) fs.rmSync(path.join(this.dir, name), { force: true });
  }

  file(name: string): string | null {
    return UPLOAD_NAME.test(name) ? path.join(this.dir, name) : null;
  }
}
