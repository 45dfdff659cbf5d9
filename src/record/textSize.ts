import type { LineLayout } from "../daziHandler/dataModel";
import { lineCapacity } from "../Tools/lineCapacity";

/** The size the line rules measure at. */
export const BASE_LINE_FONT_SIZE = 20;

/** The line layout for exercise text drawn at fontSize: fewer characters per line for larger text. */
export function layoutForFontSize(base: LineLayout, fontSize: number): LineLayout {
  if (fontSize === BASE_LINE_FONT_SIZE) return base;
  return {
    ...base,
    maxHanZiNumForLine: lineCapacity(base.screenWidth, base.measure("测", fontSize)),
    // word wrap measures at the base size: a narrower width stands for the larger text
    screenWidth: (base.screenWidth * BASE_LINE_FONT_SIZE) / fontSize,
  };
}
