import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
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

/** The layer a page is drawn in: it may ask that the pages under it leave the document while covered. */
const LayerContext = createContext<((lean: boolean) => void) | null>(null);

/**
 * While the calling page is open, the pages it covers leave the document once they are put away: their
 * state is kept (their React trees stay mounted), and uncovered they come back as they were, scroll
 * positions included. A page that types asks for it, so that its keystrokes meet a document of its own.
 */
export function useCoveredPagesOut(): void {
  const setLean = useContext(LayerContext);
  useLayoutEffect(() => {
    if (!setLean) return;
    setLean(true);
    return () => setLean(false);
  }, [setLean]);
}

/** Every scrolled element in a subtree (open shadow roots too), with where it is scrolled to. */
function scrolledIn(root: Element): [Element, number, number][] {
  const out: [Element, number, number][] = [];
  const visit = (scope: Element | ShadowRoot) => {
    for (const el of scope.querySelectorAll("*")) {
      if (el.scrollTop !== 0 || el.scrollLeft !== 0) out.push([el, el.scrollTop, el.scrollLeft]);
      if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  visit(root);
  return out;
}

/**
 * A layer's page: taken out of the document while `out`, put back with the scroll positions it had when it
 * was covered (a covered page takes no input, so they are its last ones; hidden, it would report none).
 */
const LayerContent = memo(function LayerContent({
  covered,
  out,
  children,
}: {
  covered: boolean;
  out: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolls = useRef<[Element, number, number][]>([]);
  const parent = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (covered && ref.current) scrolls.current = scrolledIn(ref.current);
  }, [covered]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (out && !parent.current && el.parentElement) {
      parent.current = el.parentElement;
      el.remove();
    } else if (!out && parent.current) {
      parent.current.append(el);
      parent.current = null;
      for (const [e, top, left] of scrolls.current) {
        e.scrollTop = top;
        e.scrollLeft = left;
      }
    }
  }, [out]);
  return (
    <div ref={ref} className="wl-layer-content">
      {children}
    </div>
  );
});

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

  // the open pages that asked for the pages under them to leave the document
  const [lean, setLean] = useState<ReadonlySet<number>>(() => new Set());
  const leanSetters = useRef(new Map<number, (on: boolean) => void>());
  const leanSetter = useCallback((id: number) => {
    let f = leanSetters.current.get(id);
    if (!f) {
      f = (on: boolean) =>
        setLean((was) => {
          if (was.has(id) === on) return was;
          const next = new Set(was);
          if (on) next.add(id);
          else next.delete(id);
          return next;
        });
      leanSetters.current.set(id, f);
    }
    return f;
  }, []);
  useEffect(() => {
    for (const id of leanSetters.current.keys())
      if (!entries.some((e) => e.id === id)) leanSetters.current.delete(id);
  }, [entries]);
  // a page put away leaves the document when an open page above it asked for it
  const leanAbove = (i: number) => open.slice(i).some((e) => lean.has(e.id));
  const openIndex = (e: (typeof entries)[number]) => open.indexOf(e);
  const rootOut = rootAway && leanAbove(0);

  const layers: ReactNode[] = [
    <div
      key="root"
      className="wl-layer"
      data-covered={open.length > 0}
      data-away={rootAway}
      data-out={rootOut}
      inert={rootAway}
    >
      <LayerContent covered={open.length > 0} out={rootOut}>
        {root}
      </LayerContent>
    </div>,
  ];
  for (const e of entries) {
    const covered = !e.leaving && e !== top;
    const out = e.away && !e.leaving && leanAbove(openIndex(e) + 1);
    if (e === top && !e.entered) layers.push(<div key="shield" className="wl-shield" />);
    layers.push(
      <div
        key={e.id}
        className={`wl-layer wl-pushed${e.leaving ? " wl-leaving" : ""}`}
        data-route={e.name}
        data-covered={covered}
        data-away={e.away}
        data-entered={e.entered}
        data-out={out}
        inert={e.away || e.leaving}
      >
        <LayerProvider setLean={leanSetter(e.id)}>
          <LayerContent covered={covered} out={out}>
            {e.node}
          </LayerContent>
        </LayerProvider>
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

function LayerProvider({
  setLean,
  children,
}: {
  setLean: (on: boolean) => void;
  children: ReactNode;
}): ReactNode {
  return <LayerContext.Provider value={setLean}>{children}</LayerContext.Provider>;
}
