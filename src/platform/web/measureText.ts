/*
 * Measures text width on one lazily created canvas.
 */
import { APP_FONT_STACK } from "../../theme/fonts";
import type { MeasureText } from "../types";

let canvas: HTMLCanvasElement | undefined;

export const webMeasureText: MeasureText = (text, fontSize) => {
  canvas ??= document.createElement("canvas");
  const g = canvas.getContext("2d");
  // Without a 2D context, counts one font size per UTF-16 unit: "abc" at 10 gives 30.
  if (!g) return fontSize * text.length;
  g.font = `${fontSize}px ${APP_FONT_STACK}`;
  return g.measureText(text).width;
};
