/*
 * Shortens the question and passes it with its buttons to showDialog.
 */
import { alertText } from './alertText';
import type { Choose } from './choose.types';
import { showDialog } from './nativeDialogs';

export const choose: Choose = (message, buttons) => {
  showDialog(alertText(message), buttons);
};
