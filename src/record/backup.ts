/*
 * Gathers the learner's record into one Backup object and merges such an object into the record of
 * this device. An import first cuts the file down to the levels that exist here, then writes the
 * tables and the progress in one transaction, and touches the preferences last. Counts keep the
 * larger side and dated values the newer one, so importing the same file again changes nothing in
 * them. Learner texts are merged before the other tables, because history and saved texts refer to
 * them by numbers that differ between devices.
 */
import {
  allPassKey,
  currPassKey,
  isLearnerTextMode,
  PRACTICE_CATEGORIES,
  passEnableKey,
} from "../Tools/categories";
import { MyUtils } from "../Tools/MyUtils";
import { isProgressKey } from "../Tools/prefRules";
import { isPrefField, UserData } from "../Tools/UserData";
import {
  BACKUP_FORMAT,
  BACKUP_PREF_KEYS,
  BACKUP_VERSION,
  type Backup,
  type CharStatRow,
  type ConfusionRow,
  type HistoryErrorsRow,
  type LearnerTextRow,
  type LevelCounts,
  limitBackup,
  type MistakePairRow,
  type MistakeRow,
  mergePrefs,
  type ResumeRow,
  type ReviewItemRow,
  type ReviewWordRow,
} from "./backupFormat";
import { insertHistory, readHistory } from "./history";
import { readLearnerTexts } from "./learnerTexts";
import { raiseProgress } from "./progressRecord";
import { type Query, UserDB } from "./userDb";
import { type SettingKey, UserSettings } from "./userSettings";

/**
 * Compared with undefined and not by truth, so a setting that is switched off (0) still counts as
 * a setting.
 */
const isSetting = (key: string): key is SettingKey => UserSettings.values[key as SettingKey] !== undefined;

/** The preferences as the app holds them now. */
function currentPrefs(): Record<string, number> {
  const fields = UserData as unknown as Record<string, number>;
  const out: Record<string, number> = {};
  // This list alone decides which preferences leave the device; a key missing from it is not
  // exported. Settings and progress live in two objects, so each key is read from the one that
  // owns it.
  for (const { key } of BACKUP_PREF_KEYS)
    out[key] = isSetting(key) ? UserSettings.get(key) : (fields[key] as number);
  return out;
}

/** The whole record: progress preferences, settings and every table of the user database. */
export async function makeBackup(now = Date.now()): Promise<Backup> {
  // The tables are read within one use of the database. The fixed order makes two exports of equal
  // data compare equal. The casts are unchecked, so a column added to a row type has to be added
  // to its select by hand.
  const tables = await UserDB.use(async (q) => ({
    history: await readHistory(q),
    mistakes: (await q(
      "select ch, missNum, rightSince, lastAt from mistake order by ch",
    )) as unknown as MistakeRow[],
    mistakePairs: (await q(
      "select ch, typed, num from mistakePair order by ch, typed",
    )) as unknown as MistakePairRow[],
    resume: (await q(
      "select key, contentHash, state, at from resume order by key",
    )) as unknown as ResumeRow[],
    charStats: (await q(
      "select ch, typedNum, errNum, timedNum, timeMs, typoNum, lastAt from charStat order by ch",
    )) as unknown as CharStatRow[],
    confusions: (await q(
      "select ch, typed, kind, num, pinyin, typoNum, lastAt from confusion order by ch, typed",
    )) as unknown as ConfusionRow[],
    historyErrors: (await q(
      "select uid, charNum, sameNum, nearNum, otherNum, typoNum from historyErrors order by uid",
    )) as unknown as HistoryErrorsRow[],
    reviewItems: (await q(
      "select key, kind, ch, typed, card, addedAt from reviewItem order by key",
    )) as unknown as ReviewItemRow[],
    reviewWords: (await q("select word, usedAt from reviewWord order by word")) as unknown as ReviewWordRow[],
    learnerTexts: await readLearnerTexts(q),
  }));
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now,
    appVersion: MyUtils.getVersionString() ?? "",
    prefs: currentPrefs(),
    ...tables,
  };
}

export function backupFileName(at: number): string {
  const d = new Date(at);
  const p = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, hence the + 1. The name is in local time and goes down to the minute,
  // so two exports within one minute get the same name.
  return `wenlark-记录-${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}.json`;
}

/**
 * Adds the file's texts that this device does not have (by uid) under numbers of its own, renames the
 * ones it has when the file's name is newer, and gives the file's rows of those texts the device's
 * numbers. Rows of a text the file no longer holds (deleted there) keep their history under no text.
 */
