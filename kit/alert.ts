import type { ShowAlert } from './alert.types';
import { alertText } from './alertText';
import { showDialog } from './nativeDialogs';

/**
 * Shows the message in the platform dialog once the dialogs before it are closed, and returns
 * at once. The text goes in the dialog's message: Android cuts a title to two lines.
 */
export const alert: ShowAlert = (message) => {
  showDialog(alertText(message));
};
