// Day headings of the conversation. The service writes `create_at` as "YYYY-MM-DD hh:mm:ss" in
// the unit's local time, which is the resident's too: its date is read as a calendar day and
// compared with the device's own calendar day.

const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

type Day = { year: number; month: number; date: number };

/** The calendar day of a stamp, or null when the stamp does not start with a real date. */
export function dayOf(stamp: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]|$)/.exec(stamp.trim());
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const check = new Date(year, month, date);
  // 2026-02-31 would roll over into March: such a stamp is not a day.
  if (check.getFullYear() !== year || check.getMonth() !== month || check.getDate() !== date)
    return null;
  return { year, month, date };
}

const dayNumber = ({ year, month, date }: Day) => Date.UTC(year, month, date) / 86_400_000;

/** "Hari ini", "Kemarin" or "Senin, 28 Desember 2026", as seen on the day of `now`. */
export function dayHeading(stamp: string, now: Date): string | null {
  const day = dayOf(stamp);
  if (!day) return null;
  const today = { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
  const behind = dayNumber(today) - dayNumber(day);
  if (behind === 0) return 'Hari ini';
  if (behind === 1) return 'Kemarin';
  const weekday = DAYS[new Date(day.year, day.month, day.date).getDay()];
  return `${weekday}, ${day.date} ${MONTHS[day.month]} ${day.year}`;
}

const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.date === b.date;

type Stamped = { chatId: unknown; create_at: string };

/**
 * The headings of rows kept newest first, by the key of the row they stand above: the oldest
 * row of each day gets its day's heading. Rows whose stamp cannot be read get none and do not
 * split a day.
 */
export function dayHeadings(rows: readonly Stamped[], now: Date): Map<string, string> {
  const headings = new Map<string, string>();
  let older: Day | null = null;
  for (let i = rows.length - 1; i >= 0; i -= 1) {
    const day = dayOf(rows[i].create_at);
    if (!day) continue;
    if (!older || !sameDay(day, older)) {
      const heading = dayHeading(rows[i].create_at, now);
      if (heading) headings.set(String(rows[i].chatId), heading);
    }
    older = day;
  }
  return headings;
}
