import { dialogQueue, type DialogButton } from './queue';

export { DialogHost, platformDialogs } from './DialogHost';
export type { DialogButton };

/**
 * Shows the message once the dialogs before it are closed, with a single button that closes it,
 * and returns at once. The text goes in the dialog's message: Android cuts a title to two lines.
 */
export function alert(message: string): void {
  dialogQueue.push(message);
}

/** Asks the resident to pick one of a few actions, in its turn among the alerts; returns at once. */
export function choose(message: string, buttons: readonly DialogButton[]): void {
  dialogQueue.push(message, buttons);
}
