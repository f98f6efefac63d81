import http from 'node:http';

import { LoginGuard, MAX_TRACKED, sourceOf } from '../logins';
import { DEMO_ACCOUNT } from '../seed';
import { startTestService, type TestService } from './support';

// Every address in 127.0.0.0/8 is this machine, so each stands for another phone.
const STRANGER = '127.0.0.2';
const RESIDENT = '127.0.0.3';
const MINUTE = 60_000;
const { noIdentitas, noHp } = DEMO_ACCOUNT;

type Reply = { status: number; json: Record<string, unknown>; retryAfter?: string };

const agents = new Map<string, http.Agent>();
afterAll(() => agents.forEach((agent) => agent.destroy()));

/** One request to the service sent from the given loopback address. */
function from(source: string, service: TestService, path: string, body?: object): Promise<Reply> {
  let agent = agents.get(source);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: 32, localAddress: source });
    agents.set(source, agent);
  }
  const { hostname, port } = new URL(service.url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        agent,
        path: `/app/kelvora/${path}`,
        method: text === undefined ? 'GET' : 'POST',
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

const login = (source: string, service: TestService, identity: string, phone: string) =>
  from(source, service, 'login', { userName: identity, passWord: phone });
const view = (source: string, service: TestService, identity: string, phone: string) =>
  from(
    source,
    service,
    `profile_detail?ref1=${encodeURIComponent(identity)}&&ref2=${encodeURIComponent(phone)}`,
  );

const wrongPhone = (i: number) => `0899${String(i).padStart(8, '0')}`;
const signedIn = { status: 200, json: { loginCodes: 'success' } };
const wrongPair = { status: 401, json: { loginCodes: 'failed' } };
const slowed = (seconds: number) => ({
  status: 429,
  retryAfter: String(seconds),
  json: {
    loginCodes: 'failed',
    details: expect.stringMatching(`coba lagi dalam ${seconds} detik`),
  },
});
const locked = {
  status: 429,
  json: { loginCodes: 'failed', details: expect.stringMatching(/coba lagi dalam 10 menit/) },
};

describe('wrong logins are counted per identity number and source', () => {
  let service: TestService;
  let now = 1_700_000_000_000;
  const holds: number[] = [];

  beforeEach(async () => {
    holds.length = 0;
    service = await startTestService({
      requireToken: false,
      loginLimits: {
        maxFailures: 5,
        slowAfter: 3,
        slowMs: 1000,
        windowMs: 10 * MINUTE,
        lockMs: 10 * MINUTE,
        ceiling: 1000,
      },
      clock: () => now,
      wait: async (ms) => {
        holds.push(ms);
      },
    });
  });
  afterEach(() => service.stop());

  test('a guessing source is slowed, then locked out, while the resident signs in from another', async () => {
    for (let i = 0; i < 2; i++) {
      expect(await login(STRANGER, service, noIdentitas, wrongPhone(i))).toMatchObject(wrongPair);
    }
    // A wrong profile view is a wrong login as well.
    expect(await view(STRANGER, service, noIdentitas, wrongPhone(2))).toMatchObject({
      status: 404,
      json: { action: 'failed' },
    });
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(3))).toMatchObject(slowed(1));
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);

    now += 1000;
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(4))).toMatchObject(wrongPair);
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(slowed(2));
    now += 2000;
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(5))).toMatchObject(wrongPair);

    // Five wrong: the stranger's address is refused even the right pair, the resident's is not.
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(locked);
    expect(await view(STRANGER, service, noIdentitas, noHp)).toMatchObject({
      status: 429,
      json: { action: 'failed', details: expect.stringMatching(/coba lagi/) },
    });
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
    expect(await view(RESIDENT, service, noIdentitas, noHp)).toMatchObject({
      status: 200,
      json: { action: 'success' },
    });
    // The resident's own typo costs only the resident's address a count.
    expect(await login(RESIDENT, service, noIdentitas, wrongPhone(6))).toMatchObject(wrongPair);
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);

    now += 10 * MINUTE;
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(signedIn);
    expect(holds).toEqual([]);
  });

  test('guesses sent all at once from one source are counted before any is answered', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(STRANGER, service, noIdentitas, wrongPhone(i))),
    );
    expect(replies.filter((r) => r.status === 401)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(17);
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
  });

  test('a flood of wrong logins with other numbers does not lift a lock', async () => {
    for (let i = 0; i < 5; i++) {
      now += 4000; // past each slow-down
      expect(await login(STRANGER, service, noIdentitas, wrongPhone(i))).toMatchObject(wrongPair);
    }
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(locked);

    const flood = MAX_TRACKED + 50;
    const statuses = new Map<number, number>();
    for (let start = 0; start < flood; start += 250) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(250, flood - start) }, (_, i) =>
          login(STRANGER, service, String(5_000_000_000_000_000 + start + i), noHp),
        ),
      );
      for (const reply of batch) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    expect(statuses).toEqual(new Map([[401, flood]]));

    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(locked);
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
  }, 60_000);
});

