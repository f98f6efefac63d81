/*
 * Serves one directory over HTTP on a port the system picks, and hands back the address with a
 * function that stops the server. A request passes a method check, then its path is turned into a
 * file inside the root, then the file's size and type go out ahead of its streamed content. The
 * steps run in one async function whose rejection is handled in a single place, so the order
 * matters: whatever can fail should do so before the headers are written.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface Served {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The extension is matched without regard to case, so `A.JPG` is `image/jpeg`. An unlisted one is
 * sent as plain bytes.
 */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    // Any failure of `stat` counts as no file, not just a missing one.
    return false;
  }
}

/** The file a request path names inside root, or null when it names none (or escapes root). */
async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes `decodeURIComponent` throw, and such a path names no
    // file.
    return null;
  }
  // Normalizing from a leading slash drops every `..` that would climb above the top, so
  // `/a/../../b` becomes `/b`. The added dot then makes it relative to the root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: without it `/srv/app-old` would pass as being inside `/srv/app`.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (await isFile(file)) return file;
  const index = path.join(file, 'index.html');
  // A directory, the root included, stands for the index.html inside it.
  return (await isFile(index)) ? index : null;
}

/**
 * Serves a static web build on loopback. A GET for a path with no file gets index.html,
 * so the single-page app answers any address; a missing asset (a path with an extension)
 * is a 404 instead, so a broken asset reference shows up as an error.
 */
export async function serveStatic(dir: string, host = '127.0.0.1'): Promise<Served> {
  const root = path.resolve(dir);
  const fallback = path.join(root, 'index.html');
  const server = http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      // The base address is there just so that a bare path parses; `pathname` leaves out the
      // query.
      const urlPath = new URL(req.url ?? '/', 'http://local').pathname;
      let file = await resolveFile(root, urlPath);
      // `/report/12` has no extension and gets the fallback, while a missing `/js/app.js` stays
      // null and ends in the 404.
      if (file === null && path.posix.extname(urlPath) === '') file = fallback;
      if (file === null) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // Read before the headers go out, so a failure here can still be answered with a 500.
      const { size } = await stat(file);
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Length': size,
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    })().catch((error: unknown) => {
      // Once the headers are out the status cannot change, so the connection is cut and the client
      // sees a broken transfer.
      if (!res.headersSent) res.writeHead(500).end(String(error));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen is reported by an event, which this turns into a rejection of `serveStatic`.
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // `close` waits for open connections to end, and a browser's keep-alive ones could hold it
        // up.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
