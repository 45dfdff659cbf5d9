// Single-character levels: the 3,500 level-1 characters of the 通用规范汉字表, most frequent first.
import { loadFrequencies } from "./frequency.mjs";
import { guifanLevels } from "./references.mjs";

export const HANZI_PLAN = { perLevel: 50 };

/**
 * The characters in typing order: by everyday frequency (per million, higher first), ties and
 * characters the frequency lists lack in the table's own order, the lacking ones last.
 */
export function orderHanzi(chars, frequency) {
  const counted = [];
  const uncounted = [];
  chars.forEach((c, i) => {
    const f = frequency.get(c);
    (f > 0 ? counted : uncounted).push({ c, f, i });
  });
  counted.sort((a, b) => b.f - a.f || a.i - b.i);
  return [...counted, ...uncounted].map((e) => e.c);
}

/** Levels of `perLevel` characters (the last one may be shorter), each separated by a space. */
export function hanziLevels(ordered, perLevel = HANZI_PLAN.perLevel) {
  const rows = [];
  for (let i = 0; i < ordered.length; i += perLevel)
    rows.push({ passnum: rows.length + 1, content: ordered.slice(i, i + perLevel).join(" ") });
  return rows;
}

/** The level-1 characters in the table's order. */
export function commonHanzi() {
  return [...guifanLevels()].filter(([, level]) => level === 1).map(([c]) => c);
}

export function loadHanzi() {
  return hanziLevels(orderHanzi(commonHanzi(), loadFrequencies().chars));
}
