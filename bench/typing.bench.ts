import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { preview } from "vite";
import { it } from "vitest";
import { baseURL, launchBrowser, phoneContext, storePrefsBeforeStart } from "../e2e/support/browser";
import { openBytes } from "../src/platform/node";
import { percentile, report, throttle } from "./support";

const NOVELS = ["三国演义", "西游记", "红楼梦", "水浒传"];
const KEYS = 150;
const OPEN_RUNS = 5;

interface Level {
  prefs: Record<string, string>;
  /** Clicks from the home page up to the level list; the last click opens the level. */
  path: string[];
  length: number;
}

async function levels(): Promise<{ chapter: Level; short: Level }> {
  const db = await openBytes(new Uint8Array(readFileSync("public/assets/dbFile/wenlark_res")));
  const [c] = db.selectObjects(
    "select tt, passnum, length(content) n from subset order by n desc limit 1",
  ) as { tt: number; passnum: number; n: number }[];
  const [s] = db.selectObjects(
    "select passnum, length(content) n from section order by abs(length(content) - 100), passnum limit 1",
  ) as { passnum: number; n: number }[];
  db.close();
  return {
    chapter: {
      prefs: { [`passEnableForSubset${c.tt}`]: String(c.passnum) },
      path: [
        '[data-card="四大名著练习"]',
        `[data-novel="${NOVELS[c.tt - 1]}"]`,
        `[data-pass="${c.passnum}"]`,
      ],
      length: c.n,
    },
    short: {
      prefs: { passEnableForSection: String(s.passnum) },
      path: ['[data-card="段落练习"]', `[data-pass="${s.passnum}"]`],
      length: s.n,
    },
  };
}

async function openPage(level: Level, url = baseURL()): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...level.prefs });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page="home"]').waitFor({ timeout: 120_000 });
  return { page, close: () => browser.close() };
}

/** From the tap on the level to a page whose first line takes input, after its first paint. */
async function timeToInteractive(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const target = [...document.querySelectorAll<HTMLElement>(sel)].at(-1);
        if (!target) throw new Error(`no ${sel}`);
        const t0 = performance.now();
        target.click();
        const check = () => {
          if (
            document.querySelector(".wl-layer:not(.wl-leaving) [data-state='loaded'] [data-line-input='0']")
          ) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

/** Each committed character, from its input event to the frame painted with its colours and counters. */
async function keystrokes(
  page: Page,
  text: string,
  field = ".wl-layer:not(.wl-leaving) [data-line-input='0']",
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await page.locator(field).tap();
  await page.evaluate(() => {
    const w = window as unknown as { __lat: number[] };
    w.__lat = [];
    document.addEventListener(
      "input",
      () => {
        const t0 = performance.now();
        const progress = document.querySelector(
          ".wl-layer:not(.wl-leaving) [data-stat='progress'] .wl-stat-value",
        );
        const before = progress?.textContent;
        const active = document.querySelector(".wl-layer:not(.wl-leaving) .wl-line-active .wl-line-text");
        const runsBefore = active?.innerHTML;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const changed = !progress || progress.textContent !== before || active?.innerHTML !== runsBefore;
            w.__lat.push(changed ? performance.now() - t0 : -1);
          }, 0),
        );
      },
      true,
    );
  });
  for (const ch of text) {
    await cdp.send("Input.insertText", { text: ch });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  return page.evaluate(() => (window as unknown as { __lat: number[] }).__lat);
}

