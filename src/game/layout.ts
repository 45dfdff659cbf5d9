/** Where the game's pieces go and how big they are, for a game view of a given size. Times do not
 * depend on the size: a box takes as long to sink to the plane on every screen. */

/** Seconds a box takes from its start line to the plane's line (as at 10 units/s on a 360 × 700 view). */
export const FALL_TIME = 30;
/** A phone's game view, where the pieces have their base sizes. */
const BASE_VIEW = { width: 360, height: 560 };
const MIN_SCALE = 0.8;
const MAX_SCALE = 2;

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

/** Room kept free around the result dialog and the hit counter. */
export const EDGE_MARGIN = 8;
/** How far the dialog's buttons hang below its picture (their centres 20 below, 40 high). */
export const DIALOG_BUTTON_DROP = 40;

export interface DialogPlacement {
  readonly scale: number;
  readonly x: number;
  /** Resting centre. */
  readonly y: number;
  /** Centre where the slide starts, above the view. */
  readonly startY: number;
}

/** The result dialog, w × h at scale 1 with its buttons below it: at 40 % of the height and as big as
 * the other pieces (never below its phone size), but shrunk and moved where needed so that all of it stays in the view above the
 * text field. */
export function dialogPlacement(layout: GameLayout, w: number, h: number): DialogPlacement {
  const bottom = layout.height - layout.fieldHeight - EDGE_MARGIN;
  const room = bottom - EDGE_MARGIN;
  const scale = Math.max(
    0.1,
    Math.min(
      Math.max(1, layout.scale),
      (layout.width - 2 * EDGE_MARGIN) / w,
      room / (h + DIALOG_BUTTON_DROP),
    ),
  );
  const highest = EDGE_MARGIN + (h / 2) * scale;
  const lowest = bottom - (h / 2 + DIALOG_BUTTON_DROP) * scale;
  return {
    scale,
    x: layout.width / 2,
    y: Math.max(highest, Math.min(0.4 * layout.height, lowest)),
    startY: -300 * Math.max(1, scale),
  };
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function centredRect(x: number, y: number, w: number, h: number): Rect {
  return { left: x - w / 2, top: y - h / 2, right: x + w / 2, bottom: y + h / 2 };
}

export function intersects(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}
