import {
  type BestSpeedKey,
  isTestMode,
  type LevelFields,
  levelFields,
  type PassEnableKey,
  practiceCategory,
  type TestMode,
  testCategory,
} from "../Tools/categories";
import { formatS } from "../Tools/formatS";
import { roundHalfAway } from "../Tools/lineCapacity";
import { type TIMU_MODE, UserData } from "../Tools/UserData";

/** The level fields of a practice category's mode. */
function levelsOf(mode: TIMU_MODE): LevelFields | undefined {
  const c = practiceCategory(mode);
  return c && levelFields(c);
}

export { isTestMode, type TestMode };

/** The preference key of a test's best error-free speed. */
export const bestSpeedKey = (mode: TestMode): BestSpeedKey => testCategory(mode).bestKey;

export const STUDY_FORMAT = "速度：%s \n准确率：%s \n无错输入速度：%s字/分";
export const TEST_FORMAT = "速度：%s \n准确率：%s \n无错输入速度：%s字/分 %s";
export const RECORD_MARK = "【破纪录】";

/** The test's result format in the speed unit of its text (English counts 字符/分). */
export const testFormat = (unit: string): string => TEST_FORMAT.replace("字/分", unit);

/** What ended: a level (passed or not), a speed test, or a practice that is no level (the mistake book's). */
export type FinishKind = "passed" | "failed" | "test" | "practice";

export const FINISH_TITLE = "本关卡完成";
export const FAILED_TITLE = "本关卡未通过";
export const PRACTICE_TITLE = "练习完成";

export function finishTitle(kind: FinishKind): string {
  if (kind === "failed") return FAILED_TITLE;
  if (kind === "practice") return PRACTICE_TITLE;
  return FINISH_TITLE;
}

/** The final accuracy a level needs to open the next one. */
export const PASS_ACCURACY = 0.8;

export const ERROR_LINE_FORMAT = "输入错误：%s 次";
export const LOCKED_LINE = `准确率达到 ${roundHalfAway(PASS_ACCURACY * 100)}% 可解锁下一关`;
export const UNLOCKED_LINE_FORMAT = "已解锁第 %s 关";

/**
 * Whether a level's final accuracy (right characters over the whole text) reaches the bar. It is judged
 * on the whole percent the result dialog shows, so the figure the learner reads and the verdict agree.
 */
export function isPassed(rightNum: number, totalNum: number): boolean {
  if (totalNum <= 0) return false;
  return roundHalfAway((rightNum * 100) / totalNum) >= roundHalfAway(PASS_ACCURACY * 100);
}

/** The level a finish opens, without storing it. */
function passToOpen(mode: TIMU_MODE, bPassed: boolean): { key: PassEnableKey; value: number } | undefined {
  const c = levelsOf(mode);
  if (!c || !bPassed) return undefined;
  const all = UserData[c.all];
  const enabled = UserData[c.enable];
  if (UserData[c.curr] !== enabled || all === undefined || enabled >= all) return undefined;
  return { key: c.enable, value: enabled + 1 };
}

/** What a finish changes in the stored progress, worked out the moment its last line is complete. */
export interface FinishProgress {
  /** New open levels and best speeds by preference key. */
  raises: Record<string, number>;
  /** The level opened by a practice level. */
  opened: number | undefined;
  /** The record mark of a test ("" when no record). */
  mark: string;
}

export function finishProgress(
  mode: TIMU_MODE,
  rightNum: number,
  totalNum: number,
  accSpeed: number,
): FinishProgress {
  if (isTestMode(mode)) {
    const key = bestSpeedKey(mode);
    return accSpeed > UserData[key]
      ? { raises: { [key]: accSpeed }, opened: undefined, mark: RECORD_MARK }
      : { raises: {}, opened: undefined, mark: "" };
  }
  const opened = passToOpen(mode, isPassed(rightNum, totalNum));
  return { raises: opened ? { [opened.key]: opened.value } : {}, opened: opened?.value, mark: "" };
}

/** Whether "下一关卡" has a level to go to: the next one is open, or this is the last (which reopens). */
export function isNextPassOpen(mode: TIMU_MODE): boolean {
  const c = levelsOf(mode);
  if (!c) return false;
  const all = UserData[c.all];
  const curr = UserData[c.curr];
  return all === undefined || curr >= all || curr + 1 <= UserData[c.enable];
}

/** Moves the current level on by one, in memory only, unless it is the last or the next is locked. */
export function advanceCurrentPass(mode: TIMU_MODE): void {
  const c = levelsOf(mode);
  if (!c) return;
  const all = UserData[c.all];
  const curr = UserData[c.curr];
  if (all !== undefined && curr < all && curr + 1 <= UserData[c.enable]) UserData[c.curr] = curr + 1;
}

/**
 * The lines a result dialog adds after its first three: the error count, then for a level what it
 * opened, or what the still locked next level needs.
 */
export function extraResultLines(
  errorNum: number,
  level?: { opened: number | undefined; bNextOpen: boolean },
): string {
  const lines = [formatS(ERROR_LINE_FORMAT, errorNum)];
  if (level?.opened !== undefined) lines.push(formatS(UNLOCKED_LINE_FORMAT, level.opened));
  else if (level && !level.bNextOpen) lines.push(LOCKED_LINE);
  return lines.map((l) => `\n${l}`).join("");
}
