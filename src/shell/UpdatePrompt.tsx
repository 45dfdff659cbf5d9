import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { platform } from "../platform";
import { isBusy, subscribeBusy } from "./activity";
import "./shell.css";

/** "有新版本" once a new version waits, never during an exercise or a game; it reloads only on request. */
export function UpdatePrompt(): ReactNode {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [applying, setApplying] = useState(false);
  const busy = useSyncExternalStore(subscribeBusy, isBusy);
  useEffect(() => platform().updates.watch(() => setReady(true)), []);
  if (!ready || busy || dismissed) return null;
  return (
    <div className="wl-update" role="status" data-update="ready">
      <span className="wl-update-text">有新版本</span>
      <button
        type="button"
        className="wl-update-apply"
        disabled={applying}
        onClick={() => {
          setApplying(true);
          void platform()
            .updates.apply()
            .catch((e: unknown) => {
              console.warn("update failed", e);
              setApplying(false);
            });
        }}
      >
        {applying ? "正在更新…" : "立即更新"}
      </button>
      <button type="button" className="wl-update-later" onClick={() => setDismissed(true)}>
        稍后
      </button>
    </div>
  );
}
