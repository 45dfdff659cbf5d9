/** How the game's text field is read against the words on screen. The field is matched at its end, so
 * text left over from a miss never stops the next word from hitting. */

interface Worded {
  readonly word: string;
}

/** The box the field's text hits: the one whose word is the longest the text ends with (the whole
 * text first); of boxes with the same word, the one placed first. */
export function findTarget<T extends Worded>(text: string, boxes: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const box of boxes) {
    const w = box.word;
    if (w === "" || !text.endsWith(w)) continue;
    if (!best || w.length > best.word.length) best = box;
  }
  return best;
}

/** The end of `text` that can still grow into one of `words`: its longest suffix that begins one of
 * them ("" when none does). Everything before it is a miss. */
export function liveTail(text: string, words: readonly string[]): string {
  for (let start = 0; start < text.length; start++) {
    const tail = text.slice(start);
    if (words.some((w) => w.startsWith(tail))) return tail;
  }
  return "";
}
