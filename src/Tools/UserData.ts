import { DBManager } from "./DBUtils";
import { PersistentStorage } from "./MySharedPre";
import { checkedPref, isProgressKey, keptProgress, PREF_KEYS } from "./prefRules";
import { progressNotifier } from "./progressNotifier";
import { reportSaveFailure } from "./saveFailures";

export type PrefField = (typeof PREF_KEYS)[number]["key"];

export enum TIMU_MODE {
  TIMU_CIYU = "TIMU_CIYU",
  TIMU_CHENGYU = "TIMU_CHENGYU",
  TIMU_SECTION = "TIMU_SECTION",
  TIMU_POEM = "TIMU_POEM",
  TIMU_ARTICLE = "TIMU_ARTICLE",
  TIMU_SUBSET1 = "TIMU_SUBSET1",
  TIMU_SUBSET2 = "TIMU_SUBSET2",
  TIMU_SUBSET3 = "TIMU_SUBSET3",
  TIMU_SUBSET4 = "TIMU_SUBSET4",
  TIMU_TEST_ENGLISH = "TIMU_TEST_ENGLISH",
  TIMU_TEST_CHINESE = "TIMU_TEST_CHINESE",
  /** Practice made from the mistake book; opens no level. */
  TIMU_MISTAKE = "TIMU_MISTAKE",
}

/** "TIMU_MODE." followed by the member's name. */
export function timuModeText(mode: TIMU_MODE): string {
  return `TIMU_MODE.${mode}`;
}

/** Progress and settings of the user, read and written directly by the pages. */
export class UserData {
  static passEnableForCiYu = 2;
  static passEnableForChengYu = 2;
  static passEnableForSection = 2;
  static passEnableForPoem = 2;
  static passEnableForArticle = 2;
  static passEnableForSubset1 = 2;
  static passEnableForSubset2 = 2;
  static passEnableForSubset3 = 2;
  static passEnableForSubset4 = 2;
  static passEnableForGame = 1;

  static currPassNumForCiYu = 1;
  static currPassNumForChengYu = 1;
  static currPassNumForSection = 1;
  static currPassNumForPoem = 1;
  static currPassNumForArticle = 1;
  static currPassNumForSubset1 = 1;
  static currPassNumForSubset2 = 1;
  static currPassNumForSubset3 = 1;
  static currPassNumForSubset4 = 1;
  static currPassNumForGame = 1;

  static accSpeedForTestChinese = 0;
  static accSpeedForTestEnglish = 0;
  static bAgreenProtocol = 0;

  /** Level counts; undefined until counted. */
  static allPassNumForCiYu: number | undefined;
  static allPassNumForChengYu: number | undefined;
  static allPassNumForSection: number | undefined;
  static allPassNumForPoem: number | undefined;
  static allPassNumForArticle: number | undefined;
  static allPassNumForSubset1: number | undefined;
  static allPassNumForSubset2: number | undefined;
  static allPassNumForSubset3: number | undefined;
  static allPassNumForSubset4: number | undefined;
  static allPassNumForGame = 52;

  static currTimuMode: TIMU_MODE = TIMU_MODE.TIMU_TEST_ENGLISH;

  /** Running level count query, started by readPrefData. */
  static passNumCounting: Promise<void> | undefined;

  /** Loads the stored progress; values that are not sane whole numbers fall back to the initial value. */
  static async readPrefData(): Promise<void> {
    UserData.passNumCounting = DBManager.queryAllPassNum().catch((e: unknown) => {
      console.warn("level count failed", e);
    });
    const storage = PersistentStorage.instance();
    const fields = UserData as unknown as Record<string, number | undefined>;
    const read: Record<string, number | undefined> = {};
    for (const rule of PREF_KEYS) {
      read[rule.key] = checkedPref(rule, await storage.getStorage(rule.key));
    }
    for (const rule of PREF_KEYS) {
      fields[rule.key] = read[rule.key] ?? rule.initial;
    }
  }

  /** Stores one integer field under its own key; open levels and best speeds only ever go up. Screens showing it redraw. */
  static store(key: PrefField, value: number): void {
    if (isProgressKey(key)) {
      void UserData.raise(key, value);
      return;
    }
    void PersistentStorage.instance().setStorage(key, value);
    progressNotifier.notify();
  }

  /**
   * The one write of an open level or a best speed: memory and store both get the highest of
   * memory, the new value and what is stored now (another window or a restore may have stored more).
   * Resolves false, and reports it, when the store refused the write.
   */
  static async raise(key: PrefField, value: number): Promise<boolean> {
    const rule = PREF_KEYS.find((r) => r.key === key);
    if (!rule) throw new Error(`not a preference: ${key}`);
    const fields = UserData as unknown as Record<string, number>;
    fields[key] = Math.max(fields[key], value);
    progressNotifier.notify();
    const storage = PersistentStorage.instance();
    let kept = fields[key];
    try {
      const stored = await storage.getStorage(key);
      kept = keptProgress(rule, fields[key], value, stored);
      if (kept !== fields[key]) {
        fields[key] = kept;
        progressNotifier.notify();
      }
      if (checkedPref(rule, stored) === kept) return true;
      await storage.writeStorage(key, kept);
      return true;
    } catch (error) {
      reportSaveFailure({ key, value: kept, error });
      return false;
    }
  }
}
