/** Asks for a callback before the next frame is drawn; returns its cancellation. */
export type FrameScheduler = (f: () => void) => () => void;

export const nextFrame: FrameScheduler = (f) => {
  const id = requestAnimationFrame(f);
  return () => cancelAnimationFrame(id);
};

/**
 * A scheduler for work after the next frame: everything asked for before a frame shares one animation
 * frame request and one task after it, run in the order asked. Work asked for while that task runs is for
 * the frame after. A job that throws is reported and the others still run.
 */
export function sharedAfterFrame(
  requestFrame: (f: () => void) => void = (f) => requestAnimationFrame(f),
  setTask: (f: () => void) => void = (f) => setTimeout(f, 0),
): FrameScheduler {
  let queued: { run: () => void; live: boolean }[] = [];
  let asked = false;
  const drain = () => {
    asked = false;
    const jobs = queued;
    queued = [];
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
  return (f) => {
    const job = { run: f, live: true };
    queued.push(job);
    if (!asked) {
      asked = true;
      requestFrame(() => setTask(drain));
    }
    return () => {
      job.live = false;
    };
  };
}

/**
 * After the next frame has been drawn: for work that the frame must not wait for. One frame request
 * for all of it: each request is script the keystroke's frame runs before it paints.
 */
export const afterFrame: FrameScheduler = sharedAfterFrame();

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
