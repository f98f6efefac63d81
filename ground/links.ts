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
