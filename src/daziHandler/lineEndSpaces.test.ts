import { describe, expect, it } from "vitest";
import { TIMU_MODE } from "../Tools/UserData";
import { DataType, type LineLayout } from "./dataModel";
import { ExerciseSession } from "./exerciseSession";
import { statistics } from "./statistics";

// 10 px per UTF-16 unit; a 100 px screen leaves 70 px for a word-wrapped line
const layout: LineLayout = { maxHanZiNumForLine: 12, screenWidth: 100, measure: (t) => t.length * 10 };

/** An exercise session with what was typed counted, and when it finished. */
function sheet(content: string, dataType: DataType) {
  let typedWords = 0;
  let finishedAfter: number | undefined;
  const session = new ExerciseSession(
    { mode: TIMU_MODE.TIMU_MISTAKE, dataType, content, layout },
    { writeFinish: () => {}, observers: [{ finished: () => (finishedAfter ??= typedWords) }] },
  );
  return {
    model: session.model,
    lines: session.lines,
    /** One commit on the active line's field, as the input method gives it. */
    type(text: string, word = false) {
      if (word) typedWords++;
      const line = session.lines[session.activeIndex];
      line.commit(line.fieldText + text);
    },
    get active() {
      return session.activeIndex;
    },
    get finishedAfter() {
      return finishedAfter;
    },
  };
}

const WORDS = "学习 工作 生活 春天 夏天 秋天 冬天 早上 中午 晚上";
const IDIOMS = "自由自在 好好学习 一心一意 三心二意 四面八方";
const ENGLISH = "the cat sat on a mat and then it ran off";

describe("a space where a line ends is its break", () => {
  const W = DataType.chineseCiyu;
  it.each([
    { name: "words, a space after each", content: WORDS, type: W, gap: " ", end: " " },
    { name: "words, a full-width space after each", content: WORDS, type: W, gap: "\u3000", end: "\u3000" },
    { name: "words, several spaces at line ends", content: WORDS, type: W, gap: " ", end: "  \u3000 " },
    { name: "idioms, a space after each", content: IDIOMS, type: W, gap: " ", end: " " },
    {
      name: "English, a space after each word",
      content: ENGLISH,
      type: DataType.english,
      gap: " ",
      end: " ",
    },
  ])("$name: every word right ends at 100 %, after the last word", ({ content, type, gap, end }) => {
    const s = sheet(content, type);
    expect(s.lines.length).toBeGreaterThan(2);
    const words = content.split(" ");
    for (const w of words) {
      const line = s.active;
      s.type(w, true);
      // the word ended its line when the input moved on
      s.type(s.active === line ? gap : end);
    }
    expect(s.finishedAfter).toBe(words.length);
    const stats = statistics({ ...s.model, timeCounter: 60 });
    expect([stats.accuracy, stats.progress, s.model.errorNum]).toEqual([100, 100, 0]);
    // no line starts with a space or holds one that is not in its text
    for (const l of s.lines) expect(l.fieldText.replaceAll("\u3000", " ")).toBe(l.lineStr);
    // the speed counts the characters typed, not the spaces
    expect(stats.speed).toBe(type === DataType.english ? s.model.inputNum : words.join("").length);
  });

  it("English: typing the space at a line's end or not gives the same result", () => {
    const withSpace = sheet(ENGLISH, DataType.english);
    const without = sheet(ENGLISH, DataType.english);
    for (const w of ENGLISH.split(" ")) {
      withSpace.type(`${w} `, true);
      // between words on a line the space is part of the text; at a line's end the next line takes the word
      const line = without.lines.find((l) => l.bEnable && l.fieldText.length < l.lineStr.length);
      const atEnd = line !== undefined && line.fieldText.length + w.length === line.lineStr.length;
      without.type(atEnd ? w : `${w} `, true);
    }
    const figures = (s: ReturnType<typeof sheet>) => [s.model.inputNum, s.model.rightNum, s.model.errorNum];
    expect(figures(without)).toEqual(figures(withSpace));
    expect(without.finishedAfter).toBe(withSpace.finishedAfter);
  });

  it("a space at the start of the first line is a wrong character; inside a line it is compared", () => {
    const s = sheet(WORDS, DataType.chineseCiyu);
    s.type(" ");
    expect([s.lines[0].fieldText, s.model.errorNum]).toEqual([" ", 1]);
    s.lines[0].commit("学习\u3000");
    expect([s.model.rightNum, s.model.errorNum]).toEqual([3, 1]);
  });
});
