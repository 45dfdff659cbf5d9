/*
 * Pins the game's figures and geometry to worked numbers without starting a level. Column choice,
 * result texts, unlocking, layout and contrast are functions of plain values, so a case is one
 * call and its result. The background sprite holds state instead: its tests create it, give it the
 * picture's size, then update or resize it and read the tile rectangles.
 */
import { describe, expect, it } from "vitest";
import { blend, COUNTER_STYLE, contrastRatio, SKY } from "./counterStyle";
import { gameLayout } from "./layout";
import { chooseColumnX } from "./placement";
import { resultTexts, speedText, unlockAfterWin } from "./result";
import { ScrollingSprite } from "./spritebg/ScrollingSprite";

/**
 * Columns 0 and 9 come early so that the edge check is met as soon as column 3 is blocked.
 */
const ORDER = [3, 0, 9, 5, 1, 2, 4, 6, 7, 8];

describe("column choice", () => {
  it("takes the first column in the order that fits and is free", () => {
    // A column is 360 / 10 = 36 wide, so column 3 has its centre at 3.5 × 36 = 126.
    expect(chooseColumnX(40, 360, ORDER, [])).toBe(126);
    // a box at column 3's start point blocks it; columns 0 and 9 are too narrow for width 40
    expect(chooseColumnX(40, 360, ORDER, [{ x: 126, y: 50, height: 54 }])).toBe(198);
  });

  it("skips columns where the box would leave the view (left edge inclusive, right edge exclusive)", () => {
    // width 36 in column 0 touches x = 0 exactly: fits; in column 9 it would touch x = 360: does not
    expect(chooseColumnX(36, 360, [9, 0], [])).toBe(18);
    // In column 0 the box would start at 18 − 18.5 = −0.5, so column 1 at 54 is taken.
    expect(chooseColumnX(37, 360, [0, 1], [])).toBe(54);
  });

  it("a box closer than the other box's height blocks, one at that distance does not", () => {
    // Distance is measured from the start height 50: a box at y 100 is exactly 50 away, which is
    // not less than its height.
    expect(chooseColumnX(20, 360, [3, 4], [{ x: 126, y: 100, height: 50 }])).toBe(126);
    // Now the distance is 49, so column 3 is blocked; column 4 is about 60.8 away and free.
    expect(chooseColumnX(20, 360, [3, 4], [{ x: 126, y: 99, height: 50 }])).toBe(162);
  });

  it("centres the box when no column is free or the word is wider than the view", () => {
    const crowd = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((c) => ({ x: (c + 0.5) * 36, y: 50, height: 54 }));
    expect(chooseColumnX(30, 360, ORDER, crowd)).toBe(180);
    // No boxes are needed here: a width of 500 fails the edge check in every column.
    expect(chooseColumnX(500, 360, ORDER, [])).toBe(180);
  });
});

describe("result figures and unlock", () => {
  it.each([
    [10, 25, "24"],
    [3, 40, "4.5"],
    [1, 3, "20"],
    [2, 7, "17.1"],
    [2, 0, "0"],
  ])("%i words in %i s read %s words per minute", (hits, seconds, speed) => {
    // Rounding is done in tenths: 2 words in 7 s give 171.4, rounded to 171, so 17.1. Zero seconds
    // returns before the division.
    expect(speedText(hits, seconds)).toBe(speed);
    expect(resultTexts(7, hits, seconds)).toEqual([
      "闯关模式 - 7",
      `消灭词语：${hits} 个`,
      `用时：${seconds} 秒`,
      `速度：${speed} 词/分`,
    ]);
  });

  it.each([
    [1, 1, 2],
    [3, 3, 4],
    [51, 51, 52],
    [52, 52, undefined], // the last level opens nothing
    [5, 2, undefined], // a lower level opens nothing
    [60, 60, undefined], // a junk value past the last level never grows
  ])("passEnable %i, won level %i → %s", (passEnable, curr, expected) => {
    // Both conditions must hold, so 51 of 52 opens the last level while 52 and 60 fail the strict
    // comparison with 52.
    expect(unlockAfterWin(passEnable, curr, 52)).toBe(expected);
  });
});

