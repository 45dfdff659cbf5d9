import { loadProgress, type ProgressValues, raiseProgress, recordProgress } from "../record/progressRecord";
import { settings } from "../settings";
import {
  type AllPassKey,
  allPassKey,
  type CurrPassKey,
  currPassKey,
  GAME_NAME,
  type PassEnableKey,
  PRACTICE_CATEGORIES,
  passEnableKey,
  TIMU_MODE,
} from "./categories";
import { DBManager } from "./DBUtils";
import { PersistentStorage } from "./MySharedPre";
import { checkedPref, isProgressKey, keptProgress, PREF_KEYS, type PrefKey, prefWhat } from "./prefRules";
import { progressNotifier } from "./progressNotifier";
import { reportSaveFailure } from "./saveFailures";

export { raiseProgress, TIMU_MODE };

// category names of the level keys, for messages
const KEY_NAMES: Record<string, string> = {
  ...Object.fromEntries(
    PRACTICE_CATEGORIES.flatMap((c) => [
      [passEnableKey(c), c.name],
      [currPassKey(c), c.name],
    ]),
  ),
  passEnableForGame: GAME_NAME,
  currPassNumForGame: GAME_NAME,
};

/** What a stored field is, in a message about it. */
export const fieldWhat = (key: PrefField, value: number): string => prefWhat(key, value, KEY_NAMES);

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

  /**
   * Loads the stored progress; values that are not sane whole numbers fall back to the initial value.
   * Without `record`, the learner database's values are left to takeUpRecordedProgress with the
   * values returned (as read from the preference keys).
   */
  static async readPrefData({ record = true } = {}): Promise<Readonly<Record<string, number | undefined>>> {
    UserData.passNumCounting = DBManager.queryAllPassNum().then(
      (counts) => {
        Object.assign(UserData, counts);
      },
      (e: unknown) => {
        console.warn("level count failed", e);
      },
    );
    const storage = PersistentStorage.instance();
    const fields = UserData as Record<PrefField, number>;
    const read: Record<string, number | undefined> = {};
    for (const rule of PREF_KEYS) {
      read[rule.key] = checkedPref(rule, await storage.getStorage(rule.key));
    }
    for (const rule of PREF_KEYS) {
      fields[rule.key as PrefField] = read[rule.key] ?? rule.initial;
    }
    if (record && settings.learnerRecord) await UserData.takeUpRecordedProgress(read);
    return read;
  }

  /**
   * Open levels and best speeds are kept twice: in the learner database, written with the finish
   * that reached them, and in the preference keys. At start the higher of the two wins, and the
   * lower one is brought up to it.
   */
  static async takeUpRecordedProgress(stored: Readonly<Record<string, number | undefined>>): Promise<void> {
    const recorded = await loadProgress();
    const fields = UserData as Record<PrefField, number>;
    const behind: Record<string, number> = {};
    let raised = false;
    for (const rule of PREF_KEYS) {
      if (!isProgressKey(rule.key)) continue;
      const key = rule.key as PrefField;
      const inRecord = recorded[key];
      if (inRecord !== undefined && inRecord > fields[key]) {
        fields[key] = inRecord;
        raised = true;
      }
      if (stored[key] !== undefined && (inRecord === undefined || inRecord < fields[key])) {
        behind[key] = fields[key];
      }
      if (inRecord !== undefined && stored[key] !== fields[key]) {
        void UserData.writePref(key, fields[key]);
      }
    }
    if (Object.keys(behind).length > 0) void recordProgress(behind);
    // pages already showing (a first start's home) show what the record holds
    if (raised) progressNotifier.notify();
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
   * and best speeds only ever go up (see raise). Screens showing it redraw. Returns the write, which
   * resolves true once stored (a refused write is told to the learner and resolves false); callers
   * need not wait for it.
   */
  static store(key: PrefField, value: number): Promise<boolean> {
    if (isProgressKey(key)) return UserData.raise(key, value);
    UserData[key] = value;
    const written = UserData.writePref(key, value);
    progressNotifier.notify();
    return written;
  }

  /** Writes one preference key; a refused write is told, with a second try. */
  static async writePref(key: PrefField, value: number): Promise<boolean> {
    try {
      await PersistentStorage.instance().writeStorage(key, value);
      return true;
    } catch (error) {
      reportSaveFailure({
        what: fieldWhat(key, value),
        key,
        value,
        error,
        retry: () => (isProgressKey(key) ? UserData.raise(key, value) : UserData.writePref(key, value)),
      });
      return false;
    }
  }

  /** Raises open levels and best speeds in memory only (the finish that reached them writes them). */
  static raiseInMemory(values: ProgressValues): void {
    if (Object.keys(values).length === 0) return;
    const fields = UserData as Record<PrefField, number>;
    for (const [key, value] of Object.entries(values)) {
      if (isPrefField(key)) fields[key] = Math.max(fields[key], value);
    }
    progressNotifier.notify();
  }

  /** Raises each value, in the learner database and the preference keys. */
  static async raiseAll(values: ProgressValues): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      if (isPrefField(key)) await UserData.raise(key, value);
    }
  }

  /**
   * A finish's new open levels and best speeds, once the learner database has them: memory and the
   * preference keys follow, each told when refused.
   */
  static async raiseRecorded(values: ProgressValues): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      if (isPrefField(key)) await UserData.raise(key, value, true);
    }
  }

  /**
   * The one write of an open level or a best speed: memory and store both get the highest of
   * memory, the new value and what is stored now (another window or a restore may have stored more).
   * Resolves false, and reports it, when the store refused the write.
   */
  static async raise(key: PrefField, value: number, bRecorded = false): Promise<boolean> {
    const rule = PREF_KEYS.find((r) => r.key === key);
    if (!rule) throw new Error(`not a preference: ${key}`);
    const fields = UserData as Record<PrefField, number>;
    fields[key] = Math.max(fields[key], value);
    progressNotifier.notify();
    // the learner database is written through at once, the preference store maybe only later
    const recorded =
      !bRecorded && settings.learnerRecord ? recordProgress({ [key]: fields[key] }) : undefined;
    try {
      return await UserData.raiseStored(rule, key, value);
    } finally {
      await recorded;
    }
  }

  private static async raiseStored(rule: PrefKey, key: PrefField, value: number): Promise<boolean> {
    const fields = UserData as Record<PrefField, number>;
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
      reportSaveFailure({
        what: fieldWhat(key, kept),
        key,
        value: kept,
        error,
        retry: () => UserData.raise(key, kept, true),
      });
      return false;
    }
  }
}

export const UserData = Object.assign(UserDataStore, initialFields());
