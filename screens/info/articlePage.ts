import { isTag, isText, type ChildNode } from 'domhandler';
import { parseDocument } from './htmlDocument';

import { linkScheme } from '../../kit/openUrl';
import { palette } from '../../kit/palette';
import type { NewsItem } from '../../ground/records';
import { articleDomVisitors, REFUSED_TAGS } from './articleHtml';

// Elements without content or closing tag.
const VOID = new Set(['area', 'br', 'col', 'hr', 'img', 'source', 'track', 'wbr']);
const NAME = /^[a-z][a-z0-9-]*$/;
const ATTRIBUTE = /^[a-z_][a-z0-9_.:-]*$/;

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');

/** A path in the body, as an address on the service; absolute addresses stay as they are. */
export function onService(value: string, origin: string): string {
  const trimmed = value.trim();
  if (linkScheme(trimmed) !== null || trimmed.startsWith('#')) return trimmed;
  if (trimmed.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${trimmed}`;
  return `${origin}/${trimmed.replace(/^\/+/, '')}`;
}

function serialize(nodes: ChildNode[], origin: string): string {
  let out = '';
  for (const node of nodes) {
    if (isText(node)) out += escapeText(node.data);
    if (!isTag(node)) continue; // comments, doctypes and CDATA carry nothing to read
    const name = node.name.toLowerCase();
    if (REFUSED_TAGS.includes(name)) continue;
    // A tag the parser could not make sense of keeps its text but loses its markup.
    if (!NAME.test(name)) {
      out += serialize(node.children, origin);
      continue;
    }
    articleDomVisitors.onElement(node);
    let attributes = '';
    for (const [key, value] of Object.entries(node.attribs)) {
      if (!ATTRIBUTE.test(key)) continue;
      const address = key === 'href' || key === 'src' ? onService(value, origin) : value;
      attributes += ` ${key}="${escapeAttribute(address)}"`;
    }
    out += VOID.has(name)
      ? `<${name}${attributes}>`
      : `<${name}${attributes}>${serialize(node.children, origin)}</${name}>`;
  }
  return out;
}

/** The body's HTML as it may be shown: no refused element, handler or code link is left. */
export function sanitizedBody(html: string, origin: string): string {
  return serialize(parseDocument(html).children, origin);
}

const CONTENT_WIDTH = 300;

// A second fence behind the web view's own settings: the page runs nothing, frames nothing and
// sends nothing, whatever the body holds.
const PAGE_POLICY =
  "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; script-src 'none'; form-action 'none'; frame-src 'none'; base-uri 'none'";

const STYLE = `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; font-family: sans-serif; font-size: 14px; color: ${palette.black}; background: ${palette.white}; }
.veskari-article { padding-bottom: 16px; }
.picture { width: 100%; height: 250px; background: ${palette.white}; }
.picture img { display: block; width: 100%; height: 100%; object-fit: contain; }
h1 { font-weight: bold; font-size: 18px; margin: 8px 12px 0; }
.body { margin: 0 12px; overflow-wrap: break-word; }
.body img { max-width: ${CONTENT_WIDTH}px; height: auto; }
`;

/**
 * The article screen's whole page: for each article its picture, headline and sanitised body.
 * Paths in the body become addresses on the service.
 */
export function articlePage(
  articles: NewsItem[],
  origin: string,
  pictureOf: (file: string) => string,
): string {
  const sections = articles.map(
    (article) =>
      `<article class="veskari-article"><div class="picture"><img src="${escapeAttribute(pictureOf(article.userPic))}" alt=""></div>` +
      `<h1>${escapeText(String(article.post ?? ''))}</h1>` +
      `<div class="body">${sanitizedBody(article.userProfession ?? '', origin)}</div></article>`,
  );
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(PAGE_POLICY)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<style>${STYLE}</style></head><body>${sections.join('')}</body></html>`,
  ].join('');
}
