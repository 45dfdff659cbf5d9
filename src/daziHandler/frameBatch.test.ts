import { describe, expect, it } from "vitest";
import { type FrameScheduler, oncePerFrame } from "./frameBatch";

/** Frames stepped by hand. */
function frames() {
  let queued: (() => void)[] = [];
  const schedule: FrameScheduler = (f) => {
    queued.push(f);
    return () => {
      queued = queued.filter((g) => g !== f);
    };
  };
  const step = () => {
    const now = queued;
    queued = [];
    for (const f of now) f();
  };
  return { schedule, step, pending: () => queued.length };
}

describe("once per frame", () => {
  it("many requests before a frame give one call in it; a request after it gives another", () => {
    const clock = frames();
    let calls = 0;
    const frame = oncePerFrame(() => calls++, clock.schedule);
    for (let i = 0; i < 5; i++) frame.request();
    expect([calls, clock.pending()]).toEqual([0, 1]);
    clock.step();
    expect(calls).toBe(1);
    clock.step();
    expect(calls).toBe(1);
    frame.request();
    clock.step();
    expect(calls).toBe(2);
  });

  it("a request made during the call is for the next frame", () => {
    const clock = frames();
    let calls = 0;
    const frame = oncePerFrame(() => {
      calls++;
      if (calls === 1) frame.request();
    }, clock.schedule);
    frame.request();
    clock.step();
    expect([calls, clock.pending()]).toEqual([1, 1]);
    clock.step();
    expect(calls).toBe(2);
  });

  it("cancel drops the call asked for; later requests work again", () => {
    const clock = frames();
    let calls = 0;
    const frame = oncePerFrame(() => calls++, clock.schedule);
    frame.request();
    frame.cancel();
    clock.step();
    expect(calls).toBe(0);
    frame.request();
    clock.step();
    expect(calls).toBe(1);
  });
});
