/*
 * Tests the two ways of putting work off to a frame: `oncePerFrame`, which merges repeated
 * requests into one call, and `sharedAfterFrame`, which gathers jobs into one task after the
 * frame. Both take their scheduling functions as parameters, so the tests pass in plain queues and
 * step them by hand. Nothing runs until a step is made, which lets a case look at the state
 * between request, frame and task.
 */
import { describe, expect, it } from "vitest";
import { type FrameScheduler, oncePerFrame, sharedAfterFrame } from "./frameBatch";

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
    // The queue is swapped for an empty one before the callbacks run, so a request made inside a
    // callback waits for the next step.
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
    // The nested request is accepted because `oncePerFrame` clears its pending mark before calling
    // the function; cleared afterwards, the request would be lost.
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

describe("after the frame, shared", () => {
  /** Frame requests and tasks stepped by hand, counted. */
  function loop() {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const { later, first } = sharedAfterFrame(
      (f) => frames.push(f),
      (f) => tasks.push(f),
    );
    const run = (list: (() => void)[]) => {
      for (const f of list.splice(0)) f();
    };
    return { later, first, frames, tasks, frame: () => run(frames), task: () => run(tasks) };
  }

  it("work asked for before a frame shares one frame request and one task, run in order after the frame", () => {
    const l = loop();
    const done: string[] = [];
    l.later(() => done.push("counters"));
    l.later(() => done.push("key sound"));
    expect([l.frames.length, l.tasks.length]).toEqual([1, 0]);
    l.frame();
    // The frame callback only queues the task, so no job has run yet.
    expect([done, l.tasks.length]).toEqual([[], 1]);
    l.task();
    expect(done).toEqual(["counters", "key sound"]);
  });

  it("cancelled work does not run; work asked for while it runs waits for the next frame", () => {
    const l = loop();
    const done: string[] = [];
    const cancel = l.later(() => done.push("dropped"));
    l.later(() => {
      done.push("first");
      l.later(() => done.push("next frame"));
    });
    cancel();
    l.frame();
    l.task();
    // The cancelled job stays in the queue but is skipped. The nested one needs a new frame
    // request, since the queue had already been taken when it was added.
    expect([done, l.frames.length]).toEqual([["first"], 1]);
    l.frame();
    l.task();
    expect(done).toEqual(["first", "next frame"]);
  });

  it("a job that throws is reported and the others still run", () => {
    const l = loop();
    const done: string[] = [];
    const errors: unknown[] = [];
    const error = console.error;
    // Jobs report through `console.error` only where there is no global `reportError` function,
    // and this case relies on that. The original is put back in `finally`, even if a step throws.
    console.error = (e: unknown) => errors.push(e);
    try {
      l.later(() => {
        throw new Error("broken");
      });
      l.later(() => done.push("after"));
      l.frame();
      l.task();
    } finally {
      console.error = error;
    }
    expect(done).toEqual(["after"]);
    expect(errors).toHaveLength(1);
  });

  it("first work runs before the rest, and what it asks for runs in the same task", () => {
    const l = loop();
    const done: string[] = [];
    l.later(() => done.push("key sound"));
    l.first(() => {
      done.push("counts");
      l.later(() => done.push("counters"));
    });
    expect(l.frames.length).toBe(1);
    l.frame();
    l.task();
    // `counts` was asked for second but runs first. Its nested `later` call joins the queue behind
    // `key sound` before that queue is taken, so all three run in one task and no further frame is
    // requested.
    expect([done, l.frames.length]).toEqual([["counts", "key sound", "counters"], 0]);
  });
});
