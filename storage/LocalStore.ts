import { describeError, failure, ok, type Result } from '../ground/result';
import { asyncBackend } from './asyncBackend';
import type { Backend } from './backend';
import { secureBackend } from './secureBackend';

export const StoreKey = {
  session: 'UserData',
  appList: 'appList',
  appListCategory: 'appListCategory',
  infoList: 'infoList',
  ktpUser: 'ktpUser',
  regKeydata: 'regKeydata',
  /** The last channel list received, so waiting reports can be reached without the service. */
  laporList: 'laporList',
  /** Where a photo was going while the camera or the gallery was open. */
  photoOnTheWay: 'photoOnTheWay',
  /** Per channel the resident reported in: what they have read and what they were told. */
  answerMarks: 'answerMarks',
  /** The resident was once asked whether they want notifications; kept across sign-outs. */
  noticesOffered: 'noticesOffered',
} as const;

/** The outbox keeps one key per waiting report, so no single value grows past a photo. */
export type OutboxKey = 'outbox' | `outbox:${string}`;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey] | OutboxKey;

// The session is the resident's login (identity and phone number), so it lives in secure
// storage; so did the registration answer earlier versions kept, which sign-out still clears.
const SECURE_KEYS: readonly string[] = [StoreKey.session, StoreKey.regKeydata];

export class LocalStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plain: Backend,
    private readonly secure: Backend,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
  ) {}

  private backendFor(key: string): Backend {
    return this.secureKeys.includes(key) ? this.secure : this.plain;
  }

  // Every operation waits for the one issued before it, whichever backend either uses,
  // so a read issued after a write always sees the written value.
  private enqueue<T>(operation: () => Promise<T>): Promise<Result<T>> {
    const run = this.tail.then(operation).then(
      (value) => ok(value),
      (error: unknown) => failure<T>(describeError(error)),
    );
    this.tail = run;
    return run;
  }

  get(key: StoreKeyName): Promise<Result<string | null>> {
    return this.enqueue(() => this.backendFor(key).get(key));
  }

  /** A failed write comes back as a failure; the caller decides who hears of it. */
  set(key: StoreKeyName, text: string): Promise<Result<void>> {
    return this.enqueue(() => this.backendFor(key).set(key, text));
  }

  remove(key: StoreKeyName): Promise<Result<void>> {
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  clear(): Promise<Result<void>> {
    return this.enqueue(async () => {
      await this.plain.clear();
      await this.secure.clear();
    });
  }
}

export const localStore = new LocalStore(asyncBackend, secureBackend(SECURE_KEYS));
