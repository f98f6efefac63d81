/*
 * Turns the service's text stamps into Indonesian day headings relative to a fixed clock, and
 * picks the rows that carry them. The first group checks the wording for one stamp, with null for
 * text that names no real day. The second passes whole lists, newest first, and checks that each
 * readable day is headed once, at its oldest row.
 */
import { dayHeading, dayHeadings } from '../days';

// The device's clock: Wednesday 30 December 2026, late in the evening, in its own time zone.
const NOW = new Date(2026, 11, 30, 23, 50);

describe('a day heading, read from the stamp the service gives', () => {
  test.each([
    ['2026-12-30 00:00:01', 'Hari ini'],
    ['2026-12-30 23:59:59', 'Hari ini'],
    ['2026-12-29 23:59:59', 'Kemarin'],
    ['2026-12-28 08:15:00', 'Senin, 28 Desember 2026'],
    ['2026-12-27 10:00:00', 'Minggu, 27 Desember 2026'],
    ['2026-01-01 10:00:00', 'Kamis, 1 Januari 2026'],
    ['2025-12-31 10:00:00', 'Rabu, 31 Desember 2025'],
    ['2024-02-29 12:00:00', 'Kamis, 29 Februari 2024'],
    // A day after the device's today (a clock set wrong) is named by its date.
    ['2026-12-31 09:00:00', 'Kamis, 31 Desember 2026'],
    ['2026-12-30', 'Hari ini'],
    // Stamps that do not name a day get no heading.
    ['', null],
    ['baru', null],
    ['30-12-2026 10:00:00', null],
    ['2026-02-30 10:00:00', null],
    ['2026-13-01 10:00:00', null],
    ['2026-12-3010:00', null],
  ])('%j → %j', (stamp, heading) => {
    expect(dayHeading(stamp, NOW)).toBe(heading);
  });

  test('the first day of a month follows the last of the one before', () => {
    // Five minutes into the new year, yesterday has another day, month and year.
    expect(dayHeading('2026-12-31 10:00:00', new Date(2027, 0, 1, 0, 5))).toBe('Kemarin');
    // 2027 is not a leap year, so 28 February is the day before 1 March.
    expect(dayHeading('2027-02-28 10:00:00', new Date(2027, 2, 1, 9, 0))).toBe('Kemarin');
  });
});

describe('which rows a heading stands above', () => {
  const row = (chatId: number | string, create_at: string) => ({ chatId, create_at });

  test('the oldest row of each day, newest first as the list keeps them', () => {
    const rows = [
      row(6, '2026-12-30 09:00:00'),
      row(5, '2026-12-30 08:00:00'),
      row(4, '2026-12-29 20:00:00'),
      row(3, '2026-12-28 20:00:00'),
      row(2, '2026-12-28 07:00:00'),
      row(1, '2026-12-20 07:00:00'),
    ];
    // Spreading the result gives pairs of id and heading, oldest first, with the numeric ids as
    // text. Rows 6 and 5 share a day, and the older one, 5, carries its heading.
    expect([...dayHeadings(rows, NOW)]).toEqual([
      ['1', 'Minggu, 20 Desember 2026'],
      ['2', 'Senin, 28 Desember 2026'],
      ['4', 'Kemarin'],
      ['5', 'Hari ini'],
    ]);
  });

  test('a row whose stamp cannot be read gets none and splits no day', () => {
    const rows = [
      row('waiting-1', ''),
      row(3, '2026-12-30 09:00:00'),
      row(2, 'kemarin sore'),
      row(1, '2026-12-30 08:00:00'),
    ];
    // Rows 3 and 1 are the same day with an unreadable row between them. If that row ended the
    // day, row 3 would get a second 'Hari ini'.
    expect([...dayHeadings(rows, NOW)]).toEqual([['1', 'Hari ini']]);
  });
});
