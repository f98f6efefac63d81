// Bundle size: what the page loads at start (its script tags) and every JS chunk of the build.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { jsFiles } from './builds';
import { fileSizes } from './util';

export interface BuildSize {
  /** The scripts index.html names, relative to the build's root. */
  startScripts: string[];
  startRaw: number;
  startGzip: number;
  allChunks: number;
  allRaw: number;
  allGzip: number;
}

/** The local scripts an index.html loads by itself (`<script src=...>`). */
export function scriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc\s*=\s*["']?([^"'\s>]+)/gi)) {
    const src = match[1];
    if (/^[a-z]+:\/\//i.test(src) || src.startsWith('//')) continue;
    sources.push(src.split(/[?#]/)[0].replace(/^\//, ''));
  }
  return sources;
}

export async function buildSize(webDir: string): Promise<BuildSize> {
  const html = await readFile(path.join(webDir, 'index.html'), 'utf8');
  const startScripts = scriptSources(html);
  const start = await Promise.all(startScripts.map((file) => fileSizes(path.join(webDir, file))));
  const all = await Promise.all(
    (await jsFiles(webDir)).map((file) => fileSizes(path.join(webDir, file))),
  );
  const sum = (sizes: { raw: number; gzip: number }[], key: 'raw' | 'gzip') =>
    sizes.reduce((total, size) => total + size[key], 0);
  return {
    startScripts,
    startRaw: sum(start, 'raw'),
    startGzip: sum(start, 'gzip'),
    allChunks: all.length,
    allRaw: sum(all, 'raw'),
    allGzip: sum(all, 'gzip'),
  };
}
