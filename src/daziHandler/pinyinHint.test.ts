import { describe, expect, it } from "vitest";
import { DataModel, DataType, type LineLayout } from "./dataModel";
import { HINT_CELL_EM, hintLayout, lineHint, type ReadText, SheetHints, squeezeOf } from "./pinyinHint";
import { loadHintReader } from "./pinyinHintReader";

const reader = await loadHintReader();
// a plain font: every character as wide as the font size, the way the test platform measures
const measure = (text: string, size: number) => [...text].length * size;
const base = (screenWidth: number): LineLayout => ({ maxHanZiNumForLine: 0, screenWidth, measure });

describe("pinyin over each character", () => {
  it.each([
    {
      name: "polyphones by their words",
      lines: ["银行行长很重要"],
      index: 0,
      hint: "yín háng háng zhǎng hěn zhòng yào",
    },
    {
      name: "重 of 重新 and 长 of 长大",
      lines: ["他重新长大了。"],
      index: 0,
      hint: "tā chóng xīn zhǎng dà le -",
    },
    // 长 alone reads cháng: the next line's 大 gives it the reading of 长大
    { name: "a word cut by the line end", lines: ["我们都长", "大了。"], index: 0, hint: "wǒ men dōu zhǎng" },
    { name: "the line after the cut", lines: ["我们都长", "大了。"], index: 1, hint: "dà le -" },
    {
      name: "spaces, letters and a character outside the plane",
      lines: ["a中 国𠀀"],
      index: 0,
      hint: "- zhōng - guó -",
    },
  ])("$name", ({ lines, index, hint }) => {
    expect(lineHint(reader, lines, index).map((p) => p || "-")).toEqual(hint.split(" "));
  });

  it("a reader that does not keep one reading per character is asked per character", () => {
    const odd: ReadText = (text) => (text.length > 1 ? ["x"] : [`${text}!`]);
    expect(lineHint(odd, ["中文。"], 0)).toEqual(["中!", "文!", ""]);
  });

  it("each line is read once, however often it is drawn", () => {
    const asked: string[] = [];
    const counting: ReadText = (text) => {
      asked.push(text);
      return reader(text);
    };
    const hints = new SheetHints(counting, ["春眠不觉晓", "处处闻啼鸟"], measure);
    expect(hints.of(1).map((c) => c.pinyin)).toEqual(["chù", "chù", "wén", "tí", "niǎo"]);
    hints.of(1);
    hints.of(1);
    expect(asked).toEqual(["不觉晓处处闻啼鸟"]);
  });

  it("a syllable wider than its cell is narrowed, never below 0.7 of its width", () => {
    // at 20 px: the cell is 28 px, a letter of the pinyin 10 px
    expect(squeezeOf("wǒ", measure, 20)).toBe(1);
    expect(squeezeOf("dōu", measure, 20)).toBeCloseTo(28 / 30);
    expect(squeezeOf("zhuāng", measure, 20)).toBe(0.7);
    expect(squeezeOf("", measure, 20)).toBe(1);
  });
});

describe("lines with the hint hold fewer characters", () => {
  it.each([
    // 360 / 20 → 18 − 2 = 16 without the hint; 360 / 28 → 13 − 2 = 11 with it
    { width: 360, fontSize: 20, perLine: 11 },
    { width: 360, fontSize: 24, perLine: 9 },
    { width: 600, fontSize: 20, perLine: 19 },
  ])("$width px at $fontSize px: $perLine a line", ({ width, fontSize, perLine }) => {
    const layout = hintLayout(base(width), fontSize);
    expect(layout.maxHanZiNumForLine).toBe(perLine);
    const m = new DataModel("字".repeat(40), DataType.chineseChapter, layout);
    expect(m.linesData[0].lineStr).toHaveLength(perLine);
  });

  it("words wrap by the cells' width: a space is a cell too", () => {
    const layout = hintLayout(base(360), 20);
    expect(layout.measure("中文 ", 20)).toBe(3 * 20 * HINT_CELL_EM);
    // 330 px for a line: 11 cells of 28 px, so three words of three and their spaces (12 cells) do not fit
    const m = new DataModel("一二三 四五六 七八九 十", DataType.chineseCiyu, layout);
    expect(m.linesData.map((l) => l.lineStr)).toEqual(["一二三 四五六", "七八九 十"]);
  });
});
