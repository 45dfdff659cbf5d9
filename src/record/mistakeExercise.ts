/** How much the mistake practice holds. */
export const MISTAKE_CHARS = 20;
export const WORDS_PER_CHAR = 3;

/**
 * The text of a mistake practice: for each missed character (most-missed first), a few content words
 * and idioms that hold it, taken in turns so the characters mix; a character found in no word stands alone.
 */
export function buildMistakeText(chars: readonly string[], sources: readonly string[]): string {
  const words = [...new Set(sources.flatMap((s) => s.split(/\s+/)).filter((w) => w !== ""))];
  const picked = new Set<string>();
  const perChar = chars.slice(0, MISTAKE_CHARS).map((ch) => {
    const found = words.filter((w) => w.includes(ch)).slice(0, WORDS_PER_CHAR * 4);
    return { ch, found, taken: 0 };
  });
  const out: string[] = [];
  for (let round = 0; round < WORDS_PER_CHAR; round++) {
    for (const c of perChar) {
      if (c.taken >= WORDS_PER_CHAR) continue;
      const w = c.found.find((x) => !picked.has(x));
      if (w !== undefined) {
        picked.add(w);
        out.push(w);
        c.taken++;
      } else if (round === 0 && !picked.has(c.ch)) {
        picked.add(c.ch);
        out.push(c.ch);
        c.taken = WORDS_PER_CHAR;
      }
    }
  }
  return out.join(" ");
}
