import { log } from '../ground/log';
import { describeError, failure, ok, type Result } from '../ground/result';
import { serialQueue, type SerialQueue } from '../ground/serialQueue';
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

/** The outbox's own keys: its index and one key per waiting report. */
export const isOutboxKey = (key: string): boolean => key === 'outbox' || key.startsWith('outbox:');

// The session is the resident's login (identity and phone number), so it lives in secure
// storage; so did the registration answer earlier versions kept, which sign-out still clears.
const SECURE_KEYS: readonly string[] = [StoreKey.session, StoreKey.regKeydata];

/**
 * In plain storage, which an uninstall removes: its absence means this install has not started
 * before. Only the store itself reads it, and clearing the store keeps it.
 */
export const INSTALL_MARKER = 'installed';

export type StoreOptions = {
  /**
   * The secure store outlives an uninstall (iOS's keychain): on the first start of an install it
   * is emptied before anything is read, so a reinstalled app never finds an old session.
   */
  secureOutlivesApp?: boolean;
};

export class LocalStore {
  private readonly queue: SerialQueue;
  private readonly secureOutlivesApp: boolean;

  constructor(
    private readonly plain: Backend,
    private readonly secure: Backend,
    private readonly secureKeys: readonly string[] = SECURE_KEYS,
    { secureOutlivesApp = false }: StoreOptions = {},
  ) {
    this.secureOutlivesApp = secureOutlivesApp;
    this.queue = serialQueue({
      after: secureOutlivesApp ? this.forgetEarlierInstall() : undefined,
    });
  }

  // Logs rather than fails: a store that cannot be checked now is checked again at the next
  // start, since the marker is written only after the clearing.
  private async forgetEarlierInstall(): Promise<void> {
    try {
      if ((await this.plain.get(INSTALL_MARKER)) !== null) return;
      await this.secure.clear();
      await this.plain.set(INSTALL_MARKER, '1');
    } catch (error) {
      log('the secure store of an earlier install could not be cleared', describeError(error));
    }
  }

  private backendFor(key: string): Backend {
    return this.secureKeys.includes(key) ? this.secure : this.plain;
  }

  // Every operation waits for the one issued before it, whichever backend either uses,
  // so a read issued after a write always sees the written value.
  private enqueue<T>(operation: () => Promise<T>): Promise<Result<T>> {
    return this.queue.run(operation).then(
      (value) => ok(value),
      (error: unknown) => failure<T>(describeError(error)),
    );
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

  /** Removes everything, but the plain keys `keep` names (the secure ones always go). */
  clear(keep?: (key: string) => boolean): Promise<Result<void>> {
    return this.enqueue(async () => {
      await this.plain.clear(keep);
      if (this.secureOutlivesApp) await this.plain.set(INSTALL_MARKER, '1');
      await this.secure.clear();
    });
  }
}

export const localStore = new LocalStore(asyncBackend, secureBackend(SECURE_KEYS), SECURE_KEYS, {
  secureOutlivesApp: process.env.EXPO_OS === 'ios',
});
