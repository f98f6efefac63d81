/*
 * Starts the app with three reports already waiting in the outbox, two for a channel the service
 * no longer knows and one for a channel it still serves. The stored entries must be in place
 * before the app is rendered, because sending begins from what it finds there. The tests then
 * check that the refused channel does not block the other one, that the first refused report is
 * marked, and that the resident can keep or delete it from the conversation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { renderApp } from '../../../jest/renderApp';
import { channels, messagesFrom, resident } from '../../../jest/reportFixtures';
import { CHANNEL_GONE } from '../../../outbox';
import { outboxStore } from '../../../outbox/entries';
import { CHANNEL_GONE_KEPT } from '../outbox/WaitingBubble';
import { localStore, StoreKey } from '../../../storage/LocalStore';
import { goToConversation } from '../../../jest/openConversation';

const service = fakeServiceForFile();
/**
 * Texts the service accepted. A refused report shows up in the recorded calls but not here.
 */
let stored: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  stored = [];
  // The service knows only its own channels: TKN-HILANG has gone.
  service.on('lapor_Kld', () => ({ json: channels }));
  service.on('chatList', ({ query }) =>
    query.ref === 'TKN-HILANG'
      ? { status: 404, json: { action: 'failed', details: 'Kanal laporan tidak ditemukan' } }
      : { json: { details: messagesFrom(12, 10) } },
  );
  service.on('chatMobile', ({ body }) => {
    const report = body as { token_code: string; chat_text: string };
    if (report.token_code === 'TKN-HILANG') {
      return { status: 404, json: { action: 'failed', details: 'Kanal tidak ditemukan' } };
    }
    stored.push(report.chat_text);
    return { json: { action: 'success', details: [] } };
  });
  // Emptied first, so that marks and entries left by the previous test cannot decide this one.
  await localStore.clear();
  await localStore.set(StoreKey.session, JSON.stringify(resident));
  const entry = (id: string, token: string, text: string, attempts: number) => ({
    id,
    account_id: resident.account_id,
    token_code: token,
    label: token === 'TKN-HILANG' ? 'Lapor Hilang' : 'Lapor Jalan Rusak',
    chat_text: text,
    msgType: 'text',
    writtenAt: Date.now(),
    attempts,
    baseline: ['12'],
  });
  // The gone channel's report comes first; one never left, one may have.
  await localStore.set('outbox:g0', JSON.stringify(entry('g0', 'TKN-HILANG', 'hilang', 0)));
  await localStore.set('outbox:g1', JSON.stringify(entry('g1', 'TKN-HILANG', 'hilang lagi', 1)));
  await localStore.set('outbox:j0', JSON.stringify(entry('j0', 'TKN-JALAN', 'jalan', 0)));
  // The index gives the order of sending, and its ids must match the `outbox:` keys above. With g0
  // first, 'jalan' can only arrive if the refusal is passed over.
  await localStore.set('outbox', JSON.stringify(['g0', 'g1', 'j0']));
});
// Brings back the real clock and the real console and Alert, which beforeEach replaces anew for
// each test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The resident opens the conversation of the channel the service no longer lists. */
const openGoneChannel = () =>
  goToConversation({ paramToken: 'TKN-HILANG', paramLabel: 'Lapor Hilang', paramKet: '' });

/**
 * Answers null when the outbox cannot be read, so a failed read is not mistaken for an empty list
 * of marked reports.
 */
const gone = async () => {
  const list = await outboxStore.list();
  return list.ok ? list.value.filter((e) => e.channelGone).map((e) => e.id) : null;
};

test('a report for a channel the service dropped is told on its row and holds back no other channel', async () => {
  await renderApp();
  await eventually(() => expect(stored).toEqual(['jalan']));
  let marked: string[] | null = null;
  await eventually(() => {
    // The read is asynchronous and the check is not: each round starts a read and compares what an
    // earlier one delivered. The first round sees null, fails and is tried again.
    void gone().then((ids) => (marked = ids));
    expect(marked).toEqual(['g0']);
  });
  // Its refusal led to the channel list; the later report of that channel waited behind it.
  expect(
    service.callsTo('chatMobile').map((c) => (c.body as { chat_text: string }).chat_text),
  ).toEqual(['hilang', 'jalan']);

  openGoneChannel();
  await eventually(() => expect(screen.getByText(CHANNEL_GONE)).toBeTruthy());
  fireEvent.press(screen.getByTestId('waiting-keep-g0'));
  await eventually(() => expect(screen.getByText(CHANNEL_GONE_KEPT)).toBeTruthy());
  // Once kept, the report no longer offers the choice, but it stays in the outbox together with
  // g1.
  expect(screen.queryByTestId('waiting-keep-g0')).toBeNull();
  const list = await outboxStore.list();
  // If the read fails this is false rather than a list, and the comparison fails.
  expect(list.ok && list.value.map((e) => e.id)).toEqual(['g0', 'g1']);
});

test('its delete control removes it', async () => {
  await renderApp();
  openGoneChannel();
  // This wait also covers the start of the app, the refused send and the marking, since the
  // control belongs to a marked report.
  await eventually(() => expect(screen.getByTestId('waiting-delete-g0')).toBeTruthy());
  fireEvent.press(screen.getByTestId('waiting-delete-g0'));
  await eventually(() => expect(screen.queryByTestId('waiting-row-g0')).toBeNull());
  const list = await outboxStore.list();
  // Deleting concerns one report only: g1 stays although it is for the same channel.
  expect(list.ok && list.value.map((e) => e.id)).toEqual(['g1']);
});
