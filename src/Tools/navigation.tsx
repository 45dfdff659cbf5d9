import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { PageStack } from "./PageStack";

const NavContext = createContext<PageStack | null>(null);

/** The page stack that holds the calling page: the context for pushPageByName. */
export function usePageContext(): PageStack {
  const stack = useContext(NavContext);
  if (!stack) throw new Error("usePageContext outside the page stack");
  return stack;
}

/** While active, the back key goes to handler first; return true to take it. */
export function useBackHandler(handler: () => boolean, active = true): void {
  const stack = useContext(NavContext);
  useEffect(() => {
    if (!stack || !active) return;
    return stack.addBackHandler(handler);
  }, [stack, handler, active]);
}

/** Focuses what `pick` finds in `layer` once it is there and focusable (a page still loading, a layer
 * still inert); gives up after a few seconds, or when the focus has gone into the layer otherwise. */
function focusWhenReady(layer: Element, pick: () => HTMLElement | null): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    if (layer.contains(document.activeElement) && document.activeElement !== layer) return;
    const target = pick();
    target?.focus({ preventScroll: true });
    if (target && document.activeElement === target) return;
    if (++tries < 180) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(frame);
}

/**
 * The root page and the pushed pages, each in a layer. A covered page stays mounted (its state is
 * kept) and is put away (inert, its contents skipped by style, layout and paint) once the page over
 * it has slid in: nothing of the covered page is restyled while the new one opens. Until then a
 * shield under the top page keeps taps off the pages it covers.
 */
export function PageStackView({ stack }: { stack: PageStack }): ReactNode {
  const { root, rootAway, entries } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const open = entries.filter((e) => !e.leaving);
  const top = open.at(-1);
  const stackRef = useRef<HTMLDivElement>(null);

  // The focus leaves a covered page at once (the page is made inert only once the new one is in) and
  // goes to the new page's heading; a page shown again gets back the focus it had when covered.
  const topId = top?.id;
  const shownTop = useRef<number | undefined>(undefined);
  const focusBefore = useRef(new WeakMap<Element, HTMLElement>());
  useLayoutEffect(() => {
    const stackEl = stackRef.current;
    if (!stackEl || shownTop.current === topId) return;
    const first = shownTop.current === undefined && topId === undefined;
    shownTop.current = topId;
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      const layer = active.closest(".wl-layer");
      if (layer && layer.parentElement === stackEl && layer.getAttribute("data-covered") === "true") {
        focusBefore.current.set(layer, active);
        active.blur();
      }
    }
    if (first) return;
    const topLayer = [...stackEl.children]
      .filter((l) => l.classList.contains("wl-layer") && !l.classList.contains("wl-leaving"))
      .at(-1);
    if (!topLayer) return;
    const before = focusBefore.current.get(topLayer);
    focusBefore.current.delete(topLayer);
    return focusWhenReady(topLayer, () =>
      before?.isConnected ? before : topLayer.querySelector<HTMLElement>("[data-page-heading]"),
    );
  }, [topId]);

  const layers: ReactNode[] = [
    <div key="root" className="wl-layer" data-covered={open.length > 0} data-away={rootAway} inert={rootAway}>
      {root}
    </div>,
  ];
  for (const e of entries) {
    const covered = !e.leaving && e !== top;
    if (e === top && !e.entered) layers.push(<div key="shield" className="wl-shield" />);
    layers.push(
      <div
        key={e.id}
        className={`wl-layer wl-pushed${e.leaving ? " wl-leaving" : ""}`}
        data-route={e.name}
        data-covered={covered}
        data-away={e.away}
        inert={e.away || e.leaving}
      >
        {e.node}
      </div>,
    );
  }
  return (
    <NavContext.Provider value={stack}>
      <div className="wl-stack" ref={stackRef}>
        {layers}
      </div>
    </NavContext.Provider>
  );
}