async function mergeLearnerTexts(q: Query, b: Backup): Promise<Backup> {
  // Maps the file's text number to this device's number. If the file's text 3 is stored here as 8,
  // a history row with pass 3 becomes pass 8.
  const local = new Map<number, number>();
  // Awaited one by one, since mergeLearnerText asks for the last inserted row id and must not be
  // mixed with another insert.
  for (const t of b.learnerTexts) local.set(t.id, await mergeLearnerText(q, t));
  const history = b.history.map((r) =>
    isLearnerTextMode(r.mode) ? { ...r, pass: local.get(r.pass) ?? 0 } : r,
  );
  // Unlike history, a saved state is of no use without its text, so it is dropped when the text is
  // not in the file. Otherwise the number in its key is replaced, with 3 becoming 8 as above.
  const resume = b.resume.flatMap((r) => {
    const [m, p] = r.key.split(":");
    if (!isLearnerTextMode(m)) return [r];
    const at = local.get(Number(p));
    return at === undefined ? [] : [{ ...r, key: `${m}:${at}` }];
  });
  return { ...b, history, resume };
}

/**
 * Returns the number the text has on this device, whether it was here already or has just been
 * added.
 */
async function mergeLearnerText(q: Query, t: LearnerTextRow): Promise<number> {
  const [have] = await q("select id, updatedAt from learnerText where uid = ?", [t.uid]);
  if (have) {
    // The date condition sits in the statement, so an older or equally old file leaves the row
    // alone: updated at 200 here and 100 in the file keeps the local name. Content and language
    // are not touched in either case.
    await q("update learnerText set name = ?, updatedAt = ? where id = ? and updatedAt < ?", [
      t.name,
      t.updatedAt,
      have.id as number,
      t.updatedAt,
    ]);
    return Number(have.id);
  }
  // The file's id is left out, because that number may already belong to another text here.
  await q(
    "insert into learnerText(uid, name, content, language, createdAt, updatedAt) values (?, ?, ?, ?, ?, ?)",
    [t.uid, t.name, t.content, t.language, t.createdAt, t.updatedAt],
  );
  // Has to follow the insert directly on the same connection, as another insert in between would
  // change the answer.
  const [row] = await q("select last_insert_rowid() as id");
  return Number(row?.id);
}

