/*
 * Runs a loader in an effect and hands its progress to the component as loading, ready or failed.
 * retry raises a counter the effect depends on, which starts the loader again.
 */
import { useCallback, useEffect, useState } from "react";

export type LazyState<T> = { state: "loading" } | { state: "ready"; value: T } | { state: "failed" };

/** A chunk loaded on demand; a failed load can be tried again. */
export function useLazyModule<T>(load: () => Promise<T>): { module: LazyState<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [module, setModule] = useState<LazyState<T>>({ state: "loading" });
  // load must keep its identity between renders: one created inline would restart the effect after
  // every state change, without end.
  useEffect(() => {
    let live = true;
    void attempt;
    setModule({ state: "loading" });
    load().then(
      (value) => live && setModule({ state: "ready", value }),
      (e: unknown) => {
        console.warn("chunk failed to load", e);
        if (live) setModule({ state: "failed" });
      },
    );
    // A result arriving after unmount, a retry or a new load is dropped.
    return () => {
      live = false;
    };
  }, [load, attempt]);
  return { module, retry: useCallback(() => setAttempt((n) => n + 1), []) };
}
