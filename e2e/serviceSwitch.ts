import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Switch = { stop: () => Promise<void>; start: () => Promise<void> };

/**
 * A loopback endpoint through which a browser test stops the development service (its port
 * then refuses connections, as a service that is down) and starts it again on the same port
 * with the same data. One change at a time.
 */
export async function startServiceSwitch(control: Switch) {
  let running = true;
  let busy: Promise<void> = Promise.resolve();
  const server = http.createServer((req, res) => {
    const wanted = req.method === 'POST' ? req.url : null;
    if (wanted !== '/stop' && wanted !== '/start') {
      res.writeHead(404).end();
      return;
    }
    busy = busy.then(async () => {
      try {
        if (wanted === '/stop' && running) await control.stop();
        if (wanted === '/start' && !running) await control.start();
        running = wanted === '/start';
        res.writeHead(204).end();
      } catch (error) {
        res.writeHead(500).end(String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Stops or starts the development service of this run (from a test). */
export async function switchService(url: string, to: 'stop' | 'start'): Promise<void> {
  const answer = await fetch(`${url}/${to}`, { method: 'POST' });
  if (answer.status !== 204) throw new Error(`the service did not ${to}: ${await answer.text()}`);
}
