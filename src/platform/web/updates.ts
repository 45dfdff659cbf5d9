import { registerSW } from "virtual:pwa-register";
import { Capacitor } from "@capacitor/core";
import type { AppUpdates } from "../types";

const CHECK_EVERY_MS = 60 * 60 * 1000;

let registered = false;
let agreed = false;
let waiting = false;
const readyListeners: (() => void)[] = [];

function announce(): void {
  if (waiting) return;
  waiting = true;
  for (const l of readyListeners) l();
}

// A new version installs in the background and waits; it takes over only when the user agrees,
// so a running page keeps the files of its own version.
function register(): void {
  if (registered) return;
  registered = true;
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener("controllerchange", () => {
    const wasControlled = controlled;
    controlled = true;
    if (agreed) location.reload();
    // another window agreed first: this page still runs the old version until it reloads
    else if (wasControlled) announce();
  });
  registerSW({
    immediate: true,
    onNeedRefresh: announce,
    // the reload is ours to make, on consent (above)
    onNeedReload: () => undefined,
    onRegisteredSW(_url, reg) {
      if (!reg) return;
      const check = () => {
        if (navigator.onLine !== false) void reg.update().catch(() => undefined);
      };
      setInterval(check, CHECK_EVERY_MS);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      });
    },
    onRegisterError: (e: unknown) => console.warn("service worker not registered", e),
  });
}

export const webUpdates: AppUpdates = {
  watch(onReady) {
    readyListeners.push(onReady);
    register();
    if (waiting) onReady();
  },
  async apply() {
    agreed = true;
    const next = (await navigator.serviceWorker?.getRegistration())?.waiting;
    // the page reloads once the new version controls it; with none waiting it already does
    if (next) next.postMessage({ type: "SKIP_WAITING" });
    else location.reload();
  },
};
