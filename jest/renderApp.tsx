import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import App from '../app/App';
import { openHouse, type House } from '../app/house';
import { closedAfterTest, closeHouses } from './houses';
import { navigationRef } from '../kit/navigation/navigationRef';

/** Let the JS stack's transitions and pending store reads settle. */
export async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app as the platform starts it: a house of its own for each test, then its first screen. */
let opened: House | null = null;

/** The house of the app the test started last: its outbox, its life. */
export function appHouse(): House {
  if (!opened) throw new Error('renderApp() first');
  return opened;
}

export async function renderApp() {
  // A second start in one test is the app starting again: the first one's parts are gone.
  closeHouses();
  const house = closedAfterTest(openHouse());
  opened = house;
  render(<App house={house} />);
  await settle();
  return screen;
}

/** The route names of the stack, bottom first. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index];
}

/** The Android back key, as the platform reports it. */
export async function pressDeviceBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/** The header's back controls ("<title below>, back" or "Go back"), not a button that says BACK. */
export const backControls = () => screen.queryAllByLabelText(/(^|, )(go )?back$/i);

/**
 * The resident's way back on the platform the tests run as: Android's back key; on iOS, which
 * has none, the header's back arrow, or where the screen shows none, the edge swipe, which the
 * stack answers with a pop unless the screen turns the gesture off.
 */
export async function pressBack() {
  if (Platform.OS !== 'ios') return pressDeviceBack();
  const arrows = backControls();
  if (arrows.length > 0) fireEvent.press(arrows[arrows.length - 1]);
  else if (
    (navigationRef.getCurrentOptions() as { gestureEnabled?: boolean } | undefined)
      ?.gestureEnabled !== false
  )
    act(() => navigationRef.dispatch(StackActions.pop()));
  await settle();
}
