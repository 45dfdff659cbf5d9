import type { BrowserContext, Page } from "playwright-core";
import { preview } from "vite";
import { it } from "vitest";
import { baseURL, launchBrowser } from "../e2e/support/browser";
import { contentCopied } from "../e2e/support/faults";
import { offlineCopyMade } from "../e2e/support/wait";
import { bytesByKind, NetworkMeter, percentile, report, throttle, unusedBytes } from "./support";

const RUNS = 3;
const WAIT = 180_000;

/** Goals on slow 4G with 4× CPU: milliseconds, and bytes before the first level is typable. */
const GOALS = { consent: 2000, home: 4000, words: 6000, bytes: 1_000_000, novel: 10_000 };

interface Visit {
  consent: number;
  home: number;
  words: number;
  bytes: number;
  novel: number;
  /** What moved until words level 1 was typable. */
  moved: Record<string, string>;
  /** The app's own start-up marks (ms), read once the novel's chapter was typable. */
  marks: Record<string, string>;
  /** The page's files until then: start–end ms, bytes, name (printed with BENCH_TRACE=1). */
  files: string[];
}

/** The app's performance marks and the page's files as the page saw them, until now. */
async function timeline(page: Page): Promise<{ marks: Record<string, string>; files: string[] }> {
  return page.evaluate(() => {
    const marks: Record<string, string> = {};
    for (const m of performance.getEntriesByType("mark")) {
      if (/^(wenlark|bench):/.test(m.name)) marks[m.name.replace(/^wenlark:/, "")] = m.startTime.toFixed(0);
    }
    for (const p of performance.getEntriesByType("paint")) marks[p.name] = p.startTime.toFixed(0);
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const app = resources.find((r) => /\/assets\/main-[\w-]+\.js$/.test(r.name));
    if (app) marks["app-code-in"] = app.responseEnd.toFixed(0);
    const files = resources.map(
      (r) =>
        `${r.startTime.toFixed(0)}–${r.responseEnd.toFixed(0)} ${r.transferSize} ${r.name.replace(/^.*\//, "")}`,
    );
    return { marks, files };
  });
}

/** Milliseconds since the page's navigation started, read inside the page. */
const now = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The page's time at the first frame that draws `selector` with a size: what is visible, read in that
 * frame (asking afterwards would also count whatever work the page does next).
 */
async function drawnAt(page: Page, selector: string): Promise<number> {
  const at = await page.waitForFunction(
    (sel) => {
      const r = document.querySelector(sel)?.getBoundingClientRect();
      return r && r.width > 0 && r.height > 0 ? performance.now() : false;
    },
    selector,
    { polling: "raf", timeout: WAIT },
  );
  return (await at.jsonValue()) as number;
}

const home = (page: Page) => page.locator('.wl-layer:not([data-covered="true"]) [data-page="home"]');
const typable = (page: Page) =>
  page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded'] [data-line-input='0']");

/**
 * A phone-sized context with its own, empty profile; service workers run as on a phone. Everything is
 * opened by taps: a mouse click would leave a pointer over the page, which the browser then hit-tests
 * after every layout (a phone has none).
 */
function freshProfile(browser: import("playwright-core").Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: "allow",
  });
}

/** Back to the home tab from pages pushed over it. */
async function backHome(page: Page): Promise<void> {
  while (!(await home(page).isVisible())) {
    await page.evaluate(() => history.back());
    await page.waitForTimeout(400);
  }
}

/**
 * From a tap on a novel to its first chapter typable: a novel whose text is not on the device yet may
 * first say its size and offer the download; that offer is taken at once.
 */
