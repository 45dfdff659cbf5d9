/** Lines drawn beyond each edge of the view, so that a short scroll finds them drawn. */
export const OVERSCAN_LINES = 4;

/** Lines that get a field on screen: those in view, a few around them, and the active one. */
export function visibleLines(
  scrollTop: number,
  height: number,
  lineHeight: number,
  count: number,
  active: number,
  overscan = OVERSCAN_LINES,
): number[] {
  const first = Math.max(0, Math.floor(scrollTop / lineHeight) - overscan);
  // the last line in view is the one that starts above the view's bottom
  const last = Math.min(count - 1, Math.ceil((scrollTop + height) / lineHeight) - 1 + overscan);
  const out: number[] = [];
  if (active < first && active < count) out.push(active);
  for (let i = first; i <= last; i++) out.push(i);
  if (active > last && active < count) out.push(active);
  return out;
}
