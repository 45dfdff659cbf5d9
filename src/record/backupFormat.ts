/*
 * Turns the bytes or text of a backup into a typed Backup or a reason for refusing it, and fits a
 * parsed one to this app. parseBackupBytes decodes and hands over to parseBackup, which passes the
 * tables through row guards; the first bad value throws BadFile, which parseBackup catches and
 * returns as the reason. limitBackup and backupSummary work on a parsed backup, the first trimming
 * levels and speeds, the second wording it for the confirmation, and mergePrefs joins its
 * preferences with the device's. Nothing here writes to storage, and the arguments are left
 * unchanged.
 */
import { cardFromText } from "../adaptive/reviewSchedule";
import { currPassKey, GAME_NAME, PRACTICE_CATEGORIES, passEnableKey } from "../Tools/categories";
import { checkedPref, PREF_KEYS, type PrefKey } from "../Tools/prefRules";
import type { HistoryRow } from "./historyRow";
import { checkName, checkText } from "./learnerTextRules";
import { isBookChar, isMistakeChar } from "./mistakeTally";
import { isRecordMode, recordModeName } from "./recordModes";
import { parseResumeState } from "./resume";
import { SETTING_KEYS, settingValue } from "./userSettings";

/**
 * parseBackup compares this strictly, so changing it makes the files already exported unreadable.
 */
export const BACKUP_FORMAT = "wenlark-backup";
/**
 * Version 2 adds the characters' times, the classified pairs and the review, version 3 the learner's own
 * texts; older files still import.
 */
export const BACKUP_VERSION = 3;
/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/** Preferences that hold progress (consent stays with the device), then the settings. */
export const BACKUP_PREF_KEYS: readonly PrefKey[] = [
  ...PREF_KEYS.filter((k) => k.key !== "bAgreenProtocol"),
  ...SETTING_KEYS,
];
/**
 * Decides two things by key: which checker a value goes to in checkedPrefs, and whether the file's
 * value or the larger one wins in mergePrefs.
 */
const SETTING_NAMES: ReadonlySet<string> = new Set(SETTING_KEYS.map((k) => k.key));

export interface MistakeRow {
  ch: string;
  missNum: number;
  rightSince: number;
  lastAt: number;
}

export interface MistakePairRow {
  ch: string;
  typed: string;
  num: number;
}

export interface ResumeRow {
  /**
   * Written as mode, colon, level number; isResumeRow takes it apart again to check both halves.
   */
  key: string;
  contentHash: string;
  /**
   * Serialized state that parseResumeState must be able to read, or the row is invalid.
   */
  state: string;
  at: number;
}

export interface CharStatRow {
  ch: string;
  typedNum: number;
  errNum: number;
  timedNum: number;
  timeMs: number;
  typoNum: number;
  lastAt: number;
}

export interface ConfusionRow {
  ch: string;
  typed: string;
  kind: string;
  num: number;
  /**
   * Null, or 1 to 12 lower-case ASCII letters: a tone mark or a digit makes the row invalid.
   */
  pinyin: string | null;
  typoNum: number;
  lastAt: number;
}

export interface HistoryErrorsRow {
  uid: string;
  charNum: number;
  sameNum: number;
  nearNum: number;
  otherNum: number;
  typoNum: number;
}

export interface ReviewItemRow {
  key: string;
  kind: string;
  ch: string;
  typed: string | null;
  card: string;
  addedAt: number;
}

export interface ReviewWordRow {
  word: string;
  usedAt: number;
}

export interface LearnerTextRow {
  /** Its level number in the file's history and resume rows; a device gives it its own on import. */
  id: number;
  uid: string;
  name: string;
  content: string;
  language: "chinese" | "english";
  createdAt: number;
  updatedAt: number;
}

/** The backup file: see docs/backup-format.md. */
export interface Backup {
  format: typeof BACKUP_FORMAT;
  /**
   * The current version whatever the file said: a version 1 file comes out of parseBackup as
   * version 3, with the tables it lacked empty.
   */
  version: typeof BACKUP_VERSION;
  exportedAt: number;
  appVersion: string;
  /**
   * Holds keys from BACKUP_PREF_KEYS. One the file lacks stays absent, and mergePrefs then keeps
   * the device's value.
   */
  prefs: Record<string, number>;
  history: HistoryRow[];
  mistakes: MistakeRow[];
  mistakePairs: MistakePairRow[];
  resume: ResumeRow[];
  charStats: CharStatRow[];
  confusions: ConfusionRow[];
  historyErrors: HistoryErrorsRow[];
  reviewItems: ReviewItemRow[];
  reviewWords: ReviewWordRow[];
  learnerTexts: LearnerTextRow[];
}

