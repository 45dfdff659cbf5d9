/*
 * Checks which line indexes visibleLines picks for a scroll position, with the active line kept
 * even when it is out of view.
 */
import { describe, expect, it } from "vitest";
import { visibleLines } from "./window";

describe("lines drawn for a view", () => {
  // lines of 74 px; the view's top, its height, the number of lines, the active line, the overscan
  it.each([
    {
      name: "a view of 465 px holds lines 0 to 6",
      args: [0, 465, 74, 100, 0, 0],
      lines: [0, 1, 2, 3, 4, 5, 6],
    },
    {
      name: "a line that starts at the view's bottom is not in it",
      args: [0, 148, 74, 100, 0, 0],
      lines: [0, 1],
    },
    { name: "overscan on both sides", args: [740, 148, 74, 100, 10, 2], lines: [8, 9, 10, 11, 12, 13] },
    { name: "not measured yet: the active line alone", args: [0, 0, 74, 100, 0, 0], lines: [0] },
    {
      name: "an active line above the view comes first",
      args: [740, 148, 74, 100, 3, 0],
      lines: [3, 10, 11],
    },
    { name: "an active line below the view comes last", args: [0, 148, 74, 100, 40, 0], lines: [0, 1, 40] },
    { name: "never past the last line", args: [0, 800, 74, 3, 0, 4], lines: [0, 1, 2] },
  ])("$name", ({ args: [top, height, lineHeight, count, active, overscan], lines }) => {
    expect(visibleLines(top, height, lineHeight, count, active, overscan)).toEqual(lines);
  });
});
