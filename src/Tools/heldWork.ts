import { whenIdle } from "./whenIdle";

/**
 * Why the work a first start holds back (the database engine, the core content and the learner's
 * record) was let go: a page asked for content the start file does not hold, a level the start file
 * holds was up, the record took a write, the app was quiet for a moment, or the latest time came.
 */
export type ReleaseReason = "content" | "level" | "write" | "quiet" | "latest";

/** Work held until the first of its releases; later releases change nothing. */
export class HeldWork {
  /** Resolves with the first release's reason. */
  readonly released: Promise<ReleaseReason>;
  private reason: ReleaseReason | undefined;
  private resolve: (r: ReleaseReason) => void = () => undefined;

  constructor(private readonly onRelease?: (reason: ReleaseReason) => void) {
    this.released = new Promise((r) => {
      this.resolve = r;
    });
  }

  get isHeld(): boolean {
    return this.reason === undefined;
  }

  release(reason: ReleaseReason): void {
    if (this.reason !== undefined) return;
    this.reason = reason;
    this.onRelease?.(reason);
    this.resolve(reason);
  }
}

/** What a quiet watch needs of its surroundings; the browser's is `browserQuietSignals`. */
export interface QuietSignals {
  /** Calls `poke` at each sign of activity (a file fetched, a tap); returns the unsubscription. */
  onActivity(poke: () => void): () => void;
  /** Runs `f` at the next idle moment; returns its cancellation. */
  whenIdle(f: () => void): () => void;
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

/** A watch for the app's first quiet moment. */
export interface QuietWatch {
  quiet: Promise<"quiet" | "latest">;
  /** Activity now: the quiet time starts again (a level answered from the start file). */
  poke(): void;
  /** Work under way (a download): no quiet moment until it is over. */
  busy(work: Promise<unknown>): void;
  stop(): void;
}

/**
 * Resolves once `quietMs` have passed without activity and without work under way, and the page then
 * had an idle moment; or at `latestMs` whatever activity there is, once no work is under way.
 */
export function watchQuiet(signals: QuietSignals, quietMs: number, latestMs: number): QuietWatch {
  let quietTimer: unknown;
  let working = 0;
  let late = false;
  let cancelIdle: (() => void) | undefined;
  let done: (r: "quiet" | "latest") => void = () => undefined;
  let over = false;
  const quiet = new Promise<"quiet" | "latest">((r) => {
    done = r;
  });
  const stop = () => {
    over = true;
    signals.clearTimeout(quietTimer);
    signals.clearTimeout(latest);
    cancelIdle?.();
    unsubscribe();
  };
  const finish = (r: "quiet" | "latest") => {
    if (over) return;
    stop();
    done(r);
  };
  const poke = () => {
    if (over) return;
    signals.clearTimeout(quietTimer);
    cancelIdle?.();
    cancelIdle = undefined;
    quietTimer = undefined;
    if (working > 0) return;
    if (late) {
      finish("latest");
      return;
    }
    quietTimer = signals.setTimeout(() => {
      cancelIdle = signals.whenIdle(() => finish("quiet"));
    }, quietMs);
  };
  const busy = (work: Promise<unknown>) => {
    if (over) return;
    working++;
    poke();
    const end = () => {
      working--;
      poke();
    };
    work.then(end, end);
  };
  const latest = signals.setTimeout(() => {
    late = true;
    if (working === 0) finish("latest");
  }, latestMs);
  const unsubscribe = signals.onActivity(poke);
  poke();
  return { quiet, poke, busy, stop };
}

/**
 * Tells when the next level served to a page is drawn: `drawnMs` after it was served, at the next idle
 * moment.
 */
export class LevelDrawing {
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly signals: QuietSignals,
    private readonly drawnMs: number,
  ) {}

  /** A level's text was served to a page. */
  served(): void {
    for (const f of [...this.waiting]) f();
  }

  /** Resolves once the next level served is drawn, or `latestMs` from now if that comes first. */
  next(latestMs?: number): Promise<void> {
    const { signals } = this;
    return new Promise((resolve) => {
      let cancelIdle: (() => void) | undefined;
      let latest: unknown;
      const done = () => {
        signals.clearTimeout(latest);
        cancelIdle?.();
        this.waiting.delete(onServed);
        resolve();
      };
      const onServed = () => {
        this.waiting.delete(onServed);
        signals.setTimeout(() => {
          cancelIdle = signals.whenIdle(done);
        }, this.drawnMs);
      };
      this.waiting.add(onServed);
      if (latestMs !== undefined) latest = signals.setTimeout(done, latestMs);
    });
  }
}

/** Activity in the browser: a finished fetch of any of the page's files, and a tap (typing is not: a
 * learner typing a level is the quiet moment). */
export const browserQuietSignals: QuietSignals = {
  onActivity(poke) {
    const stops: (() => void)[] = [];
    if (typeof PerformanceObserver === "function") {
      const observer = new PerformanceObserver(() => poke());
      try {
        observer.observe({ type: "resource" });
        stops.push(() => observer.disconnect());
      } catch {
        // no resource timing: taps alone tell
      }
    }
    if (typeof document !== "undefined") {
      const opts = { capture: true, passive: true } as const;
      document.addEventListener("pointerdown", poke, opts);
      stops.push(() => document.removeEventListener("pointerdown", poke, opts));
    }
    return () => {
      for (const s of stops) s();
    };
  },
  whenIdle: (f) => whenIdle(f, 1000),
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};
