/*
 * Checks the conversion to whole words per minute and the result line built from it.
 */
import { describe, expect, it } from "vitest";
import { wordsPerMinute, wpmLine } from "./englishSpeed";

describe("words per minute", () => {
  // Five characters make a word: 12 / 5 = 2.4 gives 2, 13 / 5 = 2.6 gives 3.
  it.each([
    [0, 0],
    [12, 2],
    [13, 3],
    [212, 42],
    [Number.NaN, 0],
  ])("%d characters a minute are %d words", (cpm, words) => {
    expect(wordsPerMinute(cpm)).toBe(words);
  });

  it("reads the toolbar's texts for the result line", () => {
    const plain = (s: string) => s.replace(/\u00a0/g, " ");
    expect(plain(wpmLine(210, 198))).toBe("\n英文速度：42 WPM（无错 40 WPM）");
    expect(plain(wpmLine(0, 0))).toBe("\n英文速度：0 WPM（无错 0 WPM）");
  });
});
