import type { Query } from "../record/userDb";
import { type CharStatDelta, SLOW_SAMPLES_MIN, slowLimitMs } from "./charTiming";
import { dayStart, nextDayStart } from "./days";
import { ERROR_CLASSES, type ErrorClass, isHan } from "./errorClass";
import { cardFromText, cardToText, gradeCard, isDue, newCard, type ReviewGrade } from "./reviewSchedule";

/** One wrong character, classified. */
export interface ClassifiedWrong {
  ch: string;
  typed: string;
  kind: ErrorClass;
  /** The pinyin typed for it, where the browser showed the composition. */
  pinyin?: string;
  /** Its pinyin was taken back and typed again. */
  retyped: boolean;
}

/** What one exercise tells of the learner's characters. */
export interface Observation {
  at: number;
  /** The history row of the finish, when it was one. */
  historyUid?: string;
  /** Characters committed (letters and digits). */
  charNum: number;
  chars: ReadonlyMap<string, CharStatDelta>;
  wrongs: readonly ClassifiedWrong[];
  /** The finish's errors when its run was written in parts; else they are this observation's. */
  rowErrors?: RowErrors;
}

/** A history row's characters committed and wrong characters by class. */
export interface RowErrors extends ErrorsOfRow {
  charNum: number;
}

/** The row errors of classified wrong characters. */
export function rowErrorsOf(charNum: number, wrongs: readonly ClassifiedWrong[]): RowErrors {
  const count = (k: ErrorClass) => wrongs.filter((w) => w.kind === k).length;
  return {
    charNum,
    sameNum: count("同音"),
    nearNum: count("近音"),
    otherNum: count("其他"),
    typoNum: wrongs.filter((w) => w.retyped).length,
  };
}

/** Two parts of one run added up. */
export function addRowErrors(a: RowErrors, b: RowErrors): RowErrors {
  return {
    charNum: a.charNum + b.charNum,
    sameNum: a.sameNum + b.sameNum,
    nearNum: a.nearNum + b.nearNum,
    otherNum: a.otherNum + b.otherNum,
    typoNum: a.typoNum + b.typoNum,
  };
}

export const pairKey = (ch: string, typed: string): string => `pair:${ch}:${typed}`;
export const slowKey = (ch: string): string => `slow:${ch}`;

/** The learner's pace over every timed character: total time and count. */
export async function readPace(q: Query): Promise<{ totalMs: number; timedNum: number }> {
  const [row] = await q(
    "select coalesce(sum(timeMs), 0) as t, coalesce(sum(timedNum), 0) as n from charStat",
  );
  return { totalMs: Number(row?.t ?? 0), timedNum: Number(row?.n ?? 0) };
}

export async function slowLimit(q: Query): Promise<number> {
  const p = await readPace(q);
  return slowLimitMs(p.totalMs, p.timedNum);
}

async function addItem(
  q: Query,
  key: string,
  kind: "pair" | "slow",
  ch: string,
  typed: string | null,
  at: number,
) {
  const [row] = await q("select card from reviewItem where key = ?", [key]);
  if (!row) {
    await q("insert into reviewItem(key, kind, ch, typed, card, addedAt) values (?, ?, ?, ?, ?, ?)", [
      key,
      kind,
      ch,
      typed,
      cardToText(newCard(at)),
      at,
    ]);
    return;
  }
  // wrong again outside a review: the item comes back the next day, however far it was put off
  const card = cardFromText(String(row.card));
  const next = nextDayStart(at);
  if (kind === "pair" && card && card.due.getTime() > next) {
    card.due = new Date(next);
    await q("update reviewItem set card = ? where key = ?", [cardToText(card), key]);
  }
}

/**
 * Writes one exercise's observation: the characters' counts and times, the confused pairs with their
 * class, the history row's errors by class; every confused pair of Chinese characters and every
 * character become slow is a review item.
 */
