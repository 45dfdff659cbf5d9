import { describe, expect, it } from "vitest";
import { cutChineseChapter, wrapWords } from "../daziHandler/lineCutting";
import { layoutForFontSize } from "./textSize";
import { LINE_FONT_SIZES } from "./userSettings";

// a font whose characters are as wide as its size
const measure = (text: string, size: number) => [...text].length * size;
const base = { maxHanZiNumForLine: 16, screenWidth: 360, measure };
const CHAPTER = "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜";
const WORDS = "现在 在家 存在 再见 再次 的确 目的 地方 土地 得到 觉得 大地";

describe("exercise lines at each text size", () => {
  it.each(LINE_FONT_SIZES.map((size) => [size]))("fit the screen at %i px", (size) => {
    const layout = layoutForFontSize(base, size);
    const chapter = cutChineseChapter(CHAPTER, layout.maxHanZiNumForLine).lines;
    // The wrap width is scaled, not the font: at size 40 it would be 360 * 20 / 40 = 180, room for
    // 9 characters at size 20, which take 360 when drawn at 40.
    const words = wrapWords(WORDS, layout.screenWidth, measure);
    for (const line of [...chapter, ...words])
      expect(measure(line.trim(), size)).toBeLessThanOrEqual(base.screenWidth);
    // and use it: the widest line takes more than half of it
    expect(Math.max(...chapter.map((l) => measure(l, size)))).toBeGreaterThan(base.screenWidth / 2);
  });

  it("keeps the usual layout at the usual size", () => {
    expect(layoutForFontSize(base, 20)).toBe(base);
  });
});
