import type { Backend } from '../storage/backend';

/** A storage facility whose every operation fails, as a full or locked disk would. */
export function failingBackend(): Backend {
  const fail = async (): Promise<never> => {
    throw new Error('disk full');
  };
  return { get: fail, set: fail, remove: fail, clear: fail };
}
