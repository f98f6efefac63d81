/** What the device answers when asked about notifications. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/**
 * A notification of one channel's answers: one per channel, a newer one replaces it. `account`
 * is the `account_id` (as text) of the resident it was posted for.
 */
export type AnswerNotice = { token: string; account: string; title: string; body: string };

/** A touched notification: its channel, and the account it was posted for (null: not said). */
export type OpenedNotice = { token: string; account: string | null };

export interface Notices {
  /** Shows the channel's notification, or replaces the one it has. */
  show(notice: AnswerNotice): Promise<void>;
  /** Takes the channel's notification away, once its answers are read. */
  withdraw(token: string): Promise<void>;
  /**
   * Takes away every notification posted for the account (signed out, or its session ended),
   * and those that do not say whose they are.
   */
  withdrawAccount(account: string): Promise<void>;
  permission(): Promise<NoticePermission>;
  /** Asks the device (the system's own question); true when granted. */
  request(): Promise<boolean>;
  /** Calls back with each notification touched; returns the stop. */
  onOpened(listener: (opened: OpenedNotice) => void): () => void;
  /** The notification whose touch started the app, once; else null. */
  openedAtLaunch(): Promise<OpenedNotice | null>;
}

export const noticeId = (token: string) => `answer-${token}`;

/** Whether a notification's account is `account`, or it names none (posted by an older build). */
export const postedFor = (noticeAccount: unknown, account: string) =>
  typeof noticeAccount !== 'string' || noticeAccount === account;
