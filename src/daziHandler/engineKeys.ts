import type { Statistics } from "./statistics";

/** Handles through which the engine's parts reach each other's live state. */

/** A handle to the live state of one element; empty until the element is shown. */
export interface Key<T> {
  current: T | null;
}

/** What the sheet and the text model may ask of the statistics toolbar. */
export interface ToolBarState {
  readonly bRunning: boolean;
  readonly bStarted: boolean;
  /** The figures so far. */
  readonly statistics: Statistics;
  startInvoke(): void;
  /** An input reached the model; bTyped: something stands typed. */
  inputSeen(bTyped: boolean): void;
  /** Any input of the learner, also letters still being composed. */
  noteActivity(): void;
  /** Pauses a running clock at the last input (the page left, a dialog or the settings opened). */
  autoPause(): void;
  playBtnClick(): void;
  endTimer(): void;
  /** Back to not started, with the part of the second run dropped; the counters are the model's. */
  reset(): void;
}

/** What the toolbar may ask of the exercise sheet. */
export interface TiMuWidgetState {
  readonly bFinished: boolean;
  funcJumpToNextLine(index: number, rest: string): void;
  clearAllFillData(): void;
  /** What the lines hold, first line on, joined. */
  typedText(): string;
  /** Starts again from the first line filled with text, carried on line by line. */
  restoreTyped(text: string): void;
  /** Gives the active line the input focus. */
  focusActive(): void;
}
