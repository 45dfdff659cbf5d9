/*
 * Types words into an exercise through the browser's input method commands and checks the
 * statistics: spaces between words cost no accuracy and add no speed, and idle time is left out.
 * One fixture database, built before the tests, goes into each app they start. openWords walks to
 * the exercise and returns the session composeWord types through, while the stat helpers read the
 * labels of the page on top. The timing tests stop the page's clock after opening the exercise, so
 * from there time passes only through runFor.
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { readLine } from "./support/lines";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

// several lines on a 360 px phone
const WORDS =
  "学习 工作 生活 春天 夏天 秋天 冬天 早上 中午 晚上 明天 今天 昨天 后天 书本 铅笔 桌子 椅子 窗户 电灯 朋友 老师 同学 学校";

const browser = sharedBrowser();
let db: Uint8Array;
// The first entry is the text the tests type: 24 words of two characters, which gives the 48 that
// the speed check counts with.
beforeAll(async () => {
  db = await fixtureDb({ ciyu: [WORDS, "你好 再见"] });
});

/**
 * A layer on its way out can still be in the document, so it is excluded; otherwise the locator
 * could match two pages during a change.
 */
const top = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");
const dialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");
const stat = (page: Page, name: string) =>
  top(page).locator(`[data-stat="${name}"] .wl-stat-value`).textContent() as Promise<string>;
/**
 * Turns the label back into a number: "00:01:05" becomes 0 * 3600 + 1 * 60 + 5 = 65.
 */
const seconds = async (page: Page) => {
  const [h, m, s] = (await stat(page, "time")).split(":").map(Number);
  return h * 3600 + m * 60 + s;
};
/**
 * Needs a running clock: with the page's clock paused, the promise would stay open until the clock
 * is moved on.
 */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** A word through the input method: letters composed, then the characters committed. */
async function composeWord(cdp: CDPSession, word: string): Promise<void> {
  // The letters are the same for all words, since only the committed text has to match; insertText
  // replaces the open composition.
  for (const s of ["p", "pi", "pin"]) {
    await cdp.send("Input.imeSetComposition", { text: s, selectionStart: s.length, selectionEnd: s.length });
  }
  await cdp.send("Input.insertText", { text: word });
}

async function openWords(page: Page): Promise<CDPSession> {
  await page.locator('[data-card="词语练习"]').click();
  await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
  await top(page).waitFor();
  // The click puts the focus in the first line, where the text sent through the session then goes.
  await top(page).locator('[data-line-input="0"]').click();
  return page.context().newCDPSession(page);
}

describe("the word-space rhythm", () => {
  it.each([
    { name: "a space", gap: " " },
    { name: "a full-width space", gap: "\u3000" },
  ])(
    "every word typed right with $name after it ends at 100 %, with no space counted as typed",
    async ({ gap }) => {
      const { page, errors, close } = await startApp(browser(), { db });
      const cdp = await openWords(page);
      const words = WORDS.split(" ");
      // With more than two lines, some spaces are typed at a line's end, where one could slip into
      // the next line. A missing attribute counts as 0 and fails here.
      expect(Number(await top(page).locator(".wl-sheet").getAttribute("data-lines"))).toBeGreaterThan(2);
      for (const [i, w] of words.entries()) {
        await composeWord(cdp, w);
        await cdp.send("Input.insertText", { text: gap });
        // Looks at the accuracy after four words, so a space counted as an error shows up midway
        // and not just in the final result. The frames give the label time to be drawn.
        if (i === 3) {
          await frame(page);
          await frame(page);
          expect(await stat(page, "accuracy")).toBe("100%");
        }
      }
      await dialog(page).waitFor();
      const message = (await dialog(page).locator(".alert-message").textContent()) ?? "";
      expect(message).toMatch(/\n准确率：100% \n.*\n输入错误：0 次/);
      expect(await dialog(page).locator(".alert-title").textContent()).toBe("本关卡完成");
      // every line holds its own words, none starts with a carried space
      const values: string[] = [];
      for (let i = 0; i < (await top(page).locator("[data-line]").count()); i++) {
        values.push((await readLine(top(page), i)).value);
      }
      // Guards the loop below, which would pass without checking anything if no lines were read.
      expect(values.length).toBeGreaterThan(1);
      for (const v of values) expect(v.startsWith(" ") || v.startsWith("\u3000")).toBe(false);
      // the speed counts the 48 characters, not the spaces between them
      const t = await seconds(page);
      const speed = Number(message.match(/^速度：(\d+) 字\/分/)?.[1]);
      // With 9 seconds on the clock, 48 * 60 / 9 gives 320; counting the 23 spaces between the
      // words as well would give 473. At 0 seconds the division has no usable result, and the app
      // is expected to show 0.
      expect(speed).toBe(t === 0 ? 0 : Math.round((48 * 60) / t));
      await settled(page);
      await screenshot(page, `honest-words-${gap === " " ? "space" : "full-width"}`);
      expect(errors).toEqual([]);
      await close();
    },
  );
});

