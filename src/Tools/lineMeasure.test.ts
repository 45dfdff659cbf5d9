/*
 * Checks the arithmetic from screen width and text scale to line capacity, and that the shared
 * `lineMeasure` store notifies on real changes alone.
 */
import { describe, expect, it } from "vitest";
import { lineLayoutOf, lineMeasure, measureLines } from "./lineMeasure";

describe("the line measure", () => {
  // For the phone, 360 / 20 = 18, less 2 gives 16.
  it.each([
    { name: "a phone", width: 360, scale: 1, perLine: 16, wordWidth: 360 },
    // 820 / (20 × 1.5) = 27.3 → 27 − 2; words are wrapped in 20 px units of the wider text
    { name: "a tablet with larger text", width: 820, scale: 1.5, perLine: 25, wordWidth: 820 / 1.5 },
  ])("$name", ({ width, scale, perLine, wordWidth }) => {
    const m = measureLines(width, scale, 20);
    const layout = lineLayoutOf(m, () => 0);
    expect([layout.maxHanZiNumForLine, layout.screenWidth]).toEqual([perLine, wordWidth]);
  });

  it("tells its subscribers of a new measure once, and of the same one not at all", () => {
    const before = lineMeasure.get();
    const seen: number[] = [];
    const off = lineMeasure.subscribe(() => seen.push(lineMeasure.get().maxHanZiNumForLine));
    try {
      lineMeasure.set(measureLines(360, 1, 20));
      lineMeasure.set(measureLines(360, 1, 20));
      lineMeasure.set(measureLines(411.4, 1, 20));
      // 411.4 / 20 = 20.57 rounds to 21, less 2 gives 19. If the store already held the 360
      // measure, the first `set` changes nothing and 16 is not told.
      expect(seen).toEqual(before.maxHanZiNumForLine === 16 ? [19] : [16, 19]);
    } finally {
      // The store is shared by the whole module, so it is restored even when the check fails,
      // after unsubscribing so that the restoring is not recorded.
      off();
      lineMeasure.set(before);
    }
  });
});
