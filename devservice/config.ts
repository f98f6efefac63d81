import path from 'node:path';

/** Everything the development service can be told through its environment. */
export interface ServiceSettings {
  host: string;
  port: number;
  /** Origin written into the URLs the service hands out; derived from host and port when unset. */
  publicOrigin: string | undefined;
  dataDir: string;
  bodyLimit: number;
  webPort: number;
  /** Account and report endpoints need the session token issued at login. */
  requireToken: boolean;
  connectionLimits: ConnectionLimits;
}

/** What keeps a flood of connections, open or idle, from making the service unreachable. */
export interface ConnectionLimits {
  /** Open connections in all; a further one is closed at once. */
  max: number;
  /** Open connections from one source (an IPv4 address or an IPv6 /64). */
  perAddress: number;
  /** How long a connection may take to send a request's headers, the first included. */
  headersMs: number;
  /** How long a whole request, body included, may take to arrive. */
  requestMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  max: 1000,
  // The browser tests and a developer's browser all come from 127.0.0.1.
  perAddress: 64,
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
};

export const DEFAULT_DATA_DIR = path.resolve(__dirname, 'data');
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
export const DEFAULT_WEB_PORT = 8081;
export const DEFAULT_BODY_LIMIT = 15 * 1024 * 1024;

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${text}"`);
  }
  return Number(text);
}

const UNITS: Record<string, number> = { '': 1, b: 1, kb: 1024, mb: 1024 * 1024 };

/** Bytes, optionally with a KB or MB suffix: "15MB", "2048", "64 kb". */
export function parseSize(name: string, text: string): number {
  const match = /^(\d+)\s*(b|kb|mb)?$/i.exec(text.trim());
  if (!match || Number(match[1]) === 0) {
    throw new Error(`${name} must be a size in bytes (e.g. 15MB, 512kb, 4096), got "${text}"`);
  }
  return Number(match[1]) * UNITS[(match[2] ?? '').toLowerCase()];
}

function origin(env: Env): string | undefined {
  const text = env.VESKARI_PUBLIC_ORIGIN?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `VESKARI_PUBLIC_ORIGIN must be an origin such as http://127.0.0.1:8787, got "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VESKARI_PUBLIC_ORIGIN must be http or https, got "${text}"`);
  }
  return url.origin;
}

/** `VESKARI_REQUIRE_TOKEN`: "1" turns the token check on; unset or "0" leaves it off. */
export function requireTokenFrom(env: Env = process.env): boolean {
  const text = env.VESKARI_REQUIRE_TOKEN?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`VESKARI_REQUIRE_TOKEN must be 0 or 1, got "${text}"`);
}

function count(env: Env, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text) || Number(text) === 0) {
    throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  }
  return Number(text);
}

/** The connection limits; the time-outs are given in seconds. */
export function connectionLimitsFrom(env: Env = process.env): ConnectionLimits {
  const d = DEFAULT_CONNECTION_LIMITS;
  const seconds = (name: string, fallbackMs: number) => count(env, name, fallbackMs / 1000) * 1000;
  const limits = {
    max: count(env, 'VESKARI_MAX_CONNECTIONS', d.max),
    perAddress: count(env, 'VESKARI_MAX_CONNECTIONS_PER_ADDRESS', d.perAddress),
    headersMs: seconds('VESKARI_HEADERS_TIMEOUT', d.headersMs),
    requestMs: seconds('VESKARI_REQUEST_TIMEOUT', d.requestMs),
    keepAliveMs: seconds('VESKARI_KEEPALIVE_TIMEOUT', d.keepAliveMs),
  };
  // Node refuses a headers time-out longer than the request's.
  if (limits.headersMs > limits.requestMs) {
    throw new Error('VESKARI_HEADERS_TIMEOUT must not be longer than VESKARI_REQUEST_TIMEOUT');
  }
  return limits;
}

export function readSettings(env: Env = process.env): ServiceSettings {
  const limit = env.VESKARI_BODY_LIMIT?.trim();
  return {
    host: env.VESKARI_HOST?.trim() || DEFAULT_HOST,
    port: port(env, 'VESKARI_PORT', DEFAULT_PORT),
    publicOrigin: origin(env),
    dataDir: path.resolve(env.VESKARI_DATA_DIR?.trim() || DEFAULT_DATA_DIR),
    bodyLimit: limit ? parseSize('VESKARI_BODY_LIMIT', limit) : DEFAULT_BODY_LIMIT,
    webPort: port(env, 'VESKARI_WEB_PORT', DEFAULT_WEB_PORT),
    requireToken: requireTokenFrom(env),
    connectionLimits: connectionLimitsFrom(env),
  };
}

/** The origin a browser on this machine can reach when the service listens on host:port. */
export function originFor(host: string, listeningPort: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  const name = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${name}:${listeningPort}`;
}
