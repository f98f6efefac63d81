// The names that spell a link's parts ("javascript&colon;", "&sol;&sol;") and the everyday ones.
// The full table of names would outweigh all the rest of the article's code.
const NAMED = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
  ['colon', ':'],
  ['tab', '\t'],
  ['newline', '\n'],
  ['sol', '/'],
  ['lpar', '('],
  ['rpar', ')'],
  ['period', '.'],
  ['comma', ','],
]);

function fromCode(code: number): string {
  const invalid = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return invalid ? '\ufffd' : String.fromCodePoint(code);
}

/**
 * An attribute value as the web view would read it, so that a link check sees "javascript:"
 * however it was spelt. A name outside the small set stays as written: the caller escapes every
 * `&` again, so the web view gets the literal text and never a value other than the checked one.
 */
export function decodeAttribute(value: string): string {
  return value.replace(
    /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([a-zA-Z][a-zA-Z0-9]*);)/g,
    (whole, hex?: string, decimal?: string, name?: string) => {
      if (name !== undefined) return NAMED.get(name) ?? whole;
      return fromCode(hex !== undefined ? parseInt(hex, 16) : parseInt(decimal!, 10));
    },
  );
}
