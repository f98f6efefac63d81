import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { endpoint, errorBody, type ApiContext } from './api';
import {
  DEFAULT_BODY_LIMIT,
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_HOST,
  originFor,
  type ConnectionLimits,
} from './config';
import { Store } from './db';
import { answerDesk, newDeskToken, type DeskContext } from './desk';
import {
  HttpError,
  parseQuery,
  PREFLIGHT_HEADERS,
  readBody,
  redactedTarget,
  sendContent,
  sendJson,
} from './http';
import { isPictureName, renderPicture, type Picture } from './images';
import { DEFAULT_LOGIN_LIMITS, LoginGuard, sourceOf, type LoginLimits } from './logins';
import { UploadFolder } from './photos';
import { reportKeyOf } from './reportKeys';
import { seedIfEmpty } from './seed';
import { homePage, infoPage, notFoundPage, PAGE_SLUG } from './website';

/**
 * The closing slash matters: createServer cuts off exactly this prefix, so /app/kelvora/x leaves
 * the endpoint name x, and the path without the slash is not treated as an API call.
 */
const API_PREFIX = '/app/kelvora/';
/**
 * Keyed by extension without the dot, as answerFile looks it up. A new kind of upload needs an
 * entry here, or its content type would be undefined.
 */
const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png' };

export interface ServiceOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** Origin written into URLs; by default the address the service listens on. */
  publicOrigin?: string;
  bodyLimit?: number;
  /** Wrong logins that lock an identity number, and for how long. */
  loginLimits?: Partial<LoginLimits>;
  /** The time for the login limits; the system clock when not given. */
  clock?: () => number;
  /** How an attempt past the login ceiling is held; a timer when not given. */
  wait?: (ms: number) => Promise<void>;
  /** Refuse account and report requests without a session token of the account they name. */
  requireToken?: boolean;
  /** Open connections in all and per source, and how long an idle one stays open. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** One line per request; silent when not given. */
  log?: (line: string) => void;
}

export interface RunningService {
  /** The address the service listens on. */
  url: string;
  /** The origin its answers use in URLs. */
  origin: string;
  port: number;
  dataDir: string;
  /** True when this start created and seeded the database. */
  seeded: boolean;
  close: () => Promise<void>;
}

export interface ServerContext extends ApiContext, DeskContext {
  pictures: PictureFolder;
  bodyLimit: number;
  log?: (line: string) => void;
}

/** Drawn pictures, rendered on first request and kept in the data folder after that. */
export class PictureFolder {
  constructor(readonly dir: string) {}

  /**
   * Answers from the file when there is one and draws only otherwise. A picture once written is
   * therefore served unchanged, even after the drawing code changes, until its file is removed.
   */
  get(folder: 'assets' | 'upload_image', name: string): Picture | null {
    // Only the names of drawn pictures ever reach the file system.
    if (!isPictureName(folder, name)) return null;
    const file = path.join(this.dir, folder, name);
    if (fs.existsSync(file)) {
      return {
        bytes: fs.readFileSync(file),
        contentType: name.endsWith('.png') ? 'image/png' : 'image/jpeg',
      };
    }
    const picture = renderPicture(folder, name);
    if (!picture) return null;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, picture.bytes);
    return picture;
  }
}

/**
 * `Bearer abc` yields abc. A missing header, a lower-case `bearer`, a character outside the set or
 * more than 512 of them yield undefined rather than an error, leaving the decision to the
 * endpoint.
 */
function bearerOf(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9._~+/=-]{1,512})$/.exec(header ?? '');
  return match?.[1];
}

function methodNotAllowed(allowed: string): HttpError {
  return new HttpError(405, `Metode tidak diizinkan; gunakan ${allowed}`, { Allow: allowed });
}

