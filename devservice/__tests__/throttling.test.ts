/*
 * Exercises the login limits in two ways: through HTTP requests sent from different loopback
 * addresses, and on LoginGuard directly, where much larger floods are practical. Requests go
 * through `from`, which binds the local address so that the service sees separate sources, and
 * replies are matched against a few shared shapes. Where a test depends on time it moves a `now`
 * variable that the service or guard reads as its clock, and a replaced `wait` records holds
 * instead of sleeping. Steps inside a test build on the counts left by the steps before them, so
 * their order matters.
 */
import http from 'node:http';

import { DEFAULT_LOGIN_LIMITS, LoginGuard, MAX_TRACKED, sourceOf } from '../logins';
import { DEMO_ACCOUNT } from '../seed';
import { startTestService, type TestService } from './support';

// Every address in 127.0.0.0/8 is this machine, so each stands for another phone.
const STRANGER = '127.0.0.2';
const RESIDENT = '127.0.0.3';
const MINUTE = 60_000;
const { noIdentitas, noHp } = DEMO_ACCOUNT;

type Reply = { status: number; json: Record<string, unknown>; retryAfter?: string };

/**
 * One agent for each source, because the local address is fixed when the agent is created. Its
 * connections are kept open for later requests, so they are destroyed after the last test rather
 * than left to keep the process alive.
 */
const agents = new Map<string, http.Agent>();
afterAll(() => agents.forEach((agent) => agent.destroy()));

/** One request to the service sent from the given loopback address. */
function from(source: string, service: TestService, path: string, body?: object): Promise<Reply> {
  let agent = agents.get(source);
  if (!agent) {
    // The socket limit is above the 20 simultaneous logins of the burst test, so none of those
    // queues on the client. A flood batch of 250 spread over 101 addresses puts at most three on
    // one agent.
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
    // A failed connection rejects, while a 401 or 429 resolves like any other reply, so tests
    // compare statuses instead of catching errors.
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

/**
 * Pads to eight digits, so wrongPhone(3) is 089900000003 and different indexes give different
 * phones.
 */
const wrongPhone = (i: number) => `0899${String(i).padStart(8, '0')}`;
const signedIn = { status: 200, json: { loginCodes: 'success' } };
const wrongPair = { status: 401, json: { loginCodes: 'failed' } };
/**
 * Ties the header to the text: slowed(2) needs a Retry-After of '2' and the words "coba lagi dalam
 * 2 detik" in the same reply.
 */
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
  // Not reset between tests. Each test starts a new service and moves time only forward from
  // wherever the last one left it.
  let now = 1_700_000_000_000;
  const holds: number[] = [];

  beforeEach(async () => {
    // Emptied in place because the `wait` callback below pushes to this same array.
    holds.length = 0;
    // With these limits the third wrong try starts a wait of 1000 ms, the fourth one of 2000 ms,
    // and the fifth locks for ten minutes. The ceiling of 1000 is far above what these tests send
    // for one number, so it never interferes.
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
    // Refused without being counted: the next wrong try after the wait is therefore the fourth,
    // which brings two seconds, and not the fifth, which would lock.
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(3))).toMatchObject(slowed(1));
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);

    now += 1000;
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(4))).toMatchObject(wrongPair);
    // Even the right pair is refused during a slow-down, so a guesser cannot learn from the reply
    // that a guess was correct.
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

    // No time has passed since the fifth failure, so this lands exactly on the end of the lock.
    // The end itself already counts as unlocked.
    now += 10 * MINUTE;
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(signedIn);
    expect(holds).toEqual([]);
  });

  test('guesses sent all at once from one source are counted before any is answered', async () => {
    // If a failure were counted only once its reply was ready, more than three of these could be
    // checked before the first count showed. With slowAfter at 3, three are checked and the other
    // 17 refused.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(STRANGER, service, noIdentitas, wrongPhone(i))),
    );
    expect(replies.filter((r) => r.status === 401)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(17);
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
  });

  test('three guesses, then 10,001 wrong logins for other numbers: the guesser is still held back', async () => {
    for (let i = 0; i < 3; i++) {
      expect(await login(STRANGER, service, noIdentitas, wrongPhone(i))).toMatchObject(wrongPair);
    }
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(3))).toMatchObject(slowed(1));
    // Lets the first slow-down run out before the flood, so that what follows depends on the
    // remembered count and not on a wait still running.
    now += 1000;

    // The flood comes from a hundred other addresses, each under its own ceiling.
    const flood = MAX_TRACKED + 1;
    const statuses = new Map<number, number>();
    for (let start = 0; start < flood; start += 250) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(250, flood - start) }, (_, i) => {
          const n = start + i;
          return login(
            `127.0.${1 + (n % 101)}.9`,
            service,
            String(5_000_000_000_000_000 + n),
            noHp,
          );
        }),
      );
      for (const reply of batch) statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    // A full table makes room by forgetting a lighter count: no newcomer was turned away.
    expect(statuses).toEqual(new Map([[401, flood]]));

    // The guesser's count survived the flood: the fourth guess waits longer, the fifth locks.
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(4))).toMatchObject(wrongPair);
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(slowed(2));
    now += 2000;
    expect(await login(STRANGER, service, noIdentitas, wrongPhone(5))).toMatchObject(wrongPair);
    expect(await login(STRANGER, service, noIdentitas, noHp)).toMatchObject(locked);
    expect(await view(STRANGER, service, noIdentitas, noHp)).toMatchObject({ status: 429 });
  }, 120_000);
});

