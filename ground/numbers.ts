// Identity and phone numbers as residents type them: in any script's digits (Arabic-Indic,
// Devanagari, full-width …) and with blanks, hyphens or dots between the groups. Both the
// app and the service compare and measure them in one form only.

const DECIMAL_DIGIT = /\p{Nd}/u;
const ANY_DECIMAL_DIGIT = /\p{Nd}/gu;
// Blanks of every kind, dashes and hyphens, dots, and control and format characters (NUL,
// zero-width space, BOM …).
const SEPARATORS = /[\p{White_Space}\p{Pd}\p{C}.\u00B7\u2027\u2010\u2011\u2012\u2212]/gu;

/**
 * The digit's value: Unicode keeps every script's decimal digits in runs of ten from zero, so
 * the value is the distance from the start of the run, modulo ten for runs that follow runs.
 */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0)!;
  let start = code;
  while (start > 0 && code - start < 60 && DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) {
    start -= 1;
  }
  return (code - start) % 10;
}

function asciiDigits(text: string): string {
  return text.replace(ANY_DECIMAL_DIGIT, (d) => (d < '\u0080' ? d : String(digitValue(d))));
}

/**
 * An identity number (KTP, SIM or passport number) in its one form: NFKC, ASCII digits, upper
 * case (SIM and passport numbers hold letters), without separators.
 */
export function identityNumber(text: string): string {
  return asciiDigits(text.normalize('NFKC'))
    .toUpperCase()
    .normalize('NFKC')
    .replace(SEPARATORS, '');
}

/** A phone number in its one form: ASCII digits (and a leading "+" as typed), no separators. */
export function phoneNumber(text: string): string {
  return asciiDigits(text.normalize('NFKC')).replace(SEPARATORS, '');
}
