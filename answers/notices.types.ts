/** What the device answers when asked about notifications. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** A notification of one channel's answers: one per channel, a newer one replaces it. */
export type AnswerNotice = { token: string; title: string; body: string };

export interface Notices {
  /** Shows the channel's notification, or replaces the one it has. */
  show(notice: AnswerNotice): Promise<void>;
  /** Takes the channel's notification away, once its answers are read. */
  withdraw(token: string): Promise<void>;
  permission(): Promise<NoticePermission>;
  /** Asks the device (the system's own question); true when granted. */
  request(): Promise<boolean>;
  /** Calls back with the channel of each notification touched; returns the stop. */
  onOpened(listener: (token: string) => void): () => void;
  /** The channel of the notification whose touch started the app, once; else null. */
  openedAtLaunch(): Promise<string | null>;
}

export const noticeId = (token: string) => `answer-${token}`;
