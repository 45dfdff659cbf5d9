/*
 * Drives a ToolBarClock and a real DataModel under fake timers, so that seconds pass without
 * waiting. Input goes in through updateDataModel, whose inputSeen hook starts or resumes the
 * clock; the clock writes its reading back to model.timeCounter, which the tests compare. The two
 * objects share that counter, so an expected value follows from how far the timers were advanced
 * while the clock ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataModel, DataType } from "./dataModel";
import { ToolBarClock } from "./toolBarClock";

// The clock reads Date.now() as well as using setTimeout. Both must be faked before setup() runs,
// or ticks and idle time would follow different clocks.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Model and clock need each other: the hook closes over a variable filled after the model exists,
 * and the optional call covers input seen before that. sheetState is an object so that a test can
 * finish the exercise later.
 */
function setup() {
  const sheetState = { bFinished: false };
  let clock: ToolBarClock | undefined;
  const model = new DataModel(
    "abcdefghij",
    DataType.chineseChapter,
    { maxHanZiNumForLine: 5, screenWidth: 360, measure: () => 1 },
    { inputSeen: (bTyped) => clock?.inputSeen(bTyped) },
  );
  clock = new ToolBarClock(model, () => sheetState.bFinished);
  const c = clock;
  // Running and having a timer are separate, because endTimer drops the timer and leaves bRunning
  // true.
  const state = () => [c.bStarted, c.bRunning, c.hasTimer];
  return { model, clock: c, state, sheetState };
}

