/*
 * Checks how DataModel cuts a text into display lines and keeps its counters as line texts are
 * reported. A report passes through updateDataModel, which compares the whole text with the line
 * and with the previous report, adjusts the sums by difference, tells commit listeners of each
 * added character and then announces the change. Each test builds its own model with a fake screen
 * measure, so widths and expected cuts can be worked out by hand. Totals and lengths are in UTF-16
 * units, so an emoji adds two.
 */
import { describe, expect, it } from "vitest";
import { DataModel, DataType, type InputObserver, type LineLayout } from "./dataModel";
import { splitSourceLines, TOO_LONG_WORD } from "./lineCutting";

// 10 px per UTF-16 unit; a 100 px screen leaves 70 px (7 units) for a word-wrapped line.
const layout = (perLine = 12, screenWidth = 100): LineLayout => ({
  maxHanZiNumForLine: perLine,
  screenWidth,
  measure: (text) => text.length * 10,
});

/**
 * Counts only the inputs that leave something typed in the model. The count lives in the closure,
 * so starts() gives the current value at each call.
 */
function startRecorder(): { input: InputObserver; starts: () => number } {
  let n = 0;
  const input = {
    inputSeen: (typed: boolean) => {
      if (typed) n++;
    },
  };
  return { input, starts: () => n };
}

const lines = (m: DataModel) => m.linesData.map((l) => l.lineStr);
const han = (n: number) => "字".repeat(n);

// A line end closes a line rather than opening one, so "a\n" gives one line and empty text none,
// while "\n\n" keeps the empty line between.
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
    // 25 characters at 12 per line leave one over for a third line. Lines of nothing but white
    // space vanish and indents are trimmed, so the third case totals 3 + 2 = 5.
    expect(m.linesData.map((l) => l.lineStr.length)).toEqual(sizes);
    expect(m.totalNum).toBe(total);
  });

  it("never cuts an emoji in two", () => {
    // Eleven characters leave one unit of the twelve, and the emoji needs two, so the pair moves
    // whole to the next line. The total is 11 + 2 + 3 = 16.
    const m = new DataModel(`${han(11)}😀${han(3)}`, DataType.chineseChapter, layout(12));
    expect(lines(m)).toEqual([han(11), `😀${han(3)}`]);
    expect(m.totalNum).toBe(16);
  });
});

describe("word wrap", () => {
  it("english lines drop the space that ends a cut line, like words lines, and count only what is offered", () => {
    // "ab cd ef" is 80 px against 70, so it breaks before "ef". With the break's space and the
    // outer spaces dropped, the total is 5 + 2 + 2 = 9.
    const m = new DataModel("ab cd ef\n\n  gh  ", DataType.english, layout());
    expect(lines(m)).toEqual(["ab cd", "ef", "gh"]);
    expect(m.totalNum).toBe(9);
  });

  it("a word too wide for the screen is replaced, not offered", () => {
    // The ten-letter word measures 100 px and could not fit even on a line of its own; its
    // neighbours keep their own lines.
    const m = new DataModel("ab abcdefghij cd", DataType.english, layout());
    expect(lines(m)).toEqual(["ab", TOO_LONG_WORD, "cd"]);
  });

  it("words lines drop the trailing space and count only what is offered", () => {
    const m = new DataModel("学习 工作 生活 春天", DataType.chineseCiyu, layout(12, 90));
    expect(lines(m)).toEqual(["学习 工作", "生活 春天"]);
    expect(m.totalNum).toBe(10);
    // Typing exactly what each line shows must reach the total. If the space dropped at the break
    // were still counted, a finished exercise would stay one short.
    m.linesData.forEach((l, i) => {
      m.updateDataModel(i, l.lineStr);
    });
    expect(m.rightNum).toBe(m.totalNum);
    expect(m.inputNum).toBe(m.totalNum);
  });
});

