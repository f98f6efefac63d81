// Birth dates the app writes itself read "05 March 1995" whatever the device's language, so the
// month names come from this table and never from the platform's locale data.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The two gender values, shown, stored and sent exactly so (the second with its blank). */
export const GENDER_MALE = 'Laki - Laki';
export const GENDER_FEMALE = ' Perempuan';

/** The date's own calendar day as "dd MMMM yyyy". */
export function formatBirthDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${year}`;
}

/** The present moment in UTC, read as if it were local time. */
export function getCurrentDate(now: Date = new Date()): Date {
  return new Date(now.getTime() + now.getTimezoneOffset() * 60_000);
}
