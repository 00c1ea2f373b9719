// Lengths and cuts by whole characters (code points): an emoji or a letter outside the basic
// plane is one character to the worker, though JavaScript counts it as two UTF-16 units.

/** The number of characters (code points) of `text`. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The first `n` characters (code points) of `text`, never half of a surrogate pair. */
export function sliceChars(text: string, n: number): string {
  if (n <= 0) return '';
  let out = '';
  let count = 0;
  for (const char of text) {
    if (count >= n) break;
    out += char;
    count += 1;
  }
  return out;
}
