import { readFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "playwright-core";
import { preview } from "vite";
import { it } from "vitest";
import { baseURL, launchBrowser, phoneContext, storePrefsBeforeStart } from "../e2e/support/browser";
import { openShippedContent } from "../tests/fixtures/shippedContent";
import { percentile, report, throttle } from "./support";

const NOVELS = ["三国演义", "西游记", "红楼梦", "水浒传"];
/** Keystrokes per opening of a level; every opening types, so each level gets OPEN_RUNS × KEYS. */
const KEYS = 120;
const OPEN_RUNS = 5;
const APP_FIELD = ".wl-layer:not(.wl-leaving) [data-line-input='0']";

interface Level {
  prefs: Record<string, string>;
  /** Taps from the home page up to the level list; the last tap opens the level. */
  path: string[];
  length: number;
}

async function levels(): Promise<{ chapter: Level; words: Level }> {
  const db = (await openShippedContent()).whole;
  const [c] = db.selectObjects(
    "select tt, passnum, length(content) n from subset order by n desc limit 1",
  ) as { tt: number; passnum: number; n: number }[];
  const [w] = db.selectObjects("select length(content) n from ciyu where passnum = 1") as { n: number }[];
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
    words: { prefs: {}, path: ['[data-card="词语练习"]', '[data-pass="1"]'], length: w.n },
  };
}

async function openLevelPage(
  browser: Browser,
  level: Level,
  url = baseURL(),
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...level.prefs });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-page="home"]').waitFor({ timeout: 120_000 });
  return { page, close: () => context.close() };
}

/**
 * From the tap on the level to a page whose first line takes input, after its first paint. A tap, not a
 * click: a click leaves a mouse position behind, and the browser then hit-tests it after every layout.
 */
