import { cutBeforePair } from "./textUnits";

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

/** Fixed-size pieces of each trimmed source line; totalNum counts the trimmed characters. */
export function cutChineseChapter(content: string, perLine: number): { lines: string[]; totalNum: number } {
  const size = Math.max(1, Math.floor(perLine));
  const lines: string[] = [];
  let totalNum = 0;
  for (const source of splitSourceLines(content)) {
    if (source === "") continue;
    const text = source.trim();
    let start = 0;
    while (start < text.length) {
      const end = start + cutBeforePair(text.slice(start, start + size + 1), size);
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
