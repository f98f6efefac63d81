import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Store } from '../db';
import { samplePhotoDataUri } from '../images';
import { decodePhotoDataUri, UploadFolder } from '../photos';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veskari-store-'));
});
afterEach(() => {
  jest.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('durability', () => {
  test('the database runs in WAL mode with full syncs', () => {
    const store = new Store(path.join(dir, 'veskari.sqlite'));
    try {
      expect(store.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(store.db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      store.close();
    }
  });

  test('a photo file is synced to disk before its path is handed out', () => {
    const uploads = new UploadFolder(path.join(dir, 'uploads'));
    const decoded = decodePhotoDataUri(samplePhotoDataUri(2));
    if (!decoded.ok) throw new Error(decoded.reason);
    const opened = new Map<number, string>();
    const synced: string[] = [];
    const open = fs.openSync;
    jest.spyOn(fs, 'openSync').mockImplementation((file, flags, mode) => {
      const fd = open(file, flags, mode);
      opened.set(fd, String(file));
      return fd;
    });
    const fsync = fs.fsyncSync;
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      synced.push(opened.get(fd) ?? '?');
      fsync(fd);
    });

    const saved = uploads.save(decoded.photo);
    const file = path.join(uploads.dir, path.basename(saved));
    expect(synced).toEqual([file, uploads.dir]);
    expect(fs.readFileSync(file).equals(decoded.photo.bytes)).toBe(true);
  });
});
