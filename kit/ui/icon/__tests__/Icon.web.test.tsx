import { domRootForFile } from '../../../../jest/domRoot';
import { Icon, ICON_FONT_STYLE_ID } from '../Icon.web';

const dom = domRootForFile();

/** The text of every @font-face rule the font loader declared. */
function fontFaces(): string {
  const style = document.getElementById(ICON_FONT_STYLE_ID) as HTMLStyleElement | null;
  const rules = style?.sheet ? [...style.sheet.cssRules].map((rule) => rule.cssText) : [];
  return [style?.textContent ?? '', ...rules].join('\n');
}

/**
 * The font families the element's own class rules declare, as written in the sheet (jsdom's
 * computed style lets the text reset's `font` shorthand win and drops the family).
 */
function declaredFamilies(element: HTMLElement): string {
  const classes = new Set([...element.classList].map((name) => `.${name}`));
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule) => 'selectorText' in rule && classes.has(String(rule.selectorText)))
    .map((rule) => /font-family:\s*([^;]+)/.exec(rule.cssText)?.[1] ?? '')
    .join(', ');
}

describe('icons in the browser build', () => {
  test('an icon is its Font Awesome glyph in the icon family, hidden from screen readers', () => {
    dom.render(<Icon name="user" size={20} color="red" solid />);
    const glyph = dom.container().querySelector('[aria-hidden="true"]') as HTMLElement;
    expect(glyph.textContent).toBe('\uf007');
    expect(declaredFamilies(glyph)).toContain('FontAwesome5Free-Solid');
    expect(glyph.style.fontSize).toBe('20px');
  });

  test('the font is declared inline as the bundle loads, drawn only once it is there', () => {
    const faces = fontFaces();
    expect(faces).toContain('FontAwesome5Free-Solid');
    expect(faces).toMatch(/data:font\/woff2;base64,d09GMg/);
    expect(faces).toMatch(/font-display:\s*block/);
  });
});
