import type { LocationFix } from '../../../media/location';

/**
 * A location travels as an ordinary text report that staff can read and open without the app:
 * "Lokasi saya: <lat>, <lon> (±<m> m) https://www.openstreetmap.org/?mlat=<lat>&mlon=<lon>#map=18/<lat>/<lon>"
 * with six decimals; the accuracy part is left out when the phone gives none.
 */
const PREFIX = 'Lokasi saya: ';
const ZOOM = 18;

const SHAPE =
  /^Lokasi saya: (-?\d{1,3}\.\d{6}), (-?\d{1,3}\.\d{6})(?: \(±(\d{1,7}) m\))? https:\/\/\S+$/;

/** Six decimals, and never "-0.000000", which would read the same as zero. */
export function coordinate(value: number): string {
  const fixed = value.toFixed(6);
  return fixed === '-0.000000' ? '0.000000' : fixed;
}

export function mapLink(latitude: number, longitude: number): string {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=${ZOOM}/${lat}/${lon}`;
}

/** Whole metres, rounded up: the fix is no better than it says. */
const metres = (accuracy: number) => Math.ceil(Math.max(0, accuracy));

/** The accuracy as the preview and the bubble show it. */
export const accuracyText = (accuracy: number | null) =>
  accuracy === null ? 'akurasi tidak diketahui' : `akurasi ±${metres(accuracy)} m`;

export function locationText({ latitude, longitude, accuracy }: LocationFix): string {
  const place = `${coordinate(latitude)}, ${coordinate(longitude)}`;
  const within = accuracy === null ? '' : ` (±${metres(accuracy)} m)`;
  return `${PREFIX}${place}${within} ${mapLink(latitude, longitude)}`;
}

export type SharedLocation = LocationFix & { coordinates: string; link: string };

/**
 * The location a message carries, or null for any other text. Only the exact form above is
 * taken: the numbers must be in range and the whole text, link included, must be what they
 * give, so the map link opened is always one built here.
 */
export function parseLocation(text: string): SharedLocation | null {
  const match = SHAPE.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  const accuracy = match[3] === undefined ? null : Number(match[3]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const fix = { latitude, longitude, accuracy };
  if (locationText(fix) !== text) return null;
  return {
    ...fix,
    coordinates: `${match[1]}, ${match[2]}`,
    link: mapLink(latitude, longitude),
  };
}
