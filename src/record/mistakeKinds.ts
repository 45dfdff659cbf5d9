import type { MistakeEntry } from "./mistakes";

/** Letters and digits of the English keyboard: mistakes of the English test, kept apart from Chinese ones. */
export function isEnglishChar(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch);
}

/** The full-width marks typed through a Chinese keyboard; the half-width ones belong to English text. */
export const CHINESE_MARKS = "，。？！、：；“”‘’《》（）…—·";

export function isChineseMark(ch: string): boolean {
  return ch.length === 1 && CHINESE_MARKS.includes(ch);
}

export type MistakeKind = "chinese" | "english" | "punctuation";

export function mistakeKind(ch: string): MistakeKind {
  if (isEnglishChar(ch)) return "english";
  return isChineseMark(ch) ? "punctuation" : "chinese";
}

/** The mistake book split into its Chinese characters, English letters and Chinese marks, each in the book's order. */
export function splitMistakes(book: readonly MistakeEntry[]): Record<MistakeKind, MistakeEntry[]> {
  const out: Record<MistakeKind, MistakeEntry[]> = { chinese: [], english: [], punctuation: [] };
  for (const m of book) out[mistakeKind(m.ch)].push(m);
  return out;
}

/** The words of English passages, without the marks around them, for an English mistake practice. */
export function englishWords(passages: readonly string[]): string[] {
  return passages.flatMap((p) =>
    p
      .split(/\s+/)
      .map((w) => w.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, ""))
      .filter((w) => w !== ""),
  );
}

/** How many sentences a punctuation practice takes for each missed mark, and how many marks at most. */
export const SENTENCES_PER_MARK = 3;
export const PRACTICE_MARKS = 10;

/**
 * The text of a punctuation practice: for each missed mark (most-missed first), a few sentences that hold
 * it, taken in turns so the marks mix, one sentence a line; each sentence once. Marks found in no sentence
 * are left out, so the text may be empty.
 */
export function punctuationText(marks: readonly string[], sentences: readonly string[]): string {
  const pool = [...new Set(sentences.map((s) => s.trim()).filter((s) => s !== ""))];
  const picked = new Set<string>();
  const wanted = marks.slice(0, PRACTICE_MARKS).map((mark) => ({ mark, taken: 0 }));
  const out: string[] = [];
  for (let round = 0; round < SENTENCES_PER_MARK; round++) {
    for (const w of wanted) {
      if (w.taken > round) continue;
      const s = pool.find((x) => !picked.has(x) && x.includes(w.mark));
      if (s === undefined) continue;
      picked.add(s);
      out.push(s);
      // a sentence taken for one mark counts for every missed mark it holds
      for (const o of wanted) if (s.includes(o.mark)) o.taken++;
    }
  }
  return out.join("\n");
}
