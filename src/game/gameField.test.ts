/*
 * Checks how typed text turns into shots, from the pure matching functions up to whole levels
 * played through. The middle tests join a GameField to a started level and to a plain object that
 * plays the page's field, then commit text and watch the text, the miss mark and the hits. Two
 * clocks matter: game time moves through gm.update and the miss delay through faked timeouts, so a
 * test that needs both advances them together. The last tests repeat the same play on several view
 * sizes and expect the same outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { startLevel, type ViewSize } from "../../tests/fixtures/game";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import type { FlameGame } from "./FlameGame";
import { findTarget, liveTail } from "./fieldMatch";
import { GameField, MISS_SHOW_MS } from "./gameField";
import type { MyTextBox } from "./TextObj";

const PACE_WORDS = "春天 夏天 秋天 冬天 早上 中午 晚上 白天 黑夜 星星 月亮 太阳".split(" ");

let assetDir: string;
beforeAll(async () => {
  assetDir = assetDirWith(await fixtureDb({ ciyu: ["通过 学习 工作", PACE_WORDS.join(" ")] }));
});
beforeEach(async () => {
  // The miss delay needs just this pair faked; Date and intervals stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  installTestPlatform({ assetDir });
  await MyUtils.init();
  await DBManager.init();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reading the field against the words on screen", () => {
  // The index tells the two 苹果 entries apart, which their words alone could not.
  const boxes = ["天", "春天", "苹果", "苹果"].map((word, i) => ({ word, i }));
  it.each([
    ["the whole text", "春天", 1],
    ["the end of a text after a miss", "痛过春天", 1],
    ["the longest word the text ends with", "夏天", 0],
    ["the first of two boxes with the same word", "苹果", 2],
    ["nothing for a partial word", "苹", undefined],
    ["nothing for a word with an extra character", "春天了", undefined],
    ["nothing for an empty text", "", undefined],
  ])("findTarget: %s", (_, text, expected) => {
    // 春天 ends with both 天 and 春天; length 2 beats length 1, so index 1 wins although 天 is placed
    // first.
    expect(findTarget(text, boxes)?.i).toBe(expected);
  });

  it.each([
    ["痛过通", ["通过"], "通"],
    ["通过", ["通过"], "通过"],
    ["abx", ["xyz", "bxq"], "bx"],
    ["痛", ["通过"], ""],
    ["", ["通过"], ""],
  ])("liveTail(%s, %j) is %s", (text, words, tail) => {
    // Suffixes are tried from the longest down: for abx, bx begins bxq and is returned before x
    // could match xyz.
    expect(liveTail(text, words)).toBe(tail);
  });
});

/** The field as the page shows it: what the input method committed lands at its end. */
function fieldOn(gm: FlameGame) {
  const view = {
    text: "",
    miss: false,
    composing: false,
    setText(t: string) {
      view.text = t;
    },
    setMiss(m: boolean) {
      view.miss = m;
    },
  };
  const field = new GameField(gm, view);
  // Hands over the whole field text, not just the new part, because GameField replaces its own
  // copy with what it gets.
  const commit = (s: string) => {
    view.text += s;
    field.onCommitted(view.text);
  };
  return { view, field, commit };
}

/** Game time and timers together, in steps of 20 ms. */
function play(gm: FlameGame, seconds: number, each?: (t: number) => void): void {
  // Rounding keeps the step count whole despite floating-point products; 4.7 s gives 235 steps.
  for (let i = 0; i < Math.round(seconds * 50); i++) {
    each?.(i * 0.02);
    // The game moves first, so a box placed in this step is already there for a timeout that falls
    // due in the same step.
    gm.update(0.02);
    vi.advanceTimersByTime(20);
  }
}

