/*
 * Checks the committed icon fonts against the source font and the glyph table. One test reads the
 * character map straight from the TrueType bytes and compares it with the code points in GLYPHS;
 * the other builds both fonts again in memory and compares them with what is on disk.
 */
import fs from 'node:fs';

import { GLYPHS } from '../../kit/ui/icon/iconGlyphs';
import { ICON_FONT_WOFF2 } from '../../kit/ui/icon/iconFontData';
import { makeIconFonts, NATIVE_FONT, SOURCE_FONT } from '../iconFont';

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory follows a 12-byte header, 16 bytes per entry: the tag comes first and
    // the table's offset 8 bytes in, so entry 1 starts at byte 28.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes part the end codes from the start codes: with 3 segments, ends begin at
      // +14 and starts at +22.
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        // The closing segment 0xFFFF maps nothing.
        if (end === 0xffff) continue;
        for (let c = font.readUInt16BE(starts + s * 2); c <= end; c++) codes.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) codes.add(c);
      }
    }
  }
  return codes;
}

describe('the icon font', () => {
  test('ships exactly the glyphs the icon component names, much smaller than the source', () => {
    const shipped = fs.readFileSync(NATIVE_FONT);
    // Two names sharing one code point would fail here, since the shipped side is a set.
    const wanted = Object.values(GLYPHS).sort((a, b) => a - b);
    expect([...mappedCodePoints(shipped)].sort((a, b) => a - b)).toEqual(wanted);
    // The source maps every Font Awesome 5 solid glyph.
    expect(mappedCodePoints(fs.readFileSync(SOURCE_FONT)).size).toBeGreaterThan(500);
    expect(shipped.length).toBeLessThan(fs.statSync(SOURCE_FONT).size / 20);
  });

  test('the shipped files are what the script makes now from the package font', async () => {
    // Nothing is written here, so after a change to GLYPHS this fails until `npm run icons` is
    // run.
    const made = await makeIconFonts();
    expect(made.ttf.equals(fs.readFileSync(NATIVE_FONT))).toBe(true);
    expect(ICON_FONT_WOFF2).toBe(made.woff2.toString('base64'));
    expect(made.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
