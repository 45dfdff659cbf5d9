/*
 * Checks `iconDrawing` both on real icons of the installed `ionicons` package and on small
 * hand-made SVG strings. The real icons pin the class names and attributes the reader relies on,
 * so a change of the package's markup shows here; the hand-made ones cover encoding and the inputs
 * that must throw.
 */
import { arrowBack, pause, refresh, settingsOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { ICON_STROKE_WIDTH, iconDrawing } from "./iconPaths";

describe("iconDrawing", () => {
  // A path's own `stroke-width` is passed on as written (48px); the set's width is filled in for
  // paths that carry the stroke width class instead. A filled shape has neither.
  it.each([
    [
      "an outline with its own stroke width",
      arrowBack,
      [{ outline: true, strokeWidth: "48px", cap: "round" }],
    ],
    [
      "an outline in the set's stroke width",
      settingsOutline,
      [{ outline: true, strokeWidth: ICON_STROKE_WIDTH, cap: "round" }],
    ],
    ["a filled shape", pause, [{ outline: false, strokeWidth: undefined, cap: undefined }]],
    [
      "two outlines",
      refresh,
      [
        { outline: true, strokeWidth: ICON_STROKE_WIDTH, cap: "round" },
        { outline: true, strokeWidth: ICON_STROKE_WIDTH, cap: "round" },
      ],
    ],
  ])("reads %s", (_, icon, want) => {
    const d = iconDrawing(icon);
    expect(d.viewBox).toBe("0 0 512 512");
    expect(
      d.paths.map((p) => ({ outline: p.outline, strokeWidth: p.strokeWidth, cap: p.strokeLinecap })),
    ).toEqual(want);
    // Anchored at the start only: the drawing must open with a move command and the beginning of a
    // number, and the rest is left unchecked.
    for (const p of d.paths) expect(p.d).toMatch(/^[Mm][\d.\s-]/);
  });

  it("reads a percent-encoded icon like a plain one", () => {
    const svg = "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M1 1h22v22H1z'/></svg>";
    // The 24-unit box shows that `viewBox` is read from the root rather than taken from the 512
    // default. Without a class the path counts as filled, with no stroke fields.
    expect(iconDrawing(`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`)).toEqual({
      viewBox: "0 0 24 24",
      paths: [{ d: "M1 1h22v22H1z", outline: false }],
    });
  });

  // Each fails at a different step: the circle is left over once the paths are taken out, the
  // second path has no `d`, and the `<div/>` does not match the root pattern.
  it.each([
    ["a shape other than a path", "<svg viewBox='0 0 512 512'><circle cx='1' cy='1' r='1'/></svg>"],
    ["a path without a drawing", "<svg viewBox='0 0 512 512'><path class='ionicon-fill-none'/></svg>"],
    ["no SVG", "<div/>"],
  ])("refuses %s rather than drawing part of it", (_, svg) => {
    expect(() => iconDrawing(`data:image/svg+xml;utf8,${svg}`)).toThrow();
  });

  it("refuses an icon given by address", () => {
    expect(() => iconDrawing("/assets/icon.svg")).toThrow();
  });
});
