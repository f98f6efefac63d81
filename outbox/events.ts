/** What the outbox tells the screens and the shell. */
export type OutboxEvent =
  | { type: 'changed' }
  | { type: 'sent'; token: string }
  /** A waiting report that the service turned down on a later attempt. */
  | { type: 'refused'; message: string }
  /** The service ended the session: the shell signs out, keeping the account's reports. */
  | { type: 'sessionEnded'; message: string };
