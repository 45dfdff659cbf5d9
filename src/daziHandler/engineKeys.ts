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
  playBtnClick(): void;
  endTimer(): void;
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
}

export let toolbarKey: Key<ToolBarState> = { current: null };
export let timuKey: Key<TiMuWidgetState> = { current: null };

/** Fresh handles for a newly opened exercise page; they replace the previous page's. */
export function createEngineKeys(): { toolbarKey: Key<ToolBarState>; timuKey: Key<TiMuWidgetState> } {
  timuKey = { current: null };
  toolbarKey = { current: null };
  return { toolbarKey, timuKey };
}
