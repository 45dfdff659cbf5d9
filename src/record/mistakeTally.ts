import { isChineseMark } from "./mistakeKinds";

/** What one exercise adds to the mistake book: counted in memory, written in one batch. */
export interface CharTally {
  /** Wrong commits of this expected character. */
  missNum: number;
  /** What was typed in its place, with counts. */
  typed: Map<string, number>;
  /** Right commits after the last wrong one (all of them when there was none). */
  rightAfter: number;
}

/** Only letters and digits are worth practising for speed and review; spaces and marks are left out. */
export function isBookChar(ch: string): boolean {
  let known = bookChars.get(ch);
  if (known === undefined) {
    known = /^[\p{L}\p{N}]$/u.test(ch);
    // every keystroke asks; a text has a few thousand different characters at most
    if (bookChars.size < 20_000) bookChars.set(ch, known);
  }
  return known;
}

const bookChars = new Map<string, boolean>();

/** What the mistake book keeps: letters and digits, and the marks of the Chinese keyboard (listed apart). */
export function isMistakeChar(ch: string): boolean {
  return isBookChar(ch) || isChineseMark(ch);
}

export class MistakeTally {
  readonly chars = new Map<string, CharTally>();

  get isEmpty(): boolean {
    return this.chars.size === 0;
  }

  /** One committed character: typed is what stands where expected should be. */
  commit(expected: string, typed: string): void {
    if (!isMistakeChar(expected)) return;
    let t = this.chars.get(expected);
    if (expected === typed) {
      // right commits matter only for characters already in the book; those are checked when written
      if (!t) {
        t = { missNum: 0, typed: new Map(), rightAfter: 0 };
        this.chars.set(expected, t);
      }
      t.rightAfter++;
      return;
    }
    if (!t) {
      t = { missNum: 0, typed: new Map(), rightAfter: 0 };
      this.chars.set(expected, t);
    }
    t.missNum++;
    t.rightAfter = 0;
    t.typed.set(typed, (t.typed.get(typed) ?? 0) + 1);
  }

  /** Hands over what was counted and starts again. */
  take(): Map<string, CharTally> {
    const out = new Map(this.chars);
    this.chars.clear();
    return out;
  }
}

/** A character leaves the book once typed right this often since its last miss: more misses, more proof. */
export function rightsToLeave(missNum: number): number {
  return Math.min(50, Math.max(5, 5 * missNum));
}
