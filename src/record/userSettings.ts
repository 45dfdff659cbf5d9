import { DEFAULT_GOAL, GOAL_CHOICES } from "../adaptive/practiceDays";
import { ChangeNotifier } from "../Tools/listeners";
import { PersistentStorage } from "../Tools/MySharedPre";
import { checkedPref, type PrefKey } from "../Tools/prefRules";
import { reportSaveFailure } from "../Tools/saveFailures";

/** Each setting once: its preference key, default (today's behaviour) and range. */
export const SETTING_KEYS = [
  { key: "bKeyClick", initial: 1, min: 0, max: 1 },
  { key: "bGameMusic", initial: 1, min: 0, max: 1 },
  /** Exercise line text: 0 small, 1 normal, 2 large. */
  { key: "lineTextSize", initial: 1, min: 0, max: 2 },
  /** Minutes of practice a day: one of GOAL_CHOICES. */
  { key: "dailyGoal", initial: DEFAULT_GOAL, min: 5, max: 30 },
  /** Each Chinese character's pinyin above it on the exercise lines. */
  { key: "bPinyinHint", initial: 0, min: 0, max: 1 },
  /** 默写: on a level of words with meanings, the words hidden and only their meanings shown. */
  { key: "bDictation", initial: 0, min: 0, max: 1 },
] as const satisfies readonly PrefKey[];

export type SettingKey = (typeof SETTING_KEYS)[number]["key"];

/** Each setting as the learner reads it in a message. */
const SETTING_NAMES: Record<SettingKey, string> = {
  bKeyClick: "按键音设置",
  bGameMusic: "游戏音乐设置",
  lineTextSize: "文字大小设置",
  dailyGoal: "每日目标设置",
  bPinyinHint: "拼音提示设置",
  bDictation: "默写设置",
};

/** Settings that take only some of the values in their range. */
const SETTING_CHOICES: Partial<Record<SettingKey, readonly number[]>> = { dailyGoal: GOAL_CHOICES };

/** The value if the setting takes it, else undefined. */
export function settingValue(rule: PrefKey, value: unknown): number | undefined {
  const v = checkedPref(rule, value);
  const choices = SETTING_CHOICES[rule.key as SettingKey];
  return v !== undefined && choices && !choices.includes(v) ? undefined : v;
}

/** Font size of the exercise lines for each text size step; the middle one is the usual size. */
export const LINE_FONT_SIZES = [17, 20, 24] as const;

type Listener = () => void;

/** The user's settings: read at start-up, changed by the settings page; a change is stored at once. */
export class UserSettings {
  static values: Record<SettingKey, number> = Object.fromEntries(
    SETTING_KEYS.map((k) => [k.key, k.initial]),
  ) as Record<SettingKey, number>;
  private static readonly changes = new ChangeNotifier();

  /** Bumped on every change, so subscribers can tell one. */
  static get version(): number {
    return UserSettings.changes.version;
  }

  static async read(): Promise<void> {
    const storage = PersistentStorage.instance();
    const next = { ...UserSettings.values };
    for (const rule of SETTING_KEYS) {
      next[rule.key] = settingValue(rule, await storage.getStorage(rule.key)) ?? rule.initial;
    }
    UserSettings.values = next;
    UserSettings.notify();
  }

  static get(key: SettingKey): number {
    return UserSettings.values[key];
  }

  /** Keeps a value in range and stores it; the write is not awaited. */
  static set(key: SettingKey, value: number): void {
    const rule = SETTING_KEYS.find((k) => k.key === key);
    if (!rule || settingValue(rule, value) === undefined) return;
    UserSettings.values = { ...UserSettings.values, [key]: value };
    void UserSettings.write(key, value);
    UserSettings.notify();
  }

  /** Stores a value; a refused write is told, with a second try of the value then current. */
  static async write(key: SettingKey, value: number): Promise<boolean> {
    try {
      await PersistentStorage.instance().writeStorage(key, value);
      return true;
    } catch (error) {
      reportSaveFailure({
        what: SETTING_NAMES[key],
        key,
        value,
        error,
        retry: () => UserSettings.write(key, UserSettings.get(key)),
      });
      return false;
    }
  }

  static subscribe = (l: Listener): (() => void) => UserSettings.changes.subscribe(l);

  static notify(): void {
    UserSettings.changes.notify();
  }

  static lineFontSize(): number {
    return LINE_FONT_SIZES[UserSettings.get("lineTextSize")] ?? LINE_FONT_SIZES[1];
  }
}
