import { log } from '../ground/log';
import { noticeId, type Notices, type OpenedNotice } from './notices.types';

export type { AnswerNotice, NoticePermission, OpenedNotice } from './notices.types';

// The browser's page notifications, while a tab of the app is open.
const supported = () => typeof window !== 'undefined' && 'Notification' in window;
const shown = new Map<string, { notification: Notification; account: string }>();
const listeners = new Set<(opened: OpenedNotice) => void>();

export const notices: Notices = {
  async show({ token, account, title, body }) {
    if (!supported() || Notification.permission !== 'granted') return;
    shown.get(token)?.notification.close();
    // The tag replaces the channel's notification where the browser keeps a list of them.
    const notification = new Notification(title, { body, tag: noticeId(token) });
    notification.onclick = () => {
      window.focus();
      notification.close();
      listeners.forEach((listener) => listener({ token, account }));
    };
    notification.onclose = () => {
      if (shown.get(token)?.notification === notification) shown.delete(token);
    };
    shown.set(token, { notification, account });
  },
  async withdraw(token) {
    shown.get(token)?.notification.close();
    shown.delete(token);
  },
  async withdrawAccount(account) {
    for (const [token, notice] of [...shown]) {
      if (notice.account !== account) continue;
      notice.notification.close();
      shown.delete(token);
    }
  },
  async permission() {
    if (!supported()) return 'denied';
    const permission = Notification.permission;
    return permission === 'default' ? 'undetermined' : permission;
  },
  async request() {
    if (!supported()) return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch (error) {
      log('notification permission', String(error));
      return false;
    }
  },
  onOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  // A page notification touched after the tab closed opens nothing: there is no launch to read.
  openedAtLaunch: async () => null,
};
