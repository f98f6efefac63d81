// The static settings live in app.json; this adds what depends on the build profile. EAS sets
// EAS_BUILD_PROFILE (see eas.json); a plain `npx expo prebuild` is a development build.
const RELEASE_PROFILES = ['production'];

function httpsOrigin(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

// The WhatsApp hotline as the whatsapp link takes it: the country code and the number, digits only.
function hotlineNumber(text) {
  return /^[1-9][0-9]{7,14}$/.test(text);
}

module.exports = ({ config }) => {
  const profile = process.env.EAS_BUILD_PROFILE ?? 'development';
  const release = RELEASE_PROFILES.includes(profile);
  const origin = (process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '').trim();
  // Android and iOS refuse plain http in a release, so a release with the development default
  // (or any http origin) could never reach the service: refuse to build it at all.
  if (release && !httpsOrigin(origin)) {
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_SERVICE_ORIGIN set to the service's https origin ` +
        `(it is ${origin ? `"${origin}"` : 'not set'}).`,
    );
  }
  const hotline = (process.env.EXPO_PUBLIC_HOTLINE_PHONE ?? '').trim();
  // Without it the app would send residents to the development placeholder number.
  if (release && !hotlineNumber(hotline)) {
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_HOTLINE_PHONE set to the hotline's WhatsApp ` +
        `number, country code first, digits only (it is ${hotline ? `"${hotline}"` : 'not set'}).`,
    );
  }
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        // Plain http nowhere; a development build may still reach Metro and the development
        // service on this machine or the local network, a release none of them.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(release ? {} : { NSAllowsLocalNetworking: true }),
        },
      },
    },
    plugins: [
      ...(config.plugins ?? []),
      ['./plugins/withAndroidSafety', { development: !release }],
    ],
  };
};
