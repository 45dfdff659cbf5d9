/** Scaling of design units (1080 × 1920) to the layout size last recorded. */
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

let layoutW = DESIGN_WIDTH;
let layoutH = DESIGN_HEIGHT;

/** Records the layout size; a zero width records nothing. */
export function recordLayout(width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) return;
  layoutW = width;
  layoutH = height;
}

/**
 * The size to scale against when the frame is laid out anew: while the width stays the same, a lower
 * height is the soft keyboard taking space, and text must not shrink for it; a new width starts afresh.
 */
export function scalingSize(
  prev: { width: number; height: number } | undefined,
  width: number,
  height: number,
): { width: number; height: number } {
  if (prev && prev.width === width && height < prev.height) return prev;
  return { width, height };
}

export function layoutSize(): { width: number; height: number } {
  return { width: layoutW, height: layoutH };
}

/** Design units (1080 × 1920) scaled to a box: widths, heights and font sizes. */
export interface DesignScale {
  setW(width: number): number;
  setH(height: number): number;
  setSP(fontSize: number): number;
}

export function scaleFor(box: { width: number; height: number }): DesignScale {
  const sw = box.width / DESIGN_WIDTH;
  const sh = box.height / DESIGN_HEIGHT;
  const sp = Math.min(sw, sh);
  return { setW: (w) => w * sw, setH: (h) => h * sh, setSP: (size) => size * sp };
}

export const scaleW = (w: number): number => scaleFor(layoutSize()).setW(w);
export const scaleH = (h: number): number => scaleFor(layoutSize()).setH(h);
export const scaleSP = (size: number): number => scaleFor(layoutSize()).setSP(size);

/**
 * The box that design units scale against for a frame of this size: the frame itself, but never wider
 * than the design's 9 : 16 at the frame's height, so a tablet or a landscape window scales widths and
 * heights alike instead of stretching pictures sideways. The frame still uses its whole width.
 */
export function designBox(width: number, height: number): { width: number; height: number } {
  return { width: Math.min(width, (height * DESIGN_WIDTH) / DESIGN_HEIGHT), height };
}

/** The toolkit's own sizes (typed text, tab bar, dialogs) grow with the design-unit text on larger
 * screens, from 1 on a 360 × 640 phone to at most this. */
export const MAX_TEXT_SCALE = 1.5;

/** Scale of the toolkit's own sizes for the layout size last recorded: the design-unit scale
 * relative to a 360 × 640 phone, kept between 1 and MAX_TEXT_SCALE. */
export function textScale(): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(1, scaleSP(60) / 20));
}

/** A view much lower than the frame's full height at this width: the soft keyboard is up (or the
 * window is very short), and pages show a compact layout. */
export function isShortView(fullHeight: number, visibleHeight: number): boolean {
  return visibleHeight < fullHeight * 0.8 || visibleHeight < 420;
}
