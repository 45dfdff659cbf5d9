/*
 * Checks the three steps from commits to a verdict of slow typing: sharing time over characters,
 * summing it per character, and deriving the limit from a learner's average.
 */
import { describe, expect, it } from "vitest";
import { charTimes, slowLimitMs, tallyChars } from "./charTiming";

describe("charTimes", () => {
  it("shares the time since the previous commit over the characters of a commit", () => {
    // a recorded run: 我 (first, no time), 们 after 0.8 s, 再见 together 1.2 s later, a space, then
    // 好 after a 20 s pause, 吗 0.5 s after it
    const commits = [
      { at: 1_000, chars: ["我"] },
      { at: 1_800, chars: ["们"] },
      { at: 3_000, chars: ["再", "见"] },
      { at: 3_300, chars: [" "] },
      { at: 23_300, chars: ["好"] },
      { at: 23_800, chars: ["吗", "。"] },
    ];
    // The space at 3,300 takes no share but still moves the clock. 好 comes 20,000 ms after it,
    // over the 10,000 ms pause limit, so it gets no time, yet 吗 is measured from it: 500 ms.
    expect(charTimes(commits)).toEqual([
      { ch: "们", ms: 800, commit: 1 },
      { ch: "再", ms: 600, commit: 2 },
      { ch: "见", ms: 600, commit: 2 },
      { ch: "吗", ms: 500, commit: 5 },
    ]);
  });

  it("tallies typings, errors and times per character", () => {
    const t = tallyChars(
      [
        { ch: "在", right: false },
        { ch: "在", right: true, retyped: true },
        { ch: "，", right: true },
      ],
      [
        { ch: "在", ms: 700 },
        { ch: "在", ms: 900 },
      ],
    );
    expect([...t]).toEqual([["在", { typedNum: 2, errNum: 1, timedNum: 2, timeMs: 1600, typoNum: 1 }]]);
  });

  it.each([
    ["a learner not yet timed enough", 10_000, 10, 2_250],
    ["a quick learner never under 0.8 s", 300 * 100, 100, 800],
    ["half as long again as the average", 1_000 * 100, 100, 1_500],
  ])("slow limit: %s", (_n, total, num, limit) => {
    // Ten samples are under the 30 required, so 1,500 × 1.5 gives 2,250; an average of 300 gives
    // 450, raised to 800.
    expect(slowLimitMs(total, num)).toBe(limit);
  });
});
