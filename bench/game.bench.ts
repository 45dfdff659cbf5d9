import type { CDPSession, Page } from "playwright-core";
import { it } from "vitest";
import { agreeBeforeStart, baseURL, launchBrowser, phoneContext } from "../e2e/support/browser";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { percentile, report, throttle } from "./support";

const WORDS = ["春天", "夏天", "秋天", "冬天", "早上", "中午", "晚上", "白天", "黑夜", "星星"];

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
}

/** Script time of every animation frame (µs → ms) while `during` runs. */
async function frameScriptTimes(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => {
    // the protocol types trace events as string maps; dur is a number
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
  await during();
  await cdp.send("Tracing.end");
  await done;
  return events
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X")
    .map((e) => (e.dur ?? 0) / 1000);
}

async function liveText(page: Page): Promise<string> {
  return (await page.locator("[data-game-live]").textContent()) ?? "";
}

it("game frames with five boxes, four bullets and two explosions, 4× CPU throttling", async () => {
  const db = await fixtureDb({ ciyu: [WORDS.join(" ")] });
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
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
    {
      timeout: 60_000,
    },
  );
  const phaserChunk = scripts.find((s) => /phaser\.esm/i.test(s.url));
  const gameChunks = scripts.filter((s) => !beforeTab.includes(s.url));
  // five boxes: placed at 0, 5, 10, 15 and 20 s of game time
  await page.waitForTimeout(20_500);

  const cdp = await throttle(page, 4);
  const steady = await frameScriptTimes(cdp, () => page.waitForTimeout(2000));
  const busy = await frameScriptTimes(cdp, async () => {
    await page.locator(".wl-game-input").focus();
    await page.keyboard.insertText(WORDS[0]);
    await page.keyboard.insertText(WORDS[1]);
    await page.waitForTimeout(2500); // four bullets fly, two explosions play
  });
  const hits = await liveText(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await context.close();
  await browser.close();

  report("game frame script, 5 boxes (ms)", {
    frames: steady.length,
    p50: percentile(steady, 50),
    p95: percentile(steady, 95),
  });
  report("game frame script, 5 boxes + 4 bullets + 2 explosions (ms)", {
    frames: busy.length,
    p50: percentile(busy, 50),
    p95: percentile(busy, 95),
    max: Math.max(...busy),
    hits: hits.match(/击中: (\d+)/)?.[1] ?? "?",
  });
  report("game chunks", {
    phaserBeforeGameTab: phaserBefore,
    phaserKB: (phaserChunk?.bytes ?? 0) / 1024,
    gameTabKB: gameChunks.reduce((a, s) => a + s.bytes, 0) / 1024,
  });
});
