import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import App from '../app/App';
import { navigationRef } from '../kit/navigationRef';

/** Let the JS stack's transitions and pending store reads settle. */
export async function settle(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function renderApp() {
  render(<App />);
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
