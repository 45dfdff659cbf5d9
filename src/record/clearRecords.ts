import { PersistentStorage } from "../Tools/MySharedPre";
import { PREF_KEYS } from "../Tools/prefRules";
import { progressNotifier } from "../Tools/progressNotifier";
import { type PrefField, UserData } from "../Tools/UserData";
import { UserDB } from "./userDb";

/** The tables of what the learner did; the schema, the settings and the learner's own texts stay. */
const RECORD_TABLES = [
  "history",
  "mistake",
  "mistakePair",
  "resume",
  "progress",
  "charStat",
  "confusion",
  "historyErrors",
  "reviewItem",
  "reviewWord",
] as const;

/** The progress keys "清除所有记录" sets back: open levels, current levels, best speeds; not the consent. */
export const CLEARED_PREF_KEYS = PREF_KEYS.filter((r) => r.key !== "bAgreenProtocol");

/**
 * Deletes the learner's record: history, mistake book and unfinished texts in one transaction, then the
 * progress preferences, in memory and in the store, back to a first start's values; the good copy is taken anew.
 * Fails when a write fails.
 */
export async function clearAllRecords(): Promise<void> {
  await UserDB.transaction(async (q) => {
    // the table names are constants of the code
    for (const t of RECORD_TABLES) await q(`delete from ${t}`);
  });
  // the last good copy still holds the old record: a repair or a closed app must not bring it back
  await UserDB.keepGoodCopy();
  const fields = UserData as Record<PrefField, number>;
  const storage = PersistentStorage.instance();
  for (const rule of CLEARED_PREF_KEYS) {
    fields[rule.key as PrefField] = rule.initial;
    await storage.writeStorage(rule.key, rule.initial);
  }
  progressNotifier.notify();
}
