// Every colour the screens draw with, by its use; a screen names a colour only through these.
// Two looks of the same hues: the brand's, and a darker one for residents whose device asks
// for more contrast, in which every text meets 4.5:1 against what it stands on.

const brand = {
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
  /** A text field's hint while it is empty: grey, so an empty field never looks filled in. */
  placeholder: '#757575',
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
  /**
   * The resident's reports still waiting to be sent: a pale shade of their bubbles, with dark
   * text (white on any shade paler than the sent bubble's would stay under 4.5:1).
   */
  bubbleWaiting: '#d5ece9',
  onBubbleWaiting: '#0a4d45',
  /** A count of unread answers: a deeper shade of the brand, white on it 5.1:1. */
  badge: '#c93a1c',
  onBadge: '#fff',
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
};

export type Palette = { readonly [K in keyof typeof brand]: string };

const highContrast: Palette = {
  ...brand,
  // White on it 6.0:1, the bar's yellow 5.6:1, itself on white 6.0:1.
  brand: '#b83210',
  blue: '#0044b3',
  border: '#767676',
  subtle: '#4d4d4d',
  placeholder: '#616161',
  signIn: '#ffff00',
  dotIdle: 'rgba(255,255,255,0.8)',
  loading: '#3020c0',
  bubbleMine: '#0a6b60',
  bubbleWaiting: '#e3f2f0',
  onBubbleWaiting: '#063b35',
  danger: '#c00000',
  badge: '#b83210',
  photoBar: '#595959',
  radioBorder: '#595959',
  genderFill: '#1d6901',
};

export const palettes = { brand, highContrast } as const;

export type Look = keyof typeof palettes;

/** The brand look, for code that draws outside any screen; screens take theirs from `usePalette`. */
export const palette: Palette = brand;
