import { dialogQueue } from '../kit/dialogs/queue';

// A dialog a test leaves open would hold back every later one: each test starts with none.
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
