import type { Browser, CDPSession, Page } from "playwright-core";

/** Slows the page's CPU like a mid-range phone (4× by default). */
export async function throttle(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const i = Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1));
  return s[i];
}

/** Prints one benchmark figure line. */
export function report(name: string, figures: Record<string, number | string>): void {
  const parts = Object.entries(figures).map(([k, v]) => `${k}=${typeof v === "number" ? v.toFixed(2) : v}`);
  console.log(`[bench] ${name}: ${parts.join(" ")}`);
}

/** A phone network as the browser emulates it: slow 4G (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip). */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

type NetworkConditions = typeof SLOW_4G;

interface CdpEvent {
  method?: string;
  id?: number;
  error?: { message: string };
  // biome-ignore lint/suspicious/noExplicitAny: parameters of many protocol events, read by name below
  params?: any;
}

/**
 * Bytes moved over the network by a browser context: its pages, their workers and its service worker, each
 * throttled by the browser's own network emulation. A response a service worker answers is not counted
 * (the service worker's own fetch is); responses from the browser's caches move no bytes.
 */
export class NetworkMeter {
  private finished = 0;
  private open = new Map<string, number>();
  private served = new Set<string>();
  private urls = new Map<string, string>();
  private kinds = new Map<string, string>();
  /** Bytes of every finished response, by who fetched it and its address; its response's first and
   * last byte, as epoch ms. */
  readonly files: { kind: string; url: string; bytes: number; start?: number; end?: number }[] = [];
  private starts = new Map<string, number>();
  private attached = new Set<string>();
  /** Main scripts of dedicated workers counted from each page's resource timing. */
  private countedScripts = new WeakMap<Page, Set<string>>();
  /** Where each page's files begin in `files`. */
  private firstFile = new WeakMap<Page, number>();
  private nextId = 1;

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly conditions: NetworkConditions,
  ) {}

  /** Starts counting for pages opened later with `page()`, and for the workers of every context. */
  static async start(browser: Browser, conditions: NetworkConditions = SLOW_4G): Promise<NetworkMeter> {
    const session = await browser.newBrowserCDPSession();
    const meter = new NetworkMeter(session, conditions);
    session.on("Target.targetCreated", (e) => {
      const t = e.targetInfo;
      if (t.type === "worker" || t.type === "service_worker") void meter.attachWorker(t.targetId, t.type);
    });
    session.on("Target.receivedMessageFromTarget", (e) => {
      meter.onEvent(`${e.sessionId}`, JSON.parse(e.message) as CdpEvent);
    });
    await session.send("Target.setDiscoverTargets", { discover: true });
    return meter;
  }

  /** Bytes moved since the start. */
  get bytes(): number {
    let inFlight = 0;
    for (const n of this.open.values()) inFlight += n;
    return this.finished + inFlight;
  }

  /** Throttles a page's network and CPU and counts its bytes. */
  async page(page: Page, cpuRate = 4): Promise<CDPSession> {
    const cdp = await throttle(page, cpuRate);
    const tag = `page${this.nextId++}`;
    this.firstFile.set(page, this.files.length);
    this.kinds.set(tag, "page");
    for (const method of ["Network.responseReceived", "Network.dataReceived", "Network.loadingFinished"]) {
      cdp.on(method as "Network.dataReceived", (params: unknown) => this.onEvent(tag, { method, params }));
    }
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", this.conditions);
    return cdp;
  }

  /**
   * A dedicated worker's own script is fetched before the worker can be reached, so its session reports it
   * (if at all) cut short; its size is taken from the page's resource timing instead, once per page.
   */
  async countWorkerScripts(page: Page): Promise<void> {
    const counted = this.countedScripts.get(page) ?? new Set<string>();
    this.countedScripts.set(page, counted);
    const urls = page
      .workers()
      .map((w) => w.url())
      .filter((u) => !counted.has(u));
    const sizes = await page.evaluate(
      (list) =>
        list.map((u) => (performance.getEntriesByName(u)[0] as PerformanceResourceTiming)?.transferSize),
      urls,
    );
    urls.forEach((url, i) => {
      const bytes = sizes[i];
      if (bytes === undefined) return;
      counted.add(url);
      // what a session reported of it is replaced by the full size
      for (let j = this.files.length - 1; j >= (this.firstFile.get(page) ?? 0); j--) {
        if (this.files[j].url !== url) continue;
        this.finished -= this.files[j].bytes;
        this.files.splice(j, 1);
      }
      this.finished += bytes;
      this.files.push({ kind: "worker", url, bytes });
    });
  }

  async stop(): Promise<void> {
    await this.browserSession.detach().catch(() => undefined);
  }

  // Workers are reached through the browser's session; a dedicated worker's requests follow its page's
  // emulation, a service worker gets its own.
  private async attachWorker(targetId: string, type: string): Promise<void> {
    if (this.attached.has(targetId)) return;
    this.attached.add(targetId);
    try {
      const { sessionId } = await this.browserSession.send("Target.attachToTarget", {
        targetId,
        flatten: false,
      });
      this.kinds.set(sessionId, type === "worker" ? "worker" : "service worker");
      const send = (method: string, params: object) =>
        this.browserSession.send("Target.sendMessageToTarget", {
          sessionId,
          message: JSON.stringify({ id: this.nextId++, method, params }),
        });
      await send("Network.enable", {});
      await send("Network.emulateNetworkConditions", this.conditions);
    } catch {
      // a worker that ended before it was reached moved nothing more
    }
  }

  private onEvent(tag: string, m: CdpEvent): void {
    const p = m.params;
    if (!p?.requestId) return;
    const key = `${tag}:${p.requestId}`;
    if (m.method === "Network.responseReceived") {
      const r = p.response;
      this.urls.set(key, r.url);
      this.starts.set(key, Date.now());
      if (r.fromServiceWorker || r.fromDiskCache || r.fromPrefetchCache) this.served.add(key);
    } else if (m.method === "Network.dataReceived") {
      if (this.served.has(key)) return;
      this.open.set(key, (this.open.get(key) ?? 0) + (p.encodedDataLength ?? 0));
    } else if (m.method === "Network.loadingFinished") {
      this.open.delete(key);
      if (this.served.has(key)) return;
      this.finished += p.encodedDataLength ?? 0;
      const url = this.urls.get(key) ?? "?";
      this.files.push({
        kind: this.kinds.get(tag) ?? "?",
        url,
        bytes: p.encodedDataLength ?? 0,
        start: this.starts.get(key),
        end: Date.now(),
      });
    }
  }
}

