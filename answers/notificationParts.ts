// The parts of expo-notifications the app uses, from the package's own index: release builds
// drop the rest (tree shaking), and a deep path could move in any patch release.
export {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponseAsync,
  dismissNotificationAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  getPresentedNotificationsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';
