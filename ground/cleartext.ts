import hosts from './cleartextHosts.json';

/**
 * The hosts a development build may reach over plain http: this machine, and the Android
 * emulators' way to the development machine. The config plugin (plugins/) reads the same file
 * for the network security config of a debug build; a release build allows none.
 */
export const CLEARTEXT_HOSTS: readonly string[] = hosts;

export type Build = { os: string | undefined; development: boolean };

// Expo inlines EXPO_OS per platform; __DEV__ is false in a release build (and absent in Node,
// where the integration tests run the client).
export const thisBuild: Build = {
  os: process.env.EXPO_OS,
  development: typeof __DEV__ === 'undefined' || __DEV__,
};

// iOS's local networking (on in development builds only): unqualified names, .local names and
// IP addresses.
function localOnIos(host: string): boolean {
  return (
    !host.includes('.') ||
    host.endsWith('.local') ||
    /^\d{1,3}(\.\d{1,3}){3}$/.test(host) ||
    host.startsWith('[')
  );
}

/**
 * True when the phone would refuse the request for being plain http: in a release build every
 * http address; in a development build, on Android any host but the ones above, on iOS any host
 * outside the local network. A browser decides for itself.
 */
export function cleartextRefused(url: string, build: Build = thisBuild): boolean {
  if (build.os !== 'android' && build.os !== 'ios') return false;
  const match = /^http:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/:?#]*)/i.exec(url.trim());
  if (!match) return false;
  if (!build.development) return true;
  const host = match[1].toLowerCase();
  return build.os === 'ios' ? !localOnIos(host) : !CLEARTEXT_HOSTS.includes(host);
}