describe("spaces", () => {
  // one line "学习 工作" (9 px per unit leaves room for five units)
  it.each([
    { name: "a space", typed: "学习 工作", right: 5, speedInput: 4, speedRight: 4 },
    { name: "a full-width space", typed: "学习\u3000工作", right: 5, speedInput: 4, speedRight: 4 },
    { name: "a letter for the space", typed: "学习x工作", right: 4, speedInput: 5, speedRight: 4 },
    { name: "a space for a character", typed: "学 ", right: 1, speedInput: 1, speedRight: 1 },
  ])(
    "$name: the speed counts the characters that are not spaces",
    ({ typed, right, speedInput, speedRight }) => {
      const m = new DataModel("学习 工作", DataType.chineseCiyu, layout(12, 90));
      m.updateDataModel(0, typed);
      // A typed space is left out of the speed wherever it stands, but a letter typed for a space
      // counts as input. So "学习x工作" gives 5 typed and 4 right, and "学 " gives 2 - 1 = 1 typed.
      expect([m.rightNum, m.speedInputNum, m.speedRightNum]).toEqual([right, speedInput, speedRight]);
      // This equality holds because each case is a single report on an empty line, with one unit
      // per character. After corrections errorNum would no longer follow from the text.
      expect(m.errorNum).toBe(typed.length - right);
      // a correction takes back what the speed counted
      m.updateDataModel(0, "学");
      expect([m.speedInputNum, m.speedRightNum]).toEqual([1, 1]);
    },
  );

  it("English counts every character for its speed, spaces too", () => {
    const m = new DataModel("ab cd", DataType.english, layout());
    // The space is the third of four characters and stays in both speed counts, since English
    // takes them straight from inputNum and rightNum.
    m.updateDataModel(0, "ab c");
    expect([m.inputNum, m.speedInputNum, m.speedRightNum]).toEqual([4, 4, 4]);
  });
});

describe("updateDataModel", () => {
  it("counts the latest text of each line; a longer text compares only common positions", () => {
    const rec = startRecorder();
    const m = new DataModel("abcd\nefgh", DataType.chineseChapter, layout(4), rec.input);
    const seen: number[] = [];
    m.addListener(() => seen.push(m.inputNum));
    // An empty report still notifies the change listeners, hence the leading 0 in seen, but it
    // does not count as a start because nothing stands typed.
    m.updateDataModel(0, "");
    expect(rec.starts()).toBe(0);
    m.updateDataModel(0, "abXdZZ");
    // All six units count as input, but only a, b and d match within the line's four.
    expect([m.linesData[0].inputLen, m.linesData[0].rightNum]).toEqual([6, 3]);
    m.updateDataModel(1, "ef");
    expect([m.inputNum, m.rightNum]).toEqual([8, 5]);
    m.updateDataModel(0, "abcd");
    expect([m.inputNum, m.rightNum]).toEqual([6, 6]);
    expect(seen).toEqual([0, 6, 8, 6]);
    expect(rec.starts()).toBe(3);
  });

  it("notifies listeners synchronously in registration order", () => {
    const m = new DataModel("abc", DataType.chineseChapter, layout());
    const order: string[] = [];
    m.addListener(() => order.push("first"));
    const off = m.addListener(() => order.push("second"));
    m.addListener(() => order.push("third"));
    m.updateTimeCounter();
    // Removal takes out only the second listener and leaves the order of the others. updateData
    // then notifies without advancing the clock, so timeCounter stays 1.
    off();
    m.updateData();
    expect(order).toEqual(["first", "second", "third", "first", "third"]);
    expect(m.timeCounter).toBe(1);
  });

  it("resumeData cuts again and zeroes every counter", () => {
    const m = new DataModel("abcdef", DataType.chineseChapter, layout(4));
    m.updateDataModel(1, "ef");
    m.updateTimeCounter();
    m.resumeData();
    expect([m.inputNum, m.rightNum, m.timeCounter, m.totalNum]).toEqual([0, 0, 0, 6]);
    // The lines are new LineData objects, so a reference taken before the restart no longer
    // belongs to the model.
    expect(m.linesData.map((l) => [l.lineStr, l.inputLen])).toEqual([
      ["abcd", 0],
      ["ef", 0],
    ]);
  });
});

