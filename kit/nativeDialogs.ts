import { Alert } from 'react-native';

import { alertQueue, type Dialog } from './alertQueue';

let shown: Dialog | null = null;

// Shows the oldest pending dialog in the platform's dialog; closing it, by a button or by the
// back key, lets the next one show.
function showOldest(dialogs: readonly Dialog[]): void {
  const [oldest] = dialogs;
  if (oldest === shown) return;
  shown = oldest ?? null;
  if (!oldest) return;
  let closed = false;
  const close = (onPress?: () => void) => () => {
    if (closed) return;
    closed = true;
    shown = null;
    alertQueue.dismiss();
    onPress?.();
  };
  const buttons = oldest.buttons ?? [{ label: 'OK' }];
  Alert.alert(
    '',
    oldest.message,
    buttons.map((b) => ({ text: b.label, onPress: close(b.onPress) })),
    { cancelable: true, onDismiss: close() },
  );
}

let started = false;

/** Puts the dialog in the queue; the platform dialog shows it when its turn comes. */
export function showDialog(message: string, buttons?: Dialog['buttons']): void {
  if (!started) {
    started = true;
    alertQueue.subscribe(showOldest);
  }
  alertQueue.push(message, buttons);
}
