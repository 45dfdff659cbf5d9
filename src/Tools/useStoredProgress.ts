import { useSyncExternalStore } from "react";
import { progressNotifier } from "./progressNotifier";

/** Redraws the caller whenever stored progress changes, also while other pages cover it. */
export function useStoredProgress(): void {
  useSyncExternalStore(progressNotifier.subscribe, progressNotifier.getVersion);
}
