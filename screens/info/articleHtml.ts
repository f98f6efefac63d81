import render from 'dom-serializer';
import { parseDocument } from 'htmlparser2';
import type { DomVisitorCallbacks, Element } from 'react-native-render-html';

import { isRefusedLink } from '../../kit/openUrl';

/**
 * Elements an article body never draws: anything that runs code, embeds another document,
 * asks for input or changes where its links lead.
 */
export const REFUSED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
];

const LINK_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href'];

/** Strips event handlers and code-carrying addresses from every element as the body is read. */
export function disarm(element: Element): void {
  for (const name of Object.keys(element.attribs)) {
    const lower = name.toLowerCase();
    const value = element.attribs[name];
    if (lower.startsWith('on') || (LINK_ATTRIBUTES.includes(lower) && isRefusedLink(value))) {
      delete element.attribs[name];
    }
  }
}

export const articleDomVisitors: DomVisitorCallbacks = { onElement: disarm };

type Node = { type: string; name?: string; attribs?: Record<string, string>; children?: Node[] };

// Comments and CDATA go too: some browsers read conditional comments as markup.
const DROPPED_NODES = ['comment', 'cdata', 'directive'];

function clean(nodes: Node[]): Node[] {
  return nodes.filter((node) => {
    if (DROPPED_NODES.includes(node.type)) return false;
    if (node.name !== undefined && REFUSED_TAGS.includes(node.name.toLowerCase())) return false;
    if (node.attribs) disarm(node as unknown as Element);
    if (node.children) node.children = clean(node.children);
    return true;
  });
}

/**
 * The article body without the refused elements, each dropped whole with what it holds (the
 * code of a script, the rules of a style, a form's fields), and without handlers or code links.
 * Whatever draws the body gets this text, not the service's.
 */
export function sanitizeArticleHtml(html: string): string {
  const document = parseDocument(html, { lowerCaseTags: true, lowerCaseAttributeNames: true });
  document.children = clean(document.children as unknown as Node[]) as never;
  return render(document);
}