export async function applyObservation(q: Query, o: Observation): Promise<void> {
  for (const [ch, d] of o.chars) {
    await q(
      `insert into charStat(ch, typedNum, errNum, timedNum, timeMs, typoNum, lastAt) values (?, ?, ?, ?, ?, ?, ?)
       on conflict(ch) do update set typedNum = typedNum + excluded.typedNum, errNum = errNum + excluded.errNum,
         timedNum = timedNum + excluded.timedNum, timeMs = timeMs + excluded.timeMs,
         typoNum = typoNum + excluded.typoNum, lastAt = excluded.lastAt`,
      [ch, d.typedNum, d.errNum, d.timedNum, Math.round(d.timeMs), d.typoNum, o.at],
    );
  }
  for (const w of o.wrongs) {
    await q(
      `insert into confusion(ch, typed, kind, num, pinyin, typoNum, lastAt) values (?, ?, ?, 1, ?, ?, ?)
       on conflict(ch, typed) do update set num = num + 1, kind = excluded.kind,
         pinyin = coalesce(excluded.pinyin, pinyin), typoNum = typoNum + excluded.typoNum, lastAt = excluded.lastAt`,
      [w.ch, w.typed, w.kind, w.pinyin ?? null, w.retyped ? 1 : 0, o.at],
    );
    if (isHan(w.ch) && isHan(w.typed)) await addItem(q, pairKey(w.ch, w.typed), "pair", w.ch, w.typed, o.at);
  }
  const limit = await slowLimit(q);
  for (const ch of o.chars.keys()) {
    if (!isHan(ch)) continue;
    const [s] = await q("select timedNum, timeMs from charStat where ch = ?", [ch]);
    const n = Number(s?.timedNum ?? 0);
    if (n >= SLOW_SAMPLES_MIN && Number(s?.timeMs ?? 0) / n > limit)
      await addItem(q, slowKey(ch), "slow", ch, null, o.at);
  }
  if (o.historyUid !== undefined) {
    const e = o.rowErrors ?? rowErrorsOf(o.charNum, o.wrongs);
    await q(
      `insert or ignore into historyErrors(uid, charNum, sameNum, nearNum, otherNum, typoNum) values (?, ?, ?, ?, ?, ?)`,
      [o.historyUid, e.charNum, e.sameNum, e.nearNum, e.otherNum, e.typoNum],
    );
  }
}

export interface ConfusedPair {
  ch: string;
  typed: string;
  kind: ErrorClass;
  num: number;
  pinyin: string | null;
  typoNum: number;
}

const asClass = (v: unknown): ErrorClass =>
  ERROR_CLASSES.includes(v as ErrorClass) ? (v as ErrorClass) : "其他";

export async function readPairs(q: Query, limit = 100): Promise<ConfusedPair[]> {
  const rows = await q(
    "select ch, typed, kind, num, pinyin, typoNum from confusion order by num desc, lastAt desc, ch, typed limit ?",
    [limit],
  );
  return rows.map((r) => ({
    ch: String(r.ch),
    typed: String(r.typed),
    kind: asClass(r.kind),
    num: Number(r.num),
    pinyin: typeof r.pinyin === "string" ? r.pinyin : null,
    typoNum: Number(r.typoNum),
  }));
}

/** The class of each confused pair of the given characters, by "ch typed". */
export async function readPairClasses(q: Query): Promise<Map<string, ConfusedPair>> {
  const pairs = await readPairs(q, 100_000);
  return new Map(pairs.map((p) => [`${p.ch} ${p.typed}`, p]));
}

export interface SlowChar {
  ch: string;
  avgMs: number;
  timedNum: number;
}

/** The slowest Chinese characters timed often enough, slowest first. */
export async function readSlowest(q: Query, limit = 20): Promise<SlowChar[]> {
  const rows = await q(
    `select ch, timedNum, timeMs * 1.0 / timedNum as avg from charStat where timedNum >= ?
     order by avg desc, ch limit ?`,
    [SLOW_SAMPLES_MIN, limit * 4],
  );
  return rows
    .filter((r) => isHan(String(r.ch)))
    .slice(0, limit)
    .map((r) => ({ ch: String(r.ch), avgMs: Math.round(Number(r.avg)), timedNum: Number(r.timedNum) }));
}

