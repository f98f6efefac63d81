import * as Notifications from './notificationParts';

import { log } from '../ground/log';
import { noticeId, postedFor, type Notices, type OpenedNotice } from './notices.types';

export type { AnswerNotice, NoticePermission, OpenedNotice } from './notices.types';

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

/** Android 8 and later file every notification under a channel the resident can mute alone. */
class AnswerChannel {
  private made: Promise<unknown> | null = null;

  /** Made once; a failed attempt is made again next time. */
  ready = (): Promise<unknown> =>
    (this.made ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Balasan unit',
      importance: Notifications.AndroidImportance.HIGH,
    }).catch((error: unknown) => {
      this.made = null;
      log('notification channel', String(error));
    }));
}

const answerChannel = new AnswerChannel().ready;

const openedOf = (response: Notifications.NotificationResponse | null): OpenedNotice | null => {
  const data = response?.notification.request.content.data;
  const token = data?.token;
  if (typeof token !== 'string' || token === '') return null;
  return { token, account: typeof data?.account === 'string' ? data.account : null };
};

export const notices: Notices = {
  async show({ token, account, title, body }) {
    await answerChannel();
    // The same identifier replaces the channel's notification instead of adding one.
    await Notifications.scheduleNotificationAsync({
      identifier: noticeId(token),
      content: { title, body, data: { token, account } },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async withdraw(token) {
    await Notifications.dismissNotificationAsync(noticeId(token));
  },
  async withdrawAccount(account) {
    // The shade is asked, not the marks: they go with the session, and a notification posted by
    // the background check is in no list of this process.
    const presented = await Notifications.getPresentedNotificationsAsync();
    const theirs = presented.filter(
      ({ request }) =>
        request.identifier.startsWith(noticeId('')) &&
        postedFor(request.content.data?.account, account),
    );
    await Promise.all(
      theirs.map(({ request }) => Notifications.dismissNotificationAsync(request.identifier)),
    );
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
      const opened = openedOf(response);
      if (!opened) return;
      // Handled here: the next start must not take it for the touch that started the app.
      void Notifications.clearLastNotificationResponseAsync();
      listener(opened);
    });
    return () => subscription.remove();
  },
  async openedAtLaunch() {
    const opened = openedOf(await Notifications.getLastNotificationResponseAsync());
    // Taken once: a reload of the app must not open the conversation again.
    if (opened) await Notifications.clearLastNotificationResponseAsync();
    return opened;
  },
};
