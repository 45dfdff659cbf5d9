import { roundHalfAway } from "../Tools/lineCapacity";

/** Characters that make one word in words per minute. */
export const CHARS_PER_WORD = 5;

/** Words per minute from characters per minute. */
export function wordsPerMinute(charsPerMinute: number): number {
  return Number.isFinite(charsPerMinute) && charsPerMinute > 0
    ? roundHalfAway(charsPerMinute / CHARS_PER_WORD)
    : 0;
}

/** The result line of an English test in words per minute, from the toolbar's speed texts
 * ("210 字/分" and the error-free "198"). A number and its unit never part at a line end. */
export function wpmLine(speedStr: string, accSpeedStr: string): string {
  const all = wordsPerMinute(Number.parseInt(speedStr, 10));
  const clean = wordsPerMinute(Number.parseInt(accSpeedStr, 10));
  return `\n英文速度：${all}\u00a0WPM（无错\u00a0${clean}\u00a0WPM）`;
}
