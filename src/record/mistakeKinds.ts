import type { MistakeEntry } from "./mistakes";

/** Letters and digits of the English keyboard: mistakes of the English test, kept apart from Chinese ones. */
export function isEnglishChar(ch: string): boolean {
  return /^[A-Za-z0-9]$/.test(ch);
}

/** The mistake book split into its Chinese and its English part, each in the book's order. */
export function splitMistakes(book: readonly MistakeEntry[]): {
  chinese: MistakeEntry[];
  english: MistakeEntry[];
} {
  const chinese: MistakeEntry[] = [];
  const english: MistakeEntry[] = [];
  for (const m of book) (isEnglishChar(m.ch) ? english : chinese).push(m);
  return { chinese, english };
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
