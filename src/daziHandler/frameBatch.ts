/** Asks for a callback before the next frame is drawn; returns its cancellation. */
export type FrameScheduler = (f: () => void) => () => void;

export const nextFrame: FrameScheduler = (f) => {
  const id = requestAnimationFrame(f);
  return () => cancelAnimationFrame(id);
};

/** The schedulers of one after-frame task: `later` for most work, `first` for work whose results the rest reads. */
export interface AfterFrame {
  later: FrameScheduler;
  /** Runs before the other work of the task, and what it asks for after the frame runs in that same task. */
  first: FrameScheduler;
}

/**
 * Work after the next frame: everything asked for before a frame shares one animation frame request and
 * one task after it, run in the order asked. Work asked for while that task runs is for the frame after
 * (but for what `first` work asks for). A job that throws is reported and the others still run.
 */
export function sharedAfterFrame(
  requestFrame: (f: () => void) => void = (f) => requestAnimationFrame(f),
  setTask: (f: () => void) => void = (f) => setTimeout(f, 0),
): AfterFrame {
  type Job = { run: () => void; live: boolean };
  let early: Job[] = [];
  let queued: Job[] = [];
  let asked = false;
  const runAll = (jobs: Job[]) => {
    for (const job of jobs) {
      if (!job.live) continue;
      try {
        job.run();
      } catch (e) {
        if (typeof reportError === "function") reportError(e);
        else console.error(e);
      }
    }
  };
  const ask = () => {
    asked = true;
    requestFrame(() => setTask(drain));
  };
  const drain = () => {
    const firstJobs = early;
    early = [];
    runAll(firstJobs);
    // what the first work asked for after the frame is in the queue taken now
    const jobs = queued;
    queued = [];
    asked = false;
    if (early.length > 0) ask();
    runAll(jobs);
  };
  const scheduler =
    (into: () => Job[]): FrameScheduler =>
    (f) => {
      const job = { run: f, live: true };
      into().push(job);
      if (!asked) ask();
      return () => {
        job.live = false;
      };
    };
  return { later: scheduler(() => queued), first: scheduler(() => early) };
}

const shared = sharedAfterFrame();

/**
 * After the next frame has been drawn: for work that the frame must not wait for. One frame request
 * for all of it: each request is script the keystroke's frame runs before it paints.
 */
export const afterFrame: FrameScheduler = shared.later;

/** After the next frame, before the other work of `afterFrame`: for the state that work reads. */
export const firstAfterFrame: FrameScheduler = shared.first;

/**
 * Calls f at most once per frame, however often it is asked for in between. `request` asks for it;
 * `cancel` drops a call asked for and not yet made.
 */
export function oncePerFrame(
  f: () => void,
  schedule: FrameScheduler = nextFrame,
): { request: () => void; cancel: () => void } {
  let pending: (() => void) | undefined;
  return {
    request() {
      if (pending) return;
      pending = schedule(() => {
        pending = undefined;
        f();
      });
    },
    cancel() {
      pending?.();
      pending = undefined;
    },
  };
}
