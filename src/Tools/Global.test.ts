/*
 * Pins down the behaviour of the app's global helpers: page routing, screen and text scaling,
 * characters per line, random digit lists, the key sound, delayed calls and link launching.
 * Scaling, line capacity and settings live in module state shared between tests, so cases record
 * their layout first and hooks put changed values back. Sound and link tests install a test
 * platform, then read what it recorded. The scaling cases follow one path: a frame size becomes a
 * design box, the box is recorded, and the set and scale functions read it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { settings } from "../settings";
import { DelayedUtil, findRoute, KEY_SOUND, MyGLOBAL, ROUTE_NAMES, type RouteName } from "./Global";
import { lineCapacity } from "./lineCapacity";
import { PageStack } from "./PageStack";
import { genRandomList } from "./randomList";
import {
  designBox,
  isShortView,
  recordLayout,
  recordUserFontSize,
  scalingSize,
  textScale,
} from "./screenScale";

describe("route dispatch", () => {
  it("has the route names in order", () => {
    // The comparison is ordered, so moving a route fails here as much as adding or dropping one.
    expect(ROUTE_NAMES).toEqual([
      "/ChineseTest",
      "/EnglishTest",
      "/Chinese_ciyu",
      "/Chinese_chengyu",
      "/Chinese_section",
      "/Chinese_poem",
      "/Chinese_article",
      "/Chinese_subset",
      "/Chinese_hanzi",
      "/Chinese_juzi",
      "/English_danci",
      "/MyTexts",
      "/SelectPass",
      "/SelectSubset",
      "/search",
    ]);
  });

  // Matching is exact: a different case, a trailing space or a missing slash finds no route.
  it.each([
    ["/search", "/search"],
    ["/Chinese_poem", "/Chinese_poem"],
    ["/Search", undefined],
    ["/chinese_poem", undefined],
    ["", undefined],
    ["/SelectPass ", undefined],
    ["SelectPass", undefined],
  ])("%j → %j", (name, route) => {
    expect(findRoute(name)).toBe(route);
  });

  it("opens nothing for an unknown name and completes at once without a value", async () => {
    const opened: string[] = [];
    const stack = new PageStack(
      (n) => {
        opened.push(n);
        return "page";
      },
      "root",
      0,
    );
    // a name from outside the typed code (a stored or passed-in string)
    const unknown = "/selectpass" as RouteName;
    // A known route's promise stays pending until its page closes; an unknown name must settle at
    // once, or a caller awaiting it would hang.
    await expect(MyGLOBAL.pushPageByName(stack, unknown)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    expect(stack.depth()).toBe(0);
  });

  it("resolves a push when that page closes: undefined by back, true by popAndPush", async () => {
    const stack = new PageStack((n) => `page ${n}`, "root", 0);
    const grid = MyGLOBAL.pushPageByName(stack, "/SelectPass");
    const poem = MyGLOBAL.pushPageByName(stack, "/Chinese_poem");
    expect(stack.topName()).toBe("/Chinese_poem");
    // The top page has the same name before and after, so only the settled `poem` promise shows
    // that the old page closed. Depth stays 2: one page popped, one pushed. The two backs then
    // close the new poem page and the grid.
    MyGLOBAL.popAndPushPageByName(stack, "/Chinese_poem");
    await expect(poem).resolves.toBe(true);
    expect(stack.depth()).toBe(2);
    expect(stack.topName()).toBe("/Chinese_poem");
    stack.back();
    stack.back();
    await expect(grid).resolves.toBeUndefined();
    expect(stack.depth()).toBe(0);
  });
});

describe("screen scaling", () => {
  // The design is 1080 × 1920: at 360 × 780, setW(300) is 300 × 360 / 1080 = 100 and setH(240) is
  // 240 × 780 / 1920 = 97.5. Text follows the width, so setSP(55) is the same at both heights.
  it.each([
    [1080, 1920, 300, 240, 55],
    [360, 640, 100, 80, 55 / 3],
    [360, 780, 100, 97.5, 55 / 3],
  ])("on %d×%d: setW(300)=%d setH(240)=%d setSP(55)=%d", (w, h, sw, sh, sp) => {
    recordLayout(w, h);
    expect(MyGLOBAL.setW(300)).toBeCloseTo(sw, 6);
    expect(MyGLOBAL.setH(240)).toBeCloseTo(sh, 6);
    expect(MyGLOBAL.setSP(55)).toBeCloseTo(sp, 6);
  });

  // At an unchanged width a smaller height is taken for the keyboard and the earlier height kept,
  // while a larger one replaces it. A new width takes both sizes as they are.
  it.each([
    ["first layout", undefined, [360, 640], [360, 640]],
    ["keyboard opens", { width: 360, height: 640 }, [360, 380], [360, 640]],
    ["keyboard closes", { width: 360, height: 640 }, [360, 640], [360, 640]],
    ["taller window", { width: 360, height: 640 }, [360, 700], [360, 700]],
    ["rotation or new window width", { width: 360, height: 640 }, [640, 360], [640, 360]],
  ] as const)("scales against the full height: %s", (_name, prev, [w, h], expected) => {
    expect(scalingSize(prev, w, h)).toEqual({ width: expected[0], height: expected[1] });
  });

  // the frame's size → the box design units scale against → the scale of typed text, tabs and dialogs
  it.each([
    [360, 640, 360, 1],
    [390, 844, 390, 1.0833],
    [820, 1180, 663.75, 1.5],
    [1180, 820, 461.25, 1.2813],
    [1920, 1080, 607.5, 1.5],
  ])("a %d×%d frame scales as %d wide, its toolkit sizes by %d", (w, h, boxW, ui) => {
    // The box is at most 9 : 16 of the height: 1180 × 9 / 16 = 663.75 for the 820 wide frame. The
    // toolkit scale is the box width over 360, held at 1.5, which 663.75 / 360 = 1.84 would pass.
    const box = designBox(w, h);
    expect(box).toEqual({ width: boxW, height: h });
    recordLayout(box.width, box.height);
    expect(textScale()).toBeCloseTo(ui, 3);
    // widths and heights scale alike once the frame is wider than 9 : 16
    if (boxW < w) expect(MyGLOBAL.setW(1080) / MyGLOBAL.setH(1920)).toBeCloseTo(1080 / 1920, 6);
  });

  it.each([
    ["full phone", 640, 640, false],
    ["browser bar hidden and shown", 640, 584, false],
    ["keyboard up", 640, 330, true],
    ["tablet keyboard up", 1180, 760, true],
    ["a short window", 400, 400, true],
  ])("%s: %d high, %d visible → short %s", (_name, full, visible, short) => {
    expect(isShortView(full, visible)).toBe(short);
  });

  // a low window (split screen, the keyboard up at start) and a zoomed page (fewer css px) keep a
  // phone's text; widths keep a phone's width
  it.each([
    ["built 360 × 330", 360, 330, 100, 55 / 3],
    ["200 % zoom of a 360 × 640 phone", 180, 320, 50, 55 / 3],
    ["150 % zoom", 240, 427, 66.67, 55 / 3],
  ])("%s: setW(300) from the phone's width or more, setSP(55) a phone's", (_name, w, h, sw, sp) => {
    // For 360 × 330, 9 : 16 of the height would be only about 186 wide, yet setW(300) = 100 shows
    // the box keeps 360. A frame narrower than 360 keeps its own width: 300 × 180 / 1080 = 50.
    const box = designBox(w, h);
    recordLayout(box.width, box.height);
    expect(MyGLOBAL.setW(300)).toBeCloseTo(sw, 1);
    expect(MyGLOBAL.setSP(55)).toBeCloseTo(sp, 6);
    expect(textScale()).toBe(1);
  });

  it.each([
    [16, 360, 640, 55 / 3, 1],
    [24, 360, 640, 27.5, 1.5],
    [24, 820, 1180, 50.703, 2.25],
    [12, 360, 640, 13.75, 0.75],
    [0, 360, 640, 55 / 3, 1], // an unreadable size changes nothing
  ])("a %d px default font on %d×%d: setSP(55)=%d, toolkit sizes × %d", (px, w, h, sp, ui) => {
    // The font size counts relative to 16, so 24 multiplies by 1.5. On 820 × 1180, setSP(55) is 55
    // × 663.75 / 1080 × 1.5 = 50.703, from the uncapped box width, while the toolkit scale is the
    // capped 1.5 × 1.5 = 2.25.
    recordUserFontSize(px);
    const box = designBox(w, h);
    recordLayout(box.width, box.height);
    expect(MyGLOBAL.setSP(55)).toBeCloseTo(sp, 2);
    expect(textScale()).toBeCloseTo(ui, 6);
  });

  // Applies to the whole block, including the tests above it; the recorded font size would
  // otherwise carry over into later tests.
  afterEach(() => recordUserFontSize(16));

  it("records nothing while the width is 0", () => {
    recordLayout(360, 640);
    recordLayout(0, 640);
    expect(MyGLOBAL.setW(1080)).toBe(360);
  });
});

describe("line capacity", () => {
  // The result is the rounded quotient less 2: 411.4 / 20 = 20.57 gives 21 − 2 = 19.
  it.each([
    [360, 20, 16],
    [411.4, 20, 19],
    [410, 20, 19], // 20.5 rounds away from zero
    [390, 20, 18], // 19.5 → 20
  ])("window %d, char %d → %d", (w, c, n) => {
    expect(lineCapacity(w, c)).toBe(n);
  });

  it("starts at 15 characters and 360 wide, then measures", async () => {
    // fresh modules: the other tests leave measured values behind
    vi.resetModules();
    const { MyGLOBAL: fresh } = await import("./Global");
    // The fixture is imported again too, so that it installs its platform into the same fresh
    // modules that the new `MyGLOBAL` uses.
    const { installTestPlatform: install } = await import("../../tests/fixtures/platform");
    expect([fresh.gMaxHanZiNumForLine, fresh.gScreenWidth]).toEqual([15, 360]);
    install(); // measures 20 px per character at size 20
    fresh.getMaxWordNumPerLine(411.4, 1);
    expect([fresh.gMaxHanZiNumForLine, fresh.gScreenWidth]).toEqual([19, 411.4]);
  });

  it("a tablet's larger text holds fewer characters than its width at 20 px would", () => {
    installTestPlatform();
    recordLayout(designBox(820, 1180).width, 1180);
    // Takes the window's 820, not the box's 663.75, which at 30 px per character would give 22 − 2
    // = 20.
    MyGLOBAL.getMaxWordNumPerLine(820);
    // 820 / (20 × 1.5) = 27.3 → 27 − 2
    expect([MyGLOBAL.gMaxHanZiNumForLine, MyGLOBAL.gScreenWidth, MyGLOBAL.gTextScale]).toEqual([
      25, 820, 1.5,
    ]);
  });
});

describe("genRandomList", () => {
  it("is the numbers 0 to 9, each once, on every call", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const l = MyGLOBAL.genRandomList();
      // Sorts a copy, because sorting works in place and the drawn order is still needed for
      // `seen`.
      expect([...l].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      seen.add(l.join(""));
    }
    expect(seen.size).toBeGreaterThan(150);
  });

  it("draws again on repeats", () => {
    // Each draw becomes its first decimal digit: the second 0.1 and 0.15 both give 1 again and are
    // skipped, so ten numbers take twelve draws.
    const draws = [0.1, 0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.95, 0.0];
    let i = 0;
    expect(genRandomList(() => draws[i++])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });
});

describe("key sound and delayed calls", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("plays one click for two calls within the click's length", () => {
    // Clicks are asked for at 1000, 1030 and 1060. The second falls inside the 50 ms sound; the
    // third is 60 ms after the first and plays, so a skipped call does not extend the wait.
    let now = 1000;
    const p = installTestPlatform({ now: () => now, soundMs: 50 });
    MyGLOBAL.playSound();
    now += 30;
    MyGLOBAL.playSound();
    now += 30;
    MyGLOBAL.playSound();
    expect(p.recorder.sounds).toEqual([KEY_SOUND, KEY_SOUND]);
  });

  it("runs a delayed callback on a later turn, also at 0 ms", async () => {
    const order: string[] = [];
    DelayedUtil.delayed(0, () => order.push("delayed"));
    order.push("after call");
    // Lets pending microtasks run first, so a callback queued as a microtask would land before
    // "microtask" and fail the order.
    await Promise.resolve();
    order.push("microtask");
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(["after call", "microtask", "delayed"]);
  });

  it("runs the callback once after the delay", () => {
    vi.useFakeTimers();
    const f = vi.fn();
    DelayedUtil.delayed(800, f);
    vi.advanceTimersByTime(799);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(f).toHaveBeenCalledTimes(1);
  });
});

describe("launchUrl", () => {
  // Read while the tests are being collected, before a case overwrites the setting.
  const configured = settings.chatGroupUrl;
  afterEach(() => {
    settings.chatGroupUrl = configured;
  });

  it.each([
    ["https://example.org/join", ["https://example.org/join"]],
    ["", []],
    ["javascript:alert(1)", []],
  ])("link %j opens %j", async (url, launched) => {
    const p = installTestPlatform();
    settings.chatGroupUrl = url;
    await MyGLOBAL.launchUrl();
    expect(p.recorder.launched).toEqual(launched);
  });
});