export type ParsedBackup = { ok: true; backup: Backup } | { ok: false; reason: string };

/**
 * Marks a refusal with its message for the learner, so that parseBackup can tell it from a
 * programming error and rethrow the latter.
 */
class BadFile extends Error {}

/**
 * Callers that rely on narrowing afterwards write "return fail(...)": TypeScript does not take a
 * bare call of a const without a type annotation as the end of the path.
 */
const fail = (reason: string): never => {
  throw new BadFile(reason);
};

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Both bounds are inclusive; the safe-integer test also turns away NaN, infinities and fractions.
 */
const whole = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;
/**
 * The finite test matters even for parsed JSON: a literal such as 1e999 becomes Infinity.
 */
const real = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isFinite(v) && v >= min && v <= max;
/**
 * Lengths are in UTF-16 units, so a character outside the basic plane counts as two.
 */
const text = (v: unknown, min: number, max: number): v is string =>
  typeof v === "string" && v.length >= min && v.length <= max;
/**
 * Spreading splits by code point, so a rare character stored as two UTF-16 units still counts as
 * one.
 */
const oneChar = (v: unknown): v is string => typeof v === "string" && [...v].length === 1 && isBookChar(v);
/** The mistake book also keeps the marks of the Chinese keyboard. */
const mistakeChar = (v: unknown): v is string =>
  typeof v === "string" && [...v].length === 1 && isMistakeChar(v);

/**
 * The latest millisecond time a JavaScript Date can hold. It lies below 2^53, so the safe-integer
 * test in whole does not narrow the range.
 */
const TIME_MAX = 8.64e15;

/**
 * Stops at the first bad row and names it counting from 1, so index 0 is reported as 第 1 条. A
 * missing table is refused, while an empty array passes. The cast is needed because a check inside
 * forEach does not narrow the array's type.
 */
function list<T>(v: unknown, what: string, check: (item: unknown) => item is T): T[] {
  if (!Array.isArray(v)) return fail(`缺少${what}`);
  v.forEach((item, i) => {
    if (!check(item)) fail(`${what}第 ${i + 1} 条无效`);
  });
  return v as T[];
}

function isHistoryRow(v: unknown): v is HistoryRow {
  if (!isObject(v)) return false;
  // part and parts come together or not at all. parts is checked first because it is the upper
  // bound for part: 2 of 3 passes, 4 of 3 does not, and null does not count as absent.
  return (
    text(v.uid, 1, 100) &&
    whole(v.at, 0, TIME_MAX) &&
    isRecordMode(v.mode) &&
    whole(v.pass, 0, 99_999) &&
    text(v.title, 0, 200) &&
    whole(v.duration, 0, 1e7) &&
    real(v.speed, 0, 1e5) &&
    real(v.accuracy, 0, 100) &&
    real(v.accSpeed, 0, 1e5) &&
    whole(v.errorNum, 0, 1e9) &&
    (v.result === null || v.result === "win" || v.result === "lose") &&
    ((v.part === undefined && v.parts === undefined) ||
      (whole(v.parts, 1, 999) && whole(v.part, 1, v.parts as number)))
  );
}

function isMistakeRow(v: unknown): v is MistakeRow {
  return (
    isObject(v) &&
    mistakeChar(v.ch) &&
    whole(v.missNum, 1, 1e9) &&
    whole(v.rightSince, 0, 1e9) &&
    whole(v.lastAt, 0, TIME_MAX)
  );
}

function isPairRow(v: unknown): v is MistakePairRow {
  return isObject(v) && mistakeChar(v.ch) && text(v.typed, 1, 8) && whole(v.num, 1, 1e9);
}

function isResumeRow(v: unknown): v is ResumeRow {
  // The lengths are checked before the key is split and the state parsed, so an oversized state is
  // never handed to the parser.
  if (!isObject(v) || !text(v.key, 3, 40) || !text(v.contentHash, 1, 40) || !text(v.state, 2, 5e6))
    return false;
  // A key without a colon leaves pass undefined, which becomes an empty string below and fails the
  // digits test.
  const [mode, pass] = v.key.split(":");
  return (
    isRecordMode(mode) &&
    /^\d{1,5}$/.test(pass ?? "") &&
    whole(v.at, 0, TIME_MAX) &&
    parseResumeState(v.state) !== undefined
  );
}

const COUNT_MAX = 1e9;

