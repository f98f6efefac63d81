/*
 * Queues the shortened question with its buttons behind any pending dialogs.
 */
import { alertQueue } from './alertQueue';
import { alertText } from './alertText';
import type { Choose } from './choose.types';

export const choose: Choose = (message, buttons) => {
  alertQueue.push(alertText(message), buttons);
};
