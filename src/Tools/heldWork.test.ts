/*
 * Drives `watchQuiet`, `LevelDrawing` and `HeldWork` on a fake clock, so that their ends can be
 * checked to the millisecond. `fakeSignals` stands in for the browser: its timers are the faked
 * global ones and an idle moment comes 50 ms after it is asked for, which explains the odd 50 in
 * the expected times. `endOf` and `drawnAt` replay a timetable of events, let the clock run on
 * well past the limits, and return when the promise resolved, or undefined if it did not. The fake
 * timers have to be installed before either helper runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeldWork, LevelDrawing, type QuietSignals, watchQuiet } from "./heldWork";

/** Signals on the fake clock: activity when the test says, an idle moment 50 ms after it is asked for. */
function fakeSignals() {
  // Does nothing until the watch subscribes; `activity` below reads the variable at call time, so
  // it reaches whichever `poke` was subscribed last.
  let poke: () => void = () => undefined;
  let listening = false;
  const signals: QuietSignals = {
    onActivity(p) {
      poke = p;
      listening = true;
      return () => {
        listening = false;
      };
    },
    whenIdle(f) {
      const t = setTimeout(f, 50);
      return () => clearTimeout(t);
    },
    setTimeout: (f, ms) => setTimeout(f, ms),
    // The watch also clears timers it has not set yet, such as the quiet timer on its first poke;
    // `clearTimeout(undefined)` does nothing.
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  return { signals, activity: () => poke(), listening: () => listening };
}

describe("the first quiet moment", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** When the watch ends (ms on the fake clock, and why), given what happens at which times. */
  async function endOf(events: [at: number, what: "activity" | "poke" | "busy"][], work?: Promise<void>) {
    const { signals, activity, listening } = fakeSignals();
    const w = watchQuiet(signals, 2000, 15_000);
    let ended: [number, string] | undefined;
    // `start` is declared further down, which works because a promise callback runs after the
    // synchronous code that sets it.
    void w.quiet.then((r) => {
      ended = [Date.now() - start, r];
    });
    const start = Date.now();
    for (const [at, what] of events) {
      // Event times count from the start, so each is turned into the step still to go; the events
      // must be in ascending order.
      await vi.advanceTimersByTimeAsync(at - (Date.now() - start));
      if (what === "activity") activity();
      else if (what === "poke") w.poke();
      else if (work) w.busy(work);
    }
    // Runs past the 15 s limit, so the watch has ended in each of these cases. Its end must also
    // have unsubscribed from activity, which is checked for them all here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(listening()).toBe(false);
    return ended;
  }

  // The quiet end is the last activity + 2000 + 50: 1500 gives 3550 and 4000 gives 6050. Activity
  // every second keeps restarting the 2000 ms, so the limit at 15,000 ends the watch, with no idle
  // moment added.
  it.each<[string, [number, "activity" | "poke" | "busy"][], [number, string]]>([
    ["nothing happens: the quiet time, then the idle moment", [], [2050, "quiet"]],
    ["a file fetched starts the quiet time again", [[1500, "activity"]], [3550, "quiet"]],
    [
      "a level answered from the start file, then taps",
      [
        [1000, "poke"],
        [2500, "activity"],
        [4000, "activity"],
      ],
      [6050, "quiet"],
    ],
    [
      "activity that never stops: the latest time",
      Array.from({ length: 20 }, (_, i) => [(i + 1) * 1000, "activity"] as [number, "activity"]),
      [15_000, "latest"],
    ],
  ])("%s", async (_name, events, expected) => {
    expect(await endOf(events)).toEqual(expected);
  });

  // The work ends at 9000 and the quiet time starts from there: 9000 + 2000 + 50 = 11,050. Without
  // the hold, the watch would have ended at 2550.
  it("no quiet moment while work is under way, however long it is quiet", async () => {
    let finish: () => void = () => undefined;
    const download = new Promise<void>((r) => {
      finish = r;
    });
    setTimeout(finish, 9000);
    expect(await endOf([[500, "busy"]], download)).toEqual([11_050, "quiet"]);
  });

  // At 15,000 the limit passes but work is still counted, so the watch only notes that it is late.
  // The end of the work at 17,000 then finishes it at once, without a new quiet time or idle
  // moment.
  it("the latest time waits for work under way", async () => {
    const download = new Promise<void>((r) => setTimeout(r, 17_000));
    const taps = Array.from({ length: 16 }, (_, i) => [(i + 1) * 1000, "activity"] as [number, "activity"]);
    expect(await endOf([[500, "busy"], ...taps], download)).toEqual([17_000, "latest"]);
  });

  it("failed work ends its hold too", async () => {
    const failed = new Promise<void>((_, reject) => setTimeout(() => reject(new Error("offline")), 3000));
    // Keeps the rejection handled by the test itself, whatever the watch attaches to the promise,
    // so it cannot surface as an unhandled one.
    failed.catch(() => undefined);
    expect(await endOf([[100, "busy"]], failed)).toEqual([5050, "quiet"]);
  });
});

describe("a level drawn", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** When `next(latest)` resolves (ms on the fake clock), given when levels are served. */
  async function drawnAt(servedAt: number[], latest?: number, servedBefore = false) {
    const drawing = new LevelDrawing(fakeSignals().signals, 200);
    // Nobody is waiting yet, so this call reaches no one and is not remembered for the `next`
    // below.
    if (servedBefore) drawing.served();
    const start = Date.now();
    let at: number | undefined;
    void drawing.next(latest).then(() => {
      at = Date.now() - start;
    });
    for (const t of servedAt) {
      await vi.advanceTimersByTimeAsync(t - (Date.now() - start));
      drawing.served();
    }
    await vi.advanceTimersByTimeAsync(30_000);
    return at;
  }

  // A level served at 1000 is drawn at 1000 + 200 + 50 = 1250. The one at 1100 finds the waiter
  // already removed, so it does not restart the delay. The latest time resolves directly, without
  // an idle moment, and undefined means still unresolved 30 s after the last event.
  it.each<[string, number[], number | undefined, boolean, number | undefined]>([
    ["served, then the drawing time and an idle moment", [1000], undefined, false, 1250],
    ["a second level changes nothing", [1000, 1100], undefined, false, 1250],
    ["never served: the latest time", [], 8000, false, 8000],
    ["served after the latest time: the latest time", [9000], 8000, false, 8000],
    ["never served, no latest time: never", [], undefined, false, undefined],
    ["a level served before it was asked is not the next", [], 8000, true, 8000],
  ])("%s", async (_name, served, latest, before, expected) => {
    expect(await drawnAt(served, latest, before)).toBe(expected);
  });
});

describe("held work", () => {
  // The callback runs inside `release`, so `heard` is filled without waiting, while `released` can
  // be awaited late because a settled promise keeps its value.
  it("goes at its first release, with that reason; later ones change nothing", async () => {
    const heard: string[] = [];
    const held = new HeldWork((r) => heard.push(r));
    expect(held.isHeld).toBe(true);
    held.release("write");
    held.release("quiet");
    expect(await held.released).toBe("write");
    expect([held.isHeld, heard]).toEqual([false, ["write"]]);
  });
});
