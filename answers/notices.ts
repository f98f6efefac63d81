import * as Notifications from './notificationParts';

import { log } from '../ground/log';
import { noticeId, type Notices } from './notices.types';

export type { AnswerNotice, NoticePermission } from './notices.types';

const CHANNEL_ID = 'answers';

// A notification posted while the app is in front shows like one posted behind it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channelMade: Promise<unknown> | null = null;
// Android 8 and later file every notification under a channel the resident can mute alone.
const answerChannel = () =>
  (channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Balasan unit',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelMade = null;
    log('notification channel', String(error));
  }));

const tokenOf = (response: Notifications.NotificationResponse | null): string | null => {
  const token = response?.notification.request.content.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
};

export const notices: Notices = {
  async show({ token, title, body }) {
    await answerChannel();
    // The same identifier replaces the channel's notification instead of adding one.
    await Notifications.scheduleNotificationAsync({
      identifier: noticeId(token),
      content: { title, body, data: { token } },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async withdraw(token) {
    await Notifications.dismissNotificationAsync(noticeId(token));
  },
  async permission() {
    const { status } = await Notifications.getPermissionsAsync();
    return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
  },
  async request() {
    await answerChannel();
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted';
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const token = tokenOf(response);
      if (!token) return;
      // Handled here: the next start must not take it for the touch that started the app.
      void Notifications.clearLastNotificationResponseAsync();
      listener(token);
    });
    return () => subscription.remove();
  },
  async openedAtLaunch() {
    const token = tokenOf(await Notifications.getLastNotificationResponseAsync());
    // Taken once: a reload of the app must not open the conversation again.
    if (token) await Notifications.clearLastNotificationResponseAsync();
    return token;
  },
};
