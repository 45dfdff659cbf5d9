/*
 * Checks how Chinese text is cut into lines of a wanted size while closing marks stay off line
 * starts and opening marks off line ends. Cases compare whole line lists, because avoiding one bad
 * cut can shift the cuts around it.
 */
import { describe, expect, it } from "vitest";
import { CLOSING_PUNCTUATION, cutChineseChapter, OPENING_PUNCTUATION } from "./lineCutting";

const cut = (text: string, perLine: number) => cutChineseChapter(text, perLine).lines;

describe("Chinese line breaks", () => {
  // 4 characters a line; each case puts punctuation where a plain cut would break the rule.
  it.each([
    {
      name: "plain text is cut as before",
      text: "一二三四五六七八九",
      lines: ["一二三四", "五六七八", "九"],
    },
    {
      name: "a comma moves down with the character before it",
      text: "一二三四，五六七",
      lines: ["一二三", "四，五六", "七"],
    },
    {
      name: "a full stop at the very end joins the last line",
      text: "一二三四。",
      lines: ["一二三", "四。"],
    },
    {
      name: "an opening quote moves to the next line",
      text: "一二三“四五”六",
      lines: ["一二三", "“四五”", "六"],
    },
    { name: "a closing quote after a full stop", text: "一二。”三四五六", lines: ["一二。”", "三四五六"] },
    {
      name: "an ellipsis is not split and does not start a line",
      text: "一二三……四五六",
      lines: ["一二三……", "四五六"],
    },
    { name: "English punctuation too", text: "abcd, efgh", lines: ["abc", "d, e", "fgh"] },
  ])("$name", ({ text, lines }) => {
    expect(cut(text, 4)).toEqual(lines);
  });

  it("keeps every character, and every line within one of the size", () => {
    const text = "他说：“你好，世界！”我答：《红楼梦》……好。";
    for (let size = 2; size <= 8; size++) {
      const lines = cut(text, size);
      expect(lines.join("")).toBe(text);
      // The last line is left out because it holds whatever remains and may be much shorter.
      for (const l of lines.slice(0, -1)) expect(Math.abs(l.length - size)).toBeLessThanOrEqual(1);
    }
  });

  it("counts the trimmed text, whatever the cuts", () => {
    expect(cutChineseChapter("  一二三四，五六七\n\n八。  ", 4).totalNum).toBe(10);
  });

  // With size 3, cuts at 2, 3 and 4 would all put a closing mark first. The cut at 3 costs least,
  // having no added cost for a changed length.
  it("falls back to the plain cut when no neighbour obeys the rule", () => {
    // every position around the cut is a closing mark
    expect(cut("一二。。。。", 3)).toEqual(["一二。", "。。。"]);
  });

  it("never leaves half of an emoji at a moved cut", () => {
    // The emoji takes two UTF-16 units, so a cut at 3 would split it and a cut at 4 would start a
    // line with the comma. The cut at 2 avoids both, and the next line is three units long.
    expect(cut("一二😀，三", 3)).toEqual(["一二", "😀，", "三"]);
  });

  it("lists the marks of the usual rule", () => {
    for (const c of "，。、；：？！”’）》」』…") expect(CLOSING_PUNCTUATION).toContain(c);
    for (const c of "“‘（《「『") expect(OPENING_PUNCTUATION).toContain(c);
  });
});
