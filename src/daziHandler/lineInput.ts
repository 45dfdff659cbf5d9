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

  constructor(readonly lineStr: string) {}

  /** The field's committed text changed (or may have); undefined when nothing is to be done. */
  commit(committed: string): LineChange | undefined {
    if (committed === this.lastStr) return undefined;
    this.lastStr = committed;
    const sound = !this.bFillStr;
    this.bFillStr = false;
    let fieldText = committed;
    let rest: string | undefined;
    if (committed.length >= this.lineStr.length) {
      const cut = cutAfterPair(committed, this.lineStr.length);
      fieldText = committed.slice(0, cut);
      rest = committed.slice(cut);
      this.lastStr = fieldText;
    }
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

export const GREEN = "#4CAF50";
export const RED = "#F44336";
export const GREY = "#9E9E9E";
export const BLACK = "#000000";

export type Mark = "none" | "right" | "wrong";

/** The background of position i of the line for what was typed. */
export function markAt(lineStr: string, inputStr: string, i: number): Mark {
  if (i >= inputStr.length) return "none";
  const source = lineStr[i];
  const typed = inputStr[i];
  if (source === " ") return typed === " " ? "none" : "wrong";
  return typed === source ? "right" : "wrong";
}

/** A run of neighbouring characters drawn alike. */
export interface Run {
  text: string;
  mark: Mark;
  /** Typed already, or on the active line: black; otherwise grey. */
  dark: boolean;
}

/** The line's characters grouped into runs of one look, so a line draws as a few spans. */
export function colourRuns(lineStr: string, inputStr: string, bEnable: boolean): Run[] {
  const runs: Run[] = [];
  let start = 0;
  let prev: { mark: Mark; dark: boolean } | undefined;
  for (let i = 0; i < lineStr.length; i++) {
    // a surrogate pair is drawn as one character
    const mark = markAt(lineStr, inputStr, i);
    const dark = bEnable || i < inputStr.length;
    if (prev && (prev.mark !== mark || prev.dark !== dark) && !isLowSurrogateAt(lineStr, i)) {
      runs.push({ text: lineStr.slice(start, i), ...prev });
      start = i;
      prev = { mark, dark };
    } else if (!prev) prev = { mark, dark };
  }
  if (prev) runs.push({ text: lineStr.slice(start), ...prev });
  return runs;
}

function isLowSurrogateAt(s: string, i: number): boolean {
  const c = s.charCodeAt(i);
  return c >= 0xdc00 && c <= 0xdfff;
}
