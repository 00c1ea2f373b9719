// Lengths and cuts by whole characters (code points): an emoji is one character, and a cut never
// leaves half of a surrogate pair ("R\ud83d") on screen or in a stored text.

/** The number of characters a person counts (code points). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The first `n` characters, never splitting one. */
export function sliceChars(text: string, n: number): string {
  if (n <= 0) return '';
  let out = '';
  let taken = 0;
  for (const char of text) {
    if (taken >= n) break;
    out += char;
    taken += 1;
  }
  return out;
}

/** The first character, whole; "" for an empty text. */
export const firstChar = (text: string): string => sliceChars(text, 1);
