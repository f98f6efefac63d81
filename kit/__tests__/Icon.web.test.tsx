/*
 * Checks the web icon in a DOM: how a glyph is marked up and styled, and how its font is declared.
 */
import { domRootForFile } from '../../jest/domRoot';
import { Icon } from '../Icon';

const dom = domRootForFile();

/** The text of every @font-face rule the font loader declared. */
function fontFaces(): string {
  // The element is missing until a font is declared; the result is then an empty string, so the
  // expectations fail instead of this helper throwing.
  const style = document.getElementById('expo-generated-fonts') as HTMLStyleElement | null;
  // Rules inserted through the style sheet's API do not appear in the element's text, so both
  // places are read.
  const rules = style?.sheet ? [...style.sheet.cssRules].map((rule) => rule.cssText) : [];
  return [style?.textContent ?? '', ...rules].join('\n');
}

describe('icons in the browser build', () => {
  test('an icon is its Font Awesome glyph in the icon family, hidden from screen readers', () => {
    dom.render(<Icon name="user" size={20} color="red" solid />);
    const glyph = dom.container().querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(glyph.textContent).toBe('\uf007');
    const look = getComputedStyle(glyph);
    expect(look.fontFamily).toContain('FontAwesome5Free-Solid');
    expect(look.fontSize).toBe('20px');
  });

  test('the font is declared inline as the bundle loads, drawn only once it is there', () => {
    // Nothing is loaded here, because importing Icon has already run its loadAsync call.
    const faces = fontFaces();
    expect(faces).toContain('FontAwesome5Free-Solid');
    expect(faces).toMatch(/data:font\/woff2;base64,d09GMg/);
    expect(faces).toMatch(/font-display:\s*block/);
  });
});
