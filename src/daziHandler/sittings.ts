/** A long text is typed in parts ("sittings") of about this many characters, cut at paragraph ends. */
export const SITTING = { min: 600, max: 900 } as const;
/** A text up to this long is one part. */
export const ONE_SITTING_MAX = SITTING.max;
/** What cutting inside a paragraph costs, in the units of a part's length off the bounds (squared). */
const INSIDE_PARAGRAPH = 200 ** 2;

const charsOf = (s: string) => [...s].length;

/** A piece that no cut divides: a paragraph, or a sentence of a paragraph longer than a part. */
interface Unit {
  text: string;
  length: number;
  /** The unit ends its paragraph. */
  last: boolean;
}

/** A Chinese sentence: up to its closing marks and quotes. */
export const SENTENCE = /[^。！？…]*(?:[。！？…]+[”’]*|$)/gu;
/** An English sentence: up to its full stop, question or exclamation mark, closing quotes and the space after. */
export const ENGLISH_SENTENCE = /.*?(?:[.!?]+["'”’)]*(?:\s+|$)|$)/gu;

function unitsOf(content: string, max: number, sentence: RegExp): Unit[] {
  const units: Unit[] = [];
  for (const paragraph of content.split("\n")) {
    const pieces = charsOf(paragraph) > max ? (paragraph.match(sentence) ?? []).filter((s) => s !== "") : [];
    const list = pieces.length > 1 ? pieces : [paragraph];
    list.forEach((text, i) => {
      units.push({ text, length: charsOf(text), last: i === list.length - 1 });
    });
  }
  return units;
}

/**
 * The parts of a text, in order: each as close to `min`–`max` characters as its paragraphs allow,
 * cut at paragraph ends, and inside a paragraph (at a sentence end) only where a paragraph alone is
 * longer than a part. The cuts are chosen for the whole text at once. Joined with line breaks where a
 * paragraph ended, and without where one goes on, the parts give the text again.
 */
export function sittingsOf(
  content: string,
  size: { min: number; max: number } = SITTING,
  sentence: RegExp = SENTENCE,
): string[] {
  if (charsOf(content.replace(/\n/g, "")) <= ONE_SITTING_MAX) return [content];
  const units = unitsOf(content, size.max, sentence);
  const n = units.length;
  const before = [0];
  for (const u of units) before.push((before.at(-1) ?? 0) + u.length);
  const target = (size.min + size.max) / 2;
  const partCost = (from: number, to: number) => {
    const length = before[to] - before[from];
    const off = length < size.min ? size.min - length : length > size.max ? length - size.max : 0;
    return off * off + (length - target) ** 2 / 100 + (units[to - 1].last ? 0 : INSIDE_PARAGRAPH);
  };
  const best = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(n + 1);
  best[0] = 0;
  for (let to = 1; to <= n; to++) {
    for (let at = to - 1; at >= 0; at--) {
      // a part three times the longest is never the best
      if (to - at > 1 && before[to] - before[at] > 3 * size.max) break;
      const c = best[at] + partCost(at, to);
      if (c < best[to]) {
        best[to] = c;
        from[to] = at;
      }
    }
  }
  const cuts: number[] = [];
  for (let to = n; to > 0; to = from[to]) cuts.unshift(to);
  let start = 0;
  return cuts.map((end) => {
    const text = units
      .slice(start, end)
      .map((u, i, list) => u.text + (u.last && i < list.length - 1 ? "\n" : ""))
      .join("");
    start = end;
    return text;
  });
}

/** "第 3/12 节": the part's place, counted from 1. */
export const sittingLabel = (index: number, count: number): string => `第 ${index + 1}/${count} 节`;
