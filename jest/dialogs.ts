import { dialogQueue } from '../kit/dialogs/queue';

// A dialog a test leaves open would hold back every later one: each test starts with none. A
// reply that lands after a test ended may still ask for one before the next test begins.
beforeEach(() => dialogQueue.clear());
afterEach(() => dialogQueue.clear());

/** The arguments of the platform dialog that shows one message with its single closing button. */
export function shownAlert(message: unknown): unknown[] {
  return [
    '',
    message,
    [expect.objectContaining({ text: 'OK' })],
    expect.objectContaining({ cancelable: true }),
  ];
}
