/** Asks for a callback before the next frame is drawn; returns its cancellation. */
export type FrameScheduler = (f: () => void) => () => void;

export const nextFrame: FrameScheduler = (f) => {
  const id = requestAnimationFrame(f);
  return () => cancelAnimationFrame(id);
};

/** After the next frame has been drawn: for work that the frame must not wait for. */
export const afterFrame: FrameScheduler = (f) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const id = requestAnimationFrame(() => {
    timer = setTimeout(f, 0);
  });
  return () => {
    cancelAnimationFrame(id);
    if (timer !== undefined) clearTimeout(timer);
  };
};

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
