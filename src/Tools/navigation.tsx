import { createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from "react";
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

export function PageStackView({ stack }: { stack: PageStack }): ReactNode {
  const { root, entries } = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const open = entries.filter((e) => !e.leaving);
  const topId = open.at(-1)?.id;
  return (
    <NavContext.Provider value={stack}>
      <div className="wl-stack">
        <div className="wl-layer" data-covered={open.length > 0} inert={open.length > 0}>
          {root}
        </div>
        {entries.map((e) => {
          const covered = !e.leaving && e.id !== topId;
          return (
            <div
              key={e.id}
              className={`wl-layer wl-pushed${e.leaving ? " wl-leaving" : ""}`}
              data-route={e.name}
              data-covered={covered}
              inert={covered || e.leaving}
            >
              {e.node}
            </div>
          );
        })}
      </div>
    </NavContext.Provider>
  );
}
