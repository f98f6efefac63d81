import http from 'node:http';
import net from 'node:net';

import { DEMO_ACCOUNT } from '../seed';
import { startTestService, type TestService } from './support';

// Every address in 127.0.0.0/8 is this machine, so each stands for another phone.
const { noIdentitas, noHp } = DEMO_ACCOUNT;

type Reply = { status: number; at: number } | { error: string; at: number };

/** One request on a connection of its own from `source`; a dropped connection is an error. */
function once(service: TestService, source: string, path: string, body?: object): Promise<Reply> {
  const { hostname, port } = new URL(service.url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        hostname,
        port,
        agent: false,
        localAddress: source,
        path: `/app/kelvora/${path}`,
        method: text === undefined ? 'GET' : 'POST',
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, at: Date.now() }));
      },
    );
    request.on('error', (error) => resolve({ error: error.message, at: Date.now() }));
    request.end(text);
  });
}

const login = (service: TestService, source: string, identity: string, phone: string) =>
  once(service, source, 'login', { userName: identity, passWord: phone });
const statusOf = (reply: Reply) => ('status' in reply ? reply.status : reply.error);

/** The n-th of many addresses: 127.1.0.1, 127.1.0.2 … 127.1.0.250, 127.1.1.1 … */
const address = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
const wrongPhone = (i: number) => `0899${String(i).padStart(8, '0')}`;

describe('a flood of wrong logins for other numbers', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.stop());

  test('fills no table so far that a right login from a new address is refused', async () => {
    const flood = 10_050;
    const statuses = new Map<string | number, number>();
    for (let start = 0; start < flood; start += 200) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(200, flood - start) }, (_, i) =>
          login(service, address(start + i), String(5_100_000_000_000_000 + start + i), noHp),
        ),
      );
      for (const reply of batch) {
        const status = statusOf(reply);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }
    // Every one was checked and found wrong: none was turned away for want of room.
    expect(statuses).toEqual(new Map([[401, flood]]));
    expect(statusOf(await login(service, '127.2.0.1', noIdentitas, noHp))).toBe(200);
  }, 120_000);
});

describe('guesses at one number from many addresses at once', () => {
  let service: TestService;

  beforeAll(async () => {
    // The shipped limits, on the real clock: the ceiling, the hold and the wait in line.
    service = await startTestService();
  });
  afterAll(() => service.stop());

  test('are checked one at a time past the ceiling, and the resident still signs in', async () => {
    const started = Date.now();
    const guesses = Array.from({ length: 600 }, (_, i) =>
      login(service, address(i % 150), noIdentitas, wrongPhone(i)),
    );
    // The resident tries a moment later, from an address that never guessed.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const resident = await login(service, '127.2.0.1', noIdentitas, noHp);
    expect(statusOf(resident)).toBe(200);
    expect(resident.at - started).toBeLessThan(30_000);

    const replies: Reply[] = [];
    guesses.forEach((guess) => void guess.then((reply) => replies.push(reply)));
    await new Promise((resolve) => setTimeout(resolve, started + 20_000 - Date.now()));
    const checked = replies.filter((r) => 'status' in r && r.status === 401);
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.length).toBeLessThanOrEqual(150);
    // None of the rest was let through: each was refused as slowed, or still waits its turn.
    expect(replies.filter((r) => statusOf(r) !== 401 && statusOf(r) !== 429)).toEqual([]);
  }, 60_000);
});

describe('open connections', () => {
  let service: TestService;
  const held: net.Socket[] = [];

  beforeEach(async () => {
    service = await startTestService({
      connectionLimits: { max: 6, perAddress: 2, headersMs: 1500, requestMs: 3000 },
    });
  });
  afterEach(async () => {
    held.splice(0).forEach((socket) => socket.destroy());
    await service.stop();
  });

  /** A connection that never sends a request, and when the service closed it. */
  function idle(source: string): Promise<{ closed: Promise<number> }> {
    const { port } = new URL(service.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: source });
      held.push(socket);
      // Read what comes (the 408 of a time-out), or the end is never seen.
      socket.resume();
      const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
      socket.on('error', () => {});
      socket.once('connect', () => resolve({ closed }));
      socket.once('error', reject);
    });
  }
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('past the limit per address are closed, while other addresses get answers', async () => {
    const closings = [(await idle('127.0.0.20')).closed, (await idle('127.0.0.20')).closed];
    await pause(100);
    expect(await once(service, '127.0.0.20', 'lapor_Kld')).toEqual({
      error: expect.stringMatching(/hang up|ECONNRESET|EPIPE/),
      at: expect.any(Number),
    });
    expect(await once(service, '127.0.0.21', 'lapor_Kld')).toMatchObject({ status: 200 });

    // Idle connections are closed once they have sent no headers in time: the address is
    // served again.
    const opened = Date.now();
    const closedAt = await Promise.all(closings);
    for (const at of closedAt) expect(at - opened).toBeLessThan(5000);
    expect(await once(service, '127.0.0.20', 'lapor_Kld')).toMatchObject({ status: 200 });
  });

  test('past the limit in all are closed until idle ones end', async () => {
    const closings: Promise<number>[] = [];
    for (const source of ['127.0.0.30', '127.0.0.31', '127.0.0.32']) {
      closings.push((await idle(source)).closed, (await idle(source)).closed);
    }
    await pause(100);
    expect(await once(service, '127.0.0.33', 'lapor_Kld')).toMatchObject({
      error: expect.any(String),
    });
    await Promise.all(closings);
    expect(await once(service, '127.0.0.33', 'lapor_Kld')).toMatchObject({ status: 200 });
  });
});
