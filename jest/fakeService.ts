import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { performance as realClock } from 'node:perf_hooks';
import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { addresses } from '../ground/addresses';

export type Call = {
  method: string;
  endpoint: string;
  query: Record<string, string>;
  rawUrl: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  body: unknown;
};
export type Reply = {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  /** Further response headers, such as Retry-After. */
  headers?: Record<string, string>;
  /** Send the status and the start of the body, then never finish it. */
  stall?: boolean;
  /** Answer nothing and reset the connection, as a link that drops after the request arrived. */
  reset?: boolean;
};
type Handler = (call: Call) => Reply | Promise<Reply>;

const UNKNOWN: Handler = () => ({ status: 404, json: { details: 'unknown' } });

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const piece of search.split('&')) {
    if (!piece) continue;
    const [key, ...rest] = piece.split('=');
    query[key] = decodeURIComponent(rest.join('='));
  }
  return query;
}

function parseBody(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A stand-in for the unit's service on the loopback port the app is configured with, so
 * screens and the client are exercised through the real HTTP stack. It records every request.
 */
export function createFakeService() {
  const calls: Call[] = [];
  const handlers = new Map<string, Handler>();
  let fallback = UNKNOWN;
  const port = Number(new URL(addresses.origin).port);
  let server: Server | null = null;
  // Set once the file's tests are over: a test body that outlived its time-out may still reach
  // its own `start()` (a `finally` after going offline), and a port opened then would keep the
  // Jest worker from exiting.
  let ended = false;

  const stop = async () => {
    const s = server;
    server = null;
    if (s) {
      const closed = new Promise<void>((resolve) => s.close(() => resolve()));
      // A stalled answer would otherwise keep the port open for ever.
      s.closeAllConnections();
      await closed;
    }
  };

  const start = async () => {
    if (ended) return;
    const listening = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const rawUrl = req.url ?? '';
        const [path, search = ''] = rawUrl.split('?');
        const rawBody = Buffer.concat(chunks).toString('utf8');
        const call: Call = {
          method: req.method ?? '',
          endpoint: path.replace('/app/kelvora/', ''),
          query: parseQuery(search),
          rawUrl,
          headers: req.headers,
          rawBody,
          body: parseBody(rawBody),
        };
        calls.push(call);
        const reply = await (handlers.get(call.endpoint) ?? fallback)(call);
        if (reply.reset) {
          req.socket.resetAndDestroy();
          return;
        }
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? 'application/json',
          ...reply.headers,
        });
        const body = reply.text ?? JSON.stringify(reply.json) ?? '';
        if (reply.stall) res.write(body.slice(0, Math.ceil(body.length / 2)));
        else res.end(body);
      });
    });
    await new Promise<void>((resolve) => listening.listen(port, '127.0.0.1', resolve));
    server = listening;
    if (ended) await stop();
  };

  return {
    calls,
    callsTo: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
    on(endpoint: string, handler: Handler) {
      handlers.set(endpoint, handler);
    },
    /** The answer of every endpoint without a handler of its own. */
    otherwise(handler: Handler) {
      fallback = handler;
    },
    reset() {
      calls.length = 0;
      handlers.clear();
      fallback = UNKNOWN;
    },
    start,
    /** Closes the port, as when the service is unreachable. */
    stop,
    /** Closes the port for good: a later `start()` opens nothing. */
    end() {
      ended = true;
      return stop();
    },
  };
}

/** The fake service for one test file: listening for its tests, emptied before each. */
export function fakeServiceForFile() {
  const service = createFakeService();
  beforeAll(() => service.start());
  afterAll(() => service.end());
  beforeEach(() => service.reset());
  return service;
}

/** A reply that waits until the test lets it go. */
export function held(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const handler = async () => {
    await gate;
    return reply;
  };
  return { handler, release };
}

/**
 * Retry the check while real I/O and fake timers both move on: loopback replies need real
 * time, the stack navigator's animations need the fake clock.
 */
export async function eventually(check: () => void | Promise<void>, tries = 100): Promise<void> {
  let failure: unknown;
  let lateUntil = 0;
  // `tries` steps of 50 ms of the fake clock and 5 ms of real time; then, as a busy machine
  // answers loopback requests late, as many again with 100 ms of real time each, for at most
  // LATE_ANSWER_MS of it.
  for (let i = 0; i < 2 * tries; i += 1) {
    if (i === tries) lateUntil = realClock.now() + LATE_ANSWER_MS;
    if (i > tries && realClock.now() > lateUntil) break;
    try {
      // Awaited, so that a check of a stored value (async) is retried like any other.
      await check();
      return;
    } catch (error) {
      failure = error;
    }
    await act(async () => {
      await realDelay(i < tries ? 5 : 100);
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  throw failure;
}

const LATE_ANSWER_MS = 10_000;

/**
 * Like `eventually`, over `fakeMs` of the fake clock in steps of a second, for what the app
 * does by its own timers (a retry a minute later); each step gives loopback replies real time.
 */
export async function eventuallyWithin(fakeMs: number, check: () => void): Promise<void> {
  for (let waited = 0; waited < fakeMs; waited += 1000) {
    try {
      check();
      return;
    } catch {
      await act(async () => {
        await realDelay(10);
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
  }
  await eventually(check);
}
