import { useSyncExternalStore } from "react";
import type { LineLayout } from "../daziHandler/dataModel";
import { lineCapacity } from "./lineCapacity";
import { ChangeNotifier } from "./listeners";

/** What the exercise lines are cut for: the screen as last measured by the main tabs. */
export interface LineMeasure {
  /** Chinese characters per chapter line. */
  maxHanZiNumForLine: number;
  /** Logical width of the screen. */
  screenWidth: number;
  /** Scale at which the exercise text is drawn (20 px × this). */
  textScale: number;
}

/** Before the main tabs first measure. */
export const INITIAL_LINE_MEASURE: LineMeasure = { maxHanZiNumForLine: 15, screenWidth: 360, textScale: 1 };

/**
 * The measure of a screen windowWidth wide whose text is drawn at scale, for a character ("测")
 * charWidth wide at 20 px: a line holds as many of the larger characters as fit.
 */
export function measureLines(windowWidth: number, scale: number, charWidth: number): LineMeasure {
  return {
    maxHanZiNumForLine: lineCapacity(windowWidth, charWidth * scale),
    screenWidth: windowWidth,
    textScale: scale,
  };
}

/** The cutting rules' layout for a measure; words are measured at 20 px, in those units of the screen. */
export function lineLayoutOf(m: LineMeasure, measure: LineLayout["measure"]): LineLayout {
  return { maxHanZiNumForLine: m.maxHanZiNumForLine, screenWidth: m.screenWidth / m.textScale, measure };
}

/** The last line measure; its subscribers are told when it changes. */
class LineMeasureStore {
  private current = INITIAL_LINE_MEASURE;
  private readonly changes = new ChangeNotifier();

  get = (): LineMeasure => this.current;

  subscribe = (fn: () => void): (() => void) => this.changes.subscribe(fn);

  set(m: LineMeasure): void {
    const c = this.current;
    if (
      c.maxHanZiNumForLine === m.maxHanZiNumForLine &&
      c.screenWidth === m.screenWidth &&
      c.textScale === m.textScale
    )
      return;
    this.current = m;
    this.changes.notify();
  }
}

export const lineMeasure = new LineMeasureStore();

/** The line measure, redrawing the caller when it changes. */
export function useLineMeasure(): LineMeasure {
  return useSyncExternalStore(lineMeasure.subscribe, lineMeasure.get, lineMeasure.get);
}
