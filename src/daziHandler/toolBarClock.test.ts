import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataModel, DataType } from "./dataModel";
import type { Key, TiMuWidgetState, ToolBarState } from "./engineKeys";
import { ToolBarClock } from "./toolBarClock";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const key: Key<ToolBarState> = { current: null };
  const cleared: number[] = [];
  const sheet: Key<TiMuWidgetState> = {
    current: { bFinished: false, funcJumpToNextLine: () => {}, clearAllFillData: () => cleared.push(1) },
  };
  const model = new DataModel(
    "abcdefghij",
    DataType.chineseChapter,
    { maxHanZiNumForLine: 5, screenWidth: 360, measure: () => 1 },
    () => key,
  );
  const clock = new ToolBarClock(
    model,
    () => sheet,
    () => {},
  );
  key.current = clock;
  const state = () => [clock.bStarted, clock.bRunning, clock.hasTimer];
  return { model, clock, state, cleared };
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
    expect(clock.speedStr).toBe("60 字/分");
  });

  it("pause stops it and typing does not start it again; play does", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    vi.advanceTimersByTime(1000);
    clock.playBtnClick();
    expect(state()).toEqual([true, false, false]);
    model.updateDataModel(0, "ab");
    vi.advanceTimersByTime(5000);
    expect(model.timeCounter).toBe(1);
    clock.playBtnClick();
    vi.advanceTimersByTime(2000);
    expect(model.timeCounter).toBe(3);
  });

  it("the end stops the clock with the pause icon kept, and tells the labels", () => {
    const { model, clock, state } = setup();
    model.updateDataModel(0, "a");
    let notified = 0;
    model.addListener(() => notified++);
    clock.endTimer();
    expect(state()).toEqual([true, true, false]);
    expect(notified).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(model.timeCounter).toBe(0);
  });

  it("restart zeroes everything, empties the sheet and waits for the next input", () => {
    const { model, clock, state, cleared } = setup();
    model.updateDataModel(0, "abcde");
    vi.advanceTimersByTime(2000);
    clock._reStart();
    expect(state()).toEqual([false, false, false]);
    expect([model.inputNum, model.timeCounter]).toEqual([0, 0]);
    expect(cleared).toEqual([1]);
    model.updateDataModel(0, "a");
    expect(state()).toEqual([true, true, true]);
  });

  it("dispose cancels a running clock", () => {
    const { model, clock } = setup();
    model.updateDataModel(0, "a");
    clock.dispose();
    vi.advanceTimersByTime(3000);
    expect(model.timeCounter).toBe(0);
  });
});
