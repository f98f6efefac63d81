/*
 * Passes on only a change from offline to online, so repeated online reports stay silent.
 */
import NetInfo from '@react-native-community/netinfo';

import type { OnReconnect } from './connectivity.types';

export const onReconnect: OnReconnect = (callback) => {
  // Null until the first report, so starting online is no reconnect.
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) callback();
    connected = now;
  });
};
