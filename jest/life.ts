/*
 * Starts a real AppLife on an in-memory platform; what subscribes through that platform is called
 * synchronously by moveApp and connect.
 */
import { AppLife, type LifePlatform } from '../life/AppLife';

/** An app life whose platform the test moves: the app's state and the device's connection. */
export function fakeLife(initial: string = 'active') {
  let state = initial;
  const appListeners = new Set<(state: string) => void>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  const platform: LifePlatform = {
    appState: () => state,
    onAppState: (listener) => {
      appListeners.add(listener);
      return () => appListeners.delete(listener);
    },
    watchConnection: (listener) => {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
  };
  const life = new AppLife(platform);
  life.start();
  return {
    life,
    moveApp(next: string) {
      // Stored before the listeners run, so one that reads appState() during the call gets the new
      // state.
      state = next;
      appListeners.forEach((listener) => listener(next));
    },
    connect(connected: boolean) {
      // The connection is not kept, so a listener added later hears nothing until the next call.
      connectionListeners.forEach((listener) => listener(connected));
    },
  };
}
