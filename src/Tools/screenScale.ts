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

export const scaleW = (w: number): number => (w * layoutW) / DESIGN_WIDTH;
export const scaleH = (h: number): number => (h * layoutH) / DESIGN_HEIGHT;
export const scaleSP = (size: number): number =>
  size * Math.min(layoutW / DESIGN_WIDTH, layoutH / DESIGN_HEIGHT);
