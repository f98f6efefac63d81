import { log } from '../ground/log';
import { ok, type Result } from '../ground/result';
import type { UserRecord } from '../ground/records';
import { sessionTokenOf } from '../ground/sessionToken';
import { watchOtherTabs } from './deviceLock';
import { localStore, StoreKey, type LocalStore } from './LocalStore';
import { forget, read, write } from './stored';

type SessionRead = Result<UserRecord | null>;

/**
 * The signed-in resident, held in memory: read from the store once at start, and the only
 * writer of the stored session. Requests take its token, screens subscribe to it, the outbox
 * and the answers ask it; nobody else reads or writes "UserData".
 */
export class SessionOwner {
  private readonly store: LocalStore;

  // Undefined until the store has been read (or while the read failed).
  private user: UserRecord | null | undefined = undefined;

  private loading: Promise<SessionRead> | null = null;

  private readonly listeners = new Set<() => void>();

  constructor(store: LocalStore = localStore) {
    this.store = store;
  }

  /** At start: nothing is held until the stored session is read. */
  start = (): Promise<SessionRead> => {
    this.hold(undefined);
    return this.load();
  };

  /**
   * Reads the stored session afresh (another tab changed it); what is held stays meanwhile. The
   * store answers in the order it was asked, so a read never undoes a later sign-in or sign-out.
   */
  load = (): Promise<SessionRead> => {
    const loading = read(StoreKey.session, this.store).then((stored) => {
      if (this.loading === loading) this.loading = null;
      if (stored.ok) this.hold(stored.value);
      return stored;
    });
    this.loading = loading;
    return loading;
  };

  /** The resident; the store is read first when it has not been yet (or could not be). */
  current = (): Promise<SessionRead> => {
    if (this.user !== undefined) return Promise.resolve(ok(this.user));
    return this.loading ?? this.load();
  };

  /** The resident as held now, null when nobody is signed in or the store is not read yet. */
  snapshot = (): UserRecord | null => this.user ?? null;

  /** The token the requests carry, or null. */
  token = (): string | null => sessionTokenOf(this.snapshot());

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A login's record, stored and held with its token (or none) in one step. */
  signIn = (user: UserRecord): Promise<Result<void>> => this.replace(user);

  /**
   * A record that replaces the session of the same resident (a profile update). A service may
   * not repeat the token in it, so the session's token is carried over.
   */
  renew = (user: UserRecord): Promise<Result<void>> => {
    const token = sessionTokenOf(user) ?? this.token();
    return this.replace(
      token === null || sessionTokenOf(user) !== null ? user : { ...user, token },
    );
  };

  /**
   * Forget the session, then everything else but the plain keys `keep` names; stops at the
   * first step that fails. Whether the device was once asked about notifications stays: the
   * question is the device's, not the account's, and a refusal must not be asked again at the
   * next login.
   */
  signOut = async (keep?: (key: string) => boolean): Promise<Result<void>> => {
    const removed = await forget(StoreKey.session, this.store);
    if (!removed.ok) return removed;
    this.hold(null);
    const offered = await read(StoreKey.noticesOffered, this.store);
    const cleared = await this.store.clear(keep);
    if (cleared.ok && offered.ok && offered.value) {
      // Signed out all the same; at worst the question comes once more.
      const kept = await write(StoreKey.noticesOffered, true, this.store);
      if (!kept.ok) log(kept.description);
    }
    return cleared;
  };

  /** Another tab of the browser signed in or out: this one follows. */
  followOtherTabs = (): (() => void) =>
    watchOtherTabs(
      (key) => key === StoreKey.session,
      () => void this.load(),
    );

  // Held only once stored: a session the device could not keep is not one.
  private async replace(user: UserRecord): Promise<Result<void>> {
    const written = await write(StoreKey.session, user, this.store);
    if (!written.ok) return written;
    this.hold(user);
    return written;
  }

  private hold(user: UserRecord | null | undefined): void {
    const before = this.user;
    this.user = user;
    if (before !== user) for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one session. */
export const sessionOwner = new SessionOwner();
