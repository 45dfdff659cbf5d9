/*
 * Checks which level is offered for continuing and the label shown with it. Each case supplies the
 * left texts and last practice, while the open levels and level counts come from shared tables,
 * chosen so that either one can be the limit.
 */
import { describe, expect, it } from "vitest";
import { type Category, TIMU_MODE } from "../Tools/categories";
import { type ContinueInput, continueTarget } from "./continuePractice";

/**
 * Poems have 9 levels open but only 8 in the counts below, so the count stops them at 8; words
 * have 4 open of 100, so the open level stops them at 4.
 */
const open: Partial<Record<TIMU_MODE, number>> = {
  [TIMU_MODE.TIMU_CIYU]: 4,
  [TIMU_MODE.TIMU_POEM]: 9,
  [TIMU_MODE.TIMU_SUBSET2]: 3,
};
const counts: Partial<Record<TIMU_MODE, number>> = {
  [TIMU_MODE.TIMU_CIYU]: 100,
  [TIMU_MODE.TIMU_POEM]: 8,
  [TIMU_MODE.TIMU_SUBSET2]: 120,
};
const base = {
  openLevel: (c: Category) => open[c.mode] ?? 1,
  levelCount: (c: Category) => counts[c.mode],
};
const ciyu3 = { mode: "TIMU_CIYU", pass: 3 };

describe("continueTarget", () => {
  it.each<[string, Omit<ContinueInput, "openLevel" | "levelCount">, object, string]>([
    [
      "the text left last, over the last exercise",
      {
        left: [
          { key: "TIMU_SUBSET2:3", at: 5, progress: 40 },
          { key: "TIMU_SUBSET2:2", at: 9, progress: 10 },
        ],
        lastPractice: ciyu3,
      },
      { mode: TIMU_MODE.TIMU_SUBSET2, pass: 2, progress: 10 },
      "西游记 第 2 回（已输入 10%）",
    ],
    [
      "a left text of a level that no longer exists is passed over",
      {
        left: [
          { key: "TIMU_POEM:50", at: 9, progress: 10 },
          { key: "bad", at: 10, progress: 1 },
        ],
        lastPractice: ciyu3,
      },
      { mode: TIMU_MODE.TIMU_CIYU, pass: 4 },
      "词语 第 4 关",
    ],
    [
      "nothing left: the level after the last one practised",
      { left: [], lastPractice: { mode: "TIMU_POEM", pass: 5 } },
      { mode: TIMU_MODE.TIMU_POEM, pass: 6 },
      "诗词 第 6 关",
    ],
    [
      "no further than the open levels",
      { left: [], lastPractice: { mode: "TIMU_CIYU", pass: 4 } },
      { mode: TIMU_MODE.TIMU_CIYU, pass: 4 },
      "词语 第 4 关",
    ],
    [
      "nor than the levels there are",
      { left: [], lastPractice: { mode: "TIMU_POEM", pass: 8 } },
      { mode: TIMU_MODE.TIMU_POEM, pass: 8 },
      "诗词 第 8 关",
    ],
    [
      "before any practice: words level 1",
      { left: [] },
      { mode: TIMU_MODE.TIMU_CIYU, pass: 1 },
      "词语 第 1 关",
    ],
  ])("%s", (_n, input, target, label) => {
    const t = continueTarget({ ...base, ...input });
    // Only the fields a case lists are compared, so the category object need not be spelled out.
    // In the second case "bad" is newest but names no category, and poem level 50 exceeds 8, so
    // words level 3 + 1 = 4 is offered.
    expect(t).toMatchObject(target);
    expect(t.label).toBe(label);
  });
});
