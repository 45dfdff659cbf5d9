import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { platform } from "../platform";
import { whenIdle } from "../Tools/whenIdle";
import { isBusy, subscribeBusy } from "./activity";
import "./shell.css";

/** How long after start-up the offline copy of the whole app begins: the first screens' downloads come first. */
const OFFLINE_COPY_DELAY_MS = 5000;

/**
 * "有新版本" once a new version waits, never during an exercise or a game; it reloads only on request.
 * Watching registers the service worker, whose install downloads the whole app for offline use (megabytes
 * on a first visit): that starts once start-up is over and the page is idle a few seconds later.
 */
export function UpdatePrompt({ started }: { started: boolean }): ReactNode {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [applying, setApplying] = useState(false);
  const busy = useSyncExternalStore(subscribeBusy, isBusy);
  useEffect(() => {
    if (!started) return;
    let cancelIdle: () => void = () => undefined;
    const t = setTimeout(() => {
      cancelIdle = whenIdle(() => platform().updates.watch(() => setReady(true)));
    }, OFFLINE_COPY_DELAY_MS);
    return () => {
      clearTimeout(t);
      cancelIdle();
    };
  }, [started]);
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
