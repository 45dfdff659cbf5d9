import { ChangeNotifier, Listeners } from "../Tools/listeners";
import { newlyCommitted } from "./commitDiff";
import { cutChineseChapter, lengthSum, type MeasureFn, wrapWords } from "./lineCutting";
import { isSpaceCode, sameChar } from "./spaces";
import { ENGLISH_SPEED_UNIT, SPEED_UNIT } from "./statistics";

export enum DataType {
  chineseChapter = "chineseChapter",
  english = "english",
  chineseCiyu = "chineseCiyu",
}

/** The unit the speeds of a text are given in. */
export const speedUnitOf = (t: DataType): string =>
  t === DataType.english ? ENGLISH_SPEED_UNIT : SPEED_UNIT;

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
  /** Spaces in the reported text, and those of them right: the speed leaves them out. */
  spaceNum = 0;
  rightSpaceNum = 0;
  constructor(readonly lineStr: string) {}
}

/** What a line's text holds against the line: right positions, spaces typed and spaces right. */
export interface LineCounts {
  right: number;
  spaces: number;
  rightSpaces: number;
}

/** Compares typed with the line up to the shorter of the two; a space of either width is right for a space. */
export function lineCounts(typed: string, lineStr: string): LineCounts {
  const n = Math.min(typed.length, lineStr.length);
  let right = 0;
  let spaces = 0;
  let rightSpaces = 0;
  for (let i = 0; i < typed.length; i++) {
    const t = typed.charCodeAt(i);
    const space = isSpaceCode(t);
    if (space) spaces++;
    if (i >= n) continue;
    const e = lineStr.charCodeAt(i);
    if (t === e || (space && isSpaceCode(e))) {
      right++;
      if (space) rightSpaces++;
    }
  }
  return { right, spaces, rightSpaces };
}

/** Positions at which typed and line agree, up to the shorter of the two. */
export const countRight = (typed: string, lineStr: string): number => lineCounts(typed, lineStr).right;

/** Told of every input the model takes; bTyped: something stands typed (the clock runs). */
export interface InputObserver {
  inputSeen(bTyped: boolean): void;
}

/** Told of each newly committed character: the line's character at its place, and what was typed. */
export type CommitListener = (expected: string, typed: string) => void;

/** One running exercise: its display lines and counters; every change is announced at once. */
export class DataModel {
  linesData: LineData[] = [];
  totalNum = 0;
  inputNum = 0;
  rightNum = 0;
  timeCounter = 0;
  /** What the speed counts: the characters typed and those right, spaces left out (kept in English,
   * whose speed counts every character, spaces too, as words per minute do). */
  speedInputNum = 0;
  speedRightNum = 0;
  /** Wrong characters committed since the start, also those corrected later; a retyped wrong one counts again. */
  errorNum = 0;
  private readonly changes = new ChangeNotifier();
  private readonly commits = new Listeners<[expected: string, typed: string]>();
  /** Bumped by every start over (resumeData): a new run of the same text. */
  resumeNum = 0;

  constructor(
    readonly content: string,
    readonly dataType: DataType,
    private readonly layout: LineLayout,
    /** Told of each input: the session's clock. */
    private readonly input?: InputObserver,
  ) {
    this.resumeData();
  }

  /** Bumped on every notification, so subscribers can tell a change. */
  get version(): number {
    return this.changes.version;
  }

  addListener(l: () => void): () => void {
    return this.changes.subscribe(l);
  }

  /** Adds fn to the commit listeners; returns its removal. */
  addCommitListener(fn: CommitListener): () => void {
    return this.commits.add(fn);
  }

  notifyListeners(): void {
    this.changes.notify();
  }

  resumeData(): void {
    this.resumeNum++;
    this.linesData = [];
    this.inputNum = 0;
    this.totalNum = 0;
    this.rightNum = 0;
    this.timeCounter = 0;
    this.errorNum = 0;
    this.speedInputNum = 0;
    this.speedRightNum = 0;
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
    // Lines drop the space that ends a cut line: a space typed there is the line's break (the next
    // line does not take it), so typing it or not gives the same result. Only what is offered is counted.
    const lines = wrapWords(content, this.layout.screenWidth, this.layout.measure).map((l) => l.trim());
    for (const l of lines) this.linesData.push(new LineData(l));
    this.totalNum = lengthSum(lines);
  }

  /** Records the text now on line index; keeps the sums by difference, so a report costs one line. */
  updateDataModel(index: number, text: string): void {
    const line = this.linesData[index];
    if (!line) return;
    const counts = lineCounts(text, line.lineStr);
    const added = newlyCommitted(line.inputStr, text, line.lineStr);
    this.inputNum += text.length - line.inputLen;
    this.rightNum += counts.right - line.rightNum;
    if (this.dataType !== DataType.english) {
      this.speedInputNum += text.length - counts.spaces - (line.inputLen - line.spaceNum);
      this.speedRightNum += counts.right - counts.rightSpaces - (line.rightNum - line.rightSpaceNum);
    } else {
      this.speedInputNum = this.inputNum;
      this.speedRightNum = this.rightNum;
    }
    line.inputStr = text;
    line.inputLen = text.length;
    line.rightNum = counts.right;
    line.spaceNum = counts.spaces;
    line.rightSpaceNum = counts.rightSpaces;
    for (const c of added) if (!sameChar(c.typed, c.expected)) this.errorNum++;
    for (const c of added) this.commits.notify(c.expected, c.typed);
    this.input?.inputSeen(this.inputNum > 0);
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