describe("the exercise clock", () => {
  it("starts on the first input and counts seconds", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "");
    expect(state()).toEqual([false, false, false]);
    model.updateDataModel(0, "ab");
    expect(state()).toEqual([true, true, true]);
    vi.advanceTimersByTime(3000);
    expect(model.timeCounter).toBe(3);
    model.updateDataModel(0, "abc");
    // Three characters in 3 s make 60 a minute.
    expect(clock.statistics.speed).toBe(60);
  });

  it("pause stops it; play or the next input starts it again, so nothing is typed off the clock", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    vi.advanceTimersByTime(1000);
    clock.playBtnClick();
    expect(state()).toEqual([true, false, false]);
    expect(clock.bPaused).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(model.timeCounter).toBe(1);
    clock.playBtnClick();
    vi.advanceTimersByTime(2000);
    expect(model.timeCounter).toBe(3);

    clock.playBtnClick();
    // The pause is far longer than IDLE_MS. Resuming notes activity afresh, otherwise the first
    // tick would take these 60 s for idleness and stop the clock again.
    vi.advanceTimersByTime(60_000);
    // typing while paused: the clock runs again from that input on
    model.updateDataModel(0, "ab");
    expect(state()).toEqual([true, true, true]);
    expect(clock.bPaused).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(model.timeCounter).toBe(5);
    // deleting while paused counts no character, but also resumes: the learner is back at work
    clock.playBtnClick();
    model.updateDataModel(0, "a");
    expect(state()).toEqual([true, true, true]);
  });

  it("a pause keeps the part of the second already run", () => {
    const { model, clock } = setup();
    model.updateDataModel(0, "a");
    // Each round runs 600 ms and stands for 10 s. The rest of the second goes 400, 800, 200, 600
    // ms, so 600 ms are left after the loop.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(600);
      clock.playBtnClick();
      vi.advanceTimersByTime(10_000);
      clock.playBtnClick();
    }
    // 4 × 0.6 s of running time
    expect(model.timeCounter).toBe(2);
    vi.advanceTimersByTime(599);
    expect(model.timeCounter).toBe(2);
    vi.advanceTimersByTime(1);
    expect(model.timeCounter).toBe(3);
  });

  it("a finished exercise stays stopped when typed in after a pause", () => {
    const { model, clock, state, sheetState } = setup();
    model.updateDataModel(0, "a");
    vi.advanceTimersByTime(2000);
    sheetState.bFinished = true;
    clock.endTimer();
    // endTimer left bRunning true, so this press sets it to false. The clock now looks paused, and
    // isFinished alone keeps the next input from starting it.
    clock.playBtnClick();
    model.updateDataModel(0, "ab");
    vi.advanceTimersByTime(5000);
    expect(state()).toEqual([true, false, false]);
    expect(model.timeCounter).toBe(2);
  });

  it("the end stops the clock with the pause icon kept, and tells the labels", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    let notified = 0;
    // Added after the first input, so the count holds just the update that endTimer sends.
    model.addListener(() => notified++);
    clock.endTimer();
    expect(state()).toEqual([true, true, false]);
    expect(notified).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(model.timeCounter).toBe(0);
  });

  it("a reset drops the running second and waits for the next input", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "abcde");
    vi.advanceTimersByTime(2400);
    // Stopping the timer stores 600 ms as the rest of the second; reset must then put back a full
    // one. It leaves model.timeCounter alone, so the model is reset separately.
    clock.reset();
    model.resumeData();
    expect(state()).toEqual([false, false, false]);
    model.updateDataModel(0, "a");
    expect(state()).toEqual([true, true, true]);
    // a whole second from the new start, not the 0.6 s left of the old one
    vi.advanceTimersByTime(999);
    expect(model.timeCounter).toBe(0);
    vi.advanceTimersByTime(1);
    expect(model.timeCounter).toBe(1);
  });

  it("tells the buttons of each start, pause and restart, with a state that shows the change", () => {
    const { model, clock } = setup();
    const seen: string[] = [];
    // The states seen are "true false false", "false true false" and "false false false". The
    // first still says not started, because run() notifies before _startTimer sets bStarted.
    const off = clock.subscribe(() => seen.push(clock.buttonState()));
    model.updateDataModel(0, "a");
    clock.playBtnClick();
    clock.reset();
    off();
    model.updateDataModel(0, "ab");
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
    expect(clock.buttonState()).not.toBe(seen[2]);
  });

  it("▶ before the first input starts nothing", () => {
    const { model, clock, state } = setup();
    clock.playBtnClick();
    vi.advanceTimersByTime(5000);
    expect(state()).toEqual([false, false, false]);
    expect(model.timeCounter).toBe(0);
  });

  it("after 10 s without input it stops at the last input, shows paused, and the next input goes on", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    vi.advanceTimersByTime(2500);
    model.updateDataModel(0, "ab");
    vi.advanceTimersByTime(9000);
    // within the 10 s the clock runs on: a learner thinking is still at work
    expect(model.timeCounter).toBe(11);
    // The check is made on ticks: at 12 s the last input is 9.5 s old, at 13 s it is 10.5 s old.
    // The reading of 13 s goes back by 10.5 s to 2.5 s, which gives 2 whole seconds and 500 ms
    // left.
    vi.advanceTimersByTime(60_000);
    expect(state()).toEqual([true, false, false]);
    expect(clock.bPaused).toBe(true);
    expect(model.timeCounter).toBe(2);
    model.updateDataModel(0, "abc");
    expect(state()).toEqual([true, true, true]);
    // the half second run before the last input is kept
    vi.advanceTimersByTime(500);
    expect(model.timeCounter).toBe(3);
  });

  it("letters being composed count as input: a slow pinyin is no pause", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    // No gap reaches IDLE_MS, though the 30 s together are three times as long.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(5000);
      clock.noteActivity();
    }
    expect(state()).toEqual([true, true, true]);
    expect(model.timeCounter).toBe(30);
  });

  it("leaving (hidden page, a dialog, the settings) pauses it as the button does; a stopped clock stays as it is", () => {
    const { model, clock, state, sheetState } = setup();
    model.updateDataModel(0, "a");
    vi.advanceTimersByTime(3500);
    model.updateDataModel(0, "ab");
    vi.advanceTimersByTime(4000);
    // Stops at the present moment, not at the last input: 7.5 s are kept, of which 7 are counted.
    clock.autoPause();
    expect(state()).toEqual([true, false, false]);
    expect(model.timeCounter).toBe(7);
    vi.advanceTimersByTime(30_000);
    expect(model.timeCounter).toBe(7);
    // the part of the second run before is kept
    model.updateDataModel(0, "abc");
    vi.advanceTimersByTime(500);
    expect(model.timeCounter).toBe(8);
    // paused by the button: nothing more happens
    clock.playBtnClick();
    clock.autoPause();
    expect(model.timeCounter).toBe(8);
    // finished: the clock has ended and keeps its time
    clock.playBtnClick();
    vi.advanceTimersByTime(4000);
    sheetState.bFinished = true;
    clock.endTimer();
    // bRunning is still true here; stopAt returns because there is no timer.
    clock.autoPause();
    expect([model.timeCounter, clock.bRunning]).toEqual([12, true]);
  });

  it("a clock brought back with a saved time keeps that time when it stops for idleness", () => {
    const { model } = setup();
    model.updateDataModel(0, "ab");
    // the saved state of a long text is restored after its text is filled in
    model.timeCounter = 120;
    vi.advanceTimersByTime(3000);
    model.updateDataModel(0, "abc");
    // Idleness is found when the reading is 133 s, 10 s after the last input. Taking those 10 s
    // off the reading keeps the restored 120 s; a time measured from the clock's start would lose
    // them.
    vi.advanceTimersByTime(30_000);
    expect(model.timeCounter).toBe(123);
  });

  it("dispose cancels a running clock", () => {
    const { model, clock } = setup();
    model.updateDataModel(0, "a");
    // Cancelling the pending timeout is enough, since each tick is scheduled by the one before.
    clock.dispose();
    vi.advanceTimersByTime(3000);
    expect(model.timeCounter).toBe(0);
  });
});
