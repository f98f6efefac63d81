/**
 * Why a request to the service failed: no connection, no answer in time, a broken server, an
 * answer that is not JSON, a service asking to be tried later (HTTP 429 or 503), or a build whose
 * service address the platform refuses (plain http), or a session the service ended (HTTP 401 to
 * a request that carried its token).
 */
export type FailureKind =
  'offline' | 'timeout' | 'server' | 'unreadable' | 'busy' | 'configuration' | 'session';

/**
 * Whether a failure of each kind may pass by itself, so the same request can succeed later:
 * the one place that says what is worth trying again. A build whose address the platform
 * refuses, or a session the service ended, waits for someone to act (a new build, a login).
 */
export const TEMPORARY: Readonly<Record<FailureKind, boolean>> = {
  offline: true,
  timeout: true,
  server: true,
  unreadable: true,
  busy: true,
  configuration: false,
  session: false,
};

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
