/**
 * Hex colours by name; `as const` makes reassigning one a compile error.
 */
export const palette = {
  brand: '#ee4d2d',
  darkBlue: '#113366',
  red: '#d0011b',
  green: '#1d6901',
  blue: '#025ef2',
  lightGrey: '#E6E7E8',
  grey: '#595959',
  white: '#fff',
  black: '#000',
  border: '#ddd',
  subtle: '#777',
} as const;
