/**
 * Why a request to the service failed: no connection, no answer in time, a broken server, an
 * answer that is not JSON, or a service asking to be tried later (HTTP 429 or 503).
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'unreadable' | 'busy';

export type Result<T> =
  { ok: true; value: T } | { ok: false; description: string; kind?: FailureKind };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failure<T = never>(description: string): Result<T> {
  return { ok: false, description };
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
