// The phone's notification facility at expo-notifications' native boundary: jest-expo stands in
// for only some of its native modules, so the library would not even load. The library's own
// JavaScript runs; only what Android would do is played here, in memory.

type Content = { title?: string; body?: string; data?: Record<string, unknown> };
type Shown = { identifier: string; content: Content; trigger: unknown };
type Status = 'granted' | 'denied' | 'undetermined';

type ExpoGlobal = {
  modules: Record<string, unknown>;
  NativeModule: new () => { emit: (event: string, ...args: unknown[]) => void };
};
const expo = (globalThis as unknown as { expo: ExpoGlobal }).expo;

// Most tests are about something else: the device has answered the notification question
// before (no), so no offer comes between a delivered report and the alerts a test expects.
// The tests of the offer start from a device never asked.
const DEFAULT_STATUS: Status = 'denied';

const device = {
  status: DEFAULT_STATUS as Status,
  /** What the resident answers when the system asks. */
  answer: 'granted' as Status,
  asked: 0,
  shown: new Map<string, Shown>(),
  /** Every notification posted, a replaced one included, oldest first. */
  posted: [] as Shown[],
  lastResponse: null as unknown,
};

const permissionsOf = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
  android: { importance: status === 'granted' ? 4 : 0 },
});

function nativeModule(name: string, methods: Record<string, (...args: never[]) => unknown>) {
  const module = Object.assign(new expo.NativeModule(), { __expo_module_name__: name }, methods);
  expo.modules[name] = module;
  return module;
}

const responseTo = (shown: Shown) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date: Date.now(),
    request: { identifier: shown.identifier, content: shown.content, trigger: shown.trigger },
  },
});

nativeModule('ExpoNotificationChannelManager', {
  getNotificationChannelsAsync: async () => [],
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async (id: string) => ({ id }),
  deleteNotificationChannelAsync: async () => undefined,
});
nativeModule('ExpoNotificationChannelGroupManager', {
  getNotificationChannelGroupsAsync: async () => [],
  getNotificationChannelGroupAsync: async () => null,
  setNotificationChannelGroupAsync: async (id: string) => ({ id }),
  deleteNotificationChannelGroupAsync: async () => undefined,
});
nativeModule('ExpoNotificationScheduler', {
  scheduleNotificationAsync: async (identifier: string, content: Content, trigger: unknown) => {
    const shown = { identifier, content, trigger };
    device.shown.set(identifier, shown);
    device.posted.push(shown);
    return identifier;
  },
  cancelScheduledNotificationAsync: async () => undefined,
  cancelAllScheduledNotificationsAsync: async () => undefined,
  getAllScheduledNotificationsAsync: async () => [],
});
nativeModule('ExpoNotificationPresenter', {
  // As Android lists the shade: each notification with its request.
  getPresentedNotificationsAsync: async () =>
    [...device.shown.values()].map((shown) => responseTo(shown).notification),
  dismissNotificationAsync: async (identifier: string) => void device.shown.delete(identifier),
  dismissAllNotificationsAsync: async () => void device.shown.clear(),
});
nativeModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: async () => permissionsOf(device.status),
  requestPermissionsAsync: async () => {
    device.asked += 1;
    if (device.status === 'undetermined') device.status = device.answer;
    return permissionsOf(device.status);
  },
});
nativeModule('ExpoNotificationsHandlerModule', { handleNotificationAsync: async () => undefined });
// jest-expo hands the library a copy of each module, so the emitter's listeners live here,
// where the copy and the test both reach them.
const responseListeners = new Map<string, Set<(event: unknown) => void>>();
nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => device.lastResponse,
  clearLastNotificationResponse: () => void (device.lastResponse = null),
  addListener: (event: string, listener: (event: unknown) => void) => {
    const listeners = responseListeners.get(event) ?? new Set();
    responseListeners.set(event, listeners.add(listener));
    return { remove: () => listeners.delete(listener) };
  },
  removeAllListeners: (event: string) => void responseListeners.delete(event),
  emit: (event: string, payload: unknown) =>
    responseListeners.get(event)?.forEach((listener) => listener(payload)),
});
const emitter = {
  emit: (event: string, payload: unknown) =>
    responseListeners.get(event)?.forEach((listener) => listener(payload)),
};

/** The notification facility as a test sees and plays it. */
export const phoneNotifications = {
  /** The notifications in the shade now, by identifier. */
  shown: () => [...device.shown.values()],
  posted: () => [...device.posted],
  /** How often the system's permission question was shown. */
  asked: () => device.asked,
  status: () => device.status,
  /** The permission as the device holds it, and what the resident answers when asked. */
  setPermission(status: Status, answer: Status = 'granted') {
    device.status = status;
    device.answer = answer;
  },
  /** The app was started by a touch on this notification. */
  launchedFrom(shown: Shown) {
    device.lastResponse = responseTo(shown);
  },
  /** The resident touches a notification while the app runs; Android keeps it as the last. */
  touch(shown: Shown) {
    device.lastResponse = responseTo(shown);
    emitter.emit('onDidReceiveNotificationResponse', responseTo(shown));
  },
  reset() {
    device.status = DEFAULT_STATUS;
    device.answer = 'granted';
    device.asked = 0;
    device.shown.clear();
    device.posted = [];
    device.lastResponse = null;
  },
};
