import { useEffect } from "react";

// Screens in the middle of something the user would not want cut off (an exercise, a game level).
let busy = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  busy += by;
  for (const l of [...listeners]) l();
}

export function isBusy(): boolean {
  return busy > 0;
}

export function subscribeBusy(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Marks the calling screen as busy while it is mounted (and `active`). */
export function useBusy(active = true): void {
  useEffect(() => {
    if (!active) return;
    change(1);
    return () => change(-1);
  }, [active]);
}
