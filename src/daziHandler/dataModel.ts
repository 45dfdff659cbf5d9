import { newlyCommitted } from "./commitDiff";
import { type Key, type ToolBarState, toolbarKey } from "./engineKeys";
import { cutChineseChapter, lengthSum, type MeasureFn, wrapWords } from "./lineCutting";

export enum DataType {
  chineseChapter = "chineseChapter",
  english = "english",
  chineseCiyu = "chineseCiyu",
}

/** What the cutting rules need to know of the screen. */
export interface LineLayout {
  /** Characters per line of the chapter rule. */
  maxHanZiNumForLine: number;
  /** Logical width of the screen, for word wrap. */
  screenWidth: number;
  measure: MeasureFn;
}

/** One display line and what was last reported for it. */
export class LineData {
  /** The text last reported for this line. */
  inputStr = "";
  inputLen = 0;
  rightNum = 0;
  constructor(readonly lineStr: string) {}
}

/** Positions at which typed and line agree, up to the shorter of the two. */
export function countRight(typed: string, lineStr: string): number {
  const n = Math.min(typed.length, lineStr.length);
  let right = 0;
  for (let i = 0; i < n; i++) if (typed.charCodeAt(i) === lineStr.charCodeAt(i)) right++;
  return right;
}

type Listener = () => void;

/** Told of each newly committed character: the line's character at its place, and what was typed. */
export type CommitListener = (expected: string, typed: string) => void;

/** One running exercise: its display lines and counters; every change is announced at once. */
export class DataModel {
  linesData: LineData[] = [];
  totalNum = 0;
  inputNum = 0;
  rightNum = 0;
  timeCounter = 0;
  /** Wrong characters committed since the start, also those corrected later; a retyped wrong one counts again. */
  errorNum = 0;
  private listeners: Listener[] = [];
  private commitListeners: CommitListener[] = [];
  /** Bumped on every notification, so subscribers can tell a change. */
  version = 0;

  constructor(
    readonly content: string,
    readonly dataType: DataType,
    private readonly layout: LineLayout,
    /** The toolbar to start on the first input; the current page's toolbar unless given. */
    private readonly toolbar: () => Key<ToolBarState> = () => toolbarKey,
  ) {
    this.resumeData();
  }

  addListener(l: Listener): () => void {
    this.listeners.push(l);
    return () => {
      this.listeners = this.listeners.filter((x) => x !== l);
    };
  }

  addCommitListener(fn: CommitListener): void {
    this.commitListeners.push(fn);
  }

  removeCommitListener(fn: CommitListener): void {
    this.commitListeners = this.commitListeners.filter((x) => x !== fn);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  resumeData(): void {
    this.linesData = [];
    this.inputNum = 0;
    this.totalNum = 0;
    this.rightNum = 0;
    this.timeCounter = 0;
    this.errorNum = 0;
    if (this.dataType === DataType.chineseChapter) this.initLinesDataForChineseChapter(this.content);
    else this.initLinesDataForEnglishAndCiYu(this.content);
    this.notifyListeners();
  }

  initLinesDataForChineseChapter(content: string): void {
    const { lines, totalNum } = cutChineseChapter(content, this.layout.maxHanZiNumForLine);
    for (const l of lines) this.linesData.push(new LineData(l));
    this.totalNum += totalNum;
  }

  initLinesDataForEnglishAndCiYu(content: string): void {
    let lines = wrapWords(content, this.layout.screenWidth, this.layout.measure);
    // Words lines drop the space that ends a cut line; only what is offered is counted.
    if (this.dataType === DataType.chineseCiyu) lines = lines.map((l) => l.trim());
    for (const l of lines) this.linesData.push(new LineData(l));
    this.totalNum = lengthSum(lines);
  }

  /** Records the text now on line index; keeps the sums by difference, so a report costs one line. */
  updateDataModel(index: number, text: string): void {
    const line = this.linesData[index];
    if (!line) return;
    const right = countRight(text, line.lineStr);
    const added = newlyCommitted(line.inputStr, text, line.lineStr);
    this.inputNum += text.length - line.inputLen;
    this.rightNum += right - line.rightNum;
    line.inputStr = text;
    line.inputLen = text.length;
    line.rightNum = right;
    for (const c of added) if (c.typed !== c.expected) this.errorNum++;
    if (added.length > 0) {
      const listeners = [...this.commitListeners];
      for (const c of added) for (const l of listeners) l(c.expected, c.typed);
    }
    if (this.inputNum > 0) this.toolbar().current?.startInvoke();
    this.notifyListeners();
  }

  updateTimeCounter(): void {
    this.timeCounter++;
    this.notifyListeners();
  }

  updateData(): void {
    this.notifyListeners();
  }
}
