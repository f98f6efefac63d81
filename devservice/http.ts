import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the service cannot take as it is; answered as JSON with this status. */
export class HttpError extends Error {
  /** "error" for a malformed request, "failed" for a well-formed one turned down. */
  readonly outcome: 'error' | 'failed' = 'error';

  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A well-formed request turned down, with the reason for the resident. */
export class Refusal extends HttpError {
  override readonly outcome = 'failed';
}

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
};

export const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The service's queries separate parameters with "&&"; splitting on "&" and skipping the
 * empty pieces reads both that and the ordinary single "&". Values arrive percent-encoded.
 * The first occurrence of a name counts.
 */
export function parseQuery(search: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const piece of search.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue);
    } catch {
      throw new HttpError(
        400,
        `Parameter tidak valid (percent-encoding rusak): ${piece.slice(0, 80)}`,
      );
    }
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

// The parameter names the endpoints read; any other name is logged as "?", since a value can
// be sent in a name's place.
const PARAM_NAMES = new Set([
  'ref',
  'id',
  'ktp',
  'page',
  'method',
  'ref1',
  'ref2',
  'refID',
  'cat',
  'c',
]);

/**
 * A request target fit for the log: the path, and of the query only the parameter names.
 * Values (identity and phone numbers among them) never reach the log.
 */
export function redactedTarget(url: string): string {
  const q = url.indexOf('?');
  const pathname = q < 0 ? url : url.slice(0, q);
  const shown = pathname.length > 200 ? pathname.slice(0, 200) + '…' : pathname;
  if (q < 0) return shown;
  const names = url
    .slice(q + 1)
    .split('&')
    .filter((piece) => piece !== '')
    .slice(0, 20)
    .map((piece) => {
      const name = piece.split('=', 1)[0];
      return `${PARAM_NAMES.has(name) ? name : '?'}=…`;
    });
  return `${shown}?${names.join('&&')}`;
}

/**
 * Reads the whole body. Past the limit the rest is still read, so the client gets to see
 * the answer, but thrown away: nothing of an oversize request is kept.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      if (tooLarge)
        reject(new HttpError(413, `Badan permintaan terlalu besar (batas ${limit} byte)`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
  cors = true,
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...(cors ? CORS_HEADERS : {}),
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendContent(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  content: Buffer | string,
  cacheControl = 'no-cache',
): void {
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': cacheControl,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
