/** The first letter of every word in upper case, the rest as given (as CSS `capitalize` does). */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, blank: string, letter: string) => blank + letter.toUpperCase(),
  );
}
