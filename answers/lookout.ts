// The one place that decides when the app looks for the unit's answers. The service has no
// push today; should it gain one, this module is what a push listener replaces.
import { backoff } from '../ground/backoff';
import { answerCheckIntervalMs } from '../ground/settings';
import { log } from '../ground/log';
import type { AppLife } from '../life/AppLife';
import { lookForAnswers, type NewAnswer } from './look';

/** The longest wait after failed checks in a row. */
export const LONGEST_WAIT_MS = 15 * 60_000;
/** A check asked for "at once" (a screen shown) so soon after the last one is not made. */
export const AGAIN_AFTER_MS = 5_000;

type OnNews = (news: NewAnswer[]) => Promise<void> | void;
/** What the lookout asks of the app's life: whether checks may run, and its changes. */
export type LookoutLife = Pick<AppLife, 'inFront' | 'connected' | 'subscribe'>;

/** The wait before the next check: the interval, longer after each failed check in a row. */
export function waitAfter(
  failedRounds: number,
  intervalMs: number = answerCheckIntervalMs,
  random: () => number = Math.random,
): number {
  return failedRounds === 0
    ? intervalMs
    : backoff(failedRounds, intervalMs, LONGEST_WAIT_MS, random);
}

/** Checks for answers while the app is in front and connected; one per app. */
export class AnswerLookout {
  private onNews: OnNews | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private failedRounds = 0;
  /** No check before this time (epoch ms): the service asked to wait. */
  private notBefore = 0;
  private lastRoundAt = 0;

  constructor(private readonly life: LookoutLife) {}

  /**
   * Starts looking (at once, then about every interval) and hands what is found to `onNews`;
   * returns the stop.
   */
  start(onNews: OnNews): () => void {
    this.onNews = onNews;
    const stopHearing = this.life.subscribe((change) => {
      if (change === 'behind' || change === 'offline') this.stopTimer();
      else this.backAgain();
    });
    void this.round();
    return () => {
      stopHearing();
      if (this.onNews === onNews) this.onNews = null;
      this.stopTimer();
    };
  }

  /**
   * A screen that shows the marks came into view: a check now, unless one has just been made,
   * the last ones failed (their longer wait stands) or the service asked to wait.
   */
  lookNow(): void {
    const now = Date.now();
    if (this.failedRounds > 0 || now < this.notBefore || now - this.lastRoundAt < AGAIN_AFTER_MS)
      return;
    void this.round();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(ms: number): void {
    this.stopTimer();
    if (this.onNews && this.life.inFront()) this.timer = setTimeout(() => void this.round(), ms);
  }

  private async round(): Promise<void> {
    if (this.running || !this.onNews) return;
    // Nothing goes out while the device says it has no connection; its return looks at once.
    if (this.life.connected() === false) return this.stopTimer();
    this.stopTimer();
    this.running = true;
    const onNews = this.onNews;
    try {
      const found = await lookForAnswers();
      this.lastRoundAt = Date.now();
      if (found.ok) {
        this.failedRounds = 0;
        if (found.news.length && this.onNews === onNews) await onNews(found.news);
      } else {
        this.failedRounds += 1;
        const asked = found.failure.retryAfterSeconds;
        if (asked) this.notBefore = Date.now() + asked * 1000;
      }
    } catch (error) {
      log('answers', String(error));
    } finally {
      this.running = false;
    }
    this.schedule(Math.max(waitAfter(this.failedRounds), this.notBefore - Date.now()));
  }

  // The app or the connection came back: the waits start short again (a wait the service asked
  // for still holds), and one check goes out, not one for every interval missed.
  private backAgain(): void {
    this.failedRounds = 0;
    if (Date.now() < this.notBefore) return this.schedule(this.notBefore - Date.now());
    void this.round();
  }
}
