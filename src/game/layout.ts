/** Where the game's pieces go and how big they are, for a game view of a given size. Times do not
 * depend on the size: a box takes as long to sink to the plane on every screen. */

/** Seconds a box takes from its start line to the plane's line (as at 10 units/s on a 360 × 700 view). */
export const FALL_TIME = 30;
/** A phone's game view, where the pieces have their base sizes. */
const BASE_VIEW = { width: 360, height: 600 };
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

export interface GameLayout {
  readonly width: number;
  readonly height: number;
  /** Height of the text field laid over the view's lower edge. */
  readonly fieldHeight: number;
  /** Size of the pieces against a phone: plane 50, words 20, counter 16 units at 1. */
  readonly scale: number;
  /** The y where new boxes appear (their centre). */
  readonly boxStartY: number;
  /** The plane's resting y: the middle, or lower on a short view so the boxes have room to sink. */
  readonly planeY: number;
  /** Units per second a box sinks. */
  readonly sinkSpeed: number;
}

export function gameLayout(width: number, height: number, fieldHeight = 0): GameLayout {
  const scale = clamp(Math.min(width / BASE_VIEW.width, height / BASE_VIEW.height), MIN_SCALE, MAX_SCALE);
  const boxStartY = 50 * scale;
  const lowest = height - fieldHeight - 33 * scale;
  const planeY = Math.max(height / 2, Math.min(lowest, boxStartY + 200 * scale));
  return {
    width,
    height,
    fieldHeight,
    scale,
    boxStartY,
    planeY,
    sinkSpeed: (planeY - boxStartY) / FALL_TIME,
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
