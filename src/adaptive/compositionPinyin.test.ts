/*
 * Checks how typed pinyin is matched to the characters it produced: first the split of bare
 * letters into a given number of syllables, then the whole path from the composition's steps to a
 * pinyin and a retyped flag per character.
 */
import { describe, expect, it } from "vitest";
import { composedChars, splitSyllables } from "./compositionPinyin";

describe("splitSyllables", () => {
  it.each([
    ["zaijian", 2, ["zai", "jian"]],
    ["xian", 1, ["xian"]],
    ["xian", 2, ["xi", "an"]],
    ["fangan", 2, ["fang", "an"]],
    ["zhongguoren", 3, ["zhong", "guo", "ren"]],
    ["zj", 2, undefined],
    ["zaijian", 4, undefined],
  ])("%s into %i", (letters, n, out) => {
    // For "xian" into 2, taking "xian" whole leaves no letters for the second syllable, and "xia"
    // leaves "n", which is no syllable, so the search backs up to "xi" and "an".
    expect(splitSyllables(letters, n)).toEqual(out);
  });
});

describe("composedChars", () => {
  it.each<[string, string[], string, { pinyin?: string; retyped: boolean }[]]>([
    ["one syllable typed straight", ["z", "za", "zai"], "再", [{ pinyin: "zai", retyped: false }]],
    [
      "a letter taken back in the one syllable",
      ["z", "zs", "z", "za", "zai"],
      "再",
      [{ pinyin: "zai", retyped: true }],
    ],
    [
      "a phrase shown with separators",
      ["z", "zai", "zai j", "zai'jian"],
      "再见",
      [
        { pinyin: "zai", retyped: false },
        { pinyin: "jian", retyped: false },
      ],
    ],
    [
      "retyped in the second syllable only",
      ["zai", "zaijo", "zaij", "zaijian"],
      "再见",
      [
        { pinyin: "zai", retyped: false },
        { pinyin: "jian", retyped: true },
      ],
    ],
    [
      "abbreviated letters give no pinyin per character, the retyping still shows",
      ["z", "zk", "z", "zj"],
      "再见",
      [{ retyped: true }, { retyped: true }],
    ],
    [
      "a composition of characters, not letters, tells nothing",
      ["再", "再见"],
      "再见",
      [{ retyped: false }, { retyped: false }],
    ],
    [
      "marks in the commit take no syllable",
      ["hao"],
      "好！",
      [{ pinyin: "hao", retyped: false }, { retyped: false }],
    ],
  ])("%s", (_name, steps, committed, out) => {
    // In "zaijo" to "zaij" the common prefix is 4 letters; "zai" covers positions 0 to 2 and
    // "jian" starts at 3, so only 见 is retyped. "zj" has no split, so there one step back marks
    // both characters.
    expect(composedChars(steps, committed)).toEqual(out);
  });
});
