import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { HOW_TO_PLAY } from "../src/game/Game";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { type StartedApp, sharedBrowser, startApp } from "./support/session";

const WORDS = ["春天", "夏天", "秋天", "冬天", "早上", "中午", "晚上", "白天"];
const PHONE = { width: 360, height: 640 };
const TABLET = { width: 820, height: 1180 };
/** A phone with the soft keyboard open: about 330 px of view left. */
const KEYBOARD_UP = { width: 360, height: 330 };

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({ ciyu: [WORDS.join(" ")] });
});

const liveLines = async (page: Page) =>
  (await page.locator("[data-game-live] p").allTextContents()).join("|");

async function gameTab(
  size: { width: number; height: number },
  opts: { clock?: boolean } = {},
): Promise<StartedApp> {
  const started = await startApp(browser(), { ...opts, size, db, firstPage: "main-tabs" });
  await started.page.getByRole("tab", { name: "趣味挑战" }).click();
  await started.page.getByRole("button", { name: "闯关模式" }).waitFor();
  return started;
}

/** Runs the page's clock in steps (about a frame unless told) until the drawn texts include `text`. */
async function runUntil(page: Page, text: string, stepMs = 20): Promise<void> {
  for (let i = 0; i < 40_000 / stepMs; i++) {
    if ((await liveLines(page)).includes(text)) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`"${text}" never shown: ${await liveLines(page)}`);
}

/** Plays the level as a steady typist: every word 1.5 s after its box appeared (each box comes
 * when the one before it is destroyed); returns the result dialog's texts. */
async function playAtPace(size: { width: number; height: number }, name: string): Promise<string> {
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
  await page.clock.runFor(1000); // the dialog slides in
  await screenshot(page, `game-${name}-won`);
  expect(errors).toEqual([]);
  await context.close();
  return texts.slice(texts.indexOf("消灭词语"));
}

const canvasBox = async (page: Page) => {
  const box = await page.locator(".wl-game-view canvas").boundingBox();
  if (!box) throw new Error("no game canvas");
  return box;
};
const fieldFocused = (page: Page) =>
  page.locator(".wl-game-input").evaluate((el) => el === document.activeElement);

describe("game on every screen", () => {
  it("with the keyboard up the game takes the whole width and the height above the field", async () => {
    const { context, page, errors } = await gameTab(PHONE);
    await page.getByRole("button", { name: "闯关模式" }).click();
    await expect.poll(() => liveLines(page), { timeout: 15_000 }).toContain("击中: 0");
    await expect.poll(() => fieldFocused(page), { timeout: 15_000 }).toBe(true);
    await page.setViewportSize(KEYBOARD_UP);
    // the tab bar makes way while the field has the focus
    await expect.poll(() => page.locator(".wl-tabbar").isVisible()).toBe(false);
    await expect.poll(async () => (await canvasBox(page)).width).toBe(KEYBOARD_UP.width);
    const box = await canvasBox(page);
    expect(box.height).toBeCloseTo(KEYBOARD_UP.height, 0);
    const field = await page.locator(".wl-game-input").boundingBox();
    expect(field && field.y + field.height).toBeCloseTo(KEYBOARD_UP.height, 0);
    await page.keyboard.insertText("春天");
    await expect.poll(() => liveLines(page), { timeout: 15_000 }).toContain("击中: 1");
    await screenshot(page, "game-keyboard-up-running");

    // the system puts the keyboard away: the field lets the focus go and the tab bar is back
    await page.setViewportSize(PHONE);
    await expect.poll(() => page.locator(".wl-tabbar").isVisible()).toBe(true);
    expect(await fieldFocused(page)).toBe(false);
    expect((await canvasBox(page)).height).toBeCloseTo(PHONE.height - 56, -1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Tablets end the level by winning: drawing a tablet-sized view frame by frame is slow.
  it.each([
    ["phone", PHONE, "lost"],
    ["keyboard-up", KEYBOARD_UP, "lost"],
    ["tablet", TABLET, "won"],
    ["tablet-landscape", { width: TABLET.height, height: TABLET.width }, "won"],
  ] as const)(
    "%s: start scene, running level and a result dialog",
    async (name, size, ending) => {
      const { context, page, errors } = await gameTab(size, { clock: true });
      await page.getByText(HOW_TO_PLAY).waitFor();
      await screenshot(page, `game-${name}-start`);
      await page.getByRole("button", { name: "闯关模式" }).click();
      await runUntil(page, "击中: 0");
      await page.clock.runFor(ending === "lost" ? 16_000 : 6000);
      await expect.poll(() => fieldFocused(page)).toBe(true);
      await page.keyboard.insertText(WORDS[0]);
      await page.clock.runFor(300);
      await screenshot(page, `game-${name}-running`);
      if (ending === "lost")
        await runUntil(page, "消灭词语", 500); // a box reached the plane
      else {
        for (let i = 1; i < WORDS.length; i++) {
          await runUntil(page, `击中: ${i}`);
          await page.keyboard.insertText(WORDS[i]);
        }
        await runUntil(page, "消灭词语");
      }
      await page.clock.runFor(1000);
      await screenshot(page, `game-${name}-${ending}`);
      // as wide as the app's column (the whole screen on a phone)
      const host = await page.getByTestId("game-host").boundingBox();
      expect((await canvasBox(page)).width).toBe(host?.width);
      if (size.width < 600) expect(host?.width).toBe(size.width);
      expect(errors).toEqual([]);
      await context.close();
    },
    150_000,
  );

  it("the same words at the same pace score the same on a phone and a tablet", async () => {
    const phone = await playAtPace(PHONE, "phone");
    const tablet = await playAtPace(TABLET, "tablet");
    expect(phone).toMatch(
      new RegExp(`^消灭词语：${WORDS.length} 个\\|用时：\\d+ 秒\\|速度：\\d+(\\.\\d)? 词/分$`),
    );
    expect(tablet).toBe(phone);
  }, 180_000); // two whole levels, one of them on a tablet-sized view
});
