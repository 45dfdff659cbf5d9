/*
 * Checks what the end of an exercise earns and says: whether the next poem level opens, whether a
 * test speed is a record, who is told, and which lines the result shows. The rules read their
 * levels and best speed from the static fields of `UserData`, so a case sets those fields first
 * and then calls the rule. `finishProgress` only works out the changes. The `finish` helper also
 * hands them to `UserData.raiseAll`, after which the cases look at both the fields in memory and
 * the stored preference.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { formatS } from "../Tools/formatS";
import { progressNotifier } from "../Tools/progressNotifier";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import {
  advanceCurrentPass,
  extraResultLines,
  finishProgress,
  isNextPassOpen,
  isPassed,
  LOCKED_LINE,
  RECORD_MARK,
  STUDY_FORMAT,
  TEST_FORMAT,
} from "./finishRules";

/**
 * Reassigned before each test, so it reads the preferences of the platform installed for that
 * test.
 */
let stored: () => Promise<unknown>;
// `UserData` is shared by all cases, so the values they change are put back here: 10 levels, 2 of
// them open, best speed 40. The current level is not reset, so a case that depends on it sets it
// itself.
beforeEach(() => {
  const p = installTestPlatform();
  stored = () => p.preferences.get("passEnableForPoem");
  UserData.allPassNumForPoem = 10;
  UserData.passEnableForPoem = 2;
  UserData.accSpeedForTestChinese = 40;
});

/** A finish with right of 100 characters right and the given error-free speed; what it raises is stored. */
async function finish(mode: TIMU_MODE, right: number, accSpeed = 0) {
  const progress = finishProgress(mode, right, 100, accSpeed);
  await UserData.raiseAll(progress.raises);
  return progress;
}

describe("unlocking", () => {
  it.each([
    { name: "finishing the highest open level opens the next", curr: 2, enabled: 2, want: 3 },
    { name: "finishing a lower level opens nothing", curr: 1, enabled: 2, want: 2 },
    { name: "the last level opens nothing", curr: 10, enabled: 10, want: 10 },
  ])("$name", async ({ curr, enabled, want }) => {
    UserData.currPassNumForPoem = curr;
    UserData.passEnableForPoem = enabled;
    await finish(TIMU_MODE.TIMU_POEM, 100);
    expect(UserData.passEnableForPoem).toBe(want);
    // When nothing opens, `raises` is empty and the key is never written, so the expected
    // preference is undefined rather than the old level.
    expect(await stored()).toBe(want === enabled ? undefined : want);
  });

  it("a test mode has no level to open", () => {
    // Test modes return from their own branch before any level is looked up, so even 100 of 100
    // right opens nothing.
    expect(finishProgress(TIMU_MODE.TIMU_TEST_ENGLISH, 100, 100, 0).opened).toBeUndefined();
  });

  it("next level moves the current level on in memory, but not past the last", () => {
    UserData.passEnableForPoem = 10;
    UserData.currPassNumForPoem = 9;
    advanceCurrentPass(TIMU_MODE.TIMU_POEM);
    expect(UserData.currPassNumForPoem).toBe(10);
    // The second call finds level 10 of 10; without the check against the last level it would move
    // on to 11.
    advanceCurrentPass(TIMU_MODE.TIMU_POEM);
    expect(UserData.currPassNumForPoem).toBe(10);
  });

  it.each([
    { name: "the next level is locked", curr: 3, enabled: 3, open: false, after: 3 },
    { name: "the next level is open", curr: 2, enabled: 3, open: true, after: 3 },
    { name: "the last level reopens itself", curr: 10, enabled: 10, open: true, after: 10 },
  ])("next level when $name", ({ curr, enabled, open, after }) => {
    UserData.currPassNumForPoem = curr;
    UserData.passEnableForPoem = enabled;
    // For level 10 of 10 this is true although 11 is above the open levels, because reaching the
    // last level is accepted first. The call to `advanceCurrentPass` below then leaves the level
    // at 10, so the same level starts again.
    expect(isNextPassOpen(TIMU_MODE.TIMU_POEM)).toBe(open);
    advanceCurrentPass(TIMU_MODE.TIMU_POEM);
    expect(UserData.currPassNumForPoem).toBe(after);
  });
});