describe("time without typing does not count", () => {
  it("▶ starts nothing before typing; a minute idle adds nothing and shows paused; typing goes on", async () => {
    const { page, errors, close } = await startApp(browser(), { db, clock: true });
    const cdp = await openWords(page);
    // pauseAt can only go forward, so the target lies a second ahead of the time just read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await top(page).locator('[data-testid="play-pause"]').click();
    await page.clock.runFor(5000);
    expect(await stat(page, "time")).toBe("00:00:00");
    expect(await top(page).locator(".wl-toolbar").getAttribute("data-started")).toBe("false");
    await expect
      .poll(() =>
        top(page)
          .locator('[data-line-input="0"]')
          .evaluate((e) => e === document.activeElement),
      )
      .toBe(true);

    await composeWord(cdp, "学习");
    await page.clock.runFor(2000);
    await composeWord(cdp, " 工作");
    // The last input came at two seconds; the minute after it has to be taken off again, not
    // merely stopped at some later point.
    await page.clock.runFor(60_000);
    await page.clock.runFor(50);
    await until(page, "the paused toolbar", () =>
      document.querySelector('.wl-toolbar[data-running="false"]'),
    );
    const idle = await seconds(page);
    // stopped at the last keystroke, two seconds in
    expect(idle).toBe(2);
    expect(await top(page).locator(".wl-paused-hint").isVisible()).toBe(true);
    // the page's clock stands: its frames run only as it is moved on
    await page.clock.runFor(100);
    await screenshot(page, "honest-idle-paused");

    // the next input starts it again
    await composeWord(cdp, " 生活");
    // Counting resumes from 2, so three more seconds make 5. The toolbar must still be running
    // then, so a gap of three seconds may not count as idle.
    await page.clock.runFor(3000);
    await until(page, "the clock running", () => document.querySelector('.wl-toolbar[data-running="true"]'));
    // the labels are written in the frame after the tick
    await page.clock.runFor(50);
    expect(await seconds(page)).toBe(5);

    // leaving the app pauses it too
    await page.evaluate(() => {
      // Defines the property on the document itself, hiding the browser's own getter; configurable
      // lets the later call replace it. Setting it fires no event, so the event is sent by hand.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.clock.runFor(30_000);
    // The seconds up to the moment of leaving stay counted: 5, with no return to the last
    // keystroke at 2.
    expect(await seconds(page)).toBe(5);
    expect(await top(page).locator('.wl-toolbar[data-running="false"]').count()).toBe(1);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(errors).toEqual([]);
    await close();
  });

  it("30 s in the settings page add none", async () => {
    const { page, errors, close } = await startApp(browser(), { db, clock: true });
    const cdp = await openWords(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await composeWord(cdp, "学习");
    await page.clock.runFor(1500);
    await composeWord(cdp, " 工作");
    // Read before the settings open, as the value that must still stand after the return.
    const before = await seconds(page);
    await top(page).locator('[data-testid="settings"]').click();
    await page.locator('[data-page="settings"]').waitFor();
    await page.clock.runFor(30_000);
    await page.goBack();
    // The stopped clock has to be moved on for the return to finish; this second has no typing in
    // it either and must not be added.
    await page.clock.runFor(1000);
    await page.waitForFunction(() => !document.querySelector('[data-page="settings"]'));
    expect(await seconds(page)).toBe(before);
    expect(await top(page).locator('.wl-toolbar[data-running="false"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
