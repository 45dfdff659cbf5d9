import { dropLeadingSpaces, isSpace, isSpaceCode, sameChar } from "./spaces";
import { cutAfterPair } from "./textUnits";

/** What one processed change asks the typing line to do. */
export interface LineChange {
  /** Play the key click (typed by the user, not carried in). */
  sound: boolean;
  /** The text the field keeps: at most the line's length (a surrogate pair is never split). */
  fieldText: string;
  /** Input beyond the line's end, to carry on; undefined while the line is not complete. */
  rest: string | undefined;
}

/** The decisions of one typing line, free of any view: which committed text counts and what moves on. */
export class LineInput {
  /** Committed text last processed; the colours compare it with the line. */
  inputStr = "";
  /** Committed text last seen. */
  lastStr = "";
  /** The next change was filled in by the sheet: no key click. */
  bFillStr = false;

  /** Spaces typed at the start are the break after the line above, not characters of this line. */
  private readonly bDropLeadingSpaces: boolean;

  /** afterBreak: the line starts where another one ends (every line but the first). */
  constructor(
    readonly lineStr: string,
    afterBreak = false,
  ) {
    this.bDropLeadingSpaces = afterBreak && !(lineStr.length > 0 && isSpaceCode(lineStr.charCodeAt(0)));
  }

  /** The field's committed text changed (or may have); undefined when nothing is to be done. */
  commit(committed: string): LineChange | undefined {
    if (committed === this.lastStr) return undefined;
    const sound = !this.bFillStr;
    this.bFillStr = false;
    // a space (or several, of either width) typed where the line above ended is that line's break
    let fieldText = this.bDropLeadingSpaces ? dropLeadingSpaces(committed) : committed;
    let rest: string | undefined;
    if (fieldText.length >= this.lineStr.length) {
      const cut = cutAfterPair(fieldText, this.lineStr.length);
      rest = fieldText.slice(cut);
      fieldText = fieldText.slice(0, cut);
    }
    this.lastStr = fieldText;
    this.inputStr = fieldText;
    return { sound, fieldText, rest };
  }

  /** Text carried in from the line above; empty text changes nothing. */
  fill(text: string): LineChange | undefined {
    if (text === "") return undefined;
    this.bFillStr = true;
    const change = this.commit(text);
    this.bFillStr = false;
    return change;
  }

  reset(): void {
    this.inputStr = "";
    this.lastStr = "";
    this.bFillStr = false;
  }
}

export type Mark = "none" | "right" | "wrong";

/** One character of a line as drawn: a surrogate pair is one cell. */
export interface Cell {
  text: string;
  /** Where the cell starts in the line, in code units. */
  start: number;
}

/** The line's characters, one cell each; a line is drawn as these fixed cells and only their looks change. */
export function cellsOf(lineStr: string): Cell[] {
  const cells: Cell[] = [];
  let start = 0;
  for (const text of lineStr) {
    cells.push({ text, start });
    start += text.length;
  }
  return cells;
}

/** The background of a cell for what was typed at its place. */
export function cellMark(cell: Cell, inputStr: string): Mark {
  if (cell.start >= inputStr.length) return "none";
  const typed = inputStr.slice(cell.start, cell.start + cell.text.length);
  if (isSpace(cell.text)) return isSpace(typed) ? "none" : "wrong";
  return sameChar(typed, cell.text) ? "right" : "wrong";
}

/** The class of every cell: its background, and grey unless typed already or on the active line. */
export function cellClasses(cells: readonly Cell[], inputStr: string, bEnable: boolean): string[] {
  return cells.map((c) => {
    const dark = bEnable || c.start < inputStr.length;
    return `wl-run wl-${cellMark(c, inputStr)}${dark ? "" : " wl-grey"}`;
  });
}

/** A stretch of a line marked alike, in code units. */
export interface MarkRun {
  mark: "right" | "wrong";
  start: number;
  end: number;
}

/** The typed part of a line as stretches of right and wrong characters (unmarked ones, such as a
 * space typed for a space, lie between them). */
export function markRuns(cells: readonly Cell[], inputStr: string): MarkRun[] {
  const runs: MarkRun[] = [];
  for (const c of cells) {
    if (c.start >= inputStr.length) break;
    const mark = cellMark(c, inputStr);
    if (mark === "none") continue;
    const end = c.start + c.text.length;
    const last = runs.at(-1);
    if (last && last.mark === mark && last.end === c.start) last.end = end;
    else runs.push({ mark, start: c.start, end });
  }
  return runs;
}