describe("the app's client on a throttled source", () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({ requireToken: false, loginLimits: { maxFailures: 2 } });
  });
  afterAll(() => service.stop());

  test('reads the refusal as "try later", not as a verdict on the account', async () => {
    for (let i = 0; i < 2; i++) {
      // A wrong pair is still an answered request, hence ok with success false. The throttled
      // reply further down is not ok and has its own kind, which lets the app tell the two apart.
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
    // Each source fails just once, below maxFailures, so only the total of 4 for the identity
    // number can act. The clock stands still, so no count expires between attempts.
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
    // Past the ceiling an attempt is delayed by 700 ms and then checked, not refused. Otherwise
    // failures from strangers could keep the resident out.
    expect(await login(RESIDENT, service, noIdentitas, noHp)).toMatchObject(signedIn);
    expect(holds).toEqual([700, 700, 700]);
    // Another identity number is not held.
    expect(await login(RESIDENT, service, '3578016606850004', noHp)).toMatchObject(wrongPair);
    expect(holds).toHaveLength(3);
  });
});

describe('the tables of counts', () => {
  // Both ceilings are set above the largest flood here, 40,000 tries, so that only the counts per
  // number and source decide. A test that needs a lower ceiling overrides it, and the defaults
  // supply the rest, such as sessionWindowMs.
  const limits = {
    ...DEFAULT_LOGIN_LIMITS,
    maxFailures: 5,
    slowAfter: 3,
    slowMs: 1000,
    windowMs: 600_000,
    lockMs: 600_000,
    ceiling: 100_000,
    ceilingDelayMs: 0,
    sourceCeiling: 100_000,
  };
  /** A wrong try: refused, or checked and counted. */
  const attempt = (guard: LoginGuard, identity: string, source: string) => {
    const verdict = guard.begin(identity, source);
    // A refused try returns before `failed` is called, so it adds nothing to the count.
    if (verdict.refused) return verdict.refused;
    guard.failed(identity, source);
    return 'checked';
  };

  test('three guesses, a flood of 10,001 other numbers, more guesses: slowed and then locked', () => {
    let now = 0;
    const guard = new LoginGuard(limits, () => now);
    expect([1, 2, 3].map(() => attempt(guard, 'TARGET', STRANGER))).toEqual([
      'checked',
      'checked',
      'checked',
    ]);
    now += 1000; // the first slow-down has passed
    // The index is split over the last two octets, so 300 becomes 10.0.1.44. Every flood try thus
    // has its own source and a count of one, lighter than the three held against TARGET.
    for (let i = 0; i < MAX_TRACKED + 1; i++)
      attempt(guard, `FLOOD${i}`, `10.0.${i >> 8}.${i & 255}`);
    // The table was full of live counts: the newcomer is checked, and a first try forgotten.
    expect(attempt(guard, 'FLOOD-LAST', '10.9.9.9')).toBe('checked');
    expect(guard.tracked().counts).toBe(MAX_TRACKED);
    // The guesser's count was kept: the fourth guess now waits twice as long, the fifth locks.
    expect(attempt(guard, 'TARGET', STRANGER)).toBe('checked');
    expect(attempt(guard, 'TARGET', STRANGER)).toBe('slowed');
    now += 2000;
    expect(attempt(guard, 'TARGET', STRANGER)).toBe('checked');
    expect(guard.begin('TARGET', STRANGER)).toMatchObject({ refused: 'locked' });
    // The resident's own address is not the guesser's, and a full table does not hold it back.
    expect(guard.begin('TARGET', RESIDENT)).toEqual({ holdMs: 0 });
  });

  test('stay at their bound under a flood of sources and numbers, and forget only what has expired', () => {
    let now = 0;
    const guard = new LoginGuard(limits, () => now);
    // Steps of five seconds outlast the waits of one and two seconds, so all five tries are
    // counted, at 0 to 20 s. The lock then runs from 20 s to 620 s.
    for (let i = 0; i < 5; i++, now += 5000) attempt(guard, 'LOCKED', STRANGER);
    expect(guard.begin('LOCKED', STRANGER)).toMatchObject({ refused: 'locked' });

    const flood = 4 * MAX_TRACKED;
    const verdicts = new Map<string, number>();
    for (let i = 0; i < flood; i++) {
      const verdict = attempt(guard, `ID${i}`, `src-${i}`);
      verdicts.set(verdict, (verdicts.get(verdict) ?? 0) + 1);
      // Adds 40 s over the whole flood, which takes the clock from 25 s to 65 s, well inside the
      // lock.
      if (i % 1000 === 0) now += 1000;
    }
    expect(guard.tracked()).toEqual({
      counts: MAX_TRACKED,
      sources: MAX_TRACKED,
      volumes: MAX_TRACKED,
      sessions: 0,
    });
    // Every newcomer was checked, the lock was kept: first tries made room for each other.
    expect(verdicts).toEqual(new Map([['checked', flood]]));
    expect(guard.begin('LOCKED', STRANGER)).toMatchObject({ refused: 'locked' });

    // Once the window has ended the oldest expired entries make room, the lock among them.
    now += 600_000;
    expect(guard.begin('LOCKED', STRANGER)).toEqual({ holdMs: 0 });
    expect(attempt(guard, 'NEWCOMER', 'src-new')).toBe('checked');
    expect(guard.tracked().counts).toBeLessThanOrEqual(MAX_TRACKED);
  });

  test('a source past its own ceiling is slowed for every number', () => {
    let now = 0;
    const guard = new LoginGuard({ ...limits, sourceCeiling: 10 }, () => now);
    // Twelve different numbers with at most one failure each: no single number is near slowAfter,
    // so the two refusals come from the source's total of ten.
    const verdicts = Array.from({ length: 12 }, (_, i) => attempt(guard, `N${i}`, STRANGER));
    expect(verdicts).toEqual([...Array<string>(10).fill('checked'), 'slowed', 'slowed']);
    expect(attempt(guard, 'N99', RESIDENT)).toBe('checked');
    now += 1000;
    // After the wait one more try is let through. It is the eleventh failure and starts the
    // slow-down again, which N13 then meets.
    expect(attempt(guard, 'N12', STRANGER)).toBe('checked');
    expect(attempt(guard, 'N13', STRANGER)).toBe('slowed');
  });

  test('each source opens only a few sessions of an account within the session window', () => {
    let now = 0;
    const guard = new LoginGuard({ ...limits, sessionsPerSource: 3 }, () => now);
    const opened = Array.from(
      { length: 5 },
      () => guard.openSession('7', STRANGER).refused ?? 'opened',
    );
    expect(opened).toEqual(['opened', 'opened', 'opened', 'slowed', 'slowed']);
    expect(guard.openSession('7', RESIDENT)).toEqual({ holdMs: 0 });
    // A full session window after the openings, the source may open sessions again.
    now += limits.sessionWindowMs;
    expect(guard.openSession('7', STRANGER)).toEqual({ holdMs: 0 });
  });

  // An IPv4 address mapped into IPv6 must count as the plain IPv4 one, or a phone would have two
  // counts. Other IPv6 addresses are cut to their first four groups, because one host can usually
  // pick freely among the addresses of its /64.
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
