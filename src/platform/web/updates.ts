import { registerSW } from "virtual:pwa-register";
import { Capacitor } from "@capacitor/core";
import type { AppUpdates } from "../types";

const CHECK_EVERY_MS = 60 * 60 * 1000;

let registered = false;
let agreed = false;
let applyWaiting: (() => Promise<void>) | undefined;
const readyListeners: (() => void)[] = [];
let waiting = false;

function announce(): void {
  waiting = true;
  for (const l of readyListeners) l();
}

// A new version installs in the background and waits; it takes over only when the user agrees,
// so a running page keeps the files of its own version.
function register(): void {
  if (registered) return;
  registered = true;
  if (Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) return;
  applyWaiting = registerSW({
    immediate: true,
    onNeedRefresh: announce,
    onNeedReload() {
      // another window agreed first: this page still runs the old version until it reloads
      if (agreed) location.reload();
      else announce();
    },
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
    const reg = await navigator.serviceWorker?.getRegistration();
    // with nothing waiting, the new version already took over (another window agreed): just reload
    if (applyWaiting && reg?.waiting) await applyWaiting();
    else location.reload();
  },
};
