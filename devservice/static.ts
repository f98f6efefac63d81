// Serves a single-page web build as a product would: files compressed when the browser takes
// it, hashed files cached for good, the page itself never, and the usual security headers.
// Any other page address gets index.html so the app's own navigation takes over.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { originFor } from './config';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

// Text compresses; pictures and WOFF2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);

// Metro names bundles and assets after a hash of their content: such a file never changes.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

/** The build's service worker (tools/webApp.ts writes it), which controls every app address. */
export const WORKER_PATH = '/sw.js';

/**
 * The page may run only the build's own scripts; it talks to and shows pictures from itself
 * and the service, and frames web pages (the website and service screens). Styles stay
 * inline-capable: react-native-web and the font loader write style elements. Its service
 * worker and its manifest come from itself only.
 */
export function contentSecurityPolicy(serviceOrigin?: string): string {
  const service = serviceOrigin ? ` ${new URL(serviceOrigin).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    // Photos are re-encoded from data: and blob: addresses through fetch.
    `connect-src 'self' data: blob:${service}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

type Encoding = 'br' | 'gzip';

/** The best encoding the request accepts (q=0 refuses one), or null for the bytes as they are. */
export function chooseEncoding(accept: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

type Compressed = { mtimeMs: number; size: number; bytes: Buffer };

/** Compressed copies, made on first request and kept while the file stays the same. */
function compressedCache() {
  const cache = new Map<string, Compressed>();
  return (file: string, stat: fs.Stats, encoding: Encoding): Buffer => {
    const key = `${encoding}:${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.bytes;
    const raw = fs.readFileSync(file);
    const bytes =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: {
              // 9 of 11: nearly the best size at a fraction of the time.
              [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : zlib.gzipSync(raw, { level: 9 });
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
    return bytes;
  };
}

export interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function resolveStaticFile(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // normalize() already drops "..", this keeps any other escape out as well.
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return isFile(file) ? file : null;
}

export function startStaticServer(options: {
  root: string;
  host: string;
  port: number;
  /** The service the build talks to, which the page's security policy lets it reach. */
  serviceOrigin?: string;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const compressed = compressedCache();
  const security = {
    'Content-Security-Policy': contentSecurityPolicy(options.serviceOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    const pathname = (req.url ?? '/').split('?')[0];
    let file = resolveStaticFile(root, pathname);
    // Addresses without a file extension are the app's own routes.
    if (!file && path.posix.extname(pathname) === '') file = resolveStaticFile(root, '/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    const extension = path.extname(file).toLowerCase();
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = COMPRESSIBLE.has(extension)
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      // The page itself is asked for again every time, so a new build shows at once.
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
      ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      // The worker is always checked anew (no-cache above), and may control the whole site.
      ...(pathname === WORKER_PATH ? { 'Service-Worker-Allowed': '/' } : {}),
    };
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return;
    }
    const body = compressed(file, stat, encoding);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: originFor(options.host, port),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
