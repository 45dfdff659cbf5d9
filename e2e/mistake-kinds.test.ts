/*
 * Makes mistakes in an English test and in a Chinese level, then follows them into the mistake
 * book. Both runs must be finished before the book is opened, since its two sections are compared
 * with exactly the slips typed there. The practice started from each section is then read line by
 * line to see that letters and Chinese characters do not mix.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, leaveExercise, topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  // The rows are all alike, so the text to type is known whichever row the test picks.
  db = await fixtureDb({
    ciyu: ["你好 再见", "现在 在家"],
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world, here we are."),
    },
  });
});

/** Closes every pushed page, top first. */
async function backToTabs(page: Page): Promise<void> {
  // The last index is the number of pages that must remain, so each step waits for the closed page
  // to leave the DOM before the next one goes back.
  for (let d = (await page.locator(".wl-pushed:not(.wl-leaving)").count()) - 1; d >= 0; d--) {
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll(".wl-pushed").length === n, d);
  }
}

describe("the mistake book keeps English mistakes apart", () => {
  it("letters of the English test have their own list and practice; the Chinese practice holds no letters", async () => {
    const { page, errors, close } = await startApp(browser(), { db });
    // the English test with two slips
    await page.locator('[data-card="英文测速"]').click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    // Against "Hello world" this types x for e and p for o. The book is later expected to list e
    // and o, the letters missed, not the ones typed.
    await page.keyboard.insertText("Hxllo wprld, here we are.");
    await finishDialog(page).waitFor();
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await backToTabs(page);
    // a words level with one
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    // 号 is typed for 好, the one slip in the level 你好 再见.
    await page.keyboard.insertText("你号 再见");
    await finishDialog(page).waitFor();
    await leaveExercise(page);
    await backToTabs(page);

    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="错字本"]').click();
    // These locators are looked up at each use, so they serve again when the book is opened a
    // second time below.
    const book = page.locator('[data-page="mistakes"][data-state="loaded"]');
    const chinese = book.getByTestId("mistake-practice-section");
    const english = book.getByTestId("english-mistake-practice-section");
    await english.waitFor();
    await expect(
      chinese.locator("[data-char]").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.char)),
    ).resolves.toEqual(["好"]);
    await expect(
      english.locator("[data-char]").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.char)),
    ).resolves.toEqual(["e", "o"]);
    await settled(page);
    await screenshot(page, "mistakes-kinds-360");

    await chinese.getByTestId("mistake-practice").click();
    const practice = page.locator('[data-page="mistake-practice"][data-state="loaded"]');
    await practice.waitFor();
    const text = (await practice.locator(".wl-line-text").allTextContents()).join(" ");
    expect(text).toContain("好");
    expect(text).not.toMatch(/[A-Za-z]/);
    // Closes the practice and the book under it, so the book has to be opened again for the
    // English half.
    await backToTabs(page);

    await page.locator('[data-entry="错字本"]').click();
    await book.getByTestId("english-mistake-practice").click();
    await practice.waitFor();
    await expect(practice.locator("[data-page-heading]").textContent()).resolves.toBe("英文错字练习");
    const words = (await practice.locator(".wl-line-text").allTextContents()).join(" ").split(/\s+/);
    expect(words.length).toBeGreaterThan(0);
    // Each word must be made of letters and hold at least one of the missed ones: "hello" passes,
    // "sky" does not. An empty practice would give one empty word, which fails here too.
    for (const w of words) expect(w).toMatch(/^[A-Za-z]*[eo][A-Za-z]*$/);
    expect(errors).toEqual([]);
    await close();
  });
});
