// The one place that decides when the app looks for the unit's answers. The service has no
// push today; should it gain one, this module is what a push listener replaces.
import { answerCheckIntervalMs } from '../ground/settings';
import { log } from '../ground/log';
import { lookForAnswers, type NewAnswer } from './look';

/** The longest wait after failed checks in a row. */
export const LONGEST_WAIT_MS = 15 * 60_000;
/** A check asked for "at once" (a screen shown) so soon after the last one is not made. */
export const AGAIN_AFTER_MS = 5_000;

type Teller = (news: NewAnswer[]) => Promise<void> | void;

const state = {
  teller: null as Teller | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  running: false,
  foreground: true,
  /** What the device says of its connection; null until it has said anything. */
  connected: null as boolean | null,
  failedRounds: 0,
  /** No check before this time (epoch ms): the service asked to wait, or it just answered. */
  notBefore: 0,
  lastRoundAt: 0,
};

/** The wait before the next check: the interval, longer after each failed check in a row. */
export function waitAfter(
  failedRounds: number,
  intervalMs: number = answerCheckIntervalMs,
  random: () => number = Math.random,
): number {
  if (failedRounds === 0) return intervalMs;
  const ceiling = Math.min(LONGEST_WAIT_MS, intervalMs * 2 ** Math.min(failedRounds - 1, 16));
  // From the upper half, so phones that lost the same service do not all return at once.
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}

function stopTimer() {
  if (state.timer !== null) clearTimeout(state.timer);
  state.timer = null;
}

function schedule(ms: number) {
  stopTimer();
  if (state.teller && state.foreground) state.timer = setTimeout(() => void round(), ms);
}

async function round(): Promise<void> {
  if (state.running || !state.teller) return;
  // Nothing goes out while the device says it has no connection; its return looks at once.
  if (state.connected === false) return stopTimer();
  stopTimer();
  state.running = true;
  const teller = state.teller;
  try {
    const found = await lookForAnswers();
    state.lastRoundAt = Date.now();
    if (found.ok) {
      state.failedRounds = 0;
      if (found.news.length && state.teller === teller) await teller(found.news);
    } else {
      state.failedRounds += 1;
      const asked = found.failure.retryAfterSeconds;
      if (asked) state.notBefore = Date.now() + asked * 1000;
    }
  } catch (error) {
    log('answers', String(error));
  } finally {
    state.running = false;
  }
  const wait = Math.max(waitAfter(state.failedRounds), state.notBefore - Date.now());
  schedule(wait);
}

/**
 * Starts looking (at once, then about every interval) and hands what is found to `teller`;
 * returns the stop.
 */
export function startLookout(teller: Teller): () => void {
  state.teller = teller;
  void round();
  return () => {
    if (state.teller === teller) state.teller = null;
    stopTimer();
  };
}

/**
 * A screen that shows the marks came into view: a check now, unless one has just been made,
 * the last ones failed (their longer wait stands) or the service asked to wait.
 */
export function lookNow(): void {
  const now = Date.now();
  if (state.failedRounds > 0 || now < state.notBefore || now - state.lastRoundAt < AGAIN_AFTER_MS)
    return;
  void round();
}

/** The app came to the front (`true`) or left it; checks by timer run only in front. */
export function setLookoutForeground(active: boolean): void {
  const back = active && !state.foreground;
  state.foreground = active;
  if (!active) return stopTimer();
  if (back) backAgain();
}

/** The device's word on its connection; a connection that returns looks at once. */
export function setLookoutConnected(connected: boolean): void {
  const back = connected && state.connected === false;
  state.connected = connected;
  if (!connected) stopTimer();
  else if (back) backAgain();
}

// The app or the connection came back: the waits start short again (a wait the service asked
// for still holds), and one check goes out, not one for every interval missed.
function backAgain() {
  state.failedRounds = 0;
  if (Date.now() < state.notBefore) return schedule(state.notBefore - Date.now());
  void round();
}
