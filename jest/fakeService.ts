import { createServer, type Server } from 'node:http';
import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { serviceOrigin } from '../app/settings';

export type Call = {
  endpoint: string;
  query: Record<string, string>;
  rawUrl: string;
  body: unknown;
};
export type Reply = { status?: number; json?: unknown; text?: string };
type Handler = (call: Call) => Reply | Promise<Reply>;

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const piece of search.split('&')) {
    if (!piece) continue;
    const [key, ...rest] = piece.split('=');
    query[key] = decodeURIComponent(rest.join('='));
  }
  return query;
}

/**
 * A stand-in for the unit's service on the loopback port the app is configured with, so
 * screens are exercised through their real client and HTTP stack.
 */
export async function startFakeService() {
  const calls: Call[] = [];
  const handlers = new Map<string, Handler>();
  const port = Number(new URL(serviceOrigin).port);
  let server: Server | null = null;

  const listen = async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const rawUrl = req.url ?? '';
        const [path, search = ''] = rawUrl.split('?');
        const endpoint = path.replace('/app/kelvora/', '');
        const text = Buffer.concat(chunks).toString('utf8');
        const call: Call = {
          endpoint,
          query: parseQuery(search),
          rawUrl,
          body: text ? JSON.parse(text) : undefined,
        };
        calls.push(call);
        const handler = handlers.get(endpoint);
        const reply: Reply = handler
          ? await handler(call)
          : { status: 404, json: { details: 'unknown' } };
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.text ?? JSON.stringify(reply.json));
      });
    });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  };
  await listen();

  return {
    calls,
    callsTo: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
    on(endpoint: string, handler: Handler) {
      handlers.set(endpoint, handler);
    },
    /** Closes the port, as when the service is unreachable. */
    async stop() {
      const s = server;
      server = null;
      if (s) await new Promise<void>((resolve) => s.close(() => resolve()));
    },
    start: listen,
  };
}

export type FakeService = Awaited<ReturnType<typeof startFakeService>>;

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
export async function eventually(check: () => void, tries = 100): Promise<void> {
  let failure: unknown;
  for (let i = 0; i < tries; i += 1) {
    try {
      check();
      return;
    } catch (error) {
      failure = error;
    }
    await act(async () => {
      await realDelay(5);
      await jest.advanceTimersByTimeAsync(50);
    });
  }
  throw failure;
}
