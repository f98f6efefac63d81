/*
 * Pins the exact sentences droppedText builds from a sign-out tally: zero counts are left out, the
 * rest are joined with a space, and null means there is nothing to tell.
 */
import { droppedText } from '../signOut';

const DELETED = '2 laporan yang belum terkirim dihapus karena Anda keluar dari akun.';
const ARRIVED = '1 laporan sudah sampai ke layanan sebelum Anda keluar.';
/**
 * Kept without its count, because the words before it change: "1 laporan" alone, "3 laporan lain"
 * after another sentence.
 */
const MAYBE =
  'mungkin sudah sampai ke layanan sebelum Anda keluar; periksa percakapan setelah login kembali.';

describe('what sign-out says of the reports that had not reached the service', () => {
  test.each([
    ['nothing waited', { deleted: 0, arrived: 0, maybeSent: 0 }, null],
    ['only deleted ones', { deleted: 2, arrived: 0, maybeSent: 0 }, DELETED],
    [
      'only one that may have arrived: no "lain"',
      { deleted: 0, arrived: 0, maybeSent: 1 },
      `1 laporan ${MAYBE}`,
    ],
    ['one that arrived', { deleted: 0, arrived: 1, maybeSent: 0 }, ARRIVED],
    [
      'every kind, the last as "lain"',
      { deleted: 2, arrived: 1, maybeSent: 3 },
      `${DELETED} ${ARRIVED} 3 laporan lain ${MAYBE}`,
    ],
  ])('%s', (_name, tally, told) => {
    expect(droppedText(tally)).toBe(told);
  });
});
