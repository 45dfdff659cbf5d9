import { useEffect } from "react";
import { Listeners } from "../Tools/listeners";

// Screens in the middle of something the user would not want cut off (an exercise, a game level).
let busy = 0;
const listeners = new Listeners();

function change(by: number): void {
  busy += by;
  listeners.notify();
}

export function isBusy(): boolean {
  return busy > 0;
}

export function subscribeBusy(l: () => void): () => void {
  return listeners.add(l);
}

/** Marks the calling screen as busy while it is mounted (and `active`). */
export function useBusy(active = true): void {
  useEffect(() => {
    if (!active) return;
    change(1);
    return () => change(-1);
  }, [active]);
}