async function mergeTables(q: Query, file: Backup): Promise<void> {
  // Must come first: the loops below need rows that already carry this device's text numbers.
  const b = await mergeLearnerTexts(q, file);
  for (const row of b.history) await insertHistory(q, row);
  for (const m of b.mistakes) {
    // In the update, plain names are the stored row and excluded is the file's; all expressions
    // see the values from before the update. Stored missNum 2, rightSince 3, lastAt 10 against 5,
    // 0, 8 in the file gives 5, 3, 10.
    await q(
      `insert into mistake(ch, missNum, rightSince, lastAt) values (?, ?, ?, ?)
       on conflict(ch) do update set missNum = max(missNum, excluded.missNum),
         rightSince = case when excluded.lastAt > lastAt then excluded.rightSince else rightSince end,
         lastAt = max(lastAt, excluded.lastAt)`,
      [m.ch, m.missNum, m.rightSince, m.lastAt],
    );
  }
  for (const p of b.mistakePairs) {
    await q(
      `insert into mistakePair(ch, typed, num) values (?, ?, ?)
       on conflict(ch, typed) do update set num = max(num, excluded.num)`,
      [p.ch, p.typed, p.num],
    );
  }
  for (const c of b.charStats) {
    // counts of the same learner on two devices: the larger of each, so an import twice adds nothing
    await q(
      `insert into charStat(ch, typedNum, errNum, timedNum, timeMs, typoNum, lastAt) values (?, ?, ?, ?, ?, ?, ?)
       on conflict(ch) do update set typedNum = max(typedNum, excluded.typedNum), errNum = max(errNum, excluded.errNum),
         timedNum = max(timedNum, excluded.timedNum),
         timeMs = case when excluded.timedNum > timedNum then excluded.timeMs else timeMs end,
         typoNum = max(typoNum, excluded.typoNum), lastAt = max(lastAt, excluded.lastAt)`,
      [c.ch, c.typedNum, c.errNum, c.timedNum, c.timeMs, c.typoNum, c.lastAt],
    );
  }
  for (const c of b.confusions) {
    // The pinyin comes from the file if its row is newer and has one, else from the stored row,
    // and from an older file row only when nothing is stored. A newer row with null therefore does
    // not erase a known pinyin.
    await q(
      `insert into confusion(ch, typed, kind, num, pinyin, typoNum, lastAt) values (?, ?, ?, ?, ?, ?, ?)
       on conflict(ch, typed) do update set num = max(num, excluded.num),
         kind = case when excluded.lastAt > lastAt then excluded.kind else kind end,
         pinyin = coalesce(case when excluded.lastAt > lastAt then excluded.pinyin end, pinyin, excluded.pinyin),
         typoNum = max(typoNum, excluded.typoNum), lastAt = max(lastAt, excluded.lastAt)`,
      [c.ch, c.typed, c.kind, c.num, c.pinyin, c.typoNum, c.lastAt],
    );
  }
  for (const e of b.historyErrors) {
    // Keyed by the uid of one exercise, so a row that is already here describes the same exercise
    // and is kept as it is.
    await q(
      "insert or ignore into historyErrors(uid, charNum, sameNum, nearNum, otherNum, typoNum) values (?, ?, ?, ?, ?, ?)",
      [e.uid, e.charNum, e.sameNum, e.nearNum, e.otherNum, e.typoNum],
    );
  }
  for (const r of b.reviewItems) {
    // the card reviewed last is the one that knows most
    await q(
      `insert into reviewItem(key, kind, ch, typed, card, addedAt) values (?, ?, ?, ?, ?, ?)
       on conflict(key) do update set card = excluded.card
       where coalesce(json_extract(excluded.card, '$.last_review'), '') > coalesce(json_extract(reviewItem.card, '$.last_review'), '')`,
      [r.key, r.kind, r.ch, r.typed, r.card, r.addedAt],
    );
  }
  for (const w of b.reviewWords) {
    await q(
      "insert into reviewWord(word, usedAt) values (?, ?) on conflict(word) do update set usedAt = max(usedAt, excluded.usedAt)",
      [w.word, w.usedAt],
    );
  }
  for (const r of b.resume) {
    // Hash and state are replaced together, because a state fits only the text it was saved for.
    // At equal times the local one stays.
    await q(
      `insert into resume(key, contentHash, state, at) values (?, ?, ?, ?)
       on conflict(key) do update set contentHash = excluded.contentHash, state = excluded.state, at = excluded.at
       where excluded.at > resume.at`,
      [r.key, r.contentHash, r.state, r.at],
    );
  }
}

/** The real level count of every level key, once counted. */
export async function levelCounts(): Promise<LevelCounts> {
  // The totals are filled in by this counting, so reading them earlier could give undefined.
  await UserData.passNumCounting;
  const fields = UserData as unknown as Record<string, number | undefined>;
  const out: Record<string, number | undefined> = {
    passEnableForGame: UserData.allPassNumForGame,
    currPassNumForGame: UserData.allPassNumForGame,
  };
  for (const c of PRACTICE_CATEGORIES) {
    // The open level and the current level of a category share the same upper bound, its total
    // number of levels.
    out[passEnableKey(c)] = fields[allPassKey(c)];
    out[currPassKey(c)] = fields[allPassKey(c)];
  }
  return out;
}

/**
 * Merges a checked backup, limited to this app's levels and to speeds a person types: the tables in
 * one transaction, then the preferences; nothing goes down.
 */
export async function importBackup(file: Backup): Promise<void> {
  // Limiting comes before merging, as the merge keeps the higher value and a level beyond the last
  // one would otherwise win.
  const { backup: b } = limitBackup(file, await levelCounts());
  const merged = mergePrefs(currentPrefs(), b.prefs);
  // the open levels and best speeds go into the learner database with the rows, where a closed app
  // cannot lose them; the preference keys follow
  await UserDB.transaction(async (q) => {
    await mergeTables(q, b);
    // Uses the same q as the tables, so a failure here undoes the merged rows too, and the
    // preferences below are not reached.
    await raiseProgress(q, merged);
  });
  // Only values that differ from the current ones are written. A key that is neither a setting nor
  // a preference field is passed over.
  for (const [key, value] of Object.entries(merged)) {
    if (isSetting(key)) {
      if (UserSettings.get(key) !== value) UserSettings.set(key, value);
    } else if (isPrefField(key) && UserData[key] !== value) {
      // open levels and best speeds keep the higher stored value
      if (isProgressKey(key)) void UserData.raise(key, value, true);
      else void UserData.store(key, value);
    }
  }
}
