/** The part of an overlay element this module needs. */
interface OverlayElement extends HTMLElement {
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** How long an overlay whose page has gone is watched for the toolkit putting it back. */
export const LEFT_OVERLAY_WATCH_MS = 5_000;

/**
 * Takes away an overlay whose page has gone. Closing the page while the overlay is still coming in lets the
 * toolkit finish presenting it outside any page, where nothing would ever close it, and it may put it back
 * into the app after the page's own removal. So for a while it is watched: whenever it is in the document
 * it is dismissed if presented, then removed.
 */
export function removeLeftOverlay(el: OverlayElement, watchMs = LEFT_OVERLAY_WATCH_MS): void {
  let dismissing = false;
  const take = () => {
    if (!el.isConnected || dismissing) return;
    if (!el.presented) {
      el.remove();
      return;
    }
    dismissing = true;
    void el
      .dismiss(undefined, "page-closed")
      .catch(() => false)
      .finally(() => {
        dismissing = false;
        el.remove();
      });
  };
  el.addEventListener("didPresent", take);
  const timer = setInterval(take, 100);
  setTimeout(() => {
    clearInterval(timer);
    el.removeEventListener("didPresent", take);
    take();
  }, watchMs);
  // after the toolkit's own unmount work, which runs in a microtask
  setTimeout(take, 0);
}