async function measure(name: string, level: Level): Promise<void> {
  const open: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { page, close } = await openPage(level);
    await throttle(page, 4);
    for (const step of level.path.slice(0, -1)) await page.locator(step).last().click();
    await page
      .locator(level.path.at(-1) ?? "")
      .last()
      .waitFor();
    open.push(await timeToInteractive(page, level.path.at(-1) ?? ""));
    if (i === OPEN_RUNS - 1) {
      const source = await page
        .locator(".wl-layer:not(.wl-leaving) .wl-line-text")
        .evaluateAll((els) => els.map((e) => e.textContent ?? "").join(""));
      // typed right and wrong alike: every other character a wrong one
      const text = [...source.slice(0, KEYS)].map((c, j) => (j % 2 ? c : "错")).join("");
      const lat = await keystrokes(page, text);
      const ok = lat.filter((x) => x >= 0);
      const p50 = percentile(ok, 50);
      const p95 = percentile(ok, 95);
      report(`${name}: keystroke to painted colours and counters, 4× CPU (ms)`, {
        chars: level.length,
        keys: ok.length,
        unchanged: lat.length - ok.length,
        p50,
        p95,
        ratio: p95 / p50,
      });
    }
    await close();
  }
  report(`${name}: open to interactive, 4× CPU (ms)`, { p50: percentile(open, 50), max: Math.max(...open) });
}

/** The floor: the same keystrokes into a bare field on an empty page. */
async function baseline(): Promise<void> {
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  await page.setContent('<input id="f" style="font-size:20px">');
  await throttle(page, 4);
  const lat = await keystrokes(page, "错".repeat(KEYS), "#f");
  const p50 = percentile(lat, 50);
  const p95 = percentile(lat, 95);
  report("baseline, a bare <input>: keystroke to painted, 4× CPU (ms)", { p50, p95, ratio: p95 / p50 });
  await browser.close();
}

it("typing on the longest chapter and on a 100-character level", async () => {
  await baseline();
  const { chapter, short } = await levels();
  await measure("longest chapter", chapter);
  await measure("100-character level", short);
});

/** The typed keys of one opened level: every other character a wrong one. */
async function typeLevel(level: Level, url: string): Promise<number[]> {
  const { page, close } = await openPage(level, url);
  await throttle(page, 4);
  for (const step of level.path) await page.locator(step).last().click();
  await page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded'] [data-line-input='0']").waitFor();
  const source = await page
    .locator(".wl-layer:not(.wl-leaving) .wl-line-text")
    .evaluateAll((els) => els.map((e) => e.textContent ?? "").join(""));
  const text = [...source.slice(0, KEYS)].map((c, j) => (j % 2 ? c : "错")).join("");
  const lat = (await keystrokes(page, text)).filter((x) => x >= 0);
  await close();
  return lat;
}

it("keystroke latency with and without the learner's record, in one run", async () => {
  const dist = process.env.BENCH_DIST_NO_RECORD;
  if (!dist) {
    console.log("[bench] learner's record comparison skipped: no build without it (run npm run bench)");
    return;
  }
  const server = await preview({
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
    logLevel: "warn",
  });
  const without = server.resolvedUrls?.local[0]?.replace("127.0.0.1", "localhost");
  if (!without) throw new Error("preview server has no address");
  try {
    const { chapter, short } = await levels();
    for (const [name, level] of [
      ["longest chapter (saved for resume)", chapter],
      ["100-character level", short],
    ] as const) {
      const figures: Record<"with" | "without", number[]> = { with: [], without: [] };
      // alternated, so that a slow moment of the machine falls on both
      for (let round = 0; round < 3; round++) {
        figures.with.push(...(await typeLevel(level, baseURL())));
        figures.without.push(...(await typeLevel(level, without)));
      }
      const p50w = percentile(figures.with, 50);
      const p50o = percentile(figures.without, 50);
      const p95w = percentile(figures.with, 95);
      const p95o = percentile(figures.without, 95);
      report(`${name}: keystroke to painted, with / without the learner's record, 4× CPU (ms)`, {
        keys: figures.with.length,
        p50_with: p50w,
        p50_without: p50o,
        p95_with: p95w,
        p95_without: p95o,
        p50_ratio: p50w / p50o,
        p95_ratio: p95w / p95o,
      });
    }
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
});
