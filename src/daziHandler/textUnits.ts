/** UTF-16 helpers: cuts that never leave half of a surrogate pair on either side. */

const isHigh = (c: number): boolean => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number): boolean => c >= 0xdc00 && c <= 0xdfff;

/** True when a cut before position i would split a surrogate pair. */
export function splitsPair(text: string, i: number): boolean {
  return i > 0 && i < text.length && isHigh(text.charCodeAt(i - 1)) && isLow(text.charCodeAt(i));
}

/** A cut at n, moved one unit further when n falls inside a pair (the pair stays on the left). */
export function cutAfterPair(text: string, n: number): number {
  return splitsPair(text, n) ? n + 1 : n;
}
