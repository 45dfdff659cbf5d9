import { newlyCommitted } from "../daziHandler/commitDiff";
import { isBookChar } from "../record/mistakeTally";
import type { ClassifiedWrong } from "./adaptiveRecord";
import { type CharStatDelta, charTimes, tallyChars } from "./charTiming";
import { composedChars } from "./compositionPinyin";
import { classifyWrong, type Readings, type WrongChar } from "./errorClass";
import type { Typing } from "./reviewSchedule";

/** One report of a line's committed text, with the compositions shown since the last one. */
export interface RawCommit {
  index: number;
  lineStr: string;
  before: string;
  after: string;
  at: number;
  /** The composition texts shown before this commit, in order. */
  steps: readonly string[];
}

/** The input started over: no time runs from what came before. */
export type RawEvent = RawCommit | "restart";

/** A wrong character with what its composition told. */
export interface SeenWrong extends WrongChar {
  pinyin?: string;
  retyped: boolean;
}

/** What a run of commits tells, before its wrong characters are classified. */
export interface Digest {
  chars: Map<string, CharStatDelta>;
  wrongs: SeenWrong[];
  /** Characters committed (letters and digits). */
  charNum: number;
  /** Every typing of each expected character, with its time where it had one. */
  typings: Map<string, Typing[]>;
  /** Where the last run begins, when the input started over in these events: its first wrong
   * character and the characters it committed. */
  lastRun?: { firstWrong: number; charNum: number };
}

/**
 * Turns the recorded commits into counts, times and wrong characters: each commit adds the characters
 * that its text adds to the line's text before, and its time is shared over them.
 */
export function digest(events: readonly RawEvent[]): Digest {
  const typed: { ch: string; right: boolean; retyped: boolean }[] = [];
  const wrongs: SeenWrong[] = [];
  const typings = new Map<string, Typing[]>();
  let timed: { at: number; chars: string[]; typings: Typing[] }[] = [];
  const times: { ch: string; ms: number }[] = [];
  let lastRun: { firstWrong: number; charNum: number } | undefined;
  const closeRun = () => {
    // charTimes gives a commit's times in the order of its characters
    const given = new Map<number, number>();
    for (const t of charTimes(timed)) {
      const k = given.get(t.commit) ?? 0;
      given.set(t.commit, k + 1);
      const typing = timed[t.commit]?.typings[k];
      if (typing) typing.ms = t.ms;
      times.push({ ch: t.ch, ms: t.ms });
    }
    timed = [];
  };
  for (const e of events) {
    if (e === "restart") {
      closeRun();
      lastRun = { firstWrong: wrongs.length, charNum: typed.length };
      continue;
    }
    const added = newlyCommitted(e.before, e.after, e.lineStr);
    if (added.length === 0) {
      // a deletion: the time of what is typed next runs from here
      if (e.before !== e.after) timed.push({ at: e.at, chars: [], typings: [] });
      continue;
    }
    const composed = composedChars(e.steps, added.map((a) => a.typed).join(""));
    const commit = { at: e.at, chars: [] as string[], typings: [] as Typing[] };
    added.forEach((a, k) => {
      if (a.expected === "" || !isBookChar(a.expected)) return;
      const right = a.expected === a.typed;
      const c = composed[k] ?? { retyped: false };
      const typing: Typing = { right };
      commit.chars.push(a.expected);
      commit.typings.push(typing);
      typed.push({ ch: a.expected, right, retyped: c.retyped });
      const list = typings.get(a.expected) ?? [];
      list.push(typing);
      typings.set(a.expected, list);
      if (!right)
        wrongs.push({
          expected: a.expected,
          typed: a.typed,
          context: e.lineStr,
          index: [...e.lineStr.slice(0, a.index)].length,
          pinyin: c.pinyin,
          retyped: c.retyped,
        });
    });
    timed.push(commit);
  }
  closeRun();
  return {
    chars: tallyChars(typed, times),
    wrongs,
    charNum: typed.length,
    typings,
    lastRun: lastRun && { firstWrong: lastRun.firstWrong, charNum: typed.length - lastRun.charNum },
  };
}

/** The wrong characters classified with a pinyin reader; without one (none is Chinese) they are 其他. */
export function classifyAll(wrongs: readonly SeenWrong[], reader: Readings | undefined): ClassifiedWrong[] {
  return wrongs.map((w) => ({
    ch: w.expected,
    typed: w.typed,
    kind: reader ? classifyWrong(reader, w).kind : "其他",
    pinyin: w.pinyin,
    retyped: w.retyped,
  }));
}
