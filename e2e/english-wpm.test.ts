/*
 * Checks that English speed is shown in words per minute beside characters per minute. The test
 * types one short text through typeAll, reads both character speeds from the finish dialog, works
 * out the words per minute itself and compares them with the dialog and then with the home page.
 * The database is built so that each English text is the same sentence, which makes the typed
 * length the same on every run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

/** Types the exercise's whole text after a first character and a pause (so the speed is measurable). */
async function typeAll(page: Page, pauseMs: number): Promise<void> {
  // Reads the lines once, before typing, so the whole text has to be on the page already.
  const lines = await topExercise(page)
    .locator(".wl-line-text")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
  await topExercise(page).locator('[data-line-input="0"]').click();
  const text = lines.join("");
  // The pause has to lie between the first character and the rest. Typed in one go, the text would
  // take almost no time; with 1500 ms for 18 characters the speed stays at or below roughly 720 a
  // minute, or 144 WPM.
  await page.keyboard.insertText(text[0]);
  // time passes on the exercise clock
  await page.waitForTimeout(pauseMs);
  await page.keyboard.insertText(text.slice(1));
  await finishDialog(page).waitFor();
}

describe("English speed in words per minute", () => {
  it("the finish dialog adds WPM, 【破纪录】 stays on one line, the home page shows the best in WPM", async () => {
    // every English test text is one short sentence, so the whole text is typed at once
    const db = await fixtureDb({
      testTable: {
        chinese: Array.from({ length: 20 }, () => "测试文本"),
        english: Array.from({ length: 10 }, () => "Typing fast is fun"),
      },
    });
    const { page, errors, close } = await mainTabs({ bTypingHintSeen: "1" }, undefined, db);
    // No record exists yet, so the first finished run with a speed above 0 is a new best and
    // brings 【破纪录】 into the dialog.
    await expect(page.locator('[data-best-wpm="english"]').textContent()).resolves.toBe("0 WPM");
    await page.locator('[data-card="英文测速"]').click();
    await topExercise(page).waitFor();
    await typeAll(page, 1500);
    const message = finishDialog(page).locator(".alert-message");
    const text = ((await message.textContent()) ?? "").replace(/\u00a0/g, " ");
    // If the text is not found the result is NaN, which fails the checks below instead of passing
    // as 0.
    const speed = Number(text.match(/速度：(\d+) 字符\/分/)?.[1]);
    const clean = Number(text.match(/无错输入速度：(\d+)字符\/分/)?.[1]);
    expect(clean).toBeGreaterThan(0);
    // Five characters count as one word: 123 characters a minute are 24.6, shown as 25 WPM.
    const wpm = (n: number) => Math.round(n / 5);
    expect(text).toContain(`英文速度：${wpm(speed)} WPM（无错 ${wpm(clean)} WPM）`);
    // the record mark is drawn on a single line
    const markLines = await message.evaluate((el) => {
      // The range offsets below count characters, so the node that holds the mark itself is
      // needed, not the whole message.
      const node = [...el.childNodes].find((n) => n.textContent?.includes("【破纪录】"));
      if (!node?.textContent) return -1;
      const at = node.textContent.indexOf("【破纪录】");
      const range = document.createRange();
      range.setStart(node, at);
      // The mark is five characters long, brackets included.
      range.setEnd(node, at + 5);
      // A range gives one or more boxes for each line it touches. Distinct tops are counted, so 1
      // means one line and 2 a break inside the mark; -1 stands for a mark that was not found.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(markLines).toBe(1);
    await settled(page);
    await screenshot(page, "wpm-english-finish-wpm");

    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await page.evaluate(() => history.back());
    await page.locator(".wl-pushed").waitFor({ state: "detached" });
    // The home page takes the error-free speed, not the overall one, so the expected value comes
    // from clean.
    await expect(page.locator('[data-best-wpm="english"]').textContent()).resolves.toBe(`${wpm(clean)} WPM`);
    await settled(page);
    await screenshot(page, "wpm-home-wpm");
    expect(errors).toEqual([]);
    await close();
  });
});
