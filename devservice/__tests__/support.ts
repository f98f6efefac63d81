import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Result } from '../../ground/result';
import { ServiceClient } from '../../service/ServiceClient';
import { startService, type RunningService, type ServiceOptions } from '../server';

export type TestService = RunningService & { client: ServiceClient; stop: () => Promise<void> };

/** The real service with its own database in a fresh temp folder, on a free loopback port. */
export async function startTestService(
  options: Partial<ServiceOptions> = {},
): Promise<TestService> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'veskari-service-'));
  const service = await startService({ dataDir, port: 0, host: '127.0.0.1', ...options });
  return {
    ...service,
    client: new ServiceClient(service.url),
    stop: async () => {
      await service.close();
      await rm(dataDir, { recursive: true, force: true });
    },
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
