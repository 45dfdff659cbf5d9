/*
 * Checks what is drawn from recorded line commits: counts, times, wrong characters with the pinyin
 * typed for them, and then their classes. Events are built by a helper that chains commits as the
 * observer would, and go through digest first; its wrong characters are what classifyAll takes.
 */
import { describe, expect, it } from "vitest";
import { loadPinyinReader } from "./pinyinReader";
import { classifyAll, digest, type RawEvent } from "./typingDigest";

/** A line typed commit by commit: the text after each, when, and the compositions before it. */
function line(lineStr: string, commits: [string, number, string[]?][], index = 0): RawEvent[] {
  // Each commit starts from the text the last one left. A new call starts from an empty line,
  // which is why the run after a restart is built by its own call.
  let before = "";
  return commits.map(([after, at, steps]) => {
    const e = { index, lineStr, before, after, at, steps: steps ?? [] };
    before = after;
    return e;
  });
}

describe("digest", () => {
  it("counts, times and wrong characters of a recorded run, with the pinyin composed", () => {
    const d = digest([
      ...line("再见 银行", [
        ["在", 1_000, ["z", "za", "zai"]],
        ["在见", 1_900, ["j", "ji", "jia", "jian"]],
        ["在见 ", 2_100],
        ["在见 银航", 3_300, ["y", "yn", "y", "yin", "yinh", "yinhang"]],
      ]),
    ]);
    // Five characters were committed, but the space is not counted.
    expect(d.charNum).toBe(4);
    expect(d.wrongs).toEqual([
      { expected: "再", typed: "在", context: "再见 银行", index: 0, pinyin: "zai", retyped: false },
      { expected: "行", typed: "航", context: "再见 银行", index: 4, pinyin: "hang", retyped: false },
    ]);
    // 见 900 ms after 在; the space starts the clock for the phrase: 1.2 s over 银航
    expect(d.typings.get("见")).toEqual([{ right: true, ms: 900 }]);
    expect(d.typings.get("银")).toEqual([{ right: true, ms: 600 }]);
    // Nothing comes before the first commit to measure from, so it has no time.
    expect(d.typings.get("再")).toEqual([{ right: false }]);
    // The one typo is the step from "yn" back to "y".
    expect(d.chars.get("银")).toEqual({ typedNum: 1, errNum: 0, timedNum: 1, timeMs: 600, typoNum: 1 });
  });

  it("a restart cuts the time between the runs; a deletion adds nothing", () => {
    const d = digest([
      ...line("你好", [["你", 1_000]]),
      "restart",
      ...line("你好", [
        ["你", 5_000],
        ["", 5_500],
        ["你", 6_000],
        ["你好", 6_400],
      ]),
    ]);
    // The first 你 of either run has no time. The third is timed from the deletion at 5,500, not
    // from the 你 before it, which gives 500 ms.
    expect(d.typings.get("你")).toEqual([{ right: true }, { right: true }, { right: true, ms: 500 }]);
    expect(d.typings.get("好")).toEqual([{ right: true, ms: 400 }]);
  });

  it("classifies the wrong characters in their line", async () => {
    const d = digest(line("银行 行走", [["银航 航走", 1_000]]));
    const kinds = classifyAll(d.wrongs, await loadPinyinReader()).map((w) => `${w.ch}${w.typed} ${w.kind}`);
    // The same wrong pair falls into two classes because the line decides the reading: 行 is hang
    // in 银行, like 航, but xing in 行走.
    expect(kinds).toEqual(["行航 同音", "行航 其他"]);
    // Without a reader no sound can be compared, so both fall to 其他.
    expect(classifyAll(d.wrongs, undefined).map((w) => w.kind)).toEqual(["其他", "其他"]);
  });
});