async function openNovel(page: Page): Promise<number> {
  await page.locator('[data-card="四大名著练习"]').tap();
  const tile = page.locator('[data-novel="红楼梦"]');
  await tile.waitFor({ timeout: WAIT });
  const tapped = await page.evaluate(() => performance.mark("bench:novel-tap").startTime);
  await tile.tap();
  const chapter = page.locator('.wl-layer:not(.wl-leaving) [data-page="select-pass"] [data-pass="1"]');
  // looked for by its text, and only now and then: a query by role and name, 20 times a second, would
  // take a share of the page's slowed CPU while the novel comes
  const download = page.locator(
    '.wl-layer:not(.wl-leaving) button:has-text("下载"), ion-alert button:has-text("下载")',
  );
  const end = Date.now() + WAIT;
  for (let i = 0; !(await chapter.isVisible()); i++) {
    if (Date.now() > end) throw new Error("the novel's chapters did not show");
    if (i % 10 === 0 && (await download.first().isVisible())) await download.first().tap();
    else await page.waitForTimeout(50);
  }
  await page.evaluate(() => performance.mark("bench:novel-chapters"));
  await chapter.tap();
  await typable(page).waitFor({ timeout: WAIT });
  const at = await page.evaluate(() => performance.mark("bench:novel-chapter-typable").startTime);
  return at - tapped;
}

/** One visit: consent (when asked), home, words level 1, then the novel from home. */
async function visit(page: Page, meter: NetworkMeter, first: boolean, url = baseURL()): Promise<Visit> {
  const bytesAtStart = meter.bytes;
  const filesAtStart = meter.files.length;
  // timing starts at once: waiting for the load event would hold back every figure until the page's
  // preloads and pictures are in, whatever it showed before
  await page.goto(url, { waitUntil: "commit" });
  let consent = Number.NaN;
  if (first) {
    consent = await drawnAt(page, ".wl-consent");
    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).tap();
  }
  await home(page).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT });
  const homeAt = await now(page);
  await page.locator('[data-card="词语练习"]').tap();
  await page.locator('[data-page="select-pass"] [data-pass="1"]').tap({ timeout: WAIT });
  await typable(page).waitFor({ timeout: WAIT });
  const words = await now(page);
  await meter.countWorkerScripts(page);
  const bytes = meter.bytes - bytesAtStart;
  const moved = bytesByKind(meter.files.slice(filesAtStart));
  await backHome(page);
  const novel = await openNovel(page);
  const { marks, files } = await timeline(page);
  // the workers' and the service worker's files, on the page's clock (from their first byte)
  const origin = await page.evaluate(() => performance.timeOrigin);
  for (const f of meter.files.slice(filesAtStart)) {
    if (f.kind === "page" || f.start === undefined || f.end === undefined) continue;
    const name = new URL(f.url, "http://x/").pathname.split("/").pop();
    files.push(
      `${(f.start - origin).toFixed(0)}–${(f.end - origin).toFixed(0)} ${f.bytes} ${name} (${f.kind})`,
    );
  }
  return { consent, home: homeAt, words, bytes, novel, moved, marks, files };
}

function summary(name: string, visits: Visit[]): void {
  const fig = (k: Exclude<keyof Visit, "moved" | "marks" | "files">) => {
    const v = visits.map((x) => x[k]).filter((x) => !Number.isNaN(x));
    return v.length ? `${percentile(v, 50).toFixed(0)}/${Math.max(...v).toFixed(0)}` : "-";
  };
  report(`${name} (p50/max over ${visits.length}; ms, bytes)`, {
    consent: fig("consent"),
    home: fig("home"),
    words1: fig("words"),
    bytesToWords1: fig("bytes"),
    novelChapter: fig("novel"),
  });
}

