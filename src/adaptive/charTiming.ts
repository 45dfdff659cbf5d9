import { isBookChar } from "../record/mistakeTally";

/** One commit of the input method: when it came, and the expected characters it holds. */
export interface TimedCommit {
  at: number;
  chars: readonly string[];
}

/** One character's share of the time between its commit and the commit before. */
export interface CharTime {
  ch: string;
  ms: number;
  /** The index of its commit in the sequence. */
  commit: number;
}

/** A gap longer than this is a pause, not typing: the clock stops after it too. */
export const PAUSE_MS = 10_000;

/**
 * Time per character: the time from the previous commit to the commit that holds it, shared over its
 * characters (spaces and marks take no share). The first commit, and one after a pause, has no time.
 */
export function charTimes(commits: readonly TimedCommit[], pauseMs = PAUSE_MS): CharTime[] {
  const out: CharTime[] = [];
  let prev: number | undefined;
  commits.forEach((c, commit) => {
    const chars = c.chars.filter(isBookChar);
    if (prev !== undefined && chars.length > 0) {
      const gap = c.at - prev;
      if (gap > 0 && gap <= pauseMs) {
        const share = gap / chars.length;
        for (const ch of chars) out.push({ ch, ms: share, commit });
      }
    }
    prev = c.at;
  });
  return out;
}

/** What one exercise adds to a character's record. */
export interface CharStatDelta {
  typedNum: number;
  errNum: number;
  timedNum: number;
  timeMs: number;
  /** Typings whose pinyin was taken back and typed again in the composition. */
  typoNum: number;
}

/** Sums per character: typings and errors from the commits, times from charTimes. */
export function tallyChars(
  typed: readonly { ch: string; right: boolean; retyped?: boolean }[],
  times: readonly Pick<CharTime, "ch" | "ms">[],
): Map<string, CharStatDelta> {
  const out = new Map<string, CharStatDelta>();
  const get = (ch: string) => {
    let d = out.get(ch);
    if (!d) {
      d = { typedNum: 0, errNum: 0, timedNum: 0, timeMs: 0, typoNum: 0 };
      out.set(ch, d);
    }
    return d;
  };
  for (const t of typed) {
    if (!isBookChar(t.ch)) continue;
    const d = get(t.ch);
    d.typedNum++;
    if (!t.right) d.errNum++;
    if (t.retyped) d.typoNum++;
  }
  for (const t of times) {
    const d = get(t.ch);
    d.timedNum++;
    d.timeMs += t.ms;
  }
  return out;
}

/** Until a learner has this many timed characters, their own pace is not known: this one stands for it. */
export const DEFAULT_CHAR_MS = 1_500;
export const PACE_SAMPLES_MIN = 30;

/**
 * A character typed slower than this is slow for this learner: half as long again as their average
 * time per character, and never under 0.8 s.
 */
export function slowLimitMs(totalMs: number, timedNum: number): number {
  const avg = timedNum >= PACE_SAMPLES_MIN ? totalMs / timedNum : DEFAULT_CHAR_MS;
  return Math.max(800, Math.round(avg * 1.5));
}

/** Characters timed at least this often can be called slow. */
export const SLOW_SAMPLES_MIN = 3;