describe("the game field never jams", () => {
  it("a wrong candidate shows as a miss; the right word typed after it hits and empties the field", async () => {
    const { gm } = await startLevel(1);
    const { view, commit } = fieldOn(gm);
    commit("痛过");
    expect(view).toMatchObject({ text: "痛过", miss: true });
    // The field now reads 痛过通过, and only its end has to match.
    commit("通过");
    expect(view).toMatchObject({ text: "", miss: false });
    play(gm, 1);
    expect(gm.hitNum).toBe(1);
  });

  it("a word typed before its box appears is shown for a moment, then removed", async () => {
    const { gm } = await startLevel(1);
    const { view, commit } = fieldOn(gm);
    commit("工作");
    // One millisecond short of the limit the miss must still show. The next one clears it all,
    // since no end of 工作 begins a word on screen.
    vi.advanceTimersByTime(MISS_SHOW_MS - 1);
    expect(view).toMatchObject({ text: "工作", miss: true });
    vi.advanceTimersByTime(1);
    expect(view).toMatchObject({ text: "", miss: false });
    commit("通过");
    play(gm, 1);
    expect(gm.hitNum).toBe(1);
  });

  it("removing a miss keeps the end that can still become a word", async () => {
    const { gm } = await startLevel(1);
    const { view, commit } = fieldOn(gm);
    commit("痛");
    commit("通");
    expect(view.miss).toBe(true);
    // In 痛通 only 痛 is dead, so 通 stays and the next commit completes 通过.
    vi.advanceTimersByTime(MISS_SHOW_MS);
    expect(view).toMatchObject({ text: "通", miss: false });
    commit("过");
    expect(view.text).toBe("");
    expect(gm.txtObjList).toEqual([]);
  });

  it("waits for a running composition and removes the miss with the next commit", async () => {
    const { gm } = await startLevel(1);
    const { view, commit } = fieldOn(gm);
    commit("痛");
    view.composing = true;
    // The timeout fires at 700 ms but only sets trimDue, as text must not be replaced during a
    // composition. The next commit makes 痛通, which hits nothing and is trimmed to 通 at once.
    vi.advanceTimersByTime(MISS_SHOW_MS * 2);
    expect(view.text).toBe("痛");
    view.composing = false;
    commit("通");
    expect(view).toMatchObject({ text: "通", miss: false });
  });

  it("deleting the wrong text takes the mark away and leaves the field alone", async () => {
    const { gm } = await startLevel(1);
    const { view, field, commit } = fieldOn(gm);
    commit("通痛");
    view.text = "通";
    field.onCommitted("通");
    expect(view.miss).toBe(false);
    vi.advanceTimersByTime(MISS_SHOW_MS);
    expect(view.text).toBe("通");
  });

  it("a box that appears while its word shows as a miss is still hit", async () => {
    const { gm } = await startLevel(1);
    const { view, commit } = fieldOn(gm);
    play(gm, 4.7);
    commit("学习"); // its box comes at 5 s, before the miss would be removed
    play(gm, 0.3);
    expect(view.text).toBe("学习");
    // The miss began at 4.7 s, so its timeout is due at about 5.4 s. It tries to fire before it
    // trims and now finds the box; the box's arrival alone does not make the field look again.
    play(gm, 0.5);
    expect(view.text).toBe("");
    play(gm, 1);
    expect(gm.hitNum).toBe(1);
    expect(gm.boxes.map((b) => b.word)).toEqual(["通过", "工作"]); // 学习 destroyed, the next word placed
  });
});

const VIEWS: [string, ViewSize][] = [
  ["phone 360 × 640", { width: 360, height: 584, fieldHeight: 44 }],
  ["phone 390 × 844", { width: 390, height: 788, fieldHeight: 44 }],
  ["tablet 820 × 1180", { width: 820, height: 1124, fieldHeight: 60 }],
  ["phone with the keyboard up", { width: 360, height: 330, fieldHeight: 44 }],
];

describe("the score does not depend on the view's size", () => {
  /** Types every box's word 1.5 s after it appeared, until the level ends; the dialog's texts. */
  async function playAtPace(size: ViewSize): Promise<string[]> {
    const { gm } = await startLevel(2, { size });
    const { commit } = fieldOn(gm);
    const seen = new Map<MyTextBox, number>();
    play(gm, 120, (t) => {
      for (const b of gm.txtObjList) if (!seen.has(b)) seen.set(b, t);
      // At most one word is typed per step: the first in the list that has waited 1.5 s.
      const due = gm.txtObjList.find((b) => t - (seen.get(b) ?? t) >= 1.5);
      if (due && !gm.bDlgShown) commit(due.word);
    });
    // The dialog may not exist yet when the play loop ends, so it is polled for.
    await vi.waitFor(() => expect(gm.dlgObj).toBeDefined());
    return gm.dlgObj?.texts.map((t) => t.text) ?? [];
  }

  it("the same words at the same pace give the same result on phones, a tablet and a short view", async () => {
    const results = [];
    // The runs go one after another because they share the faked timers.
    for (const [, size] of VIEWS) results.push(await playAtPace(size));
    // Equal results would also come from runs that all failed alike, so the first is tied to all
    // twelve words being hit.
    expect(results[0]).toContain(`消灭词语：${PACE_WORDS.length} 个`);
    for (const r of results) expect(r).toEqual(results[0]);
  });

  it.each(VIEWS)("on a %s an untouched box reaches the plane after 30 s", async (_, size) => {
    const { gm } = await startLevel(2, { size });
    // The two checks bracket FALL_TIME. Speed follows the distance: at 360 × 584 a box sinks 242
    // units at about 8.07 per second, at 360 × 330 it sinks 160 at about 5.33, and both take 30 s.
    play(gm, 29.9);
    expect(gm.player?.bDead).toBe(false);
    play(gm, 0.2);
    expect(gm.player?.bDead).toBe(true);
  });
});