it(
  "start-up on slow 4G with 4× CPU: first and returning visits",
  async () => {
    const browser = await launchBrowser();
    const meter = await NetworkMeter.start(browser);
    const first: Visit[] = [];
    const again: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await freshProfile(browser);
      const page = await context.newPage();
      await meter.page(page);
      first.push(await visit(page, meter, true));
      // the learner stays until the offline copy of the app is made; the returning visit comes after it
      await page
        .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: WAIT })
        .catch(() => console.warn("[bench] the offline copy was not made during the first visit"));
      await page.close();
      // the same profile opened again later
      const back = await context.newPage();
      await meter.page(back);
      again.push(await visit(back, meter, false));
      await context.close();
    }
    await meter.stop();
    await browser.close();
    report("goals (ms, bytes)", {
      consent: GOALS.consent,
      home: GOALS.home,
      words1: GOALS.words,
      bytesToWords1: GOALS.bytes,
      novelChapter: GOALS.novel,
    });
    summary("first visit", first);
    summary("returning visit", again);
    report("first visit: bytes finished until words level 1, by fetcher (run 1)", first[0].moved);
    first.forEach((v, i) => {
      report(
        `first visit ${i + 1}: start-up marks (ms; words level 1 typable at ${v.words.toFixed(0)})`,
        v.marks,
      );
    });
    if (process.env.BENCH_TRACE) {
      for (const [name, visits] of [
        ["first", first],
        ["returning", again],
      ] as const) {
        visits.forEach((v, i) => {
          console.log(
            `[bench] ${name} visit ${i + 1}: the page's files until the novel's chapter\n  ${v.files.join("\n  ")}`,
          );
        });
      }
    }
  },
  RUNS * 2 * 4 * WAIT,
);

it("returning start, warm: 4× CPU, no network limit", async () => {
  const browser = await launchBrowser();
  const context = await freshProfile(browser);
  const first = await context.newPage();
  await first.goto(baseURL());
  await first.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).tap();
  await home(first).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT });
  // the content on the device and the offline copy of the app made: what a returning start finds
  await contentCopied(first);
  await offlineCopyMade(first, WAIT);
  await first.close();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(baseURL(), { waitUntil: "commit" });
    await home(page).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT });
    times.push(await now(page));
    await page.close();
  }
  await browser.close();
  report("returning start, warm, home usable (ms; p50/max over 5)", {
    home: `${percentile(times, 50).toFixed(0)}/${Math.max(...times).toFixed(0)}`,
  });
});

/**
 * Returning starts on slow 4G of this build and of another one (BENCH_DIST_OLD, an earlier build's
 * output), taken in turns so that both meet the same load on the machine: to a usable home and to
 * words level 1 typable.
 */
it.skipIf(!process.env.BENCH_DIST_OLD)(
  "returning start on slow 4G: this build and BENCH_DIST_OLD in turns",
  async () => {
    const other = await otherBuild();
    const oldURL = other.url;
    const browser = await launchBrowser();
    const meter = await NetworkMeter.start(browser);
    const builds = [
      {
        name: "this build",
        url: baseURL(),
        home: [] as number[],
        words: [] as number[],
        levels: [] as number[],
        marks: new Map<string, number[]>(),
      },
      {
        name: "BENCH_DIST_OLD",
        url: oldURL,
        home: [] as number[],
        words: [] as number[],
        levels: [] as number[],
        marks: new Map<string, number[]>(),
      },
    ];
    const contexts = new Map<string, BrowserContext>();
    for (const b of builds) {
      const context = await freshProfile(browser);
      contexts.set(b.url, context);
      const first = await context.newPage();
      await first.goto(b.url);
      await first.getByRole("button", { name: "同意", exact: true }).tap({ timeout: WAIT });
      await home(first).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT });
      await contentCopied(first);
      await offlineCopyMade(first, WAIT);
      await first.close();
    }
    for (let i = 0; i < 5; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        const page = await (contexts.get(b.url) as BrowserContext).newPage();
        await meter.page(page);
        await page.goto(b.url, { waitUntil: "commit" });
        await home(page).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT });
        b.home.push(await now(page));
        await page.locator('[data-card="词语练习"]').tap();
        const level = page.locator('[data-page="select-pass"] [data-pass="1"]');
        await level.waitFor({ timeout: WAIT });
        b.levels.push(await now(page));
        await level.tap({ timeout: WAIT });
        await typable(page).waitFor({ timeout: WAIT });
        b.words.push(await now(page));
        const { marks } = await timeline(page);
        for (const [k, v] of Object.entries(marks)) b.marks.set(k, [...(b.marks.get(k) ?? []), Number(v)]);
        await page.close();
      }
    }
    await meter.stop();
    await browser.close();
    await other.close();
    const fig = (v: number[]) => `${percentile(v, 50).toFixed(0)}/${Math.max(...v).toFixed(0)}`;
    for (const b of builds) {
      report(`returning visit, ${b.name}, in turns (p50/max over 5; ms)`, {
        home: fig(b.home),
        levels: fig(b.levels),
        words1: fig(b.words),
        ...Object.fromEntries([...b.marks].map(([k, v]) => [k, fig(v)])),
      });
    }
  },
  20 * WAIT,
);

