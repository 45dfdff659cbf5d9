/** How many columns the view has for new word boxes. */
export const COLUMN_COUNT = 10;

export interface PlacedBox {
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

/** The x of a new box of width w starting at height `startY`: the first column in `order` where it fits
 * inside the view and is not closer to any unmatched box than that box's height; the view's centre
 * when none is free. */
export function chooseColumnX(
  w: number,
  viewWidth: number,
  order: readonly number[],
  boxes: readonly PlacedBox[],
  startY = 50,
): number {
  const posStepX = viewWidth / COLUMN_COUNT;
  for (const c of order) {
    const x = (c + 0.5) * posStepX;
    if (x - w / 2 < 0 || x + w / 2 >= viewWidth) continue;
    const crowded = boxes.some((b) => Math.hypot(b.x - x, b.y - startY) < b.height);
    if (!crowded) return x;
  }
  return viewWidth / 2;
}
