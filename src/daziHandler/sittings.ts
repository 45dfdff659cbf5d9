/** A long text is typed in parts ("sittings") of about this many characters, cut at paragraph ends. */
export const SITTING = { min: 600, max: 900 } as const;
/** A text up to this long is one part. */
export const ONE_SITTING_MAX = 1200;
/** A last part shorter than this joins the part before it. */
const SHORT_LAST = 300;

const charsOf = (paragraph: string) => [...paragraph].length;

/**
 * The parts of a text: whole paragraphs (one a line), each part at least `min` characters unless the
 * text ends, and no more than `max` unless a single paragraph is longer. Joined with line breaks, the
 * parts give the text again.
 */
export function sittingsOf(content: string, size: { min: number; max: number } = SITTING): string[] {
  const paragraphs = content.split("\n");
  if (paragraphs.reduce((n, p) => n + charsOf(p), 0) <= ONE_SITTING_MAX) return [content];
  const parts: string[][] = [];
  let current: string[] = [];
  let length = 0;
  for (const p of paragraphs) {
    const n = charsOf(p);
    if (current.length > 0 && length >= size.min && length + n > size.max) {
      parts.push(current);
      current = [];
      length = 0;
    }
    current.push(p);
    length += n;
  }
  if (current.length > 0) {
    const last = parts.at(-1);
    if (last && length < SHORT_LAST) last.push(...current);
    else parts.push(current);
  }
  return parts.map((p) => p.join("\n"));
}

/** "第 3/12 节": the part's place, counted from 1. */
export const sittingLabel = (index: number, count: number): string => `第 ${index + 1}/${count} 节`;