describe("the pass bar", () => {
  it.each([
    { right: 79, total: 100, passed: false },
    { right: 80, total: 100, passed: true },
    { right: 81, total: 100, passed: true },
    // judged on the whole percent shown: 79.5 % reads 80 % and passes, 79.4 % reads 79 %
    { right: 159, total: 200, passed: true },
    { right: 397, total: 500, passed: false },
    { right: 0, total: 0, passed: false },
  ])("$right of $total right: passed $passed", ({ right, total, passed }) => {
    // A total of 0 is answered with false before the division, so an empty text never passes.
    expect(isPassed(right, total)).toBe(passed);
  });

  it.each([
    { name: "79 %: the next level stays locked", right: 79, opened: undefined, enabled: 2 },
    { name: "80 %: the next level opens", right: 80, opened: 3, enabled: 3 },
    { name: "81 %: the next level opens", right: 81, opened: 3, enabled: 3 },
  ])("finishing the highest open level at $name", async ({ right, opened, enabled }) => {
    UserData.currPassNumForPoem = 2;
    UserData.passEnableForPoem = 2;
    expect((await finish(TIMU_MODE.TIMU_POEM, right)).opened).toBe(opened);
    expect(UserData.passEnableForPoem).toBe(enabled);
    // `opened` serves as the expected stored value too: 3 once the bar is reached, undefined at 79
    // % where nothing is written.
    expect(await stored()).toBe(opened);
  });

  it("a failed replay of a lower level leaves the open levels open", () => {
    UserData.currPassNumForPoem = 1;
    UserData.passEnableForPoem = 5;
    // Two conditions each stop this finish: 10 % is below the bar, and level 1 is not the highest
    // open level, 5. The next level still counts as open below because that depends only on 1 + 1
    // <= 5, not on this result.
    expect(finishProgress(TIMU_MODE.TIMU_POEM, 10, 100, 0).opened).toBeUndefined();
    expect(UserData.passEnableForPoem).toBe(5);
    expect(isNextPassOpen(TIMU_MODE.TIMU_POEM)).toBe(true);
  });
});

describe("test records", () => {
  it.each([
    { name: "equal speed: no mark, nothing stored", speed: 40, mark: "", best: 40, stored: undefined },
    { name: "a higher speed is a record", speed: 41, mark: RECORD_MARK, best: 41, stored: 41 },
    { name: "a lower speed changes nothing", speed: 12, mark: "", best: 40, stored: undefined },
  ])("$name", async ({ speed, mark, best, stored: want }) => {
    // The outer `stored` reads only the poem key, so this case installs a platform of its own and
    // keeps the handle to read the speed key.
    const p = installTestPlatform();
    // A record needs a strictly higher speed: 40 against a best of 40 gives no mark and empty
    // `raises`, while 41 gives both.
    expect((await finish(TIMU_MODE.TIMU_TEST_CHINESE, 100, speed)).mark).toBe(mark);
    expect(UserData.accSpeedForTestChinese).toBe(best);
    expect(await p.preferences.get("accSpeedForTestChinese")).toBe(want);
  });
});

describe("screens that show progress", () => {
  it("hear of every level opened and every record, and of nothing else", async () => {
    const seen: number[] = [];
    const off = progressNotifier.subscribe(() => seen.push(progressNotifier.version));
    UserData.currPassNumForPoem = 2;
    await finish(TIMU_MODE.TIMU_POEM, 10);
    await finish(TIMU_MODE.TIMU_TEST_CHINESE, 100, 40);
    // Neither finish above has anything to raise: 10 % fails the level, and speed 40 only equals
    // the best.
    expect(seen).toHaveLength(0);
    await finish(TIMU_MODE.TIMU_POEM, 100);
    await finish(TIMU_MODE.TIMU_TEST_CHINESE, 100, 41);
    off();
    expect(seen).toHaveLength(2);
    // The version grows by one per notification, so two consecutive values show that nothing was
    // announced between the two finishes.
    expect(seen[1]).toBe(seen[0] + 1);
  });
});

describe("result messages", () => {
  it.each([
    { name: "a test", errors: 3, level: undefined, want: "\n输入错误：3 次" },
    {
      name: "a level that opened the next",
      errors: 0,
      level: { opened: 4, bNextOpen: true },
      want: "\n输入错误：0 次\n已解锁第 4 关",
    },
    {
      name: "a level below the bar",
      errors: 9,
      level: { opened: undefined, bNextOpen: false },
      want: `\n输入错误：9 次\n${LOCKED_LINE}`,
    },
    {
      name: "a replay with the next already open",
      errors: 1,
      level: { opened: undefined, bNextOpen: true },
      want: "\n输入错误：1 次",
    },
  ])("added lines for $name", ({ errors, level, want }) => {
    // An opened level takes precedence over the locked line, which appears only when nothing was
    // opened and the next level is still closed. Without a level, as after a test, only the error
    // count is added.
    expect(extraResultLines(errors, level)).toBe(want);
  });

  it("the locked line names the bar", () => {
    expect(LOCKED_LINE).toBe("准确率达到 80% 可解锁下一关");
  });

  it("fill the placeholders in order, keeping the spaces before the breaks", () => {
    expect(formatS(STUDY_FORMAT, "35 字/分", "97%", "33")).toBe(
      "速度：35 字/分 \n准确率：97% \n无错输入速度：33字/分",
    );
    expect(formatS(TEST_FORMAT, "35 字/分", "97%", "33", RECORD_MARK)).toBe(
      "速度：35 字/分 \n准确率：97% \n无错输入速度：33字/分 【破纪录】",
    );
  });
});
