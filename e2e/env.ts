// The global set-up leaves its addresses in the environment, which the test files (same
// process, --runInBand) inherit.

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is unset: run the browser tests with npm run test:e2e`);
  return value;
}

/** The web build's origin. */
export const appUrl = (): string =>
  required('VESKARI_E2E_APP_URL', process.env.VESKARI_E2E_APP_URL);

/** The development service's origin, as inlined into the build. */
export const serviceUrl = (): string =>
  required('VESKARI_E2E_SERVICE_URL', process.env.VESKARI_E2E_SERVICE_URL);

/** Where a test stops (POST /stop) and starts (POST /start) the development service. */
export const serviceSwitchUrl = (): string =>
  required('VESKARI_E2E_SERVICE_SWITCH_URL', process.env.VESKARI_E2E_SERVICE_SWITCH_URL);

/** The development service's data folder, whose SQLite database tests count in. */
export const serviceDataDir = (): string =>
  required('VESKARI_E2E_SERVICE_DATA_DIR', process.env.VESKARI_E2E_SERVICE_DATA_DIR);

/** The folder of the web build being served, which a test may change as a new build would. */
export const webBuildDir = (): string =>
  required('VESKARI_E2E_WEB_DIR', process.env.VESKARI_E2E_WEB_DIR);

export function publishUrls(urls: {
  app: string;
  service: string;
  serviceSwitch: string;
  dataDir: string;
  webDir: string;
}): void {
  process.env.VESKARI_E2E_SERVICE_DATA_DIR = urls.dataDir;
  process.env.VESKARI_E2E_WEB_DIR = urls.webDir;
  process.env.VESKARI_E2E_APP_URL = urls.app;
  process.env.VESKARI_E2E_SERVICE_URL = urls.service;
  process.env.VESKARI_E2E_SERVICE_SWITCH_URL = urls.serviceSwitch;
}

/** The request time-out the build under test is made with. */
export const REQUEST_TIMEOUT_MS = 8000;

/**
 * How long the build's outbox counts a request it gave up on as still able to land (five
 * time-outs): before a service is seen to honour keys, a report not found in its conversation
 * is not posted again sooner.
 */
export const LANDS_WITHIN_MS = REQUEST_TIMEOUT_MS * 5;

/** How often the build under test refreshes an open conversation. */
export const REFRESH_INTERVAL_MS = 3000;

/** How often the build under test looks for the unit's answers (the app's default is a minute). */
export const ANSWER_CHECK_INTERVAL_MS = 15_000;
