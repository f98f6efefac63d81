import { Alert, Platform } from 'react-native';

import type { Host } from './DialogHost.types';
import type { Dialog, DialogQueue } from './queue';

/**
 * How long the app must stay in front after a dialog is asked for before it counts as shown.
 * Android's dialog module parks a dialog asked for while the activity is paused on an object it
 * then forgets, and JavaScript hears of the pause a moment after it happened: a dialog asked
 * for in that moment is never shown and never answers.
 */
export const SHOWN_AFTER_MS = 1000;
/**
 * A dialog closed without a button is taken as closed by the resident only if the app is still
 * in front this long after: Android recreating its activity (font size, language, display size)
 * closes the dialog the same way, and the pause reaches JavaScript a moment later.
 */
export const DISMISS_GRACE_MS = 300;
/** Every platform dialog has a title: an empty one is a blank band read out as a heading. */
export const DIALOG_TITLE = 'VESKARI';

type Attempt = {
  dialog: Dialog;
  shown: boolean;
  timers: ReturnType<typeof setTimeout>[];
  /** Closed by the system, not the resident, already once. */
  reasked: boolean;
};

type Life = Parameters<Host['platformDialogs']>[1];

class PhoneDialogs {
  /** The dialog asked of the platform and not closed yet; null while none is out. */
  private out: Attempt | null = null;
  /** The dialog the system closed, to be asked again (once) when the app is in front. */
  private again: Dialog | null = null;
  // iOS keeps every alert in a window of its own across the background: asked again, it would
  // show twice. Android drops what it could not show, so there it is asked again on return.
  private readonly dropsBehind = Platform.OS === 'android';

  constructor(
    private readonly queue: DialogQueue,
    private readonly life: Life,
  ) {}

  start(): () => void {
    const stops = [
      this.queue.subscribe(() => this.showOldest()),
      this.life.subscribe((change) => {
        if (change === 'front') this.showOldest();
        if (change === 'behind') this.wentBehind();
      }),
    ];
    this.showOldest();
    return () => {
      stops.forEach((stop) => stop());
      if (this.out) this.settle(this.out);
      this.out = null;
    };
  }

  // The oldest pending dialog goes to the platform while the app is in front, one at a time;
  // closing it, by a button or by the back key, lets the next one follow.
  private showOldest(): void {
    const [oldest] = this.queue.current();
    if (!oldest) {
      if (this.out) this.settle(this.out);
      this.out = null;
      return;
    }
    if (this.out?.dialog === oldest || !this.life.inFront()) return;
    this.ask(oldest);
  }

  private ask(dialog: Dialog): void {
    const mine: Attempt = { dialog, shown: false, timers: [], reasked: this.again === dialog };
    this.again = null;
    this.out = mine;
    mine.timers.push(
      setTimeout(() => {
        if (this.out === mine) mine.shown = true;
      }, SHOWN_AFTER_MS),
    );
    const buttons = dialog.buttons ?? [{ label: 'OK' }];
    Alert.alert(
      DIALOG_TITLE,
      dialog.message,
      buttons.map((b) => ({ text: b.label, onPress: () => this.close(mine, b.onPress) })),
      { cancelable: true, onDismiss: () => this.dismissed(mine) },
    );
  }

  // Only the copy asked for last closes the dialog: one asked again replaces the earlier.
  private close(mine: Attempt, onPress?: () => void): void {
    if (this.out !== mine) return;
    this.settle(mine);
    this.out = null;
    this.queue.dismiss();
    onPress?.();
  }

  private dismissed(mine: Attempt): void {
    if (this.out !== mine) return;
    if (!this.life.inFront()) return this.closedBySystem(mine);
    mine.timers.push(
      setTimeout(() => {
        if (this.out !== mine) return;
        if (this.life.inFront()) this.close(mine);
        else this.closedBySystem(mine);
      }, DISMISS_GRACE_MS),
    );
  }

  private closedBySystem(mine: Attempt): void {
    // Once: a dialog the system keeps closing is not asked for ever.
    if (mine.reasked || !this.dropsBehind) return this.close(mine);
    this.settle(mine);
    this.out = null;
    this.again = mine.dialog;
    this.showOldest();
  }

  private wentBehind(): void {
    const out = this.out;
    if (!out || !this.dropsBehind) return;
    // Not known to be on screen: it may have gone to the paused activity. Asked again on return.
    if (!out.shown) {
      this.settle(out);
      this.out = null;
    }
  }

  private settle(attempt: Attempt): void {
    attempt.timers.forEach(clearTimeout);
    attempt.timers = [];
  }
}

// The platform draws its own dialogs on the phone: nothing to render, only the queue to follow.
export const DialogHost: Host['DialogHost'] = () => null;

export const platformDialogs: Host['platformDialogs'] = (queue, life) =>
  new PhoneDialogs(queue, life);
