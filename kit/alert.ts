import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';
import { alertText } from './alertText';

/**
 * Shows the message in the platform dialog and returns at once. The text goes in the
 * dialog's message: Android cuts a title to two lines.
 */
export const alert: ShowAlert = (message) => {
  Alert.alert('', alertText(message));
};
