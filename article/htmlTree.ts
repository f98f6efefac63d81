import { tokenize } from './htmlTokens';

export type HtmlText = {
  kind: 'text';
  /** As written: character references are left for the web view to read. */
  text: string;
};

export type HtmlElement = {
  kind: 'element';
  /** Lower case. */
  name: string;
  /** Lower-case names, values with their character references read. */
  attribs: Record<string, string>;
  children: HtmlNode[];
};

export type HtmlNode = HtmlText | HtmlElement;

// Elements without content or closing tag.
export const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Inside these "<x/>" closes x at once; elsewhere a browser ignores the slash.
const FOREIGN = new Set(['svg', 'math']);

/**
 * The tree of an HTML text. An end tag closes everything up to its open element and is ignored
 * when there is none; whatever is still open at the end closes there. Built with a stack of
 * its own, so a body nested a hundred thousand deep reads as well as a flat one.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: HtmlElement[] = [];
  // How many of each name are open, so a stray end tag costs nothing instead of a search.
  const openCount = new Map<string, number>();
  let foreign = 0;
  const childrenHere = () => (open.length ? open[open.length - 1].children : root);
  const pop = () => {
    const closed = open.pop()!;
    openCount.set(closed.name, openCount.get(closed.name)! - 1);
    if (FOREIGN.has(closed.name)) foreign--;
  };

  for (const token of tokenize(html)) {
    if (token.kind === 'text') {
      childrenHere().push({ kind: 'text', text: token.text });
    } else if (token.kind === 'start') {
      const element: HtmlElement = {
        kind: 'element',
        name: token.name,
        attribs: token.attribs,
        children: [],
      };
      childrenHere().push(element);
      const inForeign = foreign > 0 || FOREIGN.has(token.name);
      if (VOID.has(token.name) || (token.selfClosing && inForeign)) continue;
      open.push(element);
      openCount.set(token.name, (openCount.get(token.name) ?? 0) + 1);
      if (FOREIGN.has(token.name)) foreign++;
    } else if (openCount.get(token.name)) {
      while (open[open.length - 1].name !== token.name) pop();
      pop();
    }
  }
  return root;
}
