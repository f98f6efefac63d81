import type { WatchConnection } from './connection.types';

// The browser says so itself when the connection goes and comes back.
export const watchConnection: WatchConnection = (callback) => {
  const online = () => callback(true);
  const offline = () => callback(false);
  if (!navigator.onLine) callback(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
