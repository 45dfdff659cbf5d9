import {
  type AllPassKey,
  allPassKey,
  type CurrPassKey,
  type PassEnableKey,
  PRACTICE_CATEGORIES,
  TIMU_MODE,
} from "./categories";
import { DBManager } from "./DBUtils";
import { PersistentStorage } from "./MySharedPre";
import { checkedPref, isProgressKey, keptProgress, PREF_KEYS } from "./prefRules";
import { progressNotifier } from "./progressNotifier";
import { reportSaveFailure } from "./saveFailures";

export { TIMU_MODE };

/** The stored integer fields, named as they are stored. */
export type PrefField =
  | PassEnableKey
  | "passEnableForGame"
  | CurrPassKey
  | "currPassNumForGame"
  | "accSpeedForTestChinese"
  | "accSpeedForTestEnglish"
  | "bAgreenProtocol";

export function isPrefField(key: string): key is PrefField {
  return PREF_KEYS.some((r) => r.key === key);
}

/** Level counts; a category's count is undefined until counted. */
type LevelCounts = Record<AllPassKey, number | undefined> & { allPassNumForGame: number };

type Fields = Record<PrefField, number> & LevelCounts;

function initialFields(): Fields {
  const fields: Record<string, number | undefined> = Object.fromEntries(
    PREF_KEYS.map((r) => [r.key, r.initial]),
  );
  for (const c of PRACTICE_CATEGORIES) fields[allPassKey(c)] = undefined;
  fields.allPassNumForGame = 52;
  return fields as Fields;
}

/**
 * Progress and settings of the user, read directly by the pages; every stored field (passEnableFor…,
 * currPassNumFor…, best speeds, consent) and every level count (allPassNumFor…) is a static field,
 * one per category of PRACTICE_CATEGORIES.
 */
class UserDataStore {
  static currTimuMode: TIMU_MODE = TIMU_MODE.TIMU_TEST_ENGLISH;

  /** Running level count query, started by readPrefData. */
  static passNumCounting: Promise<void> | undefined;

  /** Loads the stored progress; values that are not sane whole numbers fall back to the initial value. */
  static async readPrefData(): Promise<void> {
    UserData.passNumCounting = DBManager.queryAllPassNum().catch((e: unknown) => {
      console.warn("level count failed", e);
    });
    const storage = PersistentStorage.instance();
    const fields = UserData as Record<PrefField, number>;
    const read: Record<string, number | undefined> = {};
    for (const rule of PREF_KEYS) {
      read[rule.key] = checkedPref(rule, await storage.getStorage(rule.key));
    }
    for (const rule of PREF_KEYS) {
      fields[rule.key as PrefField] = read[rule.key] ?? rule.initial;
    }
  }

  /**
   * Takes up open levels and best speeds stored meanwhile by another window (after taking the files
   * back); nothing goes down.
   */
  static async takeUpStoredProgress(): Promise<void> {
    const storage = PersistentStorage.instance();
    const fields = UserData as Record<PrefField, number>;
    let changed = false;
    for (const rule of PREF_KEYS) {
      if (!isProgressKey(rule.key)) continue;
      const stored = checkedPref(rule, await storage.getStorage(rule.key));
      const key = rule.key as PrefField;
      if (stored !== undefined && stored > fields[key]) {
        fields[key] = stored;
        changed = true;
      }
    }
    if (changed) progressNotifier.notify();
  }

  /**
   * The one write of a stored field: memory and store together, under the field's own key. Open levels
   * and best speeds only ever go up (see raise). Screens showing it redraw.
   */
  static store(key: PrefField, value: number): void {
    if (isProgressKey(key)) {
      void UserData.raise(key, value);
      return;
    }
    UserData[key] = value;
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
    const fields = UserData as Record<PrefField, number>;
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

export const UserData = Object.assign(UserDataStore, initialFields());
