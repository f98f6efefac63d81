// Fixed at build time: Expo inlines EXPO_PUBLIC_* variables into the bundle, so nothing
// is read from the environment once the app runs.
const DEFAULT_SERVICE_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_HOTLINE_PHONE = '6281234567890';

function origin(value: string | undefined): string {
  const text = (value ?? '').trim() || DEFAULT_SERVICE_ORIGIN;
  return text.replace(/\/+$/, '');
}

export const serviceOrigin: string = origin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN);

export const hotlinePhone: string =
  (process.env.EXPO_PUBLIC_HOTLINE_PHONE ?? '').trim() || DEFAULT_HOTLINE_PHONE;

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function positiveMs(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/** How long a request may take before it ends as a failure (React Native's HTTP client never gives up). */
export const requestTimeoutMs: number = positiveMs(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
);

/** How often an open conversation asks for replies while it is on screen. */
export const refreshIntervalMs: number = positiveMs(
  process.env.EXPO_PUBLIC_REFRESH_INTERVAL_MS,
  15_000,
);

/**
 * How often, while the app is in front, the channels the resident reported in are asked for
 * the unit's answers.
 */
export const answerCheckIntervalMs: number = positiveMs(
  process.env.EXPO_PUBLIC_ANSWER_CHECK_INTERVAL_MS,
  60_000,
);