function isCharStatRow(v: unknown): v is CharStatRow {
  return (
    isObject(v) &&
    oneChar(v.ch) &&
    whole(v.typedNum, 0, COUNT_MAX) &&
    whole(v.errNum, 0, COUNT_MAX) &&
    whole(v.timedNum, 0, COUNT_MAX) &&
    whole(v.timeMs, 0, TIME_MAX) &&
    whole(v.typoNum, 0, COUNT_MAX) &&
    whole(v.lastAt, 0, TIME_MAX)
  );
}

/**
 * Typed as unknown so that includes accepts a value not yet checked, without a cast.
 */
const ERROR_KINDS: readonly unknown[] = ["同音", "近音", "其他"];

function isConfusionRow(v: unknown): v is ConfusionRow {
  return (
    isObject(v) &&
    oneChar(v.ch) &&
    text(v.typed, 1, 8) &&
    ERROR_KINDS.includes(v.kind) &&
    whole(v.num, 1, COUNT_MAX) &&
    (v.pinyin === null || (typeof v.pinyin === "string" && /^[a-z]{1,12}$/.test(v.pinyin))) &&
    whole(v.typoNum, 0, COUNT_MAX) &&
    whole(v.lastAt, 0, TIME_MAX)
  );
}

function isHistoryErrorsRow(v: unknown): v is HistoryErrorsRow {
  return (
    isObject(v) &&
    text(v.uid, 1, 100) &&
    whole(v.charNum, 0, COUNT_MAX) &&
    whole(v.sameNum, 0, COUNT_MAX) &&
    whole(v.nearNum, 0, COUNT_MAX) &&
    whole(v.otherNum, 0, COUNT_MAX) &&
    whole(v.typoNum, 0, COUNT_MAX)
  );
}

function isReviewItemRow(v: unknown): v is ReviewItemRow {
  // The card must be of bounded length and also readable by cardFromText; the length test runs
  // first and spares the parser a huge string.
  return (
    isObject(v) &&
    text(v.key, 3, 40) &&
    (v.kind === "pair" || v.kind === "slow") &&
    oneChar(v.ch) &&
    (v.typed === null || text(v.typed, 1, 8)) &&
    text(v.card, 2, 2000) &&
    cardFromText(v.card) !== undefined &&
    whole(v.addedAt, 0, TIME_MAX)
  );
}

function isReviewWordRow(v: unknown): v is ReviewWordRow {
  return isObject(v) && text(v.word, 1, 40) && whole(v.usedAt, 0, TIME_MAX);
}

/** The texts a learner can bring: each as it is kept (tidied, within the limits), its name one line. */
function isLearnerTextRow(v: unknown): v is LearnerTextRow {
  if (
    !isObject(v) ||
    !whole(v.id, 1, 99_999) ||
    !text(v.uid, 1, 100) ||
    typeof v.name !== "string" ||
    typeof v.content !== "string" ||
    (v.language !== "chinese" && v.language !== "english") ||
    !whole(v.createdAt, 0, TIME_MAX) ||
    !whole(v.updatedAt, 0, TIME_MAX)
  )
    return false;
  // The checkers return the tidied text, and the row passes only if tidying changes nothing. A
  // text that would come out different is refused rather than altered unseen.
  const name = checkName(v.name);
  const content = checkText(v.content);
  return name.ok && name.name === v.name && content.ok && content.content === v.content;
}

/** No two texts of a file share an id or a uid. */
function distinctTexts(rows: LearnerTextRow[]): LearnerTextRow[] {
  // A set drops repeats, so ids 1, 2, 2 leave two entries for three rows and the file is refused.
  const ids = new Set(rows.map((r) => r.id));
  const uids = new Set(rows.map((r) => r.uid));
  if (ids.size < rows.length || uids.size < rows.length) fail("自定义文本有重复的编号");
  return rows;
}

/** A table files before version `since` do not have: empty there, required from that version on. */
function addedList<T>(
  v: Record<string, unknown>,
  field: string,
  what: string,
  check: (item: unknown) => item is T,
  since = 2,
): T[] {
  // The version decides only about an absent field: a version 2 file without learnerTexts gets an
  // empty table, but a table that is present is checked whatever the version. The cast holds
  // because parseBackup has already checked the version.
  if ((v.version as number) < since && v[field] === undefined) return [];
  return list(v[field], what, check);
}

function checkedPrefs(v: unknown): Record<string, number> {
  if (!isObject(v)) return fail("缺少关卡进度");
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(v)) {
    const rule = BACKUP_PREF_KEYS.find((k) => k.key === key);
    // The key comes from the file and can be of any length, so the message shows at most 40 units
    // of it.
    if (!rule) return fail(`包含未知的进度项“${key.slice(0, 40)}”`);
    // Both checkers give undefined for a value they do not accept; what they return, not the raw
    // value, is kept.
    const checked = SETTING_NAMES.has(key) ? settingValue(rule, value) : checkedPref(rule, value);
    if (checked === undefined) return fail(`进度项“${key}”的值无效`);
    out[key] = checked;
  }
  return out;
}

