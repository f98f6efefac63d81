/*
 * Round-trips a position through the text of a report: `locationText` writes a fix as one line
 * with a map link, and `parseLocation` turns that line back into numbers and the link. The first
 * table runs in both directions; the second feeds near misses to the reader alone, which must
 * answer null.
 */
import { locationText, parseLocation } from '../location/locationText';

describe('the location text', () => {
  test.each([
    [
      { latitude: -6.2, longitude: 106.816666, accuracy: 15 },
      'Lokasi saya: -6.200000, 106.816666 (±15 m) https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666',
    ],
    [
      { latitude: 51.5007292, longitude: -0.1246254, accuracy: 3.2 },
      'Lokasi saya: 51.500729, -0.124625 (±4 m) https://www.openstreetmap.org/?mlat=51.500729&mlon=-0.124625#map=18/51.500729/-0.124625',
    ],
    [
      { latitude: -90, longitude: 180, accuracy: null },
      'Lokasi saya: -90.000000, 180.000000 https://www.openstreetmap.org/?mlat=-90.000000&mlon=180.000000#map=18/-90.000000/180.000000',
    ],
  ])('%j reads back as the same place', (fix, text) => {
    expect(locationText(fix)).toBe(text);
    const parsed = parseLocation(text);
    // The text keeps six decimals, so the comparison is with the rounded fix: 51.5007292 comes
    // back as 51.500729. Accuracy is rounded up, 3.2 to 4, and a null accuracy drops the ± part
    // and comes back as null.
    expect(parsed).toMatchObject({
      latitude: Number(fix.latitude.toFixed(6)),
      longitude: Number(fix.longitude.toFixed(6)),
      accuracy: fix.accuracy === null ? null : Math.ceil(fix.accuracy),
    });
    expect(parsed?.link).toBe(text.slice(text.indexOf('https://')));
  });

  // In order: no link, a lower-case opening, a trailing newline, extra text after the link, a
  // longitude past 180, a negative zero, and exponent notation.
  test.each([
    'Lokasi saya: -6.200000, 106.816666',
    'lokasi saya: -6.200000, 106.816666 https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666',
    'Lokasi saya: -6.200000, 106.816666 https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666\n',
    'Lokasi saya: -6.200000, 106.816666 https://www.openstreetmap.org/?mlat=-6.200000&mlon=106.816666#map=18/-6.200000/106.816666&x=javascript:1',
    'Lokasi saya: -6.200000, 190.000000 https://www.openstreetmap.org/?mlat=-6.200000&mlon=190.000000#map=18/-6.200000/190.000000',
    'Lokasi saya: -0.000000, 1.000000 https://www.openstreetmap.org/?mlat=-0.000000&mlon=1.000000#map=18/-0.000000/1.000000',
    'Lokasi saya: 1e1, 2 https://www.openstreetmap.org/?mlat=1e1&mlon=2#map=18/1e1/2',
  ])('%j is not a location', (text) => {
    expect(parseLocation(text)).toBeNull();
  });
});