describe("game layout for the view", () => {
  it.each([
    ["phone with the keyboard up", 360, 330, 44],
    ["phone", 360, 584, 44],
    ["tall phone", 390, 788, 44],
    ["tablet", 820, 1124, 60],
    ["tablet turned", 1180, 764, 60],
  ])(
    "%s (%i × %i): readable words, the plane above the field, room for the boxes to sink",
    (_, w, h, field) => {
      // With the keyboard up the scale is held at 0.8, so boxes start at 40 and the plane rests at
      // 200, below the middle at 165. That leaves 160 units to sink, against the 129.6 asked for.
      const l = gameLayout(w, h, field);
      expect(20 * l.scale).toBeGreaterThanOrEqual(14); // word font size
      expect(l.planeY + 25 * l.scale).toBeLessThanOrEqual(h - field); // the plane's lower edge
      expect(l.planeY - l.boxStartY).toBeGreaterThanOrEqual(3 * 54 * l.scale); // three box heights
      expect(l.planeY).toBeGreaterThanOrEqual(h / 2);
    },
  );

  it("keeps the phone sizes on a phone and grows them on a tablet", () => {
    expect(gameLayout(360, 584, 44).scale).toBe(1);
    // The height limits this one: 1124 / 560 is just above 2 and is cut to 2.
    expect(gameLayout(820, 1124, 60).scale).toBeGreaterThan(1.5);
    // The start line plus 200 gives only 250, so half the height wins.
    expect(gameLayout(360, 700).planeY).toBe(350); // the middle, where there is room
  });
});

describe("hit counter", () => {
  it("reads at 4.5:1 or better on its pill over the sky", () => {
    // The pill lets the sky show through, so the text is measured against the mixed colour and not
    // the fill alone.
    const pill = blend(COUNTER_STYLE.fill, COUNTER_STYLE.fillAlpha, SKY);
    expect(contrastRatio(Number.parseInt(COUNTER_STYLE.text.slice(1), 16), pill)).toBeGreaterThanOrEqual(4.5);
    // the blue-grey drawn straight on the sky gave about 2.4:1
    expect(contrastRatio(0x607d8b, SKY)).toBeCloseTo(2.37, 2);
  });
});

describe("scrolling background tiles", () => {
  it("covers 360 × 700 with four tiles and scrolls down without gaps", () => {
    // The constructor takes height before width, while pictureLoaded and resize take width first.
    const s = new ScrollingSprite(700, 360);
    s.pictureLoaded(480, 700);
    expect(s.tileRects.map((r) => [r.left, r.top])).toEqual([
      [0, 0],
      [480, 0],
      [0, 700],
      [480, 700],
    ]);
    s.update(0.5);
    expect(s.tileRects.map((r) => r.top)).toEqual([15, 15, 715, 715]);
    s.update(0.5);
    // The lower row would be at 730; it moves up by two picture heights, 1400, to lie directly
    // above the row at 30.
    expect(s.tileRects.map((r) => r.top)).toEqual([30, 30, -670, -670]);
  });

  it.each([
    [360, 640],
    [820, 1124],
    [600, 1500],
  ])("on %i × %i the tiles always lie one picture apart, covering the area", (w, h) => {
    const s = new ScrollingSprite(h, w);
    s.pictureLoaded(480, 700);
    // 200 steps of 0.37 s at 30 units per second scroll 2220 units, more than three picture
    // heights, so rows wrap several times.
    for (let i = 0; i < 200; i++) {
      s.update(0.37);
      // Tiles side by side share a top, so duplicates are dropped, after rounding away
      // floating-point noise that would keep them apart.
      const tops = [...new Set(s.tileRects.map((r) => Math.round(r.top * 1000) / 1000))].sort(
        (a, b) => a - b,
      );
      for (let k = 1; k < tops.length; k++) expect(tops[k] - tops[k - 1]).toBeCloseTo(700);
      expect(tops[0]).toBeLessThanOrEqual(0);
      // The last row's lower edge, its top plus 700, must reach the area's bottom.
      expect(tops.at(-1)).toBeGreaterThanOrEqual(h - 700);
    }
  });

  it("a new area size keeps the scroll and covers the new area from the first frame", () => {
    const s = new ScrollingSprite(584, 360);
    s.pictureLoaded(480, 700);
    s.update(1); // scrolled by 30
    s.resize(360, 330);
    // Read with no update in between, so resize itself has to place the tiles.
    const tops = [...new Set(s.tileRects.map((r) => r.top))];
    expect(tops).toEqual([-670, 30]);
  });

  it("draws nothing until the picture has loaded", () => {
    const s = new ScrollingSprite(640, 360);
    // An update before the picture's size is known must be harmless and create no tiles.
    s.update(1);
    expect(s.tileRects).toEqual([]);
  });
});