async function timeToInteractive(page: Page, selector: string): Promise<number> {
  await page.evaluate((field) => {
    const w = window as unknown as { __opened: Promise<number> };
    w.__opened = new Promise<number>((resolve) => {
      document.addEventListener(
        "touchstart",
        () => {
          const t0 = performance.now();
          const check = () => {
            if (document.querySelector(field)) {
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  }, APP_FIELD);
  await page.locator(selector).last().tap();
  return page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
}

/** The first KEYS characters of the level as typed: every other one a wrong one. */
async function textToType(page: Page): Promise<string[]> {
  const source = await page
    .locator(".wl-layer:not(.wl-leaving) .wl-line-text")
    .evaluateAll((els) => els.map((e) => e.textContent ?? "").join(""));
  return [...source.slice(0, KEYS)].map((c, j) => (j % 2 ? c : "错"));
}

/** One timed keystroke: input event to the frame painted after it. */
interface Key {
  ms: number;
  /** The part before the frame: from the input event to the frame's first callback (the input's own
   * handling, and the wait for the frame). The rest of `ms` is the frame: style, layout, paint, commit. */
  toFrame: number;
  /** The frame showed a change of the typed line's colours or of the counters. */
  shown: boolean;
  /** The keystroke completed a line and moved the input to the next one. */
  lineChange: boolean;
}

/** A text field whose keystrokes are timed. */
interface TimedField {
  key(ch: string): Promise<void>;
  keys(): Promise<Key[]>;
}

async function timedField(page: Page, cdp: CDPSession, field: string): Promise<TimedField> {
  await page.locator(field).tap();
  await page.evaluate(() => {
    const w = window as unknown as { __keys: Key[] };
    w.__keys = [];
    const top = ".wl-layer:not(.wl-leaving)";
    document.addEventListener(
      "input",
      () => {
        // what the frame is checked against is read before the clock starts and after it stops: the
        // measuring code is not timed (its reads cost more in a larger page)
        const progress = document.querySelector(`${top} [data-stat='progress'] .wl-stat-value`);
        const before = progress?.textContent;
        const line = document.querySelector<HTMLElement>(`${top} .wl-line-active`);
        const cells = line?.querySelector(".wl-line-text");
        // the active line's marks: its cells, or the highlight ranges over its text
        const marks = () => {
          const ranges = [...(CSS.highlights?.values() ?? [])].flatMap((h) =>
            [...h].map((r) => `${(r as AbstractRange).startOffset}-${(r as AbstractRange).endOffset}`),
          );
          return `${cells?.innerHTML}|${ranges.join(",")}`;
        };
        const marksBefore = marks();
        const t0 = performance.now();
        // asked for first (the listener is on the document, in its capture phase), so the first of the
        // frame's callbacks
        requestAnimationFrame(() => {
          const toFrame = performance.now() - t0;
          setTimeout(() => {
            const ms = performance.now() - t0;
            const shown = !progress || progress.textContent !== before || marks() !== marksBefore;
            const now = document.querySelector<HTMLElement>(`${top} .wl-line-active`);
            w.__keys.push({ ms, toFrame, shown, lineChange: now?.dataset.line !== line?.dataset.line });
          }, 0);
        });
      },
      true,
    );
  });
  return {
    async key(ch) {
      await cdp.send("Input.insertText", { text: ch });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    },
    keys: () => page.evaluate(() => (window as unknown as { __keys: Key[] }).__keys),
  };
}

/** The floor: a page with nothing but a text field, on the same browser and throttled alike. */
async function bareField(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await (await phoneContext(browser)).newPage();
  await page.setContent('<input id="f" style="font-size:20px;width:100%">');
  return { page, cdp: await throttle(page, 4) };
}

/**
 * The page's own floor: the app's exercise page with the active line's field replaced by a plain one that
 * no code listens to, so a keystroke costs only what the browser does for a field in this page. Its own
 * events stop at the top of the document, as the app's field's do: the UI library's containers do not
 * hear them either.
 */
async function pageFloorField(page: Page): Promise<string> {
  await page.evaluate(() => {
    const field = document.querySelector(".wl-layer:not(.wl-leaving) .wl-line-input");
    const plain = document.createElement("input");
    plain.id = "page-floor";
    plain.className = "wl-line-input";
    plain.style.top = (field as HTMLElement | null)?.style.top ?? "";
    field?.replaceWith(plain);
    const stop = (e: Event) => {
      if (e.target === plain) e.stopPropagation();
    };
    for (const type of [
      "beforeinput",
      "textInput",
      "input",
      "selectionchange",
      "keydown",
      "keyup",
      "scroll",
      "scrollend",
    ]) {
      document.documentElement.addEventListener(type, stop, true);
    }
  });
  return "#page-floor";
}

/**
 * A hand-written page of the words level (app bar, counters, lines, one field moved under the active line,
 * right and wrong coloured by highlight ranges): what a keystroke can cost in a page like the app's.
 */
const WORDS_REFERENCE = readFileSync(new URL("./words-reference.html", import.meta.url), "utf8");

async function referencePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await (await phoneContext(browser)).newPage();
  await page.setContent(WORDS_REFERENCE);
  return { page, cdp: await throttle(page, 4) };
}

/** An exercise page opened at the level by taps, throttled, with its opening timed. */
async function openedLevel(browser: Browser, level: Level) {
  const opened = await openLevelPage(browser, level);
  const cdp = await throttle(opened.page, 4);
  for (const step of level.path.slice(0, -1)) await opened.page.locator(step).last().tap();
  await opened.page
    .locator(level.path.at(-1) ?? "")
    .last()
    .waitFor();
  const openMs = await timeToInteractive(opened.page, level.path.at(-1) ?? "");
  return { ...opened, cdp, openMs };
}

interface Timed {
  app: Key[];
  floor: Key[];
  bare: Key[];
  /** Empty where the reference page does not apply (it holds the words level only). */
  reference: Key[];
}

function printKeys(name: string, level: Level, { app, floor, bare, reference }: Timed): void {
  const ms = (keys: Key[]) => keys.map((k) => k.ms);
  const p = (keys: Key[], n: number) => percentile(ms(keys), n);
  const shown = app.filter((k) => k.shown);
  const [b50, b95] = [p(bare, 50), p(bare, 95)];
  const ref = reference.length > 0;
  report(`${name}: keystroke to painted colours ÷ a bare <input>, app and reference page, 4× CPU`, {
    appP50: p(shown, 50) / b50,
    appP95: p(shown, 95) / b95,
    referenceP50: ref ? p(reference, 50) / b50 : "n/a",
    referenceP95: ref ? p(reference, 95) / b95 : "n/a",
  });
  report(`${name}: keystroke to painted colours, app, reference page and a bare <input>, 4× CPU (ms)`, {
    chars: level.length,
    keys: shown.length,
    unchanged: app.length - shown.length,
    p50: p(shown, 50),
    p95: p(shown, 95),
    referenceP50: ref ? p(reference, 50) : "n/a",
    referenceP95: ref ? p(reference, 95) : "n/a",
    bareP50: b50,
    bareP95: b95,
  });
  report(`${name}: a plain field in the same page, no code listening (the page's floor), 4× CPU (ms)`, {
    p50: p(floor, 50),
    p95: p(floor, 95),
    ratioToBareP50: p(floor, 50) / b50,
    ratioToBareP95: p(floor, 95) / b95,
    appToFloorP50: p(shown, 50) / p(floor, 50),
    appToFloorP95: p(shown, 95) / p(floor, 95),
  });
  // where a keystroke's time goes, keystrokes within a line: before the frame, and the frame itself
  const split = (keys: Key[]) => {
    const inLine = keys.filter((k) => !k.lineChange);
    return {
      before: percentile(
        inLine.map((k) => k.toFrame),
        50,
      ),
      frame: percentile(
        inLine.map((k) => k.ms - k.toFrame),
        50,
      ),
    };
  };
  const [sa, sr, sf, sb] = [split(shown), split(reference), split(floor), split(bare)];
  report(`${name}: keystroke before its frame (input handling, the wait) and the frame, p50, 4× CPU (ms)`, {
    appBefore: sa.before,
    appFrame: sa.frame,
    referenceBefore: ref ? sr.before : "n/a",
    referenceFrame: ref ? sr.frame : "n/a",
    floorBefore: sf.before,
    floorFrame: sf.frame,
    bareBefore: sb.before,
    bareFrame: sb.frame,
  });
  const moves = ms(shown.filter((k) => k.lineChange));
  const within = ms(shown.filter((k) => !k.lineChange));
  const refMoves = ms(reference.filter((k) => k.lineChange));
  report(`${name}: keystrokes within a line and those that move to the next line, 4× CPU (ms)`, {
    withinP50: percentile(within, 50),
    withinP95: percentile(within, 95),
    lineChanges: moves.length,
    lineChangeP50: percentile(moves, 50),
    lineChangeMax: Math.max(...moves),
    referenceLineChanges: ref ? refMoves.length : "n/a",
    referenceLineChangeP50: ref ? percentile(refMoves, 50) : "n/a",
  });
}

/**
 * Opens the level OPEN_RUNS times, timing each opening, and types KEYS characters after each. Every key
 * is followed by one into the page's floor field, one into the reference page (words level) and one into
 * the bare field, so that all see the same load.
 */
async function measure(browser: Browser, name: string, level: Level, withReference: boolean): Promise<void> {
  const open: number[] = [];
  const timed: Timed = { app: [], floor: [], bare: [], reference: [] };
  for (let i = 0; i < OPEN_RUNS; i++) {
    const plain = await bareField(browser);
    const ref = withReference ? await referencePage(browser) : undefined;
    const inPage = await openedLevel(browser, level);
    const target = await openedLevel(browser, level);
    open.push(target.openMs, inPage.openMs);
    const text = await textToType(target.page);
    const fa = await timedField(target.page, target.cdp, APP_FIELD);
    const ff = await timedField(inPage.page, inPage.cdp, await pageFloorField(inPage.page));
    const fr = ref ? await timedField(ref.page, ref.cdp, "#f") : undefined;
    const fb = await timedField(plain.page, plain.cdp, "#f");
    for (const ch of text) {
      await fa.key(ch);
      await ff.key(ch);
      await fr?.key(ch);
      await fb.key("错");
    }
    timed.app.push(...(await fa.keys()));
    timed.floor.push(...(await ff.keys()));
    timed.reference.push(...((await fr?.keys()) ?? []));
    timed.bare.push(...(await fb.keys()));
    await target.close();
    await inPage.close();
    await ref?.page.context().close();
    await plain.page.context().close();
  }
  printKeys(name, level, timed);
  report(`${name}: open to interactive, 4× CPU (ms)`, { p50: percentile(open, 50), max: Math.max(...open) });
}

// a loaded machine may take several minutes for one level's openings and keys
const LEVEL_TIMEOUT_MS = 900_000;

it.each(["longest chapter", "words level"] as const)(
  "typing on the %s, beside a bare field",
  async (name) => {
    const all = await levels();
    const browser = await launchBrowser();
    try {
      const words = name === "words level";
      await measure(browser, name, words ? all.words : all.chapter, words);
    } finally {
      await browser.close();
    }
  },
  LEVEL_TIMEOUT_MS,
);

/** The timed keys of one opening of a level. */
async function typeLevel(browser: Browser, level: Level, url: string): Promise<number[]> {
  const { page, close } = await openLevelPage(browser, level, url);
  const cdp = await throttle(page, 4);
  for (const step of level.path) await page.locator(step).last().tap();
  await page.locator(APP_FIELD).waitFor();
  const text = await textToType(page);
  const field = await timedField(page, cdp, APP_FIELD);
  for (const ch of text) await field.key(ch);
  const lat = (await field.keys()).filter((k) => k.shown).map((k) => k.ms);
  await close();
  return lat;
}

it("keystroke latency with and without the learner's record, in one run", {
  timeout: LEVEL_TIMEOUT_MS,
}, async () => {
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
  const browser = await launchBrowser();
  try {
    const { chapter, words } = await levels();
    for (const [name, level] of [
      ["longest chapter (saved for resume)", chapter],
      ["words level", words],
    ] as const) {
      const figures: Record<"with" | "without", number[]> = { with: [], without: [] };
      // alternated, so that a slow moment of the machine falls on both
      for (let round = 0; round < 3; round++) {
        figures.with.push(...(await typeLevel(browser, level, baseURL())));
        figures.without.push(...(await typeLevel(browser, level, without)));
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
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
});