/** Reads a backup file's bytes: text that is not valid UTF-8 refuses the whole file. */
export function parseBackupBytes(bytes: Uint8Array): ParsedBackup {
  // Measured before decoding, so an oversized file costs no second copy in memory as a string.
  if (bytes.byteLength > MAX_BACKUP_BYTES) return { ok: false, reason: "文件太大，不是有效的备份文件" };
  let content: string;
  try {
    // With fatal set, malformed bytes throw instead of turning into replacement characters, which
    // could still parse as JSON. The decoder also drops a leading byte-order mark, which
    // JSON.parse would reject.
    content = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return { ok: false, reason: "文件含有无效的文字编码（不是 UTF-8），不是完整的备份文件" };
  }
  return parseBackup(content);
}

/** Reads a backup file; any fault makes the whole file refused, with the reason to show. */
export function parseBackup(content: string): ParsedBackup {
  try {
    // Counts UTF-16 units, not bytes. UTF-8 needs at least one byte for each unit, so text from
    // parseBackupBytes cannot fail here; the test is for callers that pass a string directly.
    if (content.length > MAX_BACKUP_BYTES) fail("文件太大，不是有效的备份文件");
    let v: unknown;
    try {
      v = JSON.parse(content);
    } catch {
      return fail("文件内容不是 JSON，不是 Wenlark 的备份文件");
    }
    if (!isObject(v) || v.format !== BACKUP_FORMAT) return fail("这不是 Wenlark 的备份文件");
    if (!whole(v.version, 1, 1e6)) return fail("备份文件的格式版本无效");
    // Comes before the tables are read, so a file from a newer app asks for an update instead of
    // complaining about a field this version does not know.
    if (v.version > BACKUP_VERSION)
      return fail(`备份来自更新版本的应用（格式版本 ${v.version}），请先更新应用`);
    if (!whole(v.exportedAt, 0, TIME_MAX)) return fail("备份文件的导出时间无效");
    // The fields are evaluated in the order written, so the reason shown belongs to the first
    // table at fault. appVersion is the exception: a bad one becomes empty and does not refuse the
    // file.
    const backup: Backup = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: v.exportedAt,
      appVersion: text(v.appVersion, 0, 40) ? v.appVersion : "",
      prefs: checkedPrefs(v.prefs),
      history: list(v.history, "练习记录", isHistoryRow),
      mistakes: list(v.mistakes, "错字", isMistakeRow),
      mistakePairs: list(v.mistakePairs, "错字对照", isPairRow),
      resume: list(v.resume, "未打完的长文", isResumeRow),
      charStats: addedList(v, "charStats", "每字用时", isCharStatRow),
      confusions: addedList(v, "confusions", "混淆字对", isConfusionRow),
      historyErrors: addedList(v, "historyErrors", "练习错字分类", isHistoryErrorsRow),
      reviewItems: addedList(v, "reviewItems", "复习项", isReviewItemRow),
      reviewWords: addedList(v, "reviewWords", "复习用词", isReviewWordRow),
      learnerTexts: distinctTexts(addedList(v, "learnerTexts", "自定义文本", isLearnerTextRow, 3)),
    };
    return { ok: true, backup };
  } catch (e) {
    if (e instanceof BadFile) return { ok: false, reason: e.message };
    throw e;
  }
}

/**
 * Preferences after an import: progress (open levels, best speeds, current levels) never goes down;
 * settings take the file's values.
 */
export function mergePrefs(
  current: Readonly<Record<string, number>>,
  incoming: Readonly<Record<string, number>>,
): Record<string, number> {
  const out: Record<string, number> = { ...current };
  for (const [key, value] of Object.entries(incoming)) {
    // With level 10 on the device and 7 in the file, 10 stays; a key the device lacks takes the
    // file's value. A setting takes the file's value even when it is lower.
    out[key] = SETTING_NAMES.has(key) ? value : Math.max(current[key] ?? value, value);
  }
  return out;
}

const CATEGORY_PREFS: readonly (readonly [string, string])[] = [
  ...PRACTICE_CATEGORIES.map((c) => [passEnableKey(c), c.name] as const),
  ["passEnableForGame", GAME_NAME],
];

