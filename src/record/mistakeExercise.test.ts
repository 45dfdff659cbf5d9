/*
 * Pins down the order, the fallback and the size of buildMistakeText with exact texts built from
 * two small word lists.
 */
import { describe, expect, it } from "vitest";
import { buildMistakeText, MISTAKE_CHARS, WORDS_PER_CHAR } from "./mistakeExercise";

const CIYU = "现在 在家 存在 再见 再次 的确 目的 地方 土地 得到 觉得 大地";
const CHENGYU = "自由自在 一再 再接再厉 实实在在";

describe("mistake practice text", () => {
  it.each([
    [
      "takes the words of each character in turns, most-missed first",
      ["在", "再"],
      "现在 再见 在家 再次 存在 一再",
    ],
    ["lets a character found in no word stand alone", ["鑫", "的"], "鑫 的确 目的"],
    ["uses a word holding two missed characters once", ["再", "接"], "再见 再接再厉 再次 一再"],
    ["makes nothing of an empty book", [], ""],
  ])("%s", (_name, chars, text) => {
    expect(buildMistakeText(chars, [CIYU, CHENGYU])).toBe(text);
  });

  it("stays short for a long book", () => {
    // These are 23 characters, three past MISTAKE_CHARS, so the cut is exercised too; the Set size
    // differs from the word count if a word shared by two characters comes out twice.
    const chars = [..."在再的地得现家存见次确目方土到觉大自由一接厉实"];
    const words = buildMistakeText(chars, [CIYU, CHENGYU]).split(" ");
    expect(words.length).toBeLessThanOrEqual(MISTAKE_CHARS * WORDS_PER_CHAR);
    expect(new Set(words).size).toBe(words.length);
  });
});
