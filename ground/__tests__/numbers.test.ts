/*
 * Runs numbers typed in several scripts and groupings through identityNumber and phoneNumber,
 * expecting one canonical string for each. Each row gives a title, the typed text and the expected
 * form.
 */
import { identityNumber, phoneNumber } from '../numbers';

describe('identity numbers', () => {
  // Full-width and mathematical bold digits already become ASCII under NFKC; the other scripts
  // rely on digitValue. For the Arabic-Indic three, U+0663, it walks back to U+0660, where the run
  // of digits starts, and returns 3.
  test.each([
    ['ASCII as typed', '3171012345670001', '3171012345670001'],
    ['Arabic-Indic digits', '٣١٧١٠١٢٣٤٥٦٧٠٠٠١', '3171012345670001'],
    ['Extended Arabic-Indic (Persian) digits', '۳۱۷۱۰۱۲۳۴۵۶۷۰۰۰۱', '3171012345670001'],
    ['Devanagari digits', '३१७१०१२३४५६७०००१', '3171012345670001'],
    ['Bengali digits', '৩১৭১০১২৩৪৫৬৭০০০১', '3171012345670001'],
    ['Thai digits', '๓๑๗๑๐๑๒๓๔๕๖๗๐๐๐๑', '3171012345670001'],
    ['full-width digits', '３１７１０１２３４５６７０００１', '3171012345670001'],
    ['mathematical bold digits', '𝟑𝟏𝟕𝟏𝟎𝟏𝟐𝟑𝟒𝟓𝟔𝟕𝟎𝟎𝟎𝟏', '3171012345670001'],
    ['hyphens', '3171-0123-4567-0001', '3171012345670001'],
    ['blanks, a tab and a no-break space', '3171 0123\t4567\u00A00001', '3171012345670001'],
    ['dots', '3171.0123.4567.0001', '3171012345670001'],
    ['en dash, minus sign and non-breaking hyphen', '3171–0123−4567\u20110001', '3171012345670001'],
    ['zero-width and control characters', '\u200B3171012345670001\u0000\uFEFF', '3171012345670001'],
    ['mixed scripts and separators', '٣١٧١-०१२३ 4567.０００１', '3171012345670001'],
    ['letters of a SIM or passport number', 'b 1234-567', 'B1234567'],
  ])('%s', (_case, typed, canonical) => {
    expect(identityNumber(typed)).toBe(canonical);
  });
});

describe('phone numbers', () => {
  // The plus is not among the separators, so "+62 812-3456-7890" loses its blank and hyphens and
  // becomes "+6281234567890". A leading zero survives because the result stays a string.
  test.each([
    ['ASCII as typed', '081234567890', '081234567890'],
    ['Arabic-Indic digits', '٠٨١٢٣٤٥٦٧٨٩٠', '081234567890'],
    ['Devanagari digits', '०८१२३४५६७८९०', '081234567890'],
    ['groups with hyphens, blanks and dots', '0812-3456 7890', '081234567890'],
    ['dots', '0812.3456.7890', '081234567890'],
    ['an international number keeps its plus', '+62 812-3456-7890', '+6281234567890'],
    ['full-width', '０８１２３４５６７８９０', '081234567890'],
  ])('%s', (_case, typed, canonical) => {
    expect(phoneNumber(typed)).toBe(canonical);
  });
});
