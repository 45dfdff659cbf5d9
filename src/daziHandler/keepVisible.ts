/** Scrolls container so that el lies inside the part of it that is really visible: not under the
 * soft keyboard (the visual viewport's bottom), with a margin of context around it. */
export function keepVisible(container: HTMLElement, el: HTMLElement, margin = 12): void {
  const c = container.getBoundingClientRect();
  const vv = window.visualViewport;
  const bottom = Math.min(c.bottom, vv ? vv.offsetTop + vv.height : c.bottom);
  const r = el.getBoundingClientRect();
  if (r.bottom + margin > bottom) container.scrollTop += r.bottom + margin - bottom;
  else if (r.top - margin < c.top) container.scrollTop -= c.top - (r.top - margin);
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
