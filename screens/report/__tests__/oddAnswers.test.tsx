/*
 * Gives the channel list and the conversation the same set of odd replies and checks that neither
 * screen breaks. Each case brings a name, a reply and whether a good row should still appear. If
 * so, the row must show; if not, the screen must tell of the failure in Indonesian and recover
 * through COBA LAGI once the service answers properly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { expectToldInIndonesian, oddReplies, onlyMalformed } from '../../../jest/oddReplies';
import { renderApp, stack } from '../../../jest/renderApp';
import { outwaitTimeout } from '../../../jest/timeout';
import { freshAppForEachTest } from '../../../jest/freshApp';
import { openConversation } from '../../../jest/openConversation';

const service = fakeServiceForFile();

freshAppForEachTest();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The good row that the odd replies are built around; its label is what the tests look for.
 */
const channel = { id_app: 5, token_code: 'TKN', label_lapor: 'Saluran Utuh', keterangan: 'ket' };

describe('the channel list survives odd answers', () => {
  // The first argument puts the rows into the shape the endpoint answers with. Here that is a bare
  // array; the conversation below wraps them in details.
  test.each([
    ...oddReplies((list) => list, channel, 'id_app'),
    onlyMalformed((list) => list, channel, 'id_app'),
  ])('%s', async (name, reply, showsGood) => {
    service.on('lapor_Kld', () => reply);
    await renderApp();
    fireEvent.press(screen.getByTestId('menu-lapor'));
    await eventually(() => expect(stack()).toEqual(['HOME', 'LAPOR']));
    // A stalled reply ends only by the client's time-out, so the clock must pass it before the
    // loading sign can go.
    if (reply.stall) await outwaitTimeout();
    await eventually(() => expect(screen.queryByTestId('lapor-loading')).toBeNull());
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    if (showsGood) await eventually(() => expect(screen.getByText('Saluran Utuh')).toBeTruthy());
    // In the cases whose name starts with 'numbers', a value of 42 must be shown as text.
    if (name.startsWith('numbers')) expect(screen.getAllByText('42').length).toBeGreaterThan(0);
    // The list stays mounted even when loading failed.
    expect(screen.getByTestId('lapor-list')).toBeTruthy();
    if (!showsGood) {
      expectToldInIndonesian('lapor-failure');
      // The good answer is set before the button is pressed, since the press starts the new
      // request.
      service.on('lapor_Kld', () => ({ json: [channel] }));
      fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
      await eventually(() => expect(screen.getByText('Saluran Utuh')).toBeTruthy());
      expect(screen.queryByTestId('lapor-failure')).toBeNull();
    }
  });
});

const message = {
  chatId: 8,
  chat_by: 'admin',
  msgType: 'text',
  chat_text: 'Pesan utuh',
  create_at: '10:08',
};

describe('the conversation survives odd answers', () => {
  test.each([
    ...oddReplies((list) => ({ details: list }), message, 'chatId'),
    onlyMalformed((list) => ({ details: list }), message, 'chatId'),
  ])('%s', async (name, reply, showsGood) => {
    // Only page 1 is odd. Other pages are empty, so a failure on screen can come only from the
    // first.
    service.on('chatList', ({ query }) => (query.page === '1' ? reply : { json: { details: [] } }));
    await openConversation({ paramToken: 'TKN', paramID: '', paramKTP: '' });
    expect(stack()).toEqual(['HOME', 'LAPOR_VIEW']);
    // The request must be out before the time-out is waited for; otherwise the clock could pass
    // with nothing pending.
    await eventually(() => expect(service.callsTo('chatList').length).toBeGreaterThan(0));
    if (reply.stall) await outwaitTimeout();
    await eventually(() => expect(screen.getByTestId('message-list')).toBeTruthy());
    await eventually(() => expect(screen.queryByTestId('chat-loading')).toBeNull());
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    if (showsGood) await eventually(() => expect(screen.getByText('Pesan utuh')).toBeTruthy());
    if (name.startsWith('numbers')) expect(screen.getAllByText('42').length).toBeGreaterThan(0);
    // These cases plant no session, so the notice must stand whatever the history answered.
    expect(screen.getByText('ANDA BELUM LOGIN')).toBeTruthy();
    if (!showsGood) {
      expectToldInIndonesian('chat-failure');
      // Page 1 now holds the good message and later pages stay empty, so it appears once and
      // getByText finds a single match.
      service.on('chatList', ({ query }) => ({
        json: { details: query.page === '1' ? [message] : [] },
      }));
      fireEvent.press(screen.getByRole('button', { name: 'COBA LAGI' }));
      await eventually(() => expect(screen.getByText('Pesan utuh')).toBeTruthy());
      expect(screen.queryByTestId('chat-failure')).toBeNull();
      // The live refreshes that asked while the answer stalled still wait on theirs: they
      // time out here, or they would fail after the file is done and log too late.
      if (reply.stall) await outwaitTimeout();
    }
  });
});
