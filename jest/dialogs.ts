import { DIALOG_TITLE, platformDialogs } from '../kit/dialogs/DialogHost';
import { closeHouses } from './houses';
import { fakeLife } from './life';
import { dialogQueue } from '../kit/dialogs/queue';

// A dialog a test leaves open would hold back every later one: each test starts with none. A
// reply that lands after a test ended may still ask for one before the next test begins.
beforeEach(() => dialogQueue.clear());
afterEach(() => dialogQueue.clear());

afterEach(closeHouses);

/** The arguments of the platform dialog that shows one message with its single closing button. */
export function shownAlert(message: unknown): unknown[] {
  return [
    DIALOG_TITLE,
    message,
    [expect.objectContaining({ text: 'OK' })],
    expect.objectContaining({ cancelable: true }),
  ];
}

/**
 * For tests that show dialogs without the app: the platform's dialogs follow the queue for each
 * test, in front unless the test moves the fake platform it is given.
 */
export function phoneDialogsForEachTest(): () => ReturnType<typeof fakeLife> {
  let platform: ReturnType<typeof fakeLife> | null = null;
  let stop = () => {};
  beforeEach(() => {
    platform = fakeLife();
    stop = platformDialogs(dialogQueue, platform.life).start();
  });
  afterEach(() => stop());
  return () => platform!;
}
