import { isRefusedLink } from '../../kit/navigation/openUrl';
import type { HtmlElement } from './htmlTree';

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
export function disarm(element: HtmlElement): void {
  for (const name of Object.keys(element.attribs)) {
    const lower = name.toLowerCase();
    const value = element.attribs[name];
    if (lower.startsWith('on') || (LINK_ATTRIBUTES.includes(lower) && isRefusedLink(value))) {
      delete element.attribs[name];
    }
  }
}

/** Called on every element of the body as it is read. */
export const articleDomVisitors: { onElement: (element: HtmlElement) => void } = {
  onElement: disarm,
};
