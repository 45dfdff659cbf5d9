/** Widths a home card picture is made at (25 : 13), so a screen of up to 3x density finds one that fits. */
export const CARD_WIDTHS = [125, 250, 375, 500] as const;
export const CARD_RATIO = 25 / 13;

/** Widths the launch picture is made at (9 : 19.5). */
export const LAUNCH_WIDTHS = [540, 720, 1080] as const;
export const LAUNCH_RATIO = 6 / 13;

/** One picture made at several widths: `base` "assets/images/ciyu" names "assets/images/ciyu-125.webp"… */
export interface PictureSet {
  base: string;
  widths: readonly number[];
}

export function pictureFile(set: PictureSet, width: number): string {
  return `${set.base}-${width}.webp`;
}

/** The `srcset` of a picture set, with each file's width. */
export function srcSet(set: PictureSet, url: (key: string) => string): string {
  return set.widths.map((w) => `${url(pictureFile(set, w))} ${w}w`).join(", ");
}

/** The css width a picture of `ratio` (width / height) is drawn at when it covers a box. */
export function coverWidth(boxWidth: number, boxHeight: number, ratio: number): number {
  return Math.ceil(Math.max(boxWidth, boxHeight * ratio));
}
