import type { ReactNode } from "react";
import { Listeners } from "./listeners";
import { whenIdle } from "./whenIdle";

export interface PageEntry {
  id: number;
  name: string;
  node: ReactNode;
  leaving: boolean;
  /** Its entry animation is over: the pages under it may be put away. */
  entered: boolean;
  /** Covered and put away: no longer drawn, nor reached by the focus. */
  away: boolean;
}

export interface StackSnapshot {
  root: ReactNode;
  rootAway: boolean;
  entries: PageEntry[];
}

/** How a page reaches the stack that holds it. */
export interface PageContext {
  push(name: string): Promise<unknown>;
  pushPage(node: ReactNode, name?: string): Promise<unknown>;
  /** Closes the top page with a value; false when only the root is left. */
  pop(value?: unknown): boolean;
  replaceRoot(node: ReactNode): void;
  /** Runs changes of the stack as one step: a page uncovered on the way and covered again by the
   * end stays put away. */
  together(work: () => void): void;
}

export type RouteFactory = (name: string) => ReactNode | undefined;
export type BackHandler = () => boolean;

/** Length of a page's entry and exit animation. */
const MOVE_MS = 260;

/** The page stack: a root page and pushed pages; each push resolves when that page closes. */
export class PageStack implements PageContext {
  private entries: (PageEntry & { resolve: (v: unknown) => void })[] = [];
  private rootNode: ReactNode;
  private readonly listeners = new Listeners();
  private backHandlers: BackHandler[] = [];
  private rootBack: (() => void) | undefined;
  private nextId = 1;
  private rootAway = false;
  private bTogether = false;
  private snapshot: StackSnapshot = { root: null, rootAway: false, entries: [] };

  constructor(
    private readonly routes: RouteFactory,
    root: ReactNode,
    private readonly moveMs = MOVE_MS,
  ) {
    this.rootNode = root;
    this.update();
  }

  private update(): void {
    this.putAway();
    this.snapshot = {
      root: this.rootNode,
      rootAway: this.rootAway,
      entries: this.entries.map(({ resolve: _r, ...e }) => e),
    };
    this.listeners.notify();
  }

  /** A covered page is put away once a page above it has entered, and stays away while it is covered
   * (also while the page over it is replaced); a page no longer covered is back at once. */
  private putAway(): void {
    const open = this.entries.filter((e) => !e.leaving);
    // inside together() nothing comes back yet: the end of the step decides
    const away = (was: boolean, covered: boolean, enteredAbove: boolean) =>
      this.bTogether ? was || (covered && enteredAbove) : covered && (was || enteredAbove);
    let enteredAbove = false;
    for (let i = open.length - 1; i >= 0; i--) {
      const e = open[i];
      e.away = away(e.away, i < open.length - 1, enteredAbove);
      enteredAbove ||= e.entered;
    }
    this.rootAway = away(this.rootAway, open.length > 0, enteredAbove);
    for (const e of this.entries) if (e.leaving) e.away = false;
  }

  together(work: () => void): void {
    const outer = this.bTogether;
    this.bTogether = true;
    try {
      work();
    } finally {
      this.bTogether = outer;
      this.update();
    }
  }

  subscribe = (l: () => void): (() => void) => this.listeners.add(l);

  getSnapshot = (): StackSnapshot => this.snapshot;

  /** Pages open, not counting the root or pages on their way out. */
  depth(): number {
    return this.entries.filter((e) => !e.leaving).length;
  }

  topName(): string | undefined {
    return this.entries.filter((e) => !e.leaving).at(-1)?.name;
  }

  push(name: string): Promise<unknown> {
    const node = this.routes(name);
    if (node === undefined) return Promise.resolve(undefined);
    return this.pushPage(node, name);
  }

  /** Pushes a page that has no route name (such as the about page). */
  pushPage(node: ReactNode, name = ""): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = { id: this.nextId++, name, node, leaving: false, entered: false, away: false, resolve };
      this.entries.push(entry);
      this.update();
      // the pages under it are put away after the animation, once the new page's first work is done
      setTimeout(
        () =>
          whenIdle(() => {
            if (!this.entries.includes(entry)) return;
            entry.entered = true;
            this.update();
          }),
        this.moveMs,
      );
    });
  }

  pop(value?: unknown): boolean {
    const top = this.entries.filter((e) => !e.leaving).at(-1);
    if (!top) return false;
    top.leaving = true;
    this.update();
    top.resolve(value);
    setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== top);
      this.update();
    }, this.moveMs);
    return true;
  }

  replaceRoot(node: ReactNode): void {
    this.rootNode = node;
    this.update();
  }

  /** Registers a handler that sees the back key first (newest first); returns its removal. */
  addBackHandler(h: BackHandler): () => void {
    this.backHandlers.push(h);
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
    };
  }

  /** What the back key does when only the root page is open (the main tabs ask to quit). */
  setRootBackHandler(h: (() => void) | undefined): void {
    this.rootBack = h;
  }

  /** The back key: an open dialog's handler may take it; else the top page closes without a value. */
  back(): void {
    for (const h of [...this.backHandlers].reverse()) if (h()) return;
    if (!this.pop(undefined)) this.rootBack?.();
  }
}
