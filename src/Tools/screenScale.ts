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

export function layoutSize(): { width: number; height: number } {
  return { width: layoutW, height: layoutH };
}

export const scaleW = (w: number): number => (w * layoutW) / DESIGN_WIDTH;
export const scaleH = (h: number): number => (h * layoutH) / DESIGN_HEIGHT;
export const scaleSP = (size: number): number =>
  size * Math.min(layoutW / DESIGN_WIDTH, layoutH / DESIGN_HEIGHT);
