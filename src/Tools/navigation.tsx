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

  // the focus leaves a covered page at once (the page is made inert only once the new one is in)
  const topId = top?.id;
  useLayoutEffect(() => {
    if (topId === undefined) return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    const layer = active.closest(".wl-layer");
    if (layer && layer.parentElement === stackRef.current && layer.getAttribute("data-covered") === "true")
      active.blur();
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
