import { createContext } from "react";

/** Each word of a words-with-meanings level by its meaning. */
export type WordMeanings = ReadonlyMap<string, string>;

/**
 * The meanings of a level's row: its words (`content`) and their meanings (`meaning`), one a line in the
 * same order. Undefined for a row without meanings, or whose two lists do not pair up.
 */
export function meaningsOf(row: Readonly<Record<string, unknown>> | undefined): WordMeanings | undefined {
  const words = row?.content;
  const meanings = row?.meaning;
  if (typeof words !== "string" || typeof meanings !== "string") return undefined;
  const ws = words.split("\n").map((w) => w.trim());
  const ms = meanings.split("\n").map((m) => m.trim());
  if (ws.length !== ms.length) return undefined;
  const out = new Map<string, string>();
  ws.forEach((w, i) => {
    if (w !== "" && !out.has(w)) out.set(w, ms[i] ?? "");
  });
  return out;
}

/** The meanings of the page's words; null on a page without them. */
export const MeaningContext = createContext<WordMeanings | null>(null);
