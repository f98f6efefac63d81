import type { Backend } from './backend';

/** A backend for the keys that must not sit in plain storage; it is told which keys it holds. */
export type SecureBackendFactory = (keys: readonly string[]) => Backend;
