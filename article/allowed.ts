import { linkScheme } from '../ground/links';

// What an article body may keep, and nothing else: text with headings, paragraphs, line breaks,
// emphasis, lists, links, pictures, tables, quotes and figures. An element outside the list
// loses its markup and keeps its text; an attribute outside it is dropped.

const GLOBAL_ATTRIBUTES = ['id', 'title', 'lang', 'dir'];
const CELL = ['colspan', 'rowspan'];

const ELEMENTS: Record<string, string[]> = {
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  p: [],
  div: [],
  span: [],
  br: [],
  hr: [],
  pre: [],
  code: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  s: [],
  small: [],
  mark: [],
  sub: [],
  sup: [],
  del: [],
  ins: [],
  abbr: [],
  ul: [],
  ol: ['start', 'reversed'],
  li: ['value'],
  dl: [],
  dt: [],
  dd: [],
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  table: [],
  caption: [],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: [],
  colgroup: ['span'],
  col: ['span'],
  th: [...CELL, 'scope'],
  td: CELL,
  blockquote: [],
  q: [],
  cite: [],
  figure: [],
  figcaption: [],
};

const ALLOWED = new Map(
  Object.entries(ELEMENTS).map(([name, own]) => [name, new Set([...GLOBAL_ATTRIBUTES, ...own])]),
);

/**
 * Elements that go with everything they hold: code, styles, other documents, drawings and
 * controls, whose text is no part of the article's.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'form',
  'button',
  'input',
  'select',
  'option',
  'datalist',
  'textarea',
  'head',
]);

// A link may reach another app; a picture only the web.
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp'];
const PICTURE_SCHEMES = ['http', 'https'];

export type Keeping = 'keep' | 'unwrap' | 'drop';

/** What becomes of an element of the body: kept, its markup dropped, or dropped whole. */
export function keeping(name: string): Keeping {
  if (DROPPED_WITH_CONTENT.has(name)) return 'drop';
  return ALLOWED.has(name) ? 'keep' : 'unwrap';
}

/**
 * A kept element's attributes that may stay: the element's own, with a link or picture only
 * at an address without a scheme (a path or a jump) or of a scheme on the list.
 */
export function allowedAttributes(
  name: string,
  attribs: Record<string, string>,
): [string, string][] {
  const allowed = ALLOWED.get(name);
  if (!allowed) return [];
  return Object.entries(attribs).filter(([key, value]) => {
    if (!allowed.has(key)) return false;
    if (key !== 'href' && key !== 'src') return true;
    if (value.trim() === '') return false;
    const scheme = linkScheme(value);
    return scheme === null || (key === 'href' ? LINK_SCHEMES : PICTURE_SCHEMES).includes(scheme);
  });
}
