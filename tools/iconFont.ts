// `npm run icons`: cuts the package's FontAwesome 5 Solid font down to the glyphs the app
// draws. The phone gets a TrueType file, the browser a WOFF2 inlined in its bundle, so the
// icons need no request of their own and show with the first frame.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS, ICON_FAMILY } from '../kit/ui/icon/iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
export const SOURCE_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
);
// The build copies it into the app's native assets (expo-font's plugin in app.json), where the
// file name is the family the icon asks for.
export const NATIVE_FONT = path.join(ROOT, `kit/ui/icon/fonts/${ICON_FAMILY}.ttf`);
export const WEB_FONT_MODULE = path.join(ROOT, 'kit/ui/icon/iconFontData.ts');

const glyphText = () =>
  Object.values(GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');

export type IconFonts = { ttf: Buffer; woff2: Buffer; module: string };

/** The two subsets and the module text that carries the web one, made from the source font. */
export async function makeIconFonts(source: Buffer = fs.readFileSync(SOURCE_FONT)) {
  const text = glyphText();
  const [ttf, woff2] = await Promise.all([
    subsetFont(source, text, { targetFormat: 'sfnt' }),
    subsetFont(source, text, { targetFormat: 'woff2' }),
  ]);
  const module = [
    '// Made by `npm run icons` from the FontAwesome 5 Solid font: do not edit.',
    `export const ICON_FONT_WOFF2 = '${woff2.toString('base64')}';`,
    '',
  ].join('\n');
  return { ttf, woff2, module } satisfies IconFonts;
}

async function main(): Promise<void> {
  const fonts = await makeIconFonts();
  fs.writeFileSync(NATIVE_FONT, fonts.ttf);
  fs.writeFileSync(WEB_FONT_MODULE, fonts.module);
  const source = fs.statSync(SOURCE_FONT).size;
  console.log(
    `${Object.keys(GLYPHS).length} glyphs: ${fonts.ttf.length} B TrueType, ${fonts.woff2.length} B WOFF2 (from ${source} B)`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