/** What the file holds, as lines for the confirmation before an import. */
export function backupSummary(b: Backup, dateText: (at: number) => string): string[] {
  const lines = [
    `导出时间：${dateText(b.exportedAt)}`,
    `练习记录 ${b.history.length} 条，错字 ${b.mistakes.length} 个，未打完的长文 ${b.resume.length} 篇`,
  ];
  if (b.learnerTexts.length > 0) lines.push(`我的文本 ${b.learnerTexts.length} 篇`);
  // Categories whose open level is not in the file are left out of the line, not shown as 0.
  const levels = CATEGORY_PREFS.filter(([k]) => b.prefs[k] !== undefined).map(
    ([k, name]) => `${name} ${b.prefs[k]}`,
  );
  if (levels.length > 0) lines.push(`已开放到：${levels.join("、")} 关`);
  const best = [
    b.prefs.accSpeedForTestChinese !== undefined ? `中文 ${b.prefs.accSpeedForTestChinese} 字/分` : "",
    b.prefs.accSpeedForTestEnglish !== undefined ? `英文 ${b.prefs.accSpeedForTestEnglish} 字符/分` : "",
  ].filter((s) => s !== "");
  if (best.length > 0) lines.push(`测速最佳：${best.join("，")}`);
  // The set holds names, not modes, so modes that share a name are listed once.
  const kinds = new Set(b.history.map((r) => recordModeName(r.mode)));
  if (kinds.size > 0) lines.push(`记录包含：${[...kinds].join("、")}`);
  return lines;
}

/**
 * Speeds no person types, per minute of error-free input: a best speed above them is refused, and so
 * is a history row (a paste, or a hand-made file).
 */
export const HUMAN_SPEED_MAX = { chinese: 400, english: 1500 } as const;

const BEST_SPEEDS = [
  { key: "accSpeedForTestChinese", name: "中文测试", unit: "字/分", max: HUMAN_SPEED_MAX.chinese },
  { key: "accSpeedForTestEnglish", name: "英文测试", unit: "字符/分", max: HUMAN_SPEED_MAX.english },
] as const;

/**
 * Open and current level are grouped so that limitBackup gives one note per category, not one per
 * key.
 */
const LEVEL_KEYS: readonly { keys: readonly string[]; name: string }[] = [
  ...PRACTICE_CATEGORIES.map((c) => ({ keys: [passEnableKey(c), currPassKey(c)], name: c.name })),
  { keys: ["passEnableForGame", "currPassNumForGame"], name: GAME_NAME },
];

/** Level counts by level key (open and current level of each category); undefined when unknown. */
export type LevelCounts = Readonly<Record<string, number | undefined>>;

/**
 * A checked backup made fit for this app: levels beyond a category's real count come down to it,
 * impossible speeds are left out. The notes say what was changed or refused, for the confirmation.
 */
export function limitBackup(b: Backup, counts: LevelCounts): { backup: Backup; notes: string[] } {
  const prefs: Record<string, number> = { ...b.prefs };
  const notes: string[] = [];
  for (const { keys, name } of LEVEL_KEYS) {
    // A count that is unknown or 0 limits nothing, so a category not counted yet keeps the file's
    // level.
    const over = keys.filter((k) => {
      const count = counts[k];
      return prefs[k] !== undefined && count !== undefined && count > 0 && (prefs[k] as number) > count;
    });
    if (over.length === 0) continue;
    // The first key's count serves the whole group. With open level 70, current level 99999 and a
    // count of 62, the note names 99999 and both keys become 62.
    const count = counts[over[0] as string] as number;
    notes.push(
      `${name}的关卡 ${Math.max(...over.map((k) => prefs[k] as number))} 超出共有的 ${count} 关，改为第 ${count} 关`,
    );
    for (const k of over) prefs[k] = count;
  }
  for (const { key, name, unit, max } of BEST_SPEEDS) {
    const v = prefs[key];
    // A speed exactly at the limit stays. One above it is deleted, not lowered to the limit, so
    // that mergePrefs leaves the device's own best alone.
    if (v !== undefined && v > max) {
      notes.push(`${name}最佳成绩 ${v} ${unit}超出人能达到的速度，不导入`);
      delete prefs[key];
    }
  }
  // Rows are held to the English limit, the higher of the two, whatever their mode: a row at 1400
  // stays, one at 1501 goes.
  const history = b.history.filter(
    (r) => r.speed <= HUMAN_SPEED_MAX.english && r.accSpeed <= HUMAN_SPEED_MAX.english,
  );
  if (history.length < b.history.length) {
    notes.push(`${b.history.length - history.length} 条练习记录的速度超出人能达到的速度，不导入`);
  }
  return { backup: { ...b, prefs, history }, notes };
}
