import { Alert } from 'react-native';

/** Shows the message in the platform dialog and returns at once. */
export function alert(message: string): void {
  Alert.alert(message);
}
