/*
 * Keeps the mistake book in two tables, one row per missed character and one per character and
 * wrong input. addTally hands an exercise's counts to UserDB.write, where applyTally merges them
 * and removes what has been learnt. loadMistakes goes the other way and joins both tables into
 * entries.
 */
import type { CharTally } from "./mistakeTally";
import { rightsToLeave } from "./mistakeTally";
import { type Query, UserDB } from "./userDb";

export interface MistakeEntry {
  ch: string;
  missNum: number;
  rightSince: number;
  /** What was typed instead, most frequent first. */
  pairs: { typed: string; num: number }[];
}

/** Adds one exercise's counts to the book and drops the characters typed right often enough. */
export async function applyTally(q: Query, tally: ReadonlyMap<string, CharTally>, at: number): Promise<void> {
  // Read once before the loop; a tally holds each character once, so no turn changes the answer
  // for a later one.
  const inBook = new Set((await q("select ch from mistake")).map((r) => String(r.ch)));
  for (const [ch, t] of tally) {
    // Misses add up, but rightSince is replaced: a new miss voids the earlier run of right
    // commits, and rightAfter already counts from the last miss.
    if (t.missNum > 0) {
      await q(
        `insert into mistake(ch, missNum, rightSince, lastAt) values (?, ?, ?, ?)
         on conflict(ch) do update set missNum = missNum + excluded.missNum,
           rightSince = excluded.rightSince, lastAt = excluded.lastAt`,
        [ch, t.missNum, t.rightAfter, at],
      );
      for (const [typed, num] of t.typed) {
        await q(
          `insert into mistakePair(ch, typed, num) values (?, ?, ?)
           on conflict(ch, typed) do update set num = num + excluded.num`,
          [ch, typed, num],
        );
      }
    } else if (inBook.has(ch) && t.rightAfter > 0) {
      await q("update mistake set rightSince = rightSince + ? where ch = ?", [t.rightAfter, ch]);
    } else continue;
    // Read back because the bar depends on the summed misses. With 3 misses it is 15, so a run of
    // 12 plus 3 more rights removes the character. One miss followed by 5 rights in the same
    // exercise is added and removed at once.
    const [row] = await q("select missNum, rightSince from mistake where ch = ?", [ch]);
    if (row && Number(row.rightSince) >= rightsToLeave(Number(row.missNum))) {
      await q("delete from mistake where ch = ?", [ch]);
      // Without this, old pairs would reappear with the character at its next miss.
      await q("delete from mistakePair where ch = ?", [ch]);
    }
  }
}

/** Writes one exercise's counts without holding up the caller. */
export function addTally(tally: ReadonlyMap<string, CharTally>, at = Date.now()): void {
  if (tally.size === 0) return;
  void UserDB.write((q) => applyTally(q, tally, at), "这次打错的字（错字本）");
}

/** The book, most-missed first. */
export async function readMistakes(q: Query, limit = 200): Promise<MistakeEntry[]> {
  const rows = await q(
    "select ch, missNum, rightSince from mistake order by missNum desc, lastAt desc, ch limit ?",
    [limit],
  );
  // Sorted here once for the whole table; pushing in row order keeps each character's list most
  // frequent first.
  const pairs = await q("select ch, typed, num from mistakePair order by num desc, typed");
  const byChar = new Map<string, { typed: string; num: number }[]>();
  for (const p of pairs) {
    const list = byChar.get(String(p.ch)) ?? [];
    list.push({ typed: String(p.typed), num: Number(p.num) });
    byChar.set(String(p.ch), list);
  }
  return rows.map((r) => ({
    ch: String(r.ch),
    missNum: Number(r.missNum),
    rightSince: Number(r.rightSince),
    pairs: byChar.get(String(r.ch)) ?? [],
  }));
}

export function loadMistakes(): Promise<MistakeEntry[]> {
  return UserDB.use((q) => readMistakes(q));
}
