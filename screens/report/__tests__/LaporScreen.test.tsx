/*
 * Runs the app against a fake service and checks the channel list: what the cards show, what a
 * press passes on, and what is left when the answer cannot be used. Default answers are set before
 * each test, and a test may replace the channel answer as long as it does so before opening the
 * list. Loading is asynchronous, so results are awaited with eventually before anything is checked
 * as absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, fakeServiceForFile } from '../../../jest/fakeService';
import { renderApp, stack, topRoute } from '../../../jest/renderApp';
import { channels, resident } from '../../../jest/reportFixtures';
import { plantSession } from '../../../jest/session';
import { freshAppForEachTest } from '../../../jest/freshApp';

const service = fakeServiceForFile();

freshAppForEachTest();

beforeEach(() => {
  service.on('lapor_Kld', () => ({ json: channels }));
  // Pressing a card opens a conversation, which asks for its messages; an empty page is enough
  // here.
  service.on('chatList', () => ({ json: { details: [] } }));
});

/**
 * Goes in through the home menu and returns once both routes are on the stack. The channels may
 * still be loading then, so each test waits for its own card or text.
 */
async function openChannelList() {
  await renderApp();
  fireEvent.press(screen.getByTestId('menu-lapor'));
  await eventually(() => expect(stack()).toEqual(['HOME', 'LAPOR']));
}

describe('channel list', () => {
  test('shows every channel with its label and description, and the bar', async () => {
    await openChannelList();
    await eventually(() => expect(screen.getByText('Lapor Jalan Rusak')).toBeTruthy());
    expect(screen.getByText('jalan berlubang di kota ')).toBeTruthy();
    expect(screen.getByText('Lapor Narkoba')).toBeTruthy();
    expect(screen.queryByTestId('lapor-loading')).toBeNull();
    expect(service.callsTo('lapor_Kld')).toHaveLength(1);
    expect(screen.getAllByTestId('bottom-bar').length).toBeGreaterThan(0);
  });

  test('a card hands over the channel and the identity of the session', async () => {
    // Planted before the app renders, so the session is already in the store when the app reads
    // it.
    await plantSession(resident);
    await openChannelList();
    await eventually(() => expect(screen.getByTestId('lapor-card-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('lapor-card-2'));
    await eventually(() => expect(topRoute()?.name).toBe('LAPOR_VIEW'));
    // The account id arrives as the number 7, not as text; without a session the same parameter is
    // an empty string.
    expect(topRoute()?.params).toEqual({
      paramToken: 'TKN-NARKOBA',
      paramLabel: 'Lapor Narkoba',
      paramKet: 'informasi peredaran',
      paramID: 7,
      paramKTP: '3171012345670001',
    });
    await eventually(() => expect(screen.getAllByText('Lapor Narkoba').length).toBeGreaterThan(1));
  });

  test('without a session a card hands over empty identity values', async () => {
    await openChannelList();
    await eventually(() => expect(screen.getByTestId('lapor-card-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('lapor-card-1'));
    await eventually(() => expect(topRoute()?.name).toBe('LAPOR_VIEW'));
    expect(topRoute()?.params).toMatchObject({ paramID: '', paramKTP: '' });
  });

  // The last column tells whether a log line is expected: JSON of the wrong shape passes silently,
  // the 502 page is logged once.
  test.each([
    [
      'an answer that is not a list',
      () => service.on('lapor_Kld', () => ({ json: { details: 'x' } })),
      false,
    ],
    [
      'an HTML error page',
      () => service.on('lapor_Kld', () => ({ status: 502, text: '<html>502</html>' })),
      true,
    ],
  ])('%s shows an empty list', async (_name, arrange, logged) => {
    arrange();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openChannelList();
    // The list itself has to appear, so a spinner that never ends would not pass for an empty
    // list.
    await eventually(() => expect(screen.getByTestId('lapor-list')).toBeTruthy());
    expect(screen.queryByTestId('lapor-card-1')).toBeNull();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
