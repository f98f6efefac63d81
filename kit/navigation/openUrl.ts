import { Linking } from 'react-native';

import { linkScheme } from '../../ground/links';
import { log } from '../../ground/log';

// Schemes that would run code or smuggle a document into the app instead of reaching another app.
const REFUSED_SCHEMES = ['javascript', 'vbscript', 'data'];

export function isRefusedLink(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme !== null && REFUSED_SCHEMES.includes(scheme);
}

/** True for an absolute http or https address, the only kind a web view may load. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

/** True for a link the in-app web view loads itself: web pages and its own blank page. */
export function loadsInWebView(url: string): boolean {
  const scheme = linkScheme(url);
  return scheme === 'http' || scheme === 'https' || scheme === 'about';
}

/**
 * An Android intent link ("intent://send?phone=1#Intent;scheme=whatsapp;…;end") as the plain
 * link it stands for, and its web fallback. Android's view action does not take the intent
 * form itself, so handed over as it is it reaches no app.
 */
export function intentTargets(url: string): string[] {
  const match = /^intent:(\/\/[^#]*)?#Intent;(.*?);?end;?$/i.exec(url.trim());
  if (!match) return [];
  const extras = new Map(
    match[2].split(';').map((part) => {
      const at = part.indexOf('=');
      return [part.slice(0, at), part.slice(at + 1)] as const;
    }),
  );
  const targets: string[] = [];
  const scheme = extras.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) targets.push(`${scheme}:${match[1] ?? ''}`);
  try {
    const fallback = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    if (isWebAddress(fallback)) targets.push(fallback);
  } catch {
    // A fallback that does not decode is no fallback.
  }
  return targets.filter((target) => !isRefusedLink(target));
}

async function handOver(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('no app takes', url, error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Hands a link to whichever app takes it; when none does, nothing changes on screen. */
export async function openUrl(url: string): Promise<void> {
  if (isRefusedLink(url)) {
    log('refused link', url);
    return;
  }
  if (linkScheme(url) !== 'intent') {
    await handOver(url);
    return;
  }
  const targets = intentTargets(url);
  if (targets.length === 0) log('refused link', url);
  for (const target of targets) if (await handOver(target)) return;
}

/**
 * For the in-app web views: web pages load in the view; any other link (whatsapp:, tel:,
 * intent:) goes to the URL opener, which refuses the unsafe ones, instead of ending on the
 * view's error page. The answer comes at once and the hand-over after it: Android's web view
 * waits only 250 ms for it, then loads the link anyway.
 */
export function keepWebPagesInView(request: { url: string }): boolean {
  if (loadsInWebView(request.url)) return true;
  setTimeout(() => void openUrl(request.url), 0);
  return false;
}
