import { roundHalfAway } from "../Tools/lineCapacity";

/** Characters that make one word in words per minute. */
export const CHARS_PER_WORD = 5;

/** Words per minute from characters per minute. */
export function wordsPerMinute(charsPerMinute: number): number {
  return Number.isFinite(charsPerMinute) && charsPerMinute > 0
    ? roundHalfAway(charsPerMinute / CHARS_PER_WORD)
    : 0;
}

/** The result line of an English test in words per minute, from the characters per minute (all and
 * error-free). A number and its unit never part at a line end. */
export function wpmLine(speed: number, accSpeed: number): string {
  const all = wordsPerMinute(speed);
  const clean = wordsPerMinute(accSpeed);
  return `\n英文速度：${all}\u00a0WPM（无错\u00a0${clean}\u00a0WPM）`;
}