async function answerApi(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  search: string,
) {
  // Looked up outside the try block so that the catch can shape the error by the endpoint's kind;
  // for an unknown name it is undefined.
  const target = endpoint(name);
  try {
    if (!target) throw new HttpError(404, `Endpoint tidak dikenal: ${name.slice(0, 60)}`);
    // Checked before the body is read, so a wrong method is refused without taking in the upload.
    if (req.method !== target.method) throw methodNotAllowed(target.method);
    const query = parseQuery(search);
    let body: Record<string, unknown> = {};
    if (target.method === 'POST') {
      const raw = await readBody(req, ctx.bodyLimit);
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        // An empty body fails to parse as well; the length picks the message that fits.
        throw new HttpError(
          400,
          raw.length ? 'Badan permintaan bukan JSON yang valid' : 'Badan permintaan kosong',
        );
      }
      // JSON such as null, [1] or "x" parses but has no named fields. typeof answers 'object' for
      // null and arrays too, hence the three tests.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new HttpError(400, 'Badan permintaan harus berupa objek JSON');
      }
      body = parsed as Record<string, unknown>;
    }
    // The await keeps a rejected handler inside this try; without it the failure would escape the
    // catch below.
    const answer = await target.handle(ctx, {
      query,
      body,
      source: sourceOf(req.socket.remoteAddress),
      bearer: bearerOf(req.headers.authorization),
      reportKey: reportKeyOf(req.headers['idempotency-key']),
    });
    sendJson(res, answer.status, answer.body, answer.headers);
  } catch (error) {
    if (error instanceof HttpError) {
      sendJson(
        res,
        error.status,
        errorBody(target?.kind, error.message, error.outcome),
        error.headers,
      );
      return;
    }
    // The details go to the log alone, and the client gets a fixed message.
    ctx.log?.(`error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendJson(res, 500, errorBody(target?.kind, 'Kesalahan pada server'));
  }
}

function answerFile(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  const send = (picture: Picture | null) => {
    if (!picture) return false;
    sendContent(req, res, 200, picture.contentType, picture.bytes, 'public, max-age=3600');
    return true;
  };
  if (pathname === '/') {
    const headlines = ctx.store.latestNews(5).map((n) => n.post);
    sendContent(req, res, 200, 'text/html; charset=utf-8', homePage(headlines));
    return true;
  }
  // /smart.db/upload_image/berita-7.jpg gives the folder smart.db/upload_image and the name
  // berita-7.jpg. Splitting at the last slash means the name holds none, and the folder must match
  // a case exactly.
  const slash = pathname.lastIndexOf('/');
  const folder = pathname.slice(1, slash);
  const name = pathname.slice(slash + 1);
  switch (folder) {
    case 'assets/android':
      return send(ctx.pictures.get('assets', name));
    case 'smart.db/upload_image':
      return send(ctx.pictures.get('upload_image', name));
    case 'uploads': {
      const file = ctx.uploads.file(name);
      if (!file || !fs.existsSync(file)) return false;
      sendContent(
        req,
        res,
        200,
        IMAGE_TYPES[path.extname(name).slice(1)],
        fs.readFileSync(file),
        'public, max-age=86400',
      );
      return true;
    }
    // An unknown page is answered here with an HTML 404, so this case returns true; false would
    // lead to the JSON one.
    case 'halaman': {
      const page = PAGE_SLUG.test(name) ? infoPage(name) : null;
      sendContent(req, res, page ? 200 : 404, 'text/html; charset=utf-8', page ?? notFoundPage());
      return true;
    }
    default:
      return false;
  }
}

/**
 * Closes a connection past the limits at once, before it costs more than a socket: past the
 * total (Node's maxConnections) or past its source's share. Half-open and idle connections end
 * by the time-outs, checked every second rather than Node's default 30.
 */
function limitConnections(server: http.Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.max;
  server.keepAliveTimeout = limits.keepAliveMs;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const source = sourceOf(socket.remoteAddress);
    const count = open.get(source) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(source, count + 1);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left > 0) open.set(source, left);
      else open.delete(source);
    });
  });
}

export function createServer(
  ctx: ServerContext,
  limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS,
): http.Server {
  const options: http.ServerOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersMs),
  };
  const server = http.createServer(options, (req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    const search = q < 0 ? '' : url.slice(q + 1);
    // Bodies are never logged, and queries only by their parameter names.
    res.on('finish', () => ctx.log?.(`${req.method} ${redactedTarget(url)} ${res.statusCode}`));

    // Before the preflight: the desk allows no other origin anything.
    if (answerDesk(ctx, req, res, pathname, search)) return;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, PREFLIGHT_HEADERS);
      res.end();
      return;
    }
    if (pathname.startsWith(API_PREFIX)) {
      void answerApi(ctx, req, res, pathname.slice(API_PREFIX.length), search);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const error = methodNotAllowed('GET');
      sendJson(res, error.status, errorBody(undefined, error.message), error.headers);
      return;
    }
    try {
      if (answerFile(ctx, req, res, pathname)) return;
    } catch (error) {
      ctx.log?.(
        `error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      sendJson(res, 500, errorBody(undefined, 'Kesalahan pada server'));
      return;
    }
    sendJson(res, 404, errorBody(undefined, `Alamat tidak dikenal: ${pathname.slice(0, 100)}`));
  });
  limitConnections(server, limits);
  return server;
}

/** Opens (and on first start creates and seeds) the database, then listens. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const dataDir = path.resolve(options.dataDir);
  const host = options.host ?? DEFAULT_HOST;
  const store = new Store(path.join(dataDir, 'veskari.sqlite'));
  const ctx: ServerContext = {
    store,
    uploads: new UploadFolder(path.join(dataDir, 'uploads')),
    pictures: new PictureFolder(path.join(dataDir, 'pictures')),
    origin: '',
    deskToken: newDeskToken(),
    logins: new LoginGuard({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }, options.clock),
    wait: options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
    requireToken: options.requireToken ?? false,
    clock: options.clock ?? Date.now,
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    log: options.log,
  };
  let seeded: boolean;
  try {
    seeded = seedIfEmpty(store);
  } catch (error) {
    store.close();
    throw error;
  }
  const server = createServer(ctx, { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    store.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  const url = originFor(host, port);
  ctx.origin = options.publicOrigin ?? url;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve) => {
      server.close(() => {
        store.close();
        resolve();
      });
      // Keep-alive connections of clients would otherwise hold the server open, and logins
      // waiting for their turn would hold their timers.
      ctx.logins.close();
      server.closeAllConnections();
    });
    return closing;
  };
  return { url, origin: ctx.origin, port, dataDir, seeded, close };
}
