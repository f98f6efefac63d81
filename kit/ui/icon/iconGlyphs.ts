// The Font Awesome 5 solid glyphs the app draws, and nothing else. The icon font shipped with
// the app holds exactly these (`npm run icons` makes it again after a change here).
export const GLYPHS = {
  'angle-double-right': 61697,
  calendar: 61747,
  camera: 61488,
  clipboard: 62248,
  edit: 61508,
  envelope: 61664,
  'file-upload': 62836,
  'map-marker-alt': 62405,
  newspaper: 61930,
  sign: 62681,
  times: 61453,
  trash: 61944,
  user: 61447,
} as const;

export type IconName = keyof typeof GLYPHS;

// The font's own PostScript name. On the phone the font file is named after it too: Android
// finds an asset font by its file name, iOS by this name.
export const ICON_FAMILY = 'FontAwesome5Free-Solid';
