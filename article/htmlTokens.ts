import { decodeAttribute } from './htmlReferences';

/**
 * A small HTML tokenizer for article bodies: enough of the browser's reading to find text,
 * tags, attributes and raw text, and nothing that could throw or loop on a broken body.
 */

export type HtmlToken =
  | { kind: 'text'; text: string }
  | { kind: 'start'; name: string; attribs: Record<string, string>; selfClosing: boolean }
  | { kind: 'end'; name: string };

// Elements whose content is text up to their own end tag, never markup.
export const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
]);

const SPACE = /[\t\n\f\r ]/;
const LETTER = /[a-zA-Z]/;
// Only ASCII letters fold, as in a browser: "\u212a" (Kelvin) must not become a "k".
const lowerAscii = (text: string) => text.replace(/[A-Z]+/g, (upper) => upper.toLowerCase());

/** Index of the first character at or after `from` that `stop` matches, or the length. */
function scan(html: string, from: number, stop: RegExp): number {
  let at = from;
  while (at < html.length && !stop.test(html[at])) at++;
  return at;
}

/** Index of the end of `<!…>`, `<?…>` and stray `</…>`: all read as comments and dropped. */
function endOfMarkupDeclaration(html: string, lt: number): number {
  if (html.startsWith('<!--', lt)) {
    // "<!-->" and "<!--->" close at once, as in a browser.
    const early = /^<!---?>/.exec(html.slice(lt, lt + 6));
    if (early) return lt + early[0].length;
    const close = html.indexOf('-->', lt + 4);
    return close === -1 ? html.length : close + 3;
  }
  if (html.startsWith('<![CDATA[', lt)) {
    const close = html.indexOf(']]>', lt);
    return close === -1 ? html.length : close + 3;
  }
  const close = html.indexOf('>', lt);
  return close === -1 ? html.length : close + 1;
}

type Tag = { name: string; attribs: Record<string, string>; selfClosing: boolean; end: number };

/** The tag whose `<` is at `lt`, or null when the body ends inside it. */
function readTag(html: string, lt: number, closing: boolean): Tag | null {
  let at = lt + (closing ? 2 : 1);
  const nameEnd = scan(html, at, /[\t\n\f\r />]/);
  const name = lowerAscii(html.slice(at, nameEnd));
  // No prototype: an attribute called "__proto__" is just a name.
  const attribs: Record<string, string> = Object.create(null);
  at = nameEnd;
  for (;;) {
    const gap = at;
    at = scan(html, at, /[^\t\n\f\r /]/);
    if (at >= html.length) return null;
    if (html[at] === '>') {
      // Only a "/" between attributes marks `/>`; one ending an unquoted value belongs to it.
      const selfClosing = at > gap && html[at - 1] === '/';
      return { name, attribs, selfClosing, end: at + 1 };
    }
    // The first character may be "=", as a browser reads `<a =x>`.
    const keyEnd = scan(html, at + 1, /[\t\n\f\r />=]/);
    const key = lowerAscii(html.slice(at, keyEnd));
    at = scan(html, keyEnd, /[^\t\n\f\r ]/);
    let value = '';
    if (html[at] === '=') {
      at = scan(html, at + 1, /[^\t\n\f\r ]/);
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close === -1) return null;
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        const valueEnd = scan(html, at, /[\t\n\f\r >]/);
        value = html.slice(at, valueEnd);
        at = valueEnd;
      }
    }
    // The first of two same-named attributes counts, as in a browser.
    if (!closing && !(key in attribs)) attribs[key] = decodeAttribute(value);
  }
}

/** Where the raw text of `name` that starts at `from` ends: at its end tag or the body's end. */
function endOfRawText(html: string, lower: string, from: number, name: string): number {
  if (name === 'plaintext') return html.length;
  let at = from;
  for (;;) {
    const found = lower.indexOf(`</${name}`, at);
    if (found === -1) return html.length;
    const after = html[found + name.length + 2];
    if (after === undefined || after === '>' || after === '/' || SPACE.test(after)) return found;
    at = found + 1;
  }
}

/** The tokens of an HTML text, in order. NUL characters read as U+FFFD, as a browser reads them. */
export function tokenize(source: string): HtmlToken[] {
  const html = source.replace(/\0/g, '\ufffd');
  // Folded once for the search of raw text's end tags; folding keeps every index in place.
  const lower = lowerAscii(html);
  const tokens: HtmlToken[] = [];
  let text = '';
  const flush = () => {
    if (text) tokens.push({ kind: 'text', text });
    text = '';
  };
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt === -1) {
      text += html.slice(at);
      break;
    }
    text += html.slice(at, lt);
    const next = html[lt + 1] ?? '';
    const closing = next === '/' && LETTER.test(html[lt + 2] ?? '');
    if (!closing && !LETTER.test(next)) {
      if (next === '!' || next === '?' || (next === '/' && lt + 2 < html.length)) {
        at = endOfMarkupDeclaration(html, lt);
      } else {
        // A "<" that starts no tag is text, as in "a < b" or a body ending in "</".
        text += '<';
        at = lt + 1;
      }
      continue;
    }
    const tag = readTag(html, lt, closing);
    // A tag the body ends inside is dropped, as a browser drops it.
    if (tag === null) break;
    flush();
    at = tag.end;
    if (closing) {
      tokens.push({ kind: 'end', name: tag.name });
      continue;
    }
    tokens.push({
      kind: 'start',
      name: tag.name,
      attribs: tag.attribs,
      selfClosing: tag.selfClosing,
    });
    if (RAW_TEXT.has(tag.name)) {
      const rawEnd = endOfRawText(html, lower, at, tag.name);
      text = html.slice(at, rawEnd);
      at = rawEnd;
    }
  }
  flush();
  return tokens;
}
