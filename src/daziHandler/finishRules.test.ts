import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import {
  advanceCurrentPass,
  formatS,
  handleEnablePassNum,
  RECORD_MARK,
  recordTestSpeed,
  STUDY_FORMAT,
  TEST_FORMAT,
} from "./finishRules";

let stored: () => Promise<unknown>;
beforeEach(() => {
  const p = installTestPlatform();
  stored = () => p.preferences.get("passEnableForPoem");
  UserData.allPassNumForPoem = 10;
  UserData.passEnableForPoem = 2;
  UserData.accSpeedForTestChinese = 40;
});

describe("unlocking", () => {
  it.each([
    { name: "finishing the highest open level opens the next", curr: 2, enabled: 2, want: 3 },
    { name: "finishing a lower level opens nothing", curr: 1, enabled: 2, want: 2 },
    { name: "the last level opens nothing", curr: 10, enabled: 10, want: 10 },
  ])("$name", async ({ curr, enabled, want }) => {
    UserData.currPassNumForPoem = curr;
    UserData.passEnableForPoem = enabled;
    handleEnablePassNum(TIMU_MODE.TIMU_POEM);
    expect(UserData.passEnableForPoem).toBe(want);
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored()).toBe(want === enabled ? undefined : want);
  });

  it("a test mode has no level to open", () => {
    expect(handleEnablePassNum(TIMU_MODE.TIMU_TEST_ENGLISH)).toBeUndefined();
  });

  it("next level moves the current level on in memory, but not past the last", () => {
    UserData.currPassNumForPoem = 9;
    advanceCurrentPass(TIMU_MODE.TIMU_POEM);
    expect(UserData.currPassNumForPoem).toBe(10);
    advanceCurrentPass(TIMU_MODE.TIMU_POEM);
    expect(UserData.currPassNumForPoem).toBe(10);
  });
});

describe("test records", () => {
  it.each([
    { name: "equal speed: no mark, nothing stored", speed: "40", mark: "", best: 40, stored: undefined },
    { name: "a higher speed is a record", speed: "41", mark: RECORD_MARK, best: 41, stored: 41 },
    { name: "a lower speed changes nothing", speed: "12", mark: "", best: 40, stored: undefined },
  ])("$name", async ({ speed, mark, best, stored: want }) => {
    const p = installTestPlatform();
    expect(recordTestSpeed(TIMU_MODE.TIMU_TEST_CHINESE, speed)).toBe(mark);
    expect(UserData.accSpeedForTestChinese).toBe(best);
    await new Promise((r) => setTimeout(r, 0));
    expect(await p.preferences.get("accSpeedForTestChinese")).toBe(want);
  });
});

describe("result messages", () => {
  it("fill the placeholders in order, keeping the spaces before the breaks", () => {
    expect(formatS(STUDY_FORMAT, "35 字/分", "97%", "33")).toBe(
      "速度：35 字/分 \n准确率：97% \n无错输入速度：33字/分",
    );
    expect(formatS(TEST_FORMAT, "35 字/分", "97%", "33", RECORD_MARK)).toBe(
      "速度：35 字/分 \n准确率：97% \n无错输入速度：33字/分 【破纪录】",
    );
  });
});
