import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

/** Shows the message in the platform dialog and returns at once. */
export const alert: ShowAlert = (message) => {
  Alert.alert(message);
};
