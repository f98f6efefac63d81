/*
 * Checks the browser notifications against a fake `Notification` that records each one made,
 * closed ones included, in order of creation. `made` starts empty for each test, but the module
 * under test keeps its own map of shown notifications from one test to the next, so indexes into
 * `made` count the current test's only.
 */
import { notices } from '../notices.web';

type Made = { title: string; options: NotificationOptions; closed: boolean; onclick?: () => void };
let made: Made[];
let permission: NotificationPermission;

// The browser's Notification, as a page sees it: a constructor and the permission it holds.
beforeEach(() => {
  made = [];
  permission = 'granted';
  // A plain function, as `new` needs its own `this`: the recorded object is the very one on which
  // `show` later sets `onclick` and `onclose`.
  function FakeNotification(this: Made, title: string, options: NotificationOptions) {
    Object.assign(this, { title, options, closed: false });
    made.push(this);
  }
  // Closing calls `onclose` at once, so the module drops its entry for the old notification before
  // it stores the replacement.
  FakeNotification.prototype.close = function close(this: Made & { onclose?: () => void }) {
    this.closed = true;
    this.onclose?.();
  };
  // A getter, so that a change of `permission` in the middle of a test is seen by the next read.
  Object.defineProperty(FakeNotification, 'permission', { get: () => permission });
  (FakeNotification as unknown as { requestPermission: () => Promise<string> }).requestPermission =
    async () => (permission = 'denied');
  // Without `configurable`, defining it again for the second test would throw.
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
});

test("a channel's newer answer replaces its page notification; another channel has its own", async () => {
  await notices.show({ token: 'A', account: '7', title: 'Lapor Jalan', body: 'satu' });
  await notices.show({ token: 'B', account: '7', title: 'Lapor Narkoba', body: 'dua' });
  await notices.show({ token: 'A', account: '7', title: 'Lapor Jalan', body: 'tiga' });
  // The third call closes the first notification, which has the same tag; B's entry is untouched.
  expect(made.map((n) => [n.title, n.options.body, n.options.tag, n.closed])).toEqual([
    ['Lapor Jalan', 'satu', 'answer-A', true],
    ['Lapor Narkoba', 'dua', 'answer-B', false],
    ['Lapor Jalan', 'tiga', 'answer-A', false],
  ]);
  await notices.withdraw('B');
  expect(made[1].closed).toBe(true);
});

test("an account's sign-out closes every one of its notifications, and only those", async () => {
  await notices.show({ token: 'A', account: '7', title: 'Lapor Jalan', body: 'satu' });
  await notices.show({ token: 'B', account: '7', title: 'Lapor Narkoba', body: 'dua' });
  await notices.show({ token: 'C', account: '8', title: 'Lapor Lalu Lintas', body: 'tiga' });
  await notices.withdrawAccount('7');
  expect(made.map((n) => [n.options.tag, n.closed])).toEqual([
    ['answer-A', true],
    ['answer-B', true],
    ['answer-C', false],
  ]);
  // The other account's go with its own sign-out.
  await notices.withdrawAccount('8');
  expect(made.every((n) => n.closed)).toBe(true);
});

test('touching one focuses the tab and names its channel', async () => {
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => {});
  const opened: unknown[] = [];
  const stop = notices.onOpened((notice) => opened.push(notice));
  await notices.show({ token: 'A', account: '7', title: 'Lapor Jalan', body: 'satu' });
  // Calls the handler as a touch would: it focuses the window, closes the notification, then tells
  // the listeners.
  made[0].onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(opened).toEqual([{ token: 'A', account: '7' }]);
  expect(made[0].closed).toBe(true);
  // Listeners live in the module, so one left behind would also hear touches in later tests.
  stop();
});

test('shows nothing without the permission, and reads a refusal as one', async () => {
  // The browser's word for a question not yet answered; the module reports it as `undetermined`
  // and `show` returns before constructing anything.
  permission = 'default';
  expect(await notices.permission()).toBe('undetermined');
  await notices.show({ token: 'A', account: '7', title: 'Lapor Jalan', body: 'satu' });
  expect(made).toEqual([]);
  expect(await notices.request()).toBe(false);
  expect(await notices.permission()).toBe('denied');
});
