import { describe, expect, it } from "vitest";
import { DataModel, DataType, type LineLayout } from "./dataModel";
import type { Key, ToolBarState } from "./engineKeys";
import { splitSourceLines, TOO_LONG_WORD } from "./lineCutting";

// 10 px per UTF-16 unit; a 100 px screen leaves 70 px (7 units) for a word-wrapped line.
const layout = (perLine = 12, screenWidth = 100): LineLayout => ({
  maxHanZiNumForLine: perLine,
  screenWidth,
  measure: (text) => text.length * 10,
});

function startRecorder(): { key: Key<ToolBarState>; starts: () => number } {
  let n = 0;
  const state = { startInvoke: () => n++ } as unknown as ToolBarState;
  return { key: { current: state }, starts: () => n };
}

const lines = (m: DataModel) => m.linesData.map((l) => l.lineStr);
const han = (n: number) => "字".repeat(n);

describe("source lines", () => {
  it.each([
    ["a\nb", ["a", "b"]],
    ["a\r\nb\rc", ["a", "b", "c"]],
    ["a\n", ["a"]],
    ["a\n\nb", ["a", "", "b"]],
    ["", []],
  ])("%j", (content, expected) => {
    expect(splitSourceLines(content)).toEqual(expected);
  });
});

describe("chapter cutting", () => {
  it.each([
    { name: "25 at 12 per line", content: han(25), sizes: [12, 12, 1], total: 25 },
    { name: "an exact multiple", content: han(24), sizes: [12, 12], total: 24 },
    {
      name: "blank lines and white space",
      content: `\n  ${han(3)}  \n \t \r\n${han(2)}\n`,
      sizes: [3, 2],
      total: 5,
    },
    { name: "empty text", content: "", sizes: [], total: 0 },
  ])("$name", ({ content, sizes, total }) => {
    const m = new DataModel(content, DataType.chineseChapter, layout(12));
    expect(m.linesData.map((l) => l.lineStr.length)).toEqual(sizes);
    expect(m.totalNum).toBe(total);
  });

  it("never cuts an emoji in two", () => {
    const m = new DataModel(`${han(11)}😀${han(3)}`, DataType.chineseChapter, layout(12));
    expect(lines(m)).toEqual([han(11), `😀${han(3)}`]);
    expect(m.totalNum).toBe(16);
  });
});

describe("word wrap", () => {
  it("english keeps the space that ends a cut line and counts it", () => {
    const m = new DataModel("ab cd ef\n\n  gh  ", DataType.english, layout());
    expect(lines(m)).toEqual(["ab cd ", "ef", "gh"]);
    expect(m.totalNum).toBe(10);
  });

  it("a word too wide for the screen is replaced, not offered", () => {
    const m = new DataModel("ab abcdefghij cd", DataType.english, layout());
    expect(lines(m)).toEqual(["ab ", TOO_LONG_WORD, "cd"]);
  });

  it("words lines drop the trailing space and count only what is offered", () => {
    const m = new DataModel("学习 工作 生活 春天", DataType.chineseCiyu, layout(12, 90));
    expect(lines(m)).toEqual(["学习 工作", "生活 春天"]);
    expect(m.totalNum).toBe(10);
    m.linesData.forEach((l, i) => {
      m.updateDataModel(i, l.lineStr);
    });
    expect(m.rightNum).toBe(m.totalNum);
    expect(m.inputNum).toBe(m.totalNum);
  });
});

describe("updateDataModel", () => {
  it("counts the latest text of each line; a longer text compares only common positions", () => {
    const rec = startRecorder();
    const m = new DataModel("abcd\nefgh", DataType.chineseChapter, layout(4), () => rec.key);
    const seen: number[] = [];
    m.addListener(() => seen.push(m.inputNum));
    m.updateDataModel(0, "");
    expect(rec.starts()).toBe(0);
    m.updateDataModel(0, "abXdZZ");
    expect([m.linesData[0].inputLen, m.linesData[0].rightNum]).toEqual([6, 3]);
    m.updateDataModel(1, "ef");
    expect([m.inputNum, m.rightNum]).toEqual([8, 5]);
    m.updateDataModel(0, "abcd");
    expect([m.inputNum, m.rightNum]).toEqual([6, 6]);
    expect(seen).toEqual([0, 6, 8, 6]);
    expect(rec.starts()).toBe(3);
  });

  it("notifies listeners synchronously in registration order", () => {
    const m = new DataModel("abc", DataType.chineseChapter, layout(), () => ({ current: null }));
    const order: string[] = [];
    m.addListener(() => order.push("first"));
    const off = m.addListener(() => order.push("second"));
    m.addListener(() => order.push("third"));
    m.updateTimeCounter();
    off();
    m.updateData();
    expect(order).toEqual(["first", "second", "third", "first", "third"]);
    expect(m.timeCounter).toBe(1);
  });

  it("resumeData cuts again and zeroes every counter", () => {
    const m = new DataModel("abcdef", DataType.chineseChapter, layout(4), () => ({ current: null }));
    m.updateDataModel(1, "ef");
    m.updateTimeCounter();
    m.resumeData();
    expect([m.inputNum, m.rightNum, m.timeCounter, m.totalNum]).toEqual([0, 0, 0, 6]);
    expect(m.linesData.map((l) => [l.lineStr, l.inputLen])).toEqual([
      ["abcd", 0],
      ["ef", 0],
    ]);
  });
});
