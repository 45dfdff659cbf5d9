import { splitsPair } from "./textUnits";

/** One newly committed character and the character of the line at its place. */
export interface CommittedChar {
  expected: string;
  typed: string;
  /** Its place in the line's text, in UTF-16 units. */
  index: number;
}

/**
 * The characters that a new report of a line's text adds to the previous one: what lies between the
 * common start and the common end of the two texts. Typing at the end, inserting in the middle and
 * replacing a selection each add just the characters put in; a deletion adds none. A surrogate pair
 * is one character and is never split.
 */
export function newlyCommitted(before: string, after: string, lineStr: string): CommittedChar[] {
  const max = Math.min(before.length, after.length);
  let start = 0;
  while (start < max && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (splitsPair(after, start) || splitsPair(before, start)) start--;
  let end = 0;
  while (
    end < max - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  ) {
    end++;
  }
  if (end > 0 && (splitsPair(after, after.length - end) || splitsPair(before, before.length - end))) end--;
  const out: CommittedChar[] = [];
  for (let i = start; i < after.length - end; ) {
    const typed = String.fromCodePoint(after.codePointAt(i) ?? 0);
    const code = lineStr.codePointAt(i);
    out.push({ expected: code === undefined ? "" : String.fromCodePoint(code), typed, index: i });
    i += typed.length;
  }
  return out;
}
