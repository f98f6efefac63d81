// Every colour the screens draw with; a screen names a colour only by its use here.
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
  /** The bottom bar's sign-in cell when nobody is signed in. */
  signIn: 'yellow',
  /** Behind the carousel while its pictures load. */
  carouselBand: '#ccc',
  dotIdle: 'rgba(255,255,255,0.5)',
  /** Behind a picture opened large. */
  shade: 'rgba(0,0,0,0.9)',
  /** Behind an in-page dialog. */
  dim: 'rgba(0,0,0,0.4)',
  /** Behind the website while nothing is drawn. */
  nearBlack: '#121212',
  /** The web page's loading indicator. */
  loading: '#5040ff',
  /** The resident's own bubbles. */
  bubbleMine: '#128c7e',
  /** News cards. */
  card: '#dedede',
  /** The composer's remove-photo icon. */
  danger: 'red',
  /** The bar over the registration photo. */
  photoBar: '#a3a3a3',
  /** A choice circle's border, and the fill a choice takes unless told otherwise. */
  radioBorder: '#CCC',
  radioFill: 'blue',
  /** The gender choice's fill. */
  genderFill: 'green',
  transparent: 'transparent',
} as const;
