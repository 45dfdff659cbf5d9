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

/** The browser's usual default font size; the user's own default against it is their text size. */
const USUAL_FONT_SIZE = 16;
let userText = 1;

/** Records the user's default font size (the browser's "medium"), in css px. */
export function recordUserFontSize(px: number): void {
  if (!(px > 0)) return;
  userText = Math.min(3, Math.max(0.75, px / USUAL_FONT_SIZE));
}

/** The user's text size: 1 at the browser's usual 16 px, 1.5 at 24 px. */
export function userTextScale(): number {
  return userText;
}

/** What a 360 × 640 phone's text scales by; no screen scales text below it, so a page built in a low
 * window (split screen, the keyboard up) or zoomed in (fewer css px) keeps readable text. */
const PHONE_TEXT_SCALE = 360 / DESIGN_WIDTH;

/** Design-unit text scale of a box for the screen alone: the smaller of width and height, at least a
 * phone's. */
function screenTextScale(box: { width: number; height: number }): number {
  return Math.max(PHONE_TEXT_SCALE, Math.min(box.width / DESIGN_WIDTH, box.height / DESIGN_HEIGHT));
}

/** Widths and heights scale with the box; text with the screen, times the user's text size. */
export function scaleFor(box: { width: number; height: number }, user = userText): DesignScale {
  const sw = box.width / DESIGN_WIDTH;
  const sh = box.height / DESIGN_HEIGHT;
  const sp = screenTextScale(box) * user;
  return { setW: (w) => w * sw, setH: (h) => h * sh, setSP: (size) => size * sp };
}

export const scaleW = (w: number): number => scaleFor(layoutSize()).setW(w);
export const scaleH = (h: number): number => scaleFor(layoutSize()).setH(h);
export const scaleSP = (size: number): number => scaleFor(layoutSize()).setSP(size);

/**
 * The box that design units scale against for a frame of this size: the frame itself, but never wider
 * than the design's 9 : 16 at the frame's height, so a tablet or a landscape window scales widths and
 * heights alike instead of stretching pictures sideways; a low window keeps a phone's width, so what is
 * sized by the width is not shrunk for the lack of height. The frame still uses its whole width.
 */
export function designBox(width: number, height: number): { width: number; height: number } {
  const byHeight = (height * DESIGN_WIDTH) / DESIGN_HEIGHT;
  return { width: Math.min(width, Math.max(byHeight, PHONE_WIDTH)), height };
}

const PHONE_WIDTH = 360;

/** The toolkit's own sizes (typed text, tab bar, dialogs) grow with the design-unit text on larger
 * screens, from 1 on a 360 × 640 phone to at most this. */
export const MAX_TEXT_SCALE = 1.5;

/** Scale of the toolkit's own sizes for the layout size last recorded: the screen's design-unit
 * scale relative to a 360 × 640 phone, kept between 1 and MAX_TEXT_SCALE, times the user's text size. */
export function textScale(): number {
  const screen = screenTextScale(layoutSize()) / PHONE_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(1, screen)) * userText;
}

/** A view much lower than the frame's full height at this width: the soft keyboard is up (or the
 * window is very short), and pages show a compact layout. */
export function isShortView(fullHeight: number, visibleHeight: number): boolean {
  return visibleHeight < fullHeight * 0.8 || visibleHeight < 420;
}
