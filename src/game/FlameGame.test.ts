/*
 * Plays levels of the typing game with no real screen or sound and checks the words, boxes,
 * bullets, dialog, sounds and unlocked level that result. The words come from a fixture database,
 * and a fake engine records the sounds asked for. Two clocks run side by side: time passed to
 * update moves boxes, slides and the placement clock, while faked setTimeout calls release the
 * bullets and start the banner's exit. Advancing one leaves the other where it was, so a test that
 * needs both must advance both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { fakeEngine, startLevel } from "../../tests/fixtures/game";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DBManager } from "../Tools/DBUtils";
import { PersistentStorage } from "../Tools/MySharedPre";
import { MyUtils } from "../Tools/MyUtils";
import { UserData } from "../Tools/UserData";
import { FlameGame, NoLevelError } from "./FlameGame";
import { createGamePageKey } from "./GamePageState";

/**
 * A level's number is its position here counted from 1, and the tests ask for levels by that
 * number. Add new rows at the end, because an insertion would renumber the levels after it.
 */
const LEVELS = [
  "学习 工作 生活", // 1: three words
  "一 二 三 四 五 六 七 八", // 2: eight words
  "Apple apple", // 3: case
  "苹果 香蕉 苹果", // 4: the same word twice
  "  前后有空白  ", // 5: white space at both ends
  "   ", // 6: no words
];

let assetDir: string;
beforeAll(async () => {
  assetDir = assetDirWith(await fixtureDb({ ciyu: LEVELS }));
});

/** Advances game time in quarter seconds (exact in binary). */
function run(gm: FlameGame, seconds: number): void {
  // Use multiples of 0.25: 4.75 gives 19 steps, but 0.3 would give two steps and so half a second.
  for (let i = 0; i < seconds * 4; i++) gm.update(0.25);
}

/**
 * Reads boxes and not txtObjList, so a matched word still counts until its box is removed.
 */
const words = (gm: FlameGame) => gm.boxes.map((b) => b.word);

