/*
 * Pins down the set-ups that the exercise pages are built from: which mode, query, title and cut
 * of the text each one yields. The practice set-ups take their level from static fields of
 * UserData, so a case writes those fields before it builds. The test set-ups draw a number
 * instead, and get a fixed function in place of the random one so that the result is known.
 */
import { describe, expect, it } from "vitest";
import { DataType } from "../../daziHandler/dataModel";
import { TIMU_MODE, UserData } from "../../Tools/UserData";
import {
  chengyuSetup,
  ciyuSetup,
  contentOf,
  poemSetup,
  randomPass,
  subsetSetup,
  testSetupOf,
} from "./family";

describe("exercise pages", () => {
  it("the words page names its mode without switching to it, queries its level and titles it", () => {
    UserData.currTimuMode = TIMU_MODE.TIMU_POEM;
    UserData.currPassNumForCiYu = 3;
    const s = ciyuSetup();
    expect([s.mode, UserData.currTimuMode]).toEqual([TIMU_MODE.TIMU_CIYU, TIMU_MODE.TIMU_POEM]);
    expect([s.query, s.title(), s.dataType, s.bSettings]).toEqual([
      "select * from ciyu where passnum=3",
      "训练 - 词语 - 3",
      DataType.chineseCiyu,
      true,
    ]);
    // The query was fixed when the set-up was built, but the title is a function that reads the
    // field at each call, so the same object now says 4.
    UserData.currPassNumForCiYu = 4;
    expect(s.title()).toBe("训练 - 词语 - 4");
  });

  it("idioms cut like words, poems like chapters", () => {
    expect(chengyuSetup().dataType).toBe(DataType.chineseCiyu);
    expect(poemSetup().dataType).toBe(DataType.chineseChapter);
  });

  it("the novel page keeps the mode and picks its novel from it", () => {
    UserData.currTimuMode = TIMU_MODE.TIMU_SUBSET2;
    UserData.currPassNumForSubset2 = 5;
    const s = subsetSetup();
    expect(s.mode).toBe(TIMU_MODE.TIMU_SUBSET2);
    expect([s.query, s.title()]).toEqual([
      "select * from subset where tt=2 and passnum=5",
      "训练 - 西游记 - 5",
    ]);
  });

  it("a level number that is not a whole number builds no query", () => {
    UserData.currPassNumForCiYu = 1.5;
    expect(() => ciyuSetup()).toThrow();
    // The field is shared by the whole file, so the fraction must not stay behind in it.
    UserData.currPassNumForCiYu = 1;
  });

  it("test pages draw their text among 1 to 20 and 1 to 10", () => {
    for (const r of [0, 0.5, 0.999999]) {
      const n = randomPass(20, () => r);
      expect(n >= 1 && n <= 20).toBe(true);
    }
    expect(randomPass(10, () => 0)).toBe(1);
    expect(randomPass(10, () => 0.99999999)).toBe(10);
    // 0.999 * 20 is 19.98, cut to 19, plus 1 gives text 20.
    const c = testSetupOf(TIMU_MODE.TIMU_TEST_CHINESE, () => 0.999);
    expect([c.query, c.title(), c.bSettings, c.mode]).toEqual([
      "select * from testTable where tt=1 and passnum=20",
      "中文测试",
      false,
      TIMU_MODE.TIMU_TEST_CHINESE,
    ]);
    const e = testSetupOf(TIMU_MODE.TIMU_TEST_ENGLISH, () => 0);
    expect([e.query, e.dataType, e.mode]).toEqual([
      "select * from testTable where tt=2 and passnum=1",
      DataType.english,
      TIMU_MODE.TIMU_TEST_ENGLISH,
    ]);
  });

  it("takes the content of the first row, when it is text", () => {
    expect(contentOf([{ content: "甲" }, { content: "乙" }])).toBe("甲");
    expect(contentOf([])).toBeUndefined();
    // A number is not turned into "12"; it counts as no text.
    expect(contentOf([{ content: 12 }])).toBeUndefined();
  });
});
