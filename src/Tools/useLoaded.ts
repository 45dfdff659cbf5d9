import { useCallback, useEffect, useState } from "react";

export type LoadState<T> = { state: "loading" } | { state: "loaded"; value: T } | { state: "failed" };

/**
 * What load gives, asked for when the caller is shown, again when load changes, and on each reload. An
 * answer that comes after the caller left or after a newer ask is dropped. A reload keeps what is shown
 * until its answer comes, unless the last ask failed: then it shows loading again. `what` names the
 * load in the warning of a failure.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  what: string,
): { loaded: LoadState<T>; reload: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<LoadState<T>>({ state: "loading" });
  useEffect(() => {
    let live = true;
    void attempt;
    setLoaded((l) => (l.state === "failed" ? { state: "loading" } : l));
    load().then(
      (value) => live && setLoaded({ state: "loaded", value }),
      (e: unknown) => {
        console.warn(`${what} failed`, e);
        if (live) setLoaded({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [load, attempt, what]);
  return { loaded, reload: useCallback(() => setAttempt((n) => n + 1), []) };
}
