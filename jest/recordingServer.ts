/*
 * Lets a test inspect what a client really sent over HTTP. A request is stored once its body has
 * ended and before the response is written, so a caller holding its response finds its request in
 * `requests`. `answer` swaps the shared reply for requests that end later.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recorded = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
export type Reply = { status?: number; body: string; contentType?: string };

/** A loopback HTTP server that records every request and answers with `reply`. */
export async function startRecordingServer(initial: Reply = { body: '[]' }) {
  const requests: Recorded[] = [];
  let reply: Reply = initial;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next: Reply) {
      reply = next;
    },
    // Resolves even if the server was already closed, since the callback's error is dropped.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
