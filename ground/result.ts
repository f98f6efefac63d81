/**
 * Why a request to the service failed: no connection, no answer in time, a broken server, an
 * answer that is not JSON, a service asking to be tried later (HTTP 429 or 503), or a build whose
 * service address the platform refuses (plain http), or a session the service ended (HTTP 401 to
 * a request that carried its token).
 */
export type FailureKind =
  'offline' | 'timeout' | 'server' | 'unreadable' | 'busy' | 'configuration' | 'session';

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
