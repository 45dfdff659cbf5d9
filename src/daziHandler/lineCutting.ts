import { splitsPair } from "./textUnits";

/** Width in pixels of a text at a font size. */
export type MeasureFn = (text: string, fontSize: number) => number;

export const TOO_LONG_WORD = "(too loooong word)";
export const MEASURE_FONT_SIZE = 20;
/** Room kept free at the right of a word-wrapped line. */
export const WRAP_MARGIN = 30;

/** Source lines: "\n", "\r\n" and a lone "\r" end a line; a final break adds no empty line. */
export function splitSourceLines(content: string): string[] {
  if (content === "") return [];
  const lines = content.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
  return lines;
}

/** Punctuation that must not start a line. */
export const CLOSING_PUNCTUATION = "，。、；：？！”’）》」』…〉】〕｝,.;:?!)]}";
/** Punctuation that must not end a line. */
export const OPENING_PUNCTUATION = "“‘（《「『〈【〔｛([{";

const codesOf = (marks: string): ReadonlySet<number> => new Set([...marks].map((c) => c.charCodeAt(0)));
const CLOSING_CODES = codesOf(CLOSING_PUNCTUATION);
const OPENING_CODES = codesOf(OPENING_PUNCTUATION);

// Costs of a cut: any break of the rule outweighs every change of line length.
const CLOSING_AT_START = 1000;
const OPENING_AT_END = 500;
const SPLIT_PAIR = 1_000_000;
/** Line lengths tried, in order of preference, with what each costs: one fewer keeps the line within
 * the width it was measured for, so it is preferred to one more. */
const LENGTH_STEPS = [
  [0, 0],
  [-1, 1],
  [1, 2],
] as const;

/** What a cut before each position costs, for the line ending there and the one starting there. */
function cutCosts(text: string): Float64Array {
  const n = text.length;
  const costs = new Float64Array(n + 1);
  for (let end = 1; end < n; end++) {
    if (splitsPair(text, end)) costs[end] = SPLIT_PAIR;
    else
      costs[end] =
        (CLOSING_CODES.has(text.charCodeAt(end)) ? CLOSING_AT_START : 0) +
        (OPENING_CODES.has(text.charCodeAt(end - 1)) ? OPENING_AT_END : 0);
  }
  return costs;
}

/**
 * Cut positions of one trimmed source line: lines of size characters, each one shorter or longer
 * where that keeps closing marks off a line's start and opening marks off its end. The cuts are chosen
 * for the whole source line at once (fewest breaks of the rule, then fewest changed lengths), so a run
 * of closing marks is reached by moving earlier cuts too. Text without such marks is cut exactly as
 * before: lines of size characters and a last one of what remains.
 */
export function chapterCuts(text: string, size: number): number[] {
  const n = text.length;
  const at = cutCosts(text);
  const cost = new Float64Array(n + 1);
  const next = new Int32Array(n + 1).fill(n);
  for (let p = n - 1; p >= 0; p--) {
    if (n - p <= size) continue;
    let best = Number.POSITIVE_INFINITY;
    for (const [step, lengthCost] of LENGTH_STEPS) {
      const end = p + size + step;
      if (end <= p || end > n) continue;
      const c = lengthCost + at[end] + cost[end];
      if (c < best) {
        best = c;
        next[p] = end;
      }
    }
    cost[p] = best;
  }
  const cuts: number[] = [];
  for (let p = 0; p < n; p = next[p]) cuts.push(next[p]);
  return cuts;
}

/** Pieces of about perLine characters of each trimmed source line; totalNum counts the trimmed characters. */
export function cutChineseChapter(content: string, perLine: number): { lines: string[]; totalNum: number } {
  const size = Math.max(1, Math.floor(perLine));
  const lines: string[] = [];
  let totalNum = 0;
  for (const source of splitSourceLines(content)) {
    if (source === "") continue;
    const text = source.trim();
    let start = 0;
    for (const end of chapterCuts(text, size)) {
      lines.push(text.slice(start, end));
      start = end;
    }
    totalNum += text.length;
  }
  return { lines, totalNum };
}

/** Word wrap by measured width: lines cut inside a paragraph end with one space. */
export function wrapWords(content: string, screenWidth: number, measure: MeasureFn): string[] {
  const limit = screenWidth - WRAP_MARGIN;
  const lines: string[] = [];
  for (const source of splitSourceLines(content)) {
    const text = source.trim();
    if (text === "") continue;
    const words = text.split(/\s+/);
    let candidate = "";
    let fitted = "";
    let count = 0;
    for (let i = 0; i < words.length; ) {
      const next = `${candidate}${words[i]} `;
      count++;
      if (measure(next, MEASURE_FONT_SIZE) <= limit) {
        candidate = next;
        fitted = next;
        i++;
      } else if (count === 1) {
        lines.push(TOO_LONG_WORD);
        candidate = "";
        fitted = "";
        count = 0;
        i++;
      } else {
        lines.push(fitted);
        candidate = "";
        fitted = "";
        count = 0;
      }
    }
    if (candidate !== "") lines.push(candidate.trim());
  }
  return lines;
}

export const lengthSum = (lines: readonly string[]): number => lines.reduce((n, l) => n + l.length, 0);