beforeEach(async () => {
  // Only these two functions are faked, so promises and the other time sources keep working while
  // levels load.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  installTestPlatform({ assetDir });
  await MyUtils.init();
  await DBManager.init();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("level words", () => {
  it("reads the level's ciyu row and drops the empty pieces of surrounding white space", async () => {
    expect((await startLevel(1)).gm.wordList).toEqual(["学习", "工作", "生活"]);
    expect((await startLevel(5)).gm.wordList).toEqual(["前后有空白"]);
  });

  it.each([
    ["a level without a row", 99],
    ["a row without words", 6],
  ])("%s fails loading with NoLevelError and starts nothing", async (_, pass) => {
    // onLoad copies this number into currPass before it queries the database, so it has to be set
    // first.
    UserData.currPassNumForGame = pass;
    const gm = new FlameGame();
    await expect(gm.onLoad(fakeEngine().engine)).rejects.toBeInstanceOf(NoLevelError);
    // loadData throws before initNewGame is reached, and that is where the plane, the first box
    // and the timer are made.
    expect(gm.player).toBeUndefined();
    expect(gm.boxes).toEqual([]);
    expect(gm.myTimer).toBeUndefined();
  });
});

describe("placement timing on the game clock", () => {
  it("places three words at 0, 5 and 10 s without hits", async () => {
    const { gm } = await startLevel(1);
    // The first word is placed by initNewGame itself, without waiting for a tick.
    expect(words(gm)).toEqual(["学习"]);
    // Only four whole seconds have ticked by 4.75 s; the next quarter completes the fifth, and
    // genTick % 5 becomes 0.
    run(gm, 4.75);
    expect(gm.genCount).toBe(1);
    run(gm, 0.25);
    expect(words(gm)).toEqual(["学习", "工作"]);
    run(gm, 4.75);
    expect(gm.genCount).toBe(2);
    run(gm, 0.25);
    expect(words(gm)).toEqual(["学习", "工作", "生活"]);
    expect(gm.timeCount).toBe(10);
  });

  it("a hit at 2 s places the next word at once and the following one 4 s after the hit", async () => {
    const { gm } = await startLevel(1);
    run(gm, 2);
    const box = gm.checkInput("学习");
    expect(box).toBeDefined();
    // Called directly, without bullets, so that the hit falls at exactly 2 s on the game clock.
    gm.handleHited(box as NonNullable<typeof box>);
    expect(gm.genCount).toBe(2);
    // The hit set genTick to 1, so ticks at 3, 4, 5 and 6 s raise it to 5 and the third word comes
    // at 6 s. Without that reset it would come at 5 s.
    run(gm, 3.75);
    expect(gm.genCount).toBe(2);
    run(gm, 0.25);
    expect(gm.genCount).toBe(3);
    expect(gm.timeCount).toBe(6);
  });

  it("keeps at most five unmatched boxes; a trigger that finds five is lost; a hit places the next", async () => {
    const { gm } = await startLevel(2);
    // Words are placed at 0, 5, 10, 15 and 20 s, which fills the field.
    run(gm, 20);
    expect(gm.txtObjList.length).toBe(5);
    // Covers the trigger at 25 s, which finds five boxes, and stops at 29 s, one second before the
    // first box would reach the plane and end the level.
    run(gm, 9);
    expect(gm.genCount).toBe(5);
    const box = gm.checkInput("三");
    expect(gm.genCount).toBe(5); // matched, but the box is placed only when it is destroyed
    gm.handleHited(box as NonNullable<typeof box>);
    expect(gm.genCount).toBe(6);
    expect(gm.txtObjList.map((b) => b.word)).toEqual(["一", "二", "四", "五", "六"]);
  });

  it("fires a large frame's every tick", async () => {
    const { gm } = await startLevel(2);
    // Ten whole seconds fit into this one frame, so the triggers at 5 and 10 s both fire and add
    // two words to the first.
    gm.update(10.5);
    expect(gm.timeCount).toBe(10);
    expect(gm.genCount).toBe(3);
  });
});

describe("checkInput", () => {
  it.each([
    ["exact word", "Apple", "Apple"],
    ["other letter case", "APPLE", undefined],
    ["lower-case word is its own box", "apple", "apple"],
    ["partial word", "App", undefined],
    ["extra character", "Apple ", undefined],
    ["empty text", "", undefined],
  ])("%s", async (_, typed, expected) => {
    const { gm } = await startLevel(3);
    // The second word, apple, is placed at 5 s; before that only Apple could be matched.
    run(gm, 5);
    const before = gm.txtObjList.length;
    const box = gm.checkInput(typed);
    expect(box?.word).toBe(expected);
    // A match takes exactly one box off the list, and a miss must leave the list untouched.
    expect(gm.txtObjList.length).toBe(expected === undefined ? before : before - 1);
  });

  it("takes the earlier of two boxes with the same word and leaves the other", async () => {
    const { gm } = await startLevel(4);
    run(gm, 10);
    // The middle box holds a different word and is skipped. The outer two have equal words, so the
    // checks below compare the objects themselves.
    const [first, , third] = gm.txtObjList;
    expect(gm.checkInput("苹果")).toBe(first);
    expect(gm.txtObjList).toContain(third);
    expect(gm.checkInput("苹果")).toBe(third);
    expect(gm.checkInput("苹果")).toBeUndefined();
    expect(gm.boxes).toContain(first); // stays on screen until its bullet arrives
  });
});

describe("shooting", () => {
  it("fires two bullets 100 ms apart; only the first destroys the box, with one explosion and one hit", async () => {
    const { gm, effects } = await startLevel(1);
    gm.update(0.5); // the plane has glided to the middle
    const box = gm.checkInput("学习");
    gm.shoot(box as NonNullable<typeof box>);
    expect(gm.bullets.length).toBe(0); // never synchronously
    // Even the first bullet goes through a timer with a delay of 0, so the timers have to be run
    // once for it to appear.
    vi.advanceTimersByTime(0);
    expect(gm.bullets.length).toBe(1);
    vi.advanceTimersByTime(100);
    expect(gm.bullets.length).toBe(2);
    // plane at y 350, box near y 55: the first bullet needs about 0.6 s
    for (let i = 0; i < 60; i++) gm.update(1 / 60);
    expect(gm.hitNum).toBe(1);
    // Only about 1.5 s have passed, so this second word was placed by the hit and not by the
    // trigger at 5 s.
    expect(gm.boxes.map((b) => b.word)).toEqual(["工作"]);
    // Gives the second bullet time to finish its flight; it must leave without counting another
    // hit.
    for (let i = 0; i < 30; i++) gm.update(1 / 60);
    expect(gm.bullets.length).toBe(0);
    expect(gm.hitNum).toBe(1);
    expect(effects.filter((e) => e === "bullet.mp3").length).toBe(2);
    expect(effects.filter((e) => e === "enemyDead.mp3").length).toBe(1);
  });

  it("restarts the shared explosion when a second one starts; both leave together", async () => {
    const { gm } = await startLevel(1);
    gm.playBombAnimation({ x: 10, y: 10 });
    gm.update(0.2);
    gm.playBombAnimation({ x: 20, y: 20 });
    // Both explosions hold the same animation clock, and playBombAnimation rewinds it, so the
    // first explosion starts over too.
    expect(gm._destroyAnimation?.index).toBe(0);
    gm.update(0.1); // two explosions advance the shared animation twice per frame
    expect(gm._destroyAnimation?.index).toBe(2);
    expect(gm.explosions.length).toBe(2);
    gm.update(0.1);
    gm.update(0.1);
    expect(gm.explosions.length).toBe(0);
  });
});

describe("level end", () => {
  it("a box reaching the plane's height ends the level with the lose dialog; a second box only marks itself", async () => {
    const { gm, effects } = await startLevel(2);
    run(gm, 29.5);
    expect(gm.bDlgShown).toBe(false);
    run(gm, 0.5); // y 50 + 10 × 30 = 350 = the plane's height
    expect(gm.player?.bDead).toBe(true);
    expect(gm.player?.removed).toBe(true);
    expect(effects.filter((e) => e === "hurt.mp3").length).toBe(1);
    // The level is marked as ended at once, but dlgObj is set only after three picture loads have
    // been awaited, so the test has to poll for it.
    await vi.waitFor(() => expect(gm.dlgObj?.picture).toBe("overDlg.png"));
    expect(gm.dlgObj?.buttons.map((b) => b.picture)).toEqual(["returnBtn.png", "resumeBtn.png"]);
    const ticks = gm.timeCount;
    // The second box was placed at 5 s and needs 30 s as well, so it arrives at 35 s, the end of
    // this run. Boxes keep falling after a loss because only the placement clock is stopped.
    run(gm, 5);
    expect(gm.timeCount).toBe(ticks); // the clock stopped
    expect(gm.boxes[1].bReachPlane).toBe(true);
    expect(effects.filter((e) => e === "hurt.mp3").length).toBe(1);
    expect(gm.dlgObj?.y).toBeCloseTo(280); // slid to 0.4 × H
  });

  it("a second showOverDlg builds no second dialog", async () => {
    const { gm } = await startLevel(1);
    await gm.showOverDlg(false);
    const dlg = gm.dlgObj;
    // The opposite result is passed on purpose: the picture checked below shows that the first
    // result stands.
    await gm.showOverDlg(true);
    expect(gm.dlgObj).toBe(dlg);
    expect(gm.dlgObj?.picture).toBe("overDlg.png");
  });

  it("missing dialog pictures still give a dialog of the fallback size with working buttons", async () => {
    const { gm } = await startLevel(1, { missing: ["overDlg.png", "returnBtn.png", "resumeBtn.png"] });
    await gm.showOverDlg(false);
    expect([gm.dlgObj?.width, gm.dlgObj?.height]).toEqual([320, 250]);
    // below the dialog's fallback height, at the buttons' fallback size
    expect(gm.dlgObj?.buttons.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [110, 270, 88, 40],
      [210, 270, 88, 40],
    ]);
    const key = createGamePageKey();
    const calls: string[] = [];
    key.current = { restartGame: () => calls.push("restart"), jumpToGameStart: () => calls.push("start") };
    for (const b of gm.dlgObj?.buttons ?? []) b.onTapDown();
    expect(calls).toEqual(["start", "restart"]);
  });

  it("a word destroyed after a loss still unlocks and plays the finish sound, without a second dialog", async () => {
    const { gm, effects, loops } = await startLevel(1);
    run(gm, 10);
    // Copied because checkInput removes boxes from txtObjList itself.
    const boxes = [...gm.txtObjList];
    await gm.showOverDlg(false);
    for (const w of ["学习", "工作", "生活"]) {
      const box = gm.checkInput(w);
      gm.handleHited(box as NonNullable<typeof box>);
    }
    expect(boxes.every((b) => b.removed)).toBe(true);
    expect(UserData.passEnableForGame).toBe(2);
    // showOverDlg plays this sound before it checks bDlgShown, so it is heard even though the
    // dialog is already there.
    expect(effects).toContain("finish.mp3");
    expect(gm.dlgObj?.picture).toBe("overDlg.png");
    expect(loops.at(-1)).toBe("stop");
    // The game does not wait for the new level to be stored, so the stored value is polled, while
    // the one in memory was checked directly above.
    await vi.waitFor(async () =>
      expect(await PersistentStorage.instance().getStorage("passEnableForGame")).toBe(2),
    );
  });

  it.each([
    ["the highest open level", 1, 1, 2],
    ["a level below the highest open one", 1, 3, 3],
  ])("winning %s leaves passEnableForGame at the expected value", async (_, pass, passEnable, expected) => {
    const { gm } = await startLevel(pass, { passEnable });
    run(gm, 10);
    for (const w of ["学习", "工作", "生活"]) {
      const box = gm.checkInput(w);
      gm.handleHited(box as NonNullable<typeof box>);
    }
    expect(UserData.passEnableForGame).toBe(expected);
    await vi.waitFor(() => expect(gm.dlgObj?.picture).toBe("finishDlg.png"));
    expect(gm.dlgObj?.buttons.map((b) => b.picture)).toEqual(["returnBtn.png", "nextBtn.png"]);
    // Three words in 10 s make 3 × 60 / 10 = 18 words a minute.
    expect(gm.dlgObj?.texts.map((t) => t.text)).toEqual([
      "闯关模式 - 1",
      "消灭词语：3 个",
      "用时：10 秒",
      "速度：18 词/分",
    ]);
  });
});

describe("drawn texts", () => {
  it("shows the banner and the hit counter from the first frame; the banner leaves after 2 s", async () => {
    const { gm } = await startLevel(1);
    const seen: string[][] = [];
    // Set after loading, yet nothing is missed: the texts stay marked as changed until the first
    // update reports them.
    gm.onTextsChanged = (t) => seen.push(t);
    gm.update(1 / 60);
    expect(seen.at(-1)).toEqual(["闯关模式 - 1", `击中: 0 / ${gm.wordList.length}`]);
    // The banner waits 1000 ms on the faked timer, then slides for 1 s of game time, which is why
    // both clocks are advanced.
    vi.advanceTimersByTime(1000);
    run(gm, 1.25);
    expect(seen.at(-1)).toEqual([`击中: 0 / ${gm.wordList.length}`]);
  });
});

describe("sound", () => {
  it("plays nothing before the game is attached and stops the music when it is detached", async () => {
    UserData.currPassNumForGame = 1;
    const rec = fakeEngine();
    // Built by hand, so that the game is loaded but stays unattached until the test calls
    // onAttach.
    const gm = new FlameGame();
    await gm.onLoad(rec.engine);
    gm.audioPlayerComponent.playSound("bullet.mp3");
    gm.audioPlayerComponent.playBgm();
    expect(rec.effects).toEqual([]);
    expect(rec.loops).toEqual([]);
    gm.onAttach();
    expect(rec.loops).toEqual(["stop", "game_music.mp3"]);
    gm.onDetach();
    expect(rec.loops.at(-1)).toBe("stop");
    gm.audioPlayerComponent.playSound("bullet.mp3");
    expect(rec.effects).toEqual([]);
  });
});

describe("a view that changes size", () => {
  const phone = { width: 360, height: 584, fieldHeight: 44 };

  it("the soft keyboard opening mid-level keeps each box's share of the way and the time to the plane", async () => {
    const { gm } = await startLevel(2, { size: phone });
    run(gm, 15);
    const [first] = gm.boxes;
    // The part of the way from the start line to the plane already covered, 0 at the start and 1
    // at the plane. resize maps each y so that this stays the same.
    const share = () => (first.y - gm.layout.boxStartY) / (gm.layout.planeY - gm.layout.boxStartY);
    const before = share();
    gm.resize(360, 330, 44);
    expect(share()).toBeCloseTo(before);
    expect(gm.player?.y).toBe(gm.layout.planeY);
    expect(gm.player?.x).toBe(180);
    expect(gm.layout.planeY).toBeLessThan(330 - 44 - (gm.player?.height ?? 0) / 2);
    // 15 + 14.75 = 29.75 s, just short of the 30 s fall; the half second after it passes that
    // point.
    run(gm, 14.75);
    expect(gm.player?.bDead).toBe(false);
    run(gm, 0.5);
    expect(gm.player?.bDead).toBe(true);
  });

  it.each([
    ["a phone", 360, 700, 0],
    ["a phone with the keyboard up", 360, 330, 44],
    ["a tablet", 820, 1124, 60],
    ["a tablet turned", 1180, 764, 60],
  ])("on %s the result dialog and its buttons stay in the view above the field", async (_, w, h, field) => {
    const { gm } = await startLevel(1, { size: { width: w, height: h, fieldHeight: field } });
    await gm.showOverDlg(false);
    // Longer than the 0.5 s slide, so the dialog is measured at rest.
    run(gm, 1);
    const d = gm.dlgObj as NonNullable<typeof gm.dlgObj>;
    expect(d.y - (d.height / 2) * d.scale).toBeGreaterThanOrEqual(0);
    // The buttons' centres lie 20 below the dialog's lower edge and the fallback button is 40
    // high, so they reach 40 below it.
    expect(d.y + (d.height / 2 + 40) * d.scale).toBeLessThanOrEqual(h - field);
    expect(16 * d.scale).toBeGreaterThanOrEqual(14); // its texts stay readable
    expect(d.scale).toBeLessThanOrEqual(Math.max(1, gm.layout.scale));
    if (h === 700) expect(d.y).toBeCloseTo(280); // 0.4 × H where there is room
  });

  it("a dialog sliding in when the view shrinks still ends inside it", async () => {
    const { gm } = await startLevel(1, { size: phone });
    await gm.showOverDlg(true);
    // Half of the slide's time. The slide is kept as a fraction from 0 to 1 and not in pixels, so
    // resize can aim it at a new resting place midway.
    run(gm, 0.25);
    gm.resize(360, 330, 44);
    run(gm, 1);
    const d = gm.dlgObj as NonNullable<typeof gm.dlgObj>;
    expect(d.y + (d.height / 2 + 40) * d.scale).toBeLessThanOrEqual(330 - 44);
  });
});
