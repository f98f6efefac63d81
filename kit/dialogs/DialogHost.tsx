import { Alert, AppState } from 'react-native';

import type { Host } from './DialogHost.types';
import { dialogQueue, type Dialog } from './queue';

/**
 * How long the app must stay in front after a dialog is asked for before it counts as shown.
 * Android's dialog module parks a dialog asked for while the activity is paused on an object it
 * then forgets, and JavaScript hears of the pause a moment after it happened: a dialog asked
 * for in that moment is never shown and never answers.
 */
export const SHOWN_AFTER_MS = 1000;

type Attempt = { dialog: Dialog; shown: boolean; check: ReturnType<typeof setTimeout> | null };

/** The dialog asked of the platform and not closed yet; null while none is out. */
let out: Attempt | null = null;
// Until the platform says otherwise: under a test, or before the first change, it is unknown.
let inFront = AppState.currentState !== 'background';

function settle(attempt: Attempt): void {
  if (attempt.check) clearTimeout(attempt.check);
  attempt.check = null;
}

function ask(dialog: Dialog): void {
  const mine: Attempt = { dialog, shown: false, check: null };
  out = mine;
  // Only the copy asked for last closes the dialog: one asked again replaces the earlier.
  const close = (onPress?: () => void) => () => {
    if (out !== mine) return;
    settle(mine);
    out = null;
    dialogQueue.dismiss();
    onPress?.();
  };
  mine.check = setTimeout(() => {
    mine.check = null;
    if (out === mine) mine.shown = true;
  }, SHOWN_AFTER_MS);
  const buttons = dialog.buttons ?? [{ label: 'OK' }];
  Alert.alert(
    '',
    dialog.message,
    buttons.map((b) => ({ text: b.label, onPress: close(b.onPress) })),
    { cancelable: true, onDismiss: close() },
  );
}

// The oldest pending dialog goes to the platform while the app is in front, one at a time;
// closing it, by a button or by the back key, lets the next one follow.
function showOldest(): void {
  const [oldest] = dialogQueue.current();
  if (!oldest) {
    if (out) settle(out);
    out = null;
    return;
  }
  if (out?.dialog === oldest || !inFront) return;
  ask(oldest);
}

function onAppState(state: string): void {
  const front = state !== 'background';
  if (front === inFront) return;
  inFront = front;
  if (!front) {
    // Not known to be on screen: it may have gone to the paused activity. Asked again on return.
    if (out && !out.shown) {
      settle(out);
      out = null;
    }
    return;
  }
  showOldest();
}

let started = false;

// The platform draws its own dialogs on the phone: nothing to render, only the queue to follow.
export const DialogHost: Host['DialogHost'] = () => null;

export const startHost: Host['startHost'] = () => {
  if (started) return;
  started = true;
  dialogQueue.subscribe(showOldest);
  AppState.addEventListener('change', onAppState);
};
