import type { UserRecord } from './records';

// A session token is visible ASCII (RFC 6750's b64token and more); anything else could not go
// into a header, and a request carrying it would fail before it left.
const TOKEN = /^[\x21-\x7e]{1,4096}$/;

/** The token a login answer's record carries, or null when the service issues none. */
export function sessionTokenOf(user: UserRecord | null): string | null {
  const token = user?.token;
  return typeof token === 'string' && TOKEN.test(token) ? token : null;
}
