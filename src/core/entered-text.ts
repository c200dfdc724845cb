/**
 * Marks that take no room: zero-width spaces and joiners, direction marks and embeddings, the
 * word joiner, direction isolates and the byte order mark. A text of only these looks empty.
 */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;

/** Nothing visible: only white space and invisible marks (or nothing at all). */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}

/** What the user typed, trimmed at both ends; null when nothing visible was typed. */
export function enteredText(text: string): string | null {
  return isBlankText(text) ? null : text.trim();
}
