import type { IconFontSource } from './iconFont.types';

// Only the app's own glyphs, bundled as an asset (`npm run icons` makes the file).
export const iconFontSource: IconFontSource = require('./fonts/FontAwesome5Solid.subset.ttf');
