/** Spaces as the learner types them: a pinyin keyboard in full-width mode types U+3000. */

export const FULL_WIDTH_SPACE = "\u3000";

export const isSpace = (ch: string): boolean => ch === " " || ch === FULL_WIDTH_SPACE;

/** Whether a typed character stands right for the text's: the same, or a space of either width for a space. */
export const sameChar = (typed: string, expected: string): boolean =>
  typed === expected || (isSpace(typed) && isSpace(expected));

const SPACE_CODE = 0x20;
const FULL_WIDTH_CODE = 0x3000;
export const isSpaceCode = (c: number): boolean => c === SPACE_CODE || c === FULL_WIDTH_CODE;

/** The text without the spaces it starts with. */
export function dropLeadingSpaces(text: string): string {
  let i = 0;
  while (i < text.length && isSpaceCode(text.charCodeAt(i))) i++;
  return i === 0 ? text : text.slice(i);
}
