/*
 * Checks the choice of words for a review from a small fixed stock. Low speeds keep the texts
 * short enough to work out by hand: the speed sets both the length aimed at and the length not to
 * be passed, and so decides whether the stock runs out.
 */
import { describe, expect, it } from "vitest";
import { buildReviewWords, REVIEW_MINUTES } from "./reviewText";

const sources = [
  "现在 在家 正在 存在 在于 实在 自在 再见 再次 一再 再说 不再 再生 大家 学生 中国",
  "自由自在 一而再再而三 再接再厉 无处不在",
];
const seq = () => {
  let i = 0;
  return () => {
    i = (i * 7 + 3) % 11;
    return i / 11;
  };
};
const chars = (words: string[]) => words.join("").length;

describe("buildReviewWords", () => {
  it("holds every due character, fresh words first, and lasts no longer than five minutes", () => {
    const usedAt = new Map([
      ["现在", 5],
      ["在家", 6],
    ]);
    // Speed 5 aims at 20 characters. 书 is in no source word and stands alone; with the seven fresh
    // words holding 在 it makes 19, so one used word is still needed, and 现在, used longest ago, is
    // taken.
    const words = buildReviewWords({
      targets: [{ ch: "在", typed: "再" }, { ch: "书" }],
      sources,
      usedAt,
      speed: 5,
      random: seq(),
    });
    expect(words).toContain("书");
    expect(words.some((w) => w.includes("在"))).toBe(true);
    // words used in a review before come after every fresh one
    const withDue = words.filter((w) => w.includes("在"));
    const firstUsed = withDue.findIndex((w) => usedAt.has(w));
    // The first used word must sit right after the fresh ones, so its index equals their number.
    expect(firstUsed).toBe(withDue.length - withDue.filter((w) => usedAt.has(w)).length);
    expect(withDue.slice(firstUsed)).toEqual(["现在", "在家"].filter((w) => withDue.includes(w)));
    expect(chars(words)).toBeLessThanOrEqual(5 * REVIEW_MINUTES.max);
    expect(chars(words)).toBeGreaterThanOrEqual(5 * REVIEW_MINUTES.min);
  });

  it("takes words of what was typed instead once those of the due character run out", () => {
    // Speed 15 aims at 60 characters. The nine words with 在 hold 22 and those with only 再 another
    // 22, so both pools are emptied and unrelated words still stay out.
    const words = buildReviewWords({
      targets: [{ ch: "在", typed: "再" }],
      sources,
      usedAt: new Map(),
      speed: 15,
      random: seq(),
    });
    const withDue = words.filter((w) => w.includes("在"));
    expect(withDue.length).toBe(9);
    expect(words.some((w) => w.includes("再") && !w.includes("在"))).toBe(true);
    expect(words.some((w) => w === "大家" || w === "中国")).toBe(false);
    expect(new Set(words).size).toBe(words.length);
  });

  it("gives new words the next time, when the last ones are marked used", () => {
    // Speed 2 aims at 8 characters and allows 10, so the first review leaves at least 12 of the 22
    // characters in words with 在, enough to fill the second with fresh ones.
    const input = { targets: [{ ch: "在" }], sources, speed: 2, random: seq() };
    const first = buildReviewWords({ ...input, usedAt: new Map() });
    const second = buildReviewWords({ ...input, usedAt: new Map(first.map((w) => [w, 1])) });
    expect(second.filter((w) => first.includes(w))).toEqual([]);
  });
});