describe("the app's client on a throttled source", () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ requireToken: false, loginLimits: { maxFailures: 2 } });
  });
  afterAll(() => service.stop());

  test('reads the refusal as "try later", not as a verdict on the account', async () => {
    for (let i = 0; i < 2; i++) {
      expect(await service.client.login(noIdentitas, wrongPhone(i))).toMatchObject({
        ok: true,
        value: { success: false },
      });
    }
    expect(await service.client.profile_detail(noIdentitas, noHp)).toEqual({
      ok: false,
      kind: 'busy',
      description: expect.stringMatching(/coba lagi dalam 10 menit/),
      retryAfterSeconds: expect.any(Number),
    });
  });
});

describe('the ceiling on one identity number from all sources', () => {
  let service: TestService;
  const holds: number[] = [];
  const sources = Array.from({ length: 6 }, (_, i) => `127.0.0.${10 + i}`);

  beforeAll(async () => {
    service = await startTestService({
      requireToken: false,
      loginLimits: { maxFailures: 3, slowAfter: 3, ceiling: 4, ceilingDelayMs: 700 },
      clock: () => 1_700_000_000_000,
      wait: async (ms) => {
        holds.push(ms);
      },
    });
  });
  afterAll(() => service.stop());

  test('holds attempts past it, and the right pair still signs in', async () => {
    for (const [i, source] of sources.entries()) {
      expect(await login(source, service, noIdentitas, wrongPhone(i))).toMatchObject(wrongPair);
    }
    // Six wrong logins, four allowed: the fifth and sixth were held.
    expect(holds).toEqual([700, 700]);
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
    expect(holds).toEqual([700, 700, 700]);
    // Another identity number is not held.
    expect(await login(RESIDENT, service, '3578016606850004', noHp)).toMatchObject(wrongPair);
    expect(holds).toHaveLength(3);
  });
});

describe('the table of counts', () => {
  test('stays bounded under a flood, and keeps every lock and slow-down until it ends', () => {
    let now = 0;
    const guard = new LoginGuard(
      {
        maxFailures: 3,
        slowAfter: 2,
        slowMs: 60_000,
        windowMs: 600_000,
        lockMs: 600_000,
        ceiling: 100,
        ceilingDelayMs: 0,
      },
      () => now,
    );
    guard.begin('LOCKED', STRANGER);
    guard.begin('LOCKED', STRANGER);
    now += 60_000;
    guard.begin('LOCKED', STRANGER);
    guard.begin('SLOWED', STRANGER);
    guard.begin('SLOWED', STRANGER);
    for (let i = 0; i < MAX_TRACKED + 500; i++) guard.begin(`FLOOD${i}`, STRANGER);

    expect(guard.tracked()).toEqual({ locks: 1, counts: MAX_TRACKED, volumes: MAX_TRACKED });
    expect(guard.begin('LOCKED', STRANGER)).toMatchObject({ refused: 'locked' });
    expect(guard.begin('SLOWED', STRANGER)).toMatchObject({ refused: 'slowed' });
    expect(guard.begin('LOCKED', RESIDENT)).toEqual({ holdMs: 0 });

    now += 600_000;
    expect(guard.begin('LOCKED', STRANGER)).toEqual({ holdMs: 0 });
  });

  test.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['2001:db8:0:1:aaaa::1', '2001:db8:0:1::/64'],
    ['2001:db8:0:1:bbbb:cccc:dddd:eeee', '2001:db8:0:1::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('source %s counts as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});
