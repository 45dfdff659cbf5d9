import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import {
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  serveContentDb,
  storePrefsBeforeStart,
} from "./support/browser";

const WORDS = ["春天", "夏天", "秋天", "冬天", "早上", "中午", "晚上", "白天"];
const PHONE = { width: 360, height: 640 };
const TABLET = { width: 820, height: 1180 };

let browser: Browser;
let db: Uint8Array;
beforeAll(async () => {
  browser = await launchBrowser();
  db = await fixtureDb({ ciyu: [WORDS.join(" ")] });
});
afterAll(async () => {
  await browser?.close();
});

const liveLines = async (page: Page) =>
  (await page.locator("[data-game-live] p").allTextContents()).join("|");

async function gameTab(
  size: { width: number; height: number },
  opts: { clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser, size);
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1" });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (opts.clock) await page.clock.install();
  await serveContentDb(page, db);
  await openApp(page);
  await page.getByRole("tab", { name: "趣味挑战" }).click();
  await page.getByRole("button", { name: "闯关模式" }).waitFor();
  return { context, page, errors };
}

/** Runs the page's clock in frame-sized steps until the drawn texts include `text`. */
async function runUntil(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if ((await liveLines(page)).includes(text)) return;
    await page.clock.runFor(20);
  }
  throw new Error(`"${text}" never shown: ${await liveLines(page)}`);
}

/** Plays the level as a steady typist: every word 1.5 s after its box appeared (each box comes
 * when the one before it is destroyed); returns the result dialog's texts. */
async function playAtPace(size: { width: number; height: number }): Promise<string> {
  const { context, page, errors } = await gameTab(size, { clock: true });
  // time stands still from here on; it moves only when the test runs it
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole("button", { name: "闯关模式" }).click();
  await runUntil(page, "击中: 0");
  await page.clock.runFor(1000); // the field takes the focus
  for (let i = 0; i < WORDS.length; i++) {
    await runUntil(page, `击中: ${i}`);
    await page.clock.runFor(1500);
    await page.keyboard.insertText(WORDS[i]);
  }
  await runUntil(page, "速度：");
  const texts = await liveLines(page);
  expect(errors).toEqual([]);
  await context.close();
  return texts.slice(texts.indexOf("消灭词语"));
}

describe("game on every screen", () => {
  it("the same words at the same pace score the same on a phone and a tablet", async () => {
    const phone = await playAtPace(PHONE);
    const tablet = await playAtPace(TABLET);
    expect(phone).toMatch(
      new RegExp(`^消灭词语：${WORDS.length} 个\\|用时：\\d+ 秒\\|速度：\\d+\\.\\d\\d 词/分$`),
    );
    expect(tablet).toBe(phone);
  });
});
