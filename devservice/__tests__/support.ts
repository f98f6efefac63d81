import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { UserRecord } from '../../ground/records';
import type { Result } from '../../ground/result';
import { ServiceClient } from '../../service/ServiceClient';
import { requireTokenFrom } from '../config';
import { samplePhotoDataUri } from '../images';
import { normalizeIdentity } from '../rules';
import { DEMO_ACCOUNT } from '../seed';
import { startService, type RunningService, type ServiceOptions } from '../server';

export type TestService = RunningService & { client: ServiceClient; stop: () => Promise<void> };

/**
 * The real service with its own database in a fresh temp folder, on a free loopback port.
 * `VESKARI_REQUIRE_TOKEN=1` runs it with session tokens required, as CI does in a second run.
 */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-service-'));
  const requireToken = options.requireToken ?? requireTokenFrom();
  const service = await startService({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    requireToken,
    ...options,
    // Tests sign the same account in over and over from one address; those that check the
    // limit on new sessions set it themselves.
    loginLimits: { sessionsPerSource: 1000, ...options.loginLimits },
  });
  // A test that sets requireToken itself sends the tokens it means to.
  const restore =
    requireToken && options.requireToken === undefined
      ? keepTokensLikeDevices(service.url)
      : () => {};
  return {
    ...service,
    client: new ServiceClient(service.url),
    stop: async () => {
      restore();
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

const ACCOUNT_PARAMS = ['refID', 'id'];
const ACCOUNT_KEYS = ['idPengunjung', 'paramKTP', 'account_id'];

/**
 * With tokens required, every resident the tests sign in keeps the token of their last login,
 * as their phone would, and it goes with each request for their account (named by id, or by
 * identity number in `profile_detail`). A request that already carries an Authorization
 * header goes as written, so tests of the token check send exactly what they choose.
 */
function keepTokensLikeDevices(serviceUrl: string): () => void {
  const original = globalThis.fetch;
  const byAccount = new Map<string, string>();
  const byIdentity = new Map<string, string>();
  const tokenFor = (url: URL, body: unknown): string | undefined => {
    for (const name of ACCOUNT_PARAMS) {
      const value = url.searchParams.get(name);
      if (value) return byAccount.get(value);
    }
    const ref1 = url.searchParams.get('ref1');
    if (ref1 !== null) return byIdentity.get(normalizeIdentity(ref1));
    if (typeof body !== 'object' || body === null) return undefined;
    for (const key of ACCOUNT_KEYS) {
      const value = (body as Record<string, unknown>)[key];
      if (value !== undefined) return byAccount.get(String(value));
    }
    return undefined;
  };
  globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (!url.href.startsWith(`${serviceUrl}/app/kelvora/`)) return original(input, init);
    // The service splits queries on "&", which URLSearchParams does too.
    let body: unknown;
    try {
      body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    } catch {
      body = undefined;
    }
    const headers = new Headers(init?.headers);
    const token = headers.has('Authorization') ? undefined : tokenFor(url, body);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const response = await original(input, { ...init, headers });
    if (url.pathname.endsWith('/login')) {
      const answer = (await response.clone().json()) as {
        loginCodes?: string;
        details?: { account_id: number; noIdentitas: string; token: string }[];
      };
      const user = answer.loginCodes === 'success' ? answer.details?.[0] : undefined;
      if (user) {
        byAccount.set(String(user.account_id), user.token);
        byIdentity.set(normalizeIdentity(user.noIdentitas), user.token);
      }
    }
    return response;
  };
  return () => {
    globalThis.fetch = original;
  };
}

/** The value of a request that must have been answered with JSON. */
export function answered<T>(result: Result<T>): T {
  if (!result.ok) throw new Error(`request failed: ${result.description}`);
  return result.value;
}

/** The success payload of an envelope, or a test failure naming the service's message. */
export function succeeded<T>(
  envelope: { success: true; details: T } | { success: false; message: string },
): T {
  if (!envelope.success) throw new Error(`refused: ${envelope.message}`);
  return envelope.details;
}

export async function fetchBytes(url: string) {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

export async function fetchJson(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, json: JSON.parse(text) as unknown };
}

export function isJpeg(bytes: Buffer): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

export function isPng(bytes: Buffer): boolean {
  return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
}

/** The bytes of a data URI photo, to compare with what the service serves back. */
export function photoBytes(dataUri: string): Buffer {
  return Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64');
}

/** A GET of the path exactly as written: fetch would resolve "..", the server must not care. */
export function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const request = http.get({ hostname, port, path: rawPath }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
  });
}

/** Signs in with the pair and answers the resident's record. */
export async function signIn(
  service: TestService,
  identity: string,
  phone: string,
): Promise<UserRecord> {
  const user = succeeded(answered(await service.client.login(identity, phone)));
  if (!user) throw new Error('login answered no record');
  return user;
}

/**
 * A fresh service with two residents signed in, the demo account and a newly registered one,
 * for tests of whose reports go where. `gender` is sent as typed.
 */
export async function startWithTwoResidents(
  gender = 'Perempuan',
): Promise<{ service: TestService; demo: UserRecord; other: UserRecord }> {
  const service = await startTestService();
  const demo = await signIn(service, DEMO_ACCOUNT.noIdentitas, DEMO_ACCOUNT.noHp);
  succeeded(
    answered(
      await service.client.register({
        namaLengkap: 'Dewi Lestari',
        noIdentitas: '3275019876540002',
        email: 'dewi@contoh.id',
        noHp: '081355556666',
        tanggalLahir: '12 December 1988',
        jenisKelamin: gender,
        finalKTPfoto: samplePhotoDataUri(4),
      }),
    ),
  );
  const other = await signIn(service, '3275019876540002', '081355556666');
  return { service, demo, other };
}
