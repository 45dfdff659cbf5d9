import { describe, expect, it } from "vitest";
import { SITTING, sittingLabel, sittingsOf } from "./sittings";

const para = (n: number, c = "字") => c.repeat(n - 1) + "。";
const lengths = (parts: string[]) => parts.map((p) => p.replace(/\n/g, "").length);

describe("sittingsOf", () => {
  it.each([
    ["a short text", [para(300), para(400)], [700]],
    ["a text just over one sitting", [para(500), para(500), para(300)], [1000, 300]],
    ["paragraphs of 200", Array.from({ length: 15 }, () => para(200)), [800, 800, 800, 600]],
    ["a last part too short to stand alone", [para(700), para(700), para(100)], [700, 800]],
    ["one paragraph longer than a sitting", [para(200), para(2000), para(700)], [2200, 700]],
  ])("%s", (_name, paragraphs, expected) => {
    const content = paragraphs.join("\n");
    const parts = sittingsOf(content);
    expect(lengths(parts)).toEqual(expected);
    expect(parts.join("\n")).toBe(content);
  });

  it("cuts only at paragraph ends, every part but the last within the bounds when the paragraphs allow", () => {
    const paragraphs = Array.from({ length: 60 }, (_v, i) =>
      para(40 + ((i * 37) % 260), String.fromCharCode(0x4e00 + i)),
    );
    const parts = sittingsOf(paragraphs.join("\n"));
    expect(parts.flatMap((p) => p.split("\n"))).toEqual(paragraphs);
    for (const n of lengths(parts).slice(0, -1)) {
      expect(n).toBeGreaterThanOrEqual(SITTING.min);
      expect(n).toBeLessThanOrEqual(SITTING.max);
    }
  });

  it("labels a part from 1", () => {
    expect(sittingLabel(2, 12)).toBe("第 3/12 节");
  });
});
