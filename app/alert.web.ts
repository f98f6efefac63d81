import { alertQueue } from './alertQueue';

// react-native-web's Alert does nothing, so the web build shows its own dialog (AlertHost).
export function alert(message: string): void {
  alertQueue.push(message);
}
