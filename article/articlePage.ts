import { linkScheme } from '../ground/links';
import type { NewsItem } from '../ground/records';
import { allowedAttributes, keeping } from './allowed';
import { parseHtml, VOID, type HtmlNode } from './htmlTree';

// An "&" that starts no well-formed character reference.
const BARE_AMPERSAND = /&(?![a-zA-Z][a-zA-Z0-9]*;|#[0-9]+;|#[xX][0-9a-fA-F]+;)/g;

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;');
// The body's own references ("&nbsp;", "&#8211;") are left for the web view to read.
const escapeBodyText = (text: string) =>
  text.replace(BARE_AMPERSAND, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A path in the body, as an address on the service; absolute addresses stay as they are. */
export function onService(value: string, origin: string): string {
  const trimmed = value.trim();
  if (linkScheme(trimmed) !== null || trimmed.startsWith('#')) return trimmed;
  if (trimmed.startsWith('//')) return `${origin.slice(0, origin.indexOf(':') + 1)}${trimmed}`;
  return `${origin}/${trimmed.replace(/^\/+/, '')}`;
}

function openingTag(name: string, attribs: Record<string, string>, origin: string): string {
  let attributes = '';
  for (const [key, value] of allowedAttributes(name, attribs)) {
    const address = key === 'href' || key === 'src' ? onService(value, origin) : value;
    attributes += ` ${key}="${escapeAttribute(address)}"`;
  }
  return `<${name}${attributes}>`;
}

// The nodes still to write at one depth, and the end tag that follows them. A stack of these
// instead of recursion: however deep a body nests, writing it cannot overflow.
type Frame = { nodes: HtmlNode[]; next: number; close: string };

function serialize(nodes: HtmlNode[], origin: string): string {
  const out: string[] = [];
  const stack: Frame[] = [{ nodes, next: 0, close: '' }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    if (frame.next === frame.nodes.length) {
      out.push(frame.close);
      stack.pop();
      continue;
    }
    const node = frame.nodes[frame.next++];
    if (node.kind === 'text') {
      out.push(escapeBodyText(node.text));
      continue;
    }
    const fate = keeping(node.name);
    if (fate === 'drop') continue;
    // An element off the list keeps its text but loses its markup, the raw-text ones too
    // (xmp, title, plaintext): their text is written escaped, so a "plaintext" cannot swallow
    // the rest of the page.
    if (fate === 'unwrap') {
      stack.push({ nodes: node.children, next: 0, close: '' });
      continue;
    }
    out.push(openingTag(node.name, node.attribs, origin));
    if (!VOID.has(node.name))
      stack.push({ nodes: node.children, next: 0, close: `</${node.name}>` });
  }
  return out.join('');
}

/** The body's HTML as it may be shown: only listed elements and attributes, no code link. */
export function sanitizedBody(html: string, origin: string): string {
  return serialize(parseHtml(html), origin);
}

const CONTENT_WIDTH = 300;

// A second fence behind the web view's own settings: the page runs nothing, frames nothing and
// sends nothing, whatever the body holds.
const PAGE_POLICY =
  "default-src 'none'; img-src * data:; style-src 'unsafe-inline'; script-src 'none'; form-action 'none'; frame-src 'none'; base-uri 'none'";

/** The page's two colours, from the app's palette: this floor knows no palette of its own. */
export type PageColours = { text: string; background: string };

const style = ({ text, background }: PageColours) => `
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body { margin: 0; font-family: sans-serif; font-size: 14px; color: ${text}; background: ${background}; }
.veskari-article { padding-bottom: 16px; }
.picture { width: 100%; height: 250px; background: ${background}; }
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
  colours: PageColours,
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
    `<style>${style(colours)}</style></head><body>${sections.join('')}</body></html>`,
  ].join('');
}
