import type { BackKey } from "../types";

interface IonBackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNext: () => void) => void): void };
}

const GUARD = { wenlarkGuard: true };

// The browser's back button: one guard entry sits on top of the app's history entry; going back
// lands below it, and the guard is put back at once, so every press reaches the app.
export const webBackKey: BackKey = {
  listen(onBack) {
    const guarded = () => (history.state as { wenlarkGuard?: boolean } | null)?.wenlarkGuard === true;
    if (!guarded()) history.pushState(GUARD, "");
    const onPop = () => {
      if (guarded()) return;
      history.pushState(GUARD, "");
      onBack();
    };
    // Ionic turns the Android back button into this event; overlays register above priority 10.
    const onIonBack = (ev: Event) => {
      (ev as IonBackButtonEvent).detail.register(10, () => onBack());
    };
    window.addEventListener("popstate", onPop);
    document.addEventListener("ionBackButton", onIonBack);
    return () => {
      window.removeEventListener("popstate", onPop);
      document.removeEventListener("ionBackButton", onIonBack);
    };
  },
};
