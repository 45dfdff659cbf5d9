/** The part of an overlay element this module needs. */
interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Takes away an overlay whose page has gone. Closing the page while the overlay is still coming in lets the
 * toolkit finish presenting it outside any page, where nothing would ever close it: it is dismissed once it
 * is presented (or at once if it already is), then removed.
 */
export function removeLeftOverlay(el: OverlayElement): void {
  const take = () => {
    el.removeEventListener("didPresent", take);
    if (!el.isConnected) return;
    void el
      .dismiss(undefined, "page-closed")
      .catch(() => false)
      .finally(() => el.remove());
  };
  el.addEventListener("didPresent", take);
  // after the toolkit's own unmount work, which runs in a microtask
  setTimeout(() => {
    if (el.isConnected && !el.classList.contains("overlay-hidden")) take();
    else if (el.isConnected) el.remove();
  }, 0);
}
