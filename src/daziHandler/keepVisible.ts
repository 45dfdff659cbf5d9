/** Scrolls container so that the band [top, top + height) of its content lies in the part that is
 * really visible: not under the soft keyboard (the visual viewport's bottom), with some context. */
export function scrollToShow(container: HTMLElement, top: number, height: number, margin = 12): void {
  const c = container.getBoundingClientRect();
  const vv = window.visualViewport;
  const visible = Math.max(height, Math.min(c.bottom, vv ? vv.offsetTop + vv.height : c.bottom) - c.top);
  const view = container.scrollTop;
  if (top + height + margin > view + visible) container.scrollTop = top + height + margin - visible;
  else if (top - margin < view) container.scrollTop = Math.max(0, top - margin);
}

/** Calls f whenever the container or the visual viewport changes size; returns the removal. */
export function onViewportChange(container: HTMLElement, f: () => void): () => void {
  const ro = new ResizeObserver(() => f());
  ro.observe(container);
  const vv = window.visualViewport;
  vv?.addEventListener("resize", f);
  return () => {
    ro.disconnect();
    vv?.removeEventListener("resize", f);
  };
}
