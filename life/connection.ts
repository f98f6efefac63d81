import NetInfo from '@react-native-community/netinfo';

import type { WatchConnection } from './connection.types';

export const watchConnection: WatchConnection = (callback) => {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    // Unknown (null) is not "no connection": only a definite false holds reports back.
    const now = state.isConnected !== false;
    if (now !== connected) callback(now);
    connected = now;
  });
};
