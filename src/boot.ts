import "./theme/base.css";
import { dismissEarlyConsent, showEarlyConsent } from "./pages/earlyConsent";
import { isFramed } from "./platform/web/framing";
import { consentOnRecord } from "./platform/web/storedConsent";

/** The app could not be loaded (a first start that lost the network): it says so, with a retry. */
function loadFailed(e: unknown): void {
  console.error(`start-up failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  dismissEarlyConsent();
  const screen = document.createElement("div");
  screen.className = "wl-load-failed";
  screen.setAttribute("role", "alert");
  const text = document.createElement("div");
  text.textContent = "启动失败，请检查网络后重试";
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = "重试";
  retry.addEventListener("click", () => location.reload());
  screen.append(text, retry);
  document.body.append(screen);
}

const loadApp = () => {
  import("./main").catch(loadFailed);
};

// A first start shows the consent dialog before the app has come; the app loads meanwhile (the page
// preloads it), after the dialog's first drawing. Any other start is the app's alone.
if (!isFramed() && consentOnRecord() === false) {
  showEarlyConsent();
  let loading = false;
  const once = () => {
    if (loading) return;
    loading = true;
    loadApp();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  // a page in the background draws no frames
  setTimeout(once, 100);
} else {
  loadApp();
}
