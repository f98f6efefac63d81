/*
 * Opens the app's main screens one after another and checks that each touchable on them has a role
 * and a name for assistive technology. A table gives each screen's name, whether it needs a
 * session, and the steps that reach it from the dashboard. One test body plants the session if
 * needed, renders the app, runs those steps and inspects what is on screen. The steps wait for
 * loaded content, so the check covers the filled screen and not its loading state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { newcomer, newcomerProfile } from '../../jest/accountFixtures';
import { controlsWithoutRoleOrName, touchableCount } from '../../jest/controls';
import { eventually, fakeServiceForFile } from '../../jest/fakeService';
import { newsPage, services } from '../../jest/infoFixtures';
import { renderApp, stack } from '../../jest/renderApp';
import { channels, messagesFrom } from '../../jest/reportFixtures';
import { plantSession } from '../../jest/session';
import { goTo } from '../../kit/navigation';
import { navigationRef } from '../../kit/navigation/navigationRef';
import { freshAppForEachTest } from '../../jest/freshApp';
import { goToConversation } from '../../jest/openConversation';

const service = fakeServiceForFile();

freshAppForEachTest();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Only the first page has news; the empty second page ends the list, so scrolling does not load
  // forever.
  service.on('berita', ({ query }) => ({ json: query.page === '1' ? newsPage(1, 10) : [] }));
  service.on('layanan_list', () => ({ json: services.LAYANAN }));
  service.on('lapor_Kld', () => ({ json: channels }));
  service.on('chatList', ({ query }) => ({
    json: { details: query.page === '1' ? messagesFrom(12, 10) : [] },
  }));
  service.on('profile_detail', () => ({ json: { action: 'success', details: [newcomerProfile] } }));
});

/**
 * Navigating from outside a component changes state, so it is wrapped in `act` to let the new
 * screen render before the next step.
 */
const open = (run: () => void) => act(run);

// Each screen in its usual state; on each, every touchable has a role and a name.
const SCREENS: [name: string, signedIn: boolean, reach: () => Promise<void>][] = [
  ['the dashboard', false, async () => undefined],
  [
    'the news list',
    false,
    async () => {
      fireEvent.press(screen.getByTestId('bar-news'));
      await eventually(() => expect(screen.getByTestId('news-card-1')).toBeTruthy());
    },
  ],
  [
    'the directory',
    false,
    async () => {
      fireEvent.press(screen.getByTestId('menu-layanan'));
      await eventually(() =>
        expect(screen.getAllByTestId(/^service-card-/).length).toBeGreaterThan(0),
      );
    },
  ],
  [
    'the login form',
    false,
    async () => {
      fireEvent.press(screen.getByTestId('bar-account'));
      await eventually(() => expect(screen.getByText(' LOGIN ')).toBeTruthy());
    },
  ],
  [
    'the registration form',
    false,
    async () => {
      await open(() => goTo(navigationRef as never, 'REGISTER'));
      await eventually(() => expect(screen.getByText('DAFTAR SEKARANG')).toBeTruthy());
    },
  ],
  [
    'the profile',
    true,
    async () => {
      // The same bar button leads to the login form without a session and to the profile with one;
      // the row's `signedIn` flag decides which is reached.
      fireEvent.press(screen.getByTestId('bar-account'));
      await eventually(() => expect(screen.getByTestId('profile-namaLengkap')).toBeTruthy());
    },
  ],
  [
    'the channel list',
    true,
    async () => {
      fireEvent.press(screen.getByTestId('menu-lapor'));
      await eventually(() => expect(screen.getAllByTestId(/^lapor-card-/).length).toBe(2));
    },
  ],
  [
    'the conversation',
    true,
    async () => {
      // The identity matches the session planted for this row, and "pesan 12" is the newest
      // message the fake service serves.
      goToConversation({ paramID: newcomer.account_id, paramKTP: newcomer.noIdentitas });
      await eventually(() => expect(screen.getByText('pesan 12')).toBeTruthy());
    },
  ],
];

test.each(SCREENS)('every control of %s has a role and a name', async (_name, signedIn, reach) => {
  // Planted before the render, because the app reads the session as it starts.
  if (signedIn) await plantSession(newcomer);
  await renderApp();
  await reach();
  expect(stack().length).toBeGreaterThan(0);
  // A screen with no touchables would pass the next check without proving anything, so more than
  // two are required first.
  expect(touchableCount()).toBeGreaterThan(2);
  expect(controlsWithoutRoleOrName()).toEqual([]);
});
