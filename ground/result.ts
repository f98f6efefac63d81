export type Result<T> = { ok: true; value: T } | { ok: false; description: string };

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
