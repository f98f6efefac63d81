/*
 * Checks how the app resends a report that went unanswered, depending on whether the service
 * echoes the report's `Idempotency-Key`. An answered first report shows the app which kind of
 * service it has; a later one is then left hanging until it times out. `echoes` and `hangNext`
 * steer the fake service between sends, and the recorded posts, their keys and the conversation
 * reads show whether the app sent again at once or looked first. Each test must set `echoes`
 * itself, since the set-up does not reset it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { eventually, fakeServiceForFile, type Reply } from '../../../jest/fakeService';
import { openSignedInConversation } from '../../../jest/openConversation';
import { messagesFrom, resident } from '../../../jest/reportFixtures';
import { outwaitTimeout } from '../../../jest/timeout';
import { LANDS_WITHIN_MS } from '../../../outbox/delivery';
import { outboxStore } from '../../../outbox/entries';
import { LONGEST_RETRY_MS } from '../../../outbox/retry';
import { localStore, StoreKey } from '../../../storage/LocalStore';

const service = fakeServiceForFile();
/** Whether the service echoes the key, as one that honours keys does. */
let echoes: boolean;
/** The next post the service leaves unanswered. */
let hangNext: boolean;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  hangNext = false;
  service.on('chatList', () => ({ json: { details: messagesFrom(12, 10) } }));
  service.on('chatMobile', ({ headers }) => {
    if (hangNext) {
      // Used up by one request, so the resend of the hanging report gets an answer.
      hangNext = false;
      return new Promise<Reply>(() => {});
    }
    const key = headers['idempotency-key'];
    const echo: Record<string, string> =
      echoes && typeof key === 'string' ? { 'Idempotency-Key': key } : {};
    return { json: { action: 'success', details: [] }, headers: echo };
  });
  // Clearing comes before planting the session; the other way round would sign the resident out
  // again.
  await localStore.clear();
  await localStore.set(StoreKey.session, JSON.stringify(resident));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Types and sends, once the composer is free again after the previous report. */
async function send(text: string) {
  await eventually(() => expect(screen.getByText(' KIRIM LAPORAN ')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('composer-input'), text);
  fireEvent.press(screen.getByText(' KIRIM LAPORAN '));
}

const keysOf = () => service.callsTo('chatMobile').map((c) => c.headers['idempotency-key']);

describe('a report unanswered once', () => {
  test.each([
    ['a service that echoes keys: sent again under its key without a look', true, false],
    ['a service that ignores them: looked for in the conversation first', false, true],
  ])('with %s', async (_name, echoing, looks) => {
    echoes = echoing;
    await openSignedInConversation();
    await send('Pertama');
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(1));
    hangNext = true;
    await send('Kedua');
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(2));
    await outwaitTimeout();
    // Counted once the time-out has passed, so later growth comes from looks made before the
    // resend. Method '0' reads the conversation, unlike the refreshes for new messages.
    const listed = service.callsTo('chatList').filter((c) => c.query.method === '0').length;
    // Without keys, not before the first request can no longer land.
    await act(() =>
      jest.advanceTimersByTimeAsync(echoing ? 5000 : LANDS_WITHIN_MS + LONGEST_RETRY_MS),
    );
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(3));
    const [first, second, again] = keysOf();
    // The key is 32 hex digits inside double quotes that are part of the header value.
    expect(second).toMatch(/^"[0-9a-f]{32}"$/);
    // The resend must carry the key of its first attempt, or the service could not tell that the
    // two are one report; a different report has its own.
    expect(again).toBe(second);
    expect(first).not.toBe(second);
    const looked = service.callsTo('chatList').filter((c) => c.query.method === '0').length;
    // Without keys, looked for on every round until the first request can no longer land.
    expect(looked > listed).toBe(looks);
    await eventually(async () => expect(await outboxStore.list()).toEqual({ ok: true, value: [] }));
  });
});

describe('a service that echoed keys and then stops', () => {
  test('is no longer trusted: an unanswered report is not sent again at once', async () => {
    echoes = true;
    await openSignedInConversation();
    await send('Pertama');
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(1));
    // The same address now answers without the echo: a proxy that drops the key, say.
    echoes = false;
    // This answer, arriving without the key, is what must undo what the first one showed.
    await send('Kedua');
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(2));
    hangNext = true;
    await send('Ketiga');
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(3));
    await outwaitTimeout();
    // 5 s is what the resend got in the echoing case above; here the count must stay at 3 until
    // the landing window is over.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(service.callsTo('chatMobile')).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(LANDS_WITHIN_MS + LONGEST_RETRY_MS));
    await eventually(() => expect(service.callsTo('chatMobile')).toHaveLength(4));
  });
});
