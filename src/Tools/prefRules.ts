import { currPassKey, PRACTICE_CATEGORIES, passEnableKey } from "./categories";

/** Preference keys in the order they are read at start-up, with their initial values and sane ranges. */
export interface PrefKey {
  key: string;
  initial: number;
  min: number;
  max: number;
}

const LEVEL_MAX = 99_999;

export const PREF_KEYS: readonly PrefKey[] = [
  ...PRACTICE_CATEGORIES.map((c) => ({ key: passEnableKey(c), initial: 2, min: 1, max: LEVEL_MAX })),
  { key: "passEnableForGame", initial: 1, min: 1, max: LEVEL_MAX },
  ...PRACTICE_CATEGORIES.map((c) => ({ key: currPassKey(c), initial: 1, min: 1, max: LEVEL_MAX })),
  { key: "currPassNumForGame", initial: 1, min: 1, max: LEVEL_MAX },
  { key: "accSpeedForTestChinese", initial: 0, min: 0, max: 99_999 },
  { key: "accSpeedForTestEnglish", initial: 0, min: 0, max: 99_999 },
  { key: "bAgreenProtocol", initial: 0, min: 0, max: 1 },
];

/** A stored value if it is a whole number in the key's range, otherwise undefined. */
export function checkedPref(rule: PrefKey, value: unknown): number | undefined {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) return undefined;
  if (value < rule.min || value > rule.max) return undefined;
  return value;
}

/** Keys whose stored value only ever goes up: open levels and best speeds. */
export function isProgressKey(key: string): boolean {
  return key.startsWith("passEnableFor") || key.startsWith("accSpeedForTest");
}

/** The value to keep: the highest of memory, the new value and a sane stored value. */
export function keptProgress(rule: PrefKey, memory: number, value: number, stored: unknown): number {
  return Math.max(memory, value, checkedPref(rule, stored) ?? rule.initial);
}

/** What a stored value is, as the learner reads it in a message about it. */
export function prefWhat(key: string, value: number, names: Readonly<Record<string, string>>): string {
  if (key.startsWith("passEnableFor")) return `${names[key] ?? "关卡"}第 ${value} 关的解锁`;
  if (key === "accSpeedForTestChinese") return `中文测试的最佳成绩 ${value} 字/分`;
  if (key === "accSpeedForTestEnglish") return `英文测试的最佳成绩 ${value} 字符/分`;
  if (key.startsWith("currPassNumFor")) return `${names[key] ?? ""}当前所在的关卡`;
  if (key === "bAgreenProtocol") return "已同意用户协议";
  return "设置";
}