/** Another build (BENCH_DIST_OLD) served beside this one, for figures taken in turns. */
async function otherBuild(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await preview({
    build: { outDir: process.env.BENCH_DIST_OLD },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0]?.replace("127.0.0.1", "localhost");
  if (!url) throw new Error("no address for the other build");
  return { url, close: () => server.close() };
}

/**
 * First visits of this build and of BENCH_DIST_OLD in turns, each in a new profile, so that both meet
 * the same load on the machine.
 */
it.skipIf(!process.env.BENCH_DIST_OLD)(
  "first start on slow 4G: this build and BENCH_DIST_OLD in turns",
  async () => {
    const other = await otherBuild();
    const browser = await launchBrowser();
    const meter = await NetworkMeter.start(browser);
    const builds = [
      { name: "this build", url: baseURL(), visits: [] as Visit[] },
      { name: "BENCH_DIST_OLD", url: other.url, visits: [] as Visit[] },
    ];
    for (let i = 0; i < 4; i++) {
      for (const b of i % 2 ? [...builds].reverse() : builds) {
        const context = await freshProfile(browser);
        const page = await context.newPage();
        await meter.page(page);
        b.visits.push(await visit(page, meter, true, b.url));
        await context.close();
      }
    }
    await meter.stop();
    await browser.close();
    await other.close();
    for (const b of builds) summary(`first visit, ${b.name}, in turns`, b.visits);
  },
  8 * 4 * WAIT,
);

/** The share of the JavaScript the page loaded that never ran, until the first screen is up. */
async function unusedAtStart(page: Page, ready: () => Promise<void>): Promise<Record<string, string>> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(baseURL());
  await ready();
  const scripts = await page.coverage.stopJSCoverage();
  const own = scripts.filter((s) => s.url.startsWith(baseURL()) && s.url.endsWith(".js"));
  const sum = (list: typeof own) =>
    list.map(unusedBytes).reduce((a, b) => ({ total: a.total + b.total, unused: a.unused + b.unused }), {
      total: 0,
      unused: 0,
    });
  // the page's own script (it draws a first start's consent dialog) and the app it imports
  const pageScript = sum(own.filter((s) => /\/assets\/index-[\w-]+\.js$/.test(s.url)));
  const main = sum(own.filter((s) => /\/assets\/main-[\w-]+\.js$/.test(s.url)));
  const all = sum(own);
  const kb = (n: number) => `${(n / 1024).toFixed(0)}KB`;
  const share = (x: { total: number; unused: number }) =>
    x.total ? `${((100 * x.unused) / x.total).toFixed(0)}%` : "-";
  return {
    pageScript: kb(pageScript.total),
    pageScriptUnused: share(pageScript),
    appChunk: kb(main.total),
    appUnused: share(main),
    allScripts: `${own.length} files ${kb(all.total)}`,
    allUnused: share(all),
  };
}

it("JavaScript loaded but not run at start (minified sizes)", async () => {
  const browser = await launchBrowser();
  const context = await freshProfile(browser);
  const first = await context.newPage();
  const consent = await unusedAtStart(first, () => first.locator(".wl-consent").waitFor({ timeout: WAIT }));
  await first.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).tap();
  await home(first).waitFor({ timeout: WAIT });
  await first.close();
  const again = await context.newPage();
  const homeShown = await unusedAtStart(again, () =>
    home(again).locator('[data-card="词语练习"]').waitFor({ timeout: WAIT }),
  );
  await browser.close();
  report("unused JavaScript, first visit at the consent dialog", consent);
  report("unused JavaScript, returning visit at home", homeShown);
});
