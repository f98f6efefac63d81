import type { OnReconnect } from './connectivity.types';

// The browser says so itself when the connection returns.
export const onReconnect: OnReconnect = (callback) => {
  window.addEventListener('online', callback);
  return () => window.removeEventListener('online', callback);
};
