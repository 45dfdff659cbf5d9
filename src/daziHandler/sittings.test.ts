/*
 * Checks where sittingsOf cuts generated texts and that its parts still hold the whole text in
 * order. The expected lengths come from the lowest total cost over all parts, so changing one
 * weight there can move several cuts.
 */
import { describe, expect, it } from "vitest";
import { ONE_SITTING_MAX, SITTING, sittingLabel, sittingsOf } from "./sittings";

/**
 * The closing mark counts towards n, which must be at least 1.
 */
const para = (n: number, c = "字") => `${c.repeat(n - 1)}。`;
const lengths = (parts: string[]) => parts.map((p) => p.replace(/\n/g, "").length);
const flat = (s: string) => s.replace(/\n/g, "");

describe("sittingsOf", () => {
  // Fifteen paragraphs of 200 cost 25 + 25 + 25 + 225 = 300 as 800, 800, 800, 600. An earlier 600
  // costs the same, but the strict comparison keeps the first cut tried, with the shorter last
  // part.
  it.each([
    ["a text of one sitting", [para(300), para(400)], [700]],
    ["three paragraphs of 700", [para(700), para(700), para(700)], [700, 700, 700]],
    ["paragraphs of 200", Array.from({ length: 15 }, () => para(200)), [800, 800, 800, 600]],
    ["a short last paragraph joins the part before", [para(700), para(700), para(100)], [700, 800]],
  ])("%s", (_name, paragraphs, expected) => {
    const content = paragraphs.join("\n");
    const parts = sittingsOf(content);
    expect(lengths(parts)).toEqual(expected);
    // cut at paragraph ends: the parts are the text's lines, grouped
    expect(parts.join("\n")).toBe(content);
  });

  it("a paragraph longer than a sitting is cut at sentence ends, other paragraphs stay whole", () => {
    // Replacing the index keeps each sentence at 50 characters, so the paragraph has 2000.
    const long = Array.from({ length: 40 }, (_v, i) =>
      `${"长".repeat(48)}${i}。`.replace(String(i), "句"),
    ).join("");
    // The 500 alone costs 100² + 625 = 10625, less than the 40000 for another cut inside a
    // paragraph.
    const content = [para(500), long, para(400)].join("\n");
    const parts = sittingsOf(content);
    expect(parts.map(flat).join("")).toBe(flat(content));
    for (const p of parts) expect(p).toMatch(/。$/);
    for (const n of lengths(parts)) expect(n).toBeLessThanOrEqual(SITTING.max);
    // a paragraph end is worth a part a little short; a part that holds a paragraph end keeps its line break
    expect(parts[0]).toBe(para(500));
    expect(parts.at(-1)?.endsWith(`。\n${para(400)}`)).toBe(true);
  });

  it("keeps every part but a short text's within the bounds when the paragraphs allow", () => {
    const paragraphs = Array.from({ length: 60 }, (_v, i) => para(40 + ((i * 37) % 260)));
    const parts = sittingsOf(paragraphs.join("\n"));
    expect(parts.flatMap((p) => p.split("\n"))).toEqual(paragraphs);
    for (const n of lengths(parts)) {
      expect(n).toBeGreaterThanOrEqual(SITTING.min);
      expect(n).toBeLessThanOrEqual(SITTING.max);
    }
  });

  it("leaves a text up to one sitting's length whole", () => {
    // Exactly 900 characters without the line break, so this tests the inclusive limit.
    const content = [para(ONE_SITTING_MAX - 200), para(200)].join("\n");
    expect(sittingsOf(content)).toEqual([content]);
  });

  it("labels a part from 1", () => {
    expect(sittingLabel(2, 12)).toBe("第 3/12 节");
  });
});