/** How many wrong characters of each class, over every confused pair. */
export async function readClassShares(q: Query): Promise<{ kind: ErrorClass; num: number }[]> {
  const rows = await q("select kind, sum(num) as n from confusion group by kind");
  const by = new Map(rows.map((r) => [asClass(r.kind), Number(r.n)]));
  return ERROR_CLASSES.map((kind) => ({ kind, num: by.get(kind) ?? 0 }));
}

export interface DayErrorRate {
  day: number;
  /** Percent of committed characters that were wrong. */
  rate: number;
  charNum: number;
}

/** The error rate per day, from the history rows whose characters were counted. */
export async function readErrorRates(q: Query): Promise<DayErrorRate[]> {
  const rows = await q(
    `select h.at as at, e.charNum as c, e.sameNum + e.nearNum + e.otherNum as w
     from historyErrors e join history h on h.uid = e.uid order by h.at`,
  );
  const days = new Map<number, { c: number; w: number }>();
  for (const r of rows) {
    const d = dayStart(Number(r.at));
    const v = days.get(d) ?? { c: 0, w: 0 };
    v.c += Number(r.c);
    v.w += Number(r.w);
    days.set(d, v);
  }
  return [...days]
    .filter(([, v]) => v.c > 0)
    .map(([day, v]) => ({ day, rate: Math.round((v.w * 1000) / v.c) / 10, charNum: v.c }));
}

export interface ErrorsOfRow {
  sameNum: number;
  nearNum: number;
  otherNum: number;
  typoNum: number;
}

/** The classified errors of history rows, by uid. */
export async function readHistoryErrors(q: Query): Promise<Map<string, ErrorsOfRow>> {
  const rows = await q("select uid, sameNum, nearNum, otherNum, typoNum from historyErrors");
  return new Map(
    rows.map((r) => [
      String(r.uid),
      {
        sameNum: Number(r.sameNum),
        nearNum: Number(r.nearNum),
        otherNum: Number(r.otherNum),
        typoNum: Number(r.typoNum),
      },
    ]),
  );
}

export interface ReviewItem {
  key: string;
  kind: "pair" | "slow";
  ch: string;
  typed: string | null;
  due: number;
}

/** The items due today, the longest overdue first. */
export async function readDue(q: Query, now: number): Promise<ReviewItem[]> {
  const rows = await q("select key, kind, ch, typed, card from reviewItem order by addedAt, key");
  const out: ReviewItem[] = [];
  for (const r of rows) {
    const card = cardFromText(String(r.card));
    if (!card || !isDue(card, now)) continue;
    out.push({
      key: String(r.key),
      kind: r.kind === "slow" ? "slow" : "pair",
      ch: String(r.ch),
      typed: typeof r.typed === "string" ? r.typed : null,
      due: card.due.getTime(),
    });
  }
  return out.sort((a, b) => a.due - b.due);
}

/** Reschedules the graded items. */
export async function gradeItems(
  q: Query,
  grades: ReadonlyMap<string, ReviewGrade>,
  now: number,
): Promise<void> {
  for (const [key, grade] of grades) {
    const [row] = await q("select card from reviewItem where key = ?", [key]);
    const card = row ? cardFromText(String(row.card)) : undefined;
    if (!card) continue;
    await q("update reviewItem set card = ? where key = ?", [cardToText(gradeCard(card, grade, now)), key]);
  }
}

export async function readWordUses(q: Query): Promise<Map<string, number>> {
  const rows = await q("select word, usedAt from reviewWord");
  return new Map(rows.map((r) => [String(r.word), Number(r.usedAt)]));
}

export async function markWordsUsed(q: Query, words: readonly string[], at: number): Promise<void> {
  for (const w of words)
    await q(
      "insert into reviewWord(word, usedAt) values (?, ?) on conflict(word) do update set usedAt = excluded.usedAt",
      [w, at],
    );
}