describe("committed characters and the error count", () => {
  /** Reports each text of a line in turn; returns what the commit listener heard and the count. */
  function run(lineStr: string, reports: string[]) {
    // Forty units per line keep every case on one line, so all reports can go to index 0.
    const m = new DataModel(lineStr, DataType.chineseChapter, layout(40));
    const heard: string[] = [];
    m.addCommitListener((expected, typed) => heard.push(typed === expected ? typed : `${typed}≠${expected}`));
    for (const r of reports) m.updateDataModel(0, r);
    return { heard, errorNum: m.errorNum, rightNum: m.rightNum };
  }

  // Each report is compared with the one before it, not with an empty line. From "abd" to "abcd"
  // the shared "ab" and "d" drop out and only c is heard, although d has moved. The two emoji
  // share their first surrogate, so the comparison must step back to the pair's start or half a
  // character would be reported.
  it.each([
    { name: "typed right", line: "春眠不觉", reports: ["春", "春眠"], heard: ["春", "眠"], errors: 0 },
    {
      name: "a corrected mistake still counts once",
      line: "春眠不觉",
      reports: ["春", "春步", "春", "春眠"],
      heard: ["春", "步≠眠", "眠"],
      errors: 1,
    },
    {
      name: "the same mistake typed again after a deletion counts again",
      line: "春眠",
      reports: ["步", "", "步", "", "春"],
      heard: ["步≠春", "步≠春", "春"],
      errors: 2,
    },
    {
      name: "one commit of several characters: each one heard",
      line: "abcd",
      reports: ["aXcY"],
      heard: ["a", "X≠b", "c", "Y≠d"],
      errors: 2,
    },
    {
      name: "inserting in the middle hears only the character put in",
      line: "abcd",
      reports: ["abd", "abcd"],
      heard: ["a", "b", "d≠c", "c"],
      errors: 1,
    },
    {
      name: "replacing a selection hears what replaced it",
      line: "abcd",
      reports: ["axyd", "abcd"],
      heard: ["a", "x≠b", "y≠c", "d", "b", "c"],
      errors: 2,
    },
    {
      name: "deleting hears nothing",
      line: "abcd",
      reports: ["abX", "ab"],
      heard: ["a", "b", "X≠c"],
      errors: 1,
    },
    {
      name: "an emoji is one character",
      line: "a😀b",
      reports: ["a😀", "a😀😁"],
      heard: ["a", "😀", "😁≠b"],
      errors: 1,
    },
    {
      name: "a different emoji sharing the first half of the pair",
      line: "😀",
      reports: ["😁", "😀"],
      heard: ["😁≠😀", "😀"],
      errors: 1,
    },
  ])("$name", ({ line, reports, heard, errors }) => {
    const r = run(line, reports);
    expect(r.heard).toEqual(heard);
    // Errors only grow within a run: after "axyd" becomes "abcd" the line is fully right, yet x
    // and y still count as 2.
    expect(r.errorNum).toBe(errors);
  });

  it("counts on every line, is zeroed by a restart, and a removed listener hears nothing more", () => {
    const m = new DataModel("abcd\nefgh", DataType.chineseChapter, layout(4));
    const heard: string[] = [];
    const fn = (_e: string, t: string) => heard.push(t);
    const off = m.addCommitListener(fn);
    m.updateDataModel(0, "abxd");
    m.updateDataModel(1, "ef");
    m.updateDataModel(1, "efZ");
    expect(m.errorNum).toBe(2);
    off();
    m.updateDataModel(1, "efZQ");
    expect(heard).toEqual(["a", "b", "x", "d", "e", "f", "Z"]);
    // Errors are counted in the model itself, so Q for h adds the third although no listener is
    // left.
    expect(m.errorNum).toBe(3);
    m.resumeData();
    expect(m.errorNum).toBe(0);
    m.updateDataModel(1, "e");
    // The restart does not bring back the removed listener, so heard stays at seven.
    expect([m.errorNum, heard.length]).toEqual([0, 7]);
  });

  it("the listener hears a commit before the change is announced, with the counters already updated", () => {
    const m = new DataModel("ab", DataType.chineseChapter, layout());
    const order: string[] = [];
    m.addCommitListener((_e, t) => order.push(`commit ${t} ${m.errorNum}`));
    m.addListener(() => order.push(`change ${m.inputNum}`));
    m.updateDataModel(0, "aX");
    // The error count is completed for the whole report before the first character is announced,
    // so the right "a" already sees the 1 caused by X. Counting and announcing in one loop would
    // give "commit a 0".
    expect(order).toEqual(["commit a 1", "commit X 1", "change 2"]);
  });
});
