/**
 * Why a request to the service failed: no connection, no answer in time, a broken server, an
 * answer that is not JSON, a service asking to be tried later (HTTP 429 or 503), or a build whose
 * service address the platform refuses (plain http), or a session the service ended (HTTP 401 to
 * a request that carried its token).
 */
export type FailureKind =
  'offline' | 'timeout' | 'server' | 'unreadable' | 'busy' | 'configuration' | 'session';

/**
 * The one table of failure kinds. `passes`: a failure of the kind may pass by itself, so the
 * same request can succeed later (a build whose address the platform refuses, or a session the
 * service ended, waits for someone to act: a new build, a login). `stopsRound`: it says the
 * service or the road to it is not there now, so a round of checks over several channels ends
 * and the next waits longer; the other kinds are the one request's alone.
 */
export const FAILURE_KINDS: Readonly<
  Record<FailureKind, { readonly passes: boolean; readonly stopsRound: boolean }>
> = {
  offline: { passes: true, stopsRound: true },
  timeout: { passes: true, stopsRound: true },
  server: { passes: true, stopsRound: true },
  unreadable: { passes: true, stopsRound: false },
  busy: { passes: true, stopsRound: true },
  configuration: { passes: false, stopsRound: true },
  session: { passes: false, stopsRound: false },
};

/** A failure of this kind may pass by itself: the same request is worth trying again. */
export const passesLater = (kind: FailureKind): boolean => FAILURE_KINDS[kind].passes;

/** A failure of this kind ends a round of checks over several channels. */
export const stopsRound = (kind: FailureKind): boolean => FAILURE_KINDS[kind].stopsRound;

/** How a request to the service failed, the one shape from the client up to the screens. */
export type RequestFailure = {
  ok: false;
  kind: FailureKind;
  description: string;
  /** A busy service's Retry-After, when it gave one. */
  retryAfterSeconds?: number;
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