interface ScriptCoverage {
  url: string;
  source?: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** Bytes of a script's source and of the part that never ran; an inner block's count decides for its bytes. */
export function unusedBytes(script: ScriptCoverage): { total: number; unused: number } {
  const total = script.source?.length ?? 0;
  const ran = new Uint8Array(total);
  const ranges = script.functions.flatMap((f) => f.ranges);
  // outer ranges first, so the blocks inside them override
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, total));
  let unused = 0;
  for (const b of ran) if (b === 0) unused++;
  return { total, unused };
}

/** Bytes of finished responses by who fetched them (page, worker, service worker), and the largest files. */
export function bytesByKind(
  files: readonly { kind: string; url: string; bytes: number }[],
  top = 6,
): Record<string, string> {
  const kb = (n: number) => `${(n / 1024).toFixed(0)}KB`;
  const kinds: Record<string, number> = {};
  for (const f of files) kinds[f.kind] = (kinds[f.kind] ?? 0) + f.bytes;
  const largest = [...files]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top)
    .map((f) => `${new URL(f.url, "http://x/").pathname.split("/").pop()}:${kb(f.bytes)}`);
  return {
    ...Object.fromEntries(Object.entries(kinds).map(([k, v]) => [k, kb(v)])),
    largest: largest.join(","),
  };
}
