import { Linking } from 'react-native';

import { log } from '../ground/log';

// Schemes that would run code or smuggle a document into the app instead of reaching another app.
const REFUSED_SCHEMES = ['javascript', 'vbscript', 'data'];

/**
 * The scheme of a link, lower case, or null when it has none. Read the way browsers read it:
 * tabs and line breaks anywhere are dropped and leading blanks or control characters ignored,
 * so "java\tscript:" and " javascript:" count as javascript.
 */
export function linkScheme(url: string): string | null {
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export function isRefusedLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && REFUSED_SCHEMES.includes(scheme);
}

/** True for an absolute http or https address, the only kind a web view may load. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

/** Hands a link to whichever app takes it; when none does, nothing changes on screen. */
export async function openUrl(url: string): Promise<void> {
  if (isRefusedLink(url)) {
    log('refused link', url);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    log('no app takes', url, error instanceof Error ? error.message : String(error));
  }
}
