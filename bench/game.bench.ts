import type { Browser, CDPSession, Page } from "playwright-core";
import { describe, it } from "vitest";
import { agreeBeforeStart, baseURL, launchBrowser, phoneContext } from "../e2e/support/browser";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { percentile, report, throttle } from "./support";

const WORDS = ["春天", "夏天", "秋天", "冬天", "早上", "中午", "晚上", "白天", "黑夜", "星星"];
const SIZES = [
  ["phone", { width: 360, height: 640 }],
  ["tablet", { width: 820, height: 1180 }],
] as const;
type Size = (typeof SIZES)[number][1];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** Script time of every animation frame (µs → ms) while `during` runs. */
async function frameScriptTimes(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    // the protocol types trace events as string maps; dur is a number
    events.push(...(e.value as unknown as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
  await during();
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return events
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X")
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Starts recording the intervals between animation frames: script, style, paint and the canvas flush. */
async function startFrameIntervals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __intervals: number[]; __recording: boolean };
    w.__intervals = [];
    w.__recording = true;
    let last = 0;
    const frame = (t: number) => {
      if (last) w.__intervals.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function stopFrameIntervals(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __intervals: number[]; __recording: boolean };
    w.__recording = false;
    return w.__intervals;
  });
}

async function liveText(page: Page): Promise<string> {
  return (await page.locator("[data-game-live]").textContent()) ?? "";
}

/**
 * The floor: a plain canvas of the game view's size in device pixels, filled and given a few shapes every
 * frame, on the same browser and throttled alike. It runs beside the game, so both see the same load.
 */
async function plainCanvas(browser: Browser, size: Size): Promise<Page> {
  const context = await phoneContext(browser, size);
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0"><canvas id="c" style="width:${size.width}px;height:${size.height}px"></canvas></body>`,
  );
  await page.evaluate(() => {
    const c = document.getElementById("c") as HTMLCanvasElement;
    c.width = c.clientWidth * devicePixelRatio;
    c.height = c.clientHeight * devicePixelRatio;
    const ctx = c.getContext("2d");
    let y = 0;
    const frame = () => {
      if (!ctx) return;
      y = (y + 1) % c.height;
      ctx.fillStyle = "#1d2b53";
      ctx.fillRect(0, 0, c.width, c.height);
      ctx.fillStyle = "#ffffff";
      for (let i = 0; i < 5; i++) ctx.fillRect(40 + i * 60, (y + i * 120) % c.height, 100, 40);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await throttle(page, 4);
  return page;
}

async function gameFrames(browser: Browser, db: Uint8Array, name: string, size: Size): Promise<void> {
  const context = await phoneContext(browser, size);
  await agreeBeforeStart(context);
  const page = await context.newPage();
  const scripts: { url: string; bytes: number }[] = [];
  page.on("response", async (r) => {
    if (r.url().endsWith(".js")) scripts.push({ url: r.url(), bytes: (await r.body()).byteLength });
  });
  await page.route("**/assets/dbFile/wenlark_res.gz", (r) => r.fulfill({ body: Buffer.from(db) }));
  await page.goto(baseURL());
  await page.locator('[data-page="main-tabs"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const beforeTab = scripts.map((s) => s.url);
  const phaserBefore = beforeTab.filter((u) => /phaser/i.test(u)).length;

  await page.getByRole("tab", { name: "趣味挑战" }).click();
  await page.getByRole("button", { name: "闯关模式" }).click();
  await page.waitForFunction(
    () => document.querySelector("[data-game-live]")?.textContent?.includes("击中"),
    null,
    { timeout: 60_000 },
  );
  const phaserChunk = scripts.find((s) => /phaser\.esm/i.test(s.url));
  const gameChunks = scripts.filter((s) => !beforeTab.includes(s.url));
  // five boxes: placed at 0, 5, 10, 15 and 20 s of game time
  await page.waitForTimeout(20_500);

  const cdp = await throttle(page, 4);
  const floorPage = await plainCanvas(browser, size);
  await startFrameIntervals(floorPage);
  const field = page.locator(".wl-game-input");
  // the intervals are recorded with no trace running: a trace adds to every frame, and far more to the
  // game's (a script call and a drawing step each) than to the plain canvas's
  await startFrameIntervals(page);
  await page.waitForTimeout(2000);
  const steadyIntervals = await stopFrameIntervals(page);
  await startFrameIntervals(page);
  await field.focus();
  await page.keyboard.insertText(WORDS[0]);
  await page.keyboard.insertText(WORDS[1]);
  await page.waitForTimeout(2500); // four bullets fly, two explosions play
  const busyIntervals = await stopFrameIntervals(page);
  const floor = await stopFrameIntervals(floorPage);
  await floorPage.context().close();
  // then the script of each frame, traced with the game's page alone open (a trace takes in every page's
  // frame callbacks, the floor's too): three boxes are left
  const steady = await frameScriptTimes(cdp, () => page.waitForTimeout(2000));
  const busy = await frameScriptTimes(cdp, async () => {
    await page.keyboard.insertText(WORDS[2]);
    await page.keyboard.insertText(WORDS[3]);
    await page.waitForTimeout(2500);
  });
  const hits = await liveText(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();

  const f95 = percentile(floor, 95);
  const all = [...steadyIntervals, ...busyIntervals];
  report(`${name} ${size.width}×${size.height}: game frame interval beside a plain canvas, 4× CPU (ms)`, {
    frames: all.length,
    p50: percentile(all, 50),
    p95: percentile(all, 95),
    fps: 1000 / percentile(all, 50),
    floorP50: percentile(floor, 50),
    floorP95: f95,
    ratioP95: percentile(all, 95) / f95,
    busyP95: percentile(busyIntervals, 95),
  });
  report(`${name}: game frame script, 3 boxes (ms)`, {
    frames: steady.length,
    p50: percentile(steady, 50),
    p95: percentile(steady, 95),
  });
  report(`${name}: game frame script, 3 boxes + 4 bullets + 2 explosions (ms)`, {
    frames: busy.length,
    p50: percentile(busy, 50),
    p95: percentile(busy, 95),
    max: Math.max(...busy),
    hits: hits.match(/击中: (\d+)/)?.[1] ?? "?",
  });
  if (name === "phone") {
    report("game chunks", {
      phaserBeforeGameTab: phaserBefore,
      phaserKB: (phaserChunk?.bytes ?? 0) / 1024,
      gameTabKB: gameChunks.reduce((a, s) => a + s.bytes, 0) / 1024,
    });
  }
}

describe("game frames with five boxes, four bullets and two explosions, 4× CPU throttling", () => {
  it.each(SIZES)("%s", async (name, size) => {
    const db = await fixtureDb({ ciyu: [WORDS.join(" ")] });
    const browser = await launchBrowser();
    try {
      await gameFrames(browser, db, name, size);
    } finally {
      await browser.close();
    }
  });
});
