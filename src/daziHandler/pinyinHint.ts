import { isHan } from "../adaptive/errorClass";
import { BASE_LINE_FONT_SIZE } from "../record/textSize";
import { lineCapacity } from "../Tools/lineCapacity";
import type { LineLayout } from "./dataModel";
import type { MeasureFn } from "./lineCutting";

/** Readings of a text, one per character (a surrogate pair is one), in the text's context. */
export type ReadText = (text: string) => readonly string[];

/** Width of every cell on a line with the hint, in ems of the line's text: room for most syllables. */
export const HINT_CELL_EM = 1.4;
/** Size of the pinyin against the line's text. */
export const HINT_FONT_EM = 0.5;
/** Extra height of a line with the hint, in pixels at scale 1: the row the pinyin stands in. */
export const HINT_ROW = 18;
/** Characters of the neighbouring lines read with a line, so a word cut by the line end keeps its reading. */
const CONTEXT_CHARS = 3;
/** A syllable never shrinks below this share of its width. */
const MIN_SQUEEZE = 0.7;

/** The pinyin of each character of lines[index] ("" for one that is not Chinese), read with its neighbours. */
export function lineHint(read: ReadText, lines: readonly string[], index: number): string[] {
  const line = [...(lines[index] ?? "")];
  const before = [...(lines[index - 1] ?? "")].slice(-CONTEXT_CHARS);
  const after = [...(lines[index + 1] ?? "")].slice(0, CONTEXT_CHARS);
  const text = [...before, ...line, ...after];
  let readings = read(text.join(""));
  // a reader that does not give one reading per character is asked character by character
  if (readings.length !== text.length) readings = text.map((ch) => read(ch)[0] ?? "");
  // a character the dictionary does not know comes back as itself: it gets no pinyin
  return line.map((ch, i) => {
    const r = readings[before.length + i] ?? "";
    return isHan(ch) && r !== ch ? r : "";
  });
}

/** The pinyin over one character, and the share of its width it is drawn at to fit the cell. */
export interface HintCell {
  pinyin: string;
  squeeze: number;
}

/** The hints of a sheet's lines, each worked out the first time its line is drawn. */
export class SheetHints {
  private readonly made = new Map<number, readonly HintCell[]>();

  constructor(
    private readonly read: ReadText,
    private readonly lines: readonly string[],
    private readonly measure: MeasureFn,
  ) {}

  of(index: number): readonly HintCell[] {
    let cells = this.made.get(index);
    if (!cells) {
      cells = lineHint(this.read, this.lines, index).map((pinyin) => ({
        pinyin,
        squeeze: squeezeOf(pinyin, this.measure, BASE_LINE_FONT_SIZE),
      }));
      this.made.set(index, cells);
    }
    return cells;
  }
}

/**
 * How much a syllable is narrowed to stay within its cell: 1 when it fits, else the share of its width
 * that does (never below MIN_SQUEEZE). Widths in pixels at the line's font size.
 */
export function squeezeOf(syllable: string, measure: MeasureFn, fontSize: number): number {
  if (syllable === "") return 1;
  const width = measure(syllable, fontSize * HINT_FONT_EM);
  const room = fontSize * HINT_CELL_EM;
  return width <= room ? 1 : Math.max(MIN_SQUEEZE, room / width);
}

/**
 * The line layout for text drawn at fontSize with the hint, from the layout at the base size: every
 * cell is HINT_CELL_EM wide (or its own width when wider), so a line holds fewer characters, counted the
 * way the screen's measure counts them.
 */
export function hintLayout(base: LineLayout, fontSize: number): LineLayout {
  const cell = (ch: string, size: number) => Math.max(base.measure(ch, size), size * HINT_CELL_EM);
  return {
    maxHanZiNumForLine: lineCapacity(base.screenWidth, cell("测", fontSize)),
    // word wrap measures at the base size: a narrower width stands for the larger text
    screenWidth: (base.screenWidth * BASE_LINE_FONT_SIZE) / fontSize,
    measure: (text, size) => {
      let w = 0;
      for (const ch of text) w += cell(ch, size);
      return w;
    },
  };
}
