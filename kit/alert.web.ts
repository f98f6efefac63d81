import type { ShowAlert } from './alert.types';
import { alertQueue } from './alertQueue';
import { alertText } from './alertText';

// react-native-web's Alert does nothing, so the web build shows its own dialog (AlertHost).
export const alert: ShowAlert = (message) => {
  alertQueue.push(alertText(message));
};
