import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from "react";
import { LazyBoundary } from "./shell/ChunkBoundary";
import { findRoute, type RouteName } from "./Tools/Global";

/** A page whose code is fetched when it is first opened (or warmed up after start). */
interface LazyRoute {
  load: () => Promise<unknown>;
  Page: LazyExoticComponent<ComponentType>;
}

function lazyRoute<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): LazyRoute {
  return { load, Page: lazy(() => load().then((m) => ({ default: pick(m) }))) };
}

const ROUTES: Record<RouteName, LazyRoute> = {
  "/ChineseTest": lazyRoute(
    () => import("./pages/ChineseTest"),
    (m) => m.ChineseTestPage,
  ),
  "/EnglishTest": lazyRoute(
    () => import("./pages/EnglishTest"),
    (m) => m.EnglishTestPage,
  ),
  "/Chinese_ciyu": lazyRoute(
    () => import("./pages/Chinese_ciyu"),
    (m) => m.ChineseCiyuPage,
  ),
  "/Chinese_chengyu": lazyRoute(
    () => import("./pages/Chinese_chengyu"),
    (m) => m.ChineseChengyuPage,
  ),
  "/Chinese_section": lazyRoute(
    () => import("./pages/Chinese_section"),
    (m) => m.ChineseSectionPage,
  ),
  "/Chinese_poem": lazyRoute(
    () => import("./pages/Chinese_poem"),
    (m) => m.ChinesePoemPage,
  ),
  "/Chinese_article": lazyRoute(
    () => import("./pages/Chinese_article"),
    (m) => m.ChineseArticlePage,
  ),
  "/Chinese_hanzi": lazyRoute(
    () => import("./pages/Chinese_hanzi"),
    (m) => m.ChineseHanziPage,
  ),
  "/Chinese_juzi": lazyRoute(
    () => import("./pages/Chinese_juzi"),
    (m) => m.ChineseJuziPage,
  ),
  "/Chinese_subset": lazyRoute(
    () => import("./pages/Chinese_subset"),
    (m) => m.ChineseSubsetPage,
  ),
  "/MyTexts": lazyRoute(
    () => import("./pages/learnerText/LearnerTextsPage"),
    (m) => m.LearnerTextsPage,
  ),
  "/English_danci": lazyRoute(
    () => import("./pages/English_danci"),
    (m) => m.EnglishDanciPage,
  ),
  "/SelectPass": lazyRoute(
    () => import("./pages/SelectPass"),
    (m) => m.SelectPassPage,
  ),
  "/SelectSubset": lazyRoute(
    () => import("./pages/SelectSubset"),
    (m) => m.SelectSubsetPage,
  ),
  "/search": lazyRoute(
    () => import("./pages/Search"),
    (m) => m.SearchPage,
  ),
};

/** A new page for a route name; undefined for a name not in the table. */
export function routeElement(name: string): ReactNode | undefined {
  const route = findRoute(name);
  const entry = route === undefined ? undefined : ROUTES[route];
  if (!entry) return undefined;
  return (
    <LazyBoundary>
      <entry.Page />
    </LazyBoundary>
  );
}

/** How many pages' code is fetched at a time ahead of the first taps: a tap's own fetch is not queued behind them. */
const WARM_UP_AT_ONCE = 2;

/**
 * Fetches the pages' code ahead of the first tap, the level selection first, a few at a time; a failed
 * fetch is left for the page's own load.
 */
export async function warmUpRoutes(): Promise<void> {
  const queue = Object.entries(ROUTES)
    .sort(([a], [b]) => Number(b === "/SelectPass") - Number(a === "/SelectPass"))
    .map(([, r]) => r);
  const next = async (): Promise<void> => {
    for (let r = queue.shift(); r; r = queue.shift()) await r.load().catch(() => undefined);
  };
  await Promise.all(Array.from({ length: WARM_UP_AT_ONCE }, next));
}
