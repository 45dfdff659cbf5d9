/*
 * Opens exercises in a freshly started app and checks the hint shown with the first one: its text
 * depends on the exercise, and pressing its button or typing takes it away. Both ways must leave
 * the same flag in localStorage, which the tests read straight from the page. Each test starts its
 * own app, so the flag left by one does not hide the hint in the other.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openCardLevel, topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

describe("first-use hint", () => {
  const hint = (page: Page) => page.getByTestId("first-use-hint");
  // Gives null as long as nothing is stored under the key, so the checks for "1" also prove that
  // the flag was written.
  const storedSeen = (page: Page) =>
    page.evaluate(() => localStorage.getItem("CapacitorStorage.bTypingHintSeen"));

  it("the first exercise says how to type; once dismissed it never shows again", async () => {
    const { page, errors, close } = await mainTabs();
    await openCardLevel(page, "段落练习", 1);
    await hint(page).waitFor();
    await expect(hint(page).textContent()).resolves.toContain("用手机的拼音输入法");
    await settled(page);
    await screenshot(page, "hint-first-use-hint");
    // the hint does not cover the first line
    const line = await page.locator('[data-line-input="0"]').boundingBox();
    // boundingBox gives null for an element that is not visible; the && chain then yields null and
    // the check fails instead of passing unnoticed. A line at y 100 with height 40 needs the hint
    // at y 140 or lower.
    const box = await hint(page).boundingBox();
    expect(line && box && line.y + line.height <= box.y).toBe(true);

    await hint(page).getByRole("button", { name: "知道了" }).click();
    await hint(page).waitFor({ state: "detached" });
    expect(await storedSeen(page)).toBe("1");
    // A reload drops the page's memory but keeps localStorage, so only the stored flag can hold
    // the hint back.
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    await openCardLevel(page, "段落练习", 1);
    // count() does not wait, so a hint still on its way would be missed without this.
    await settled(page);
    expect(await hint(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("the English test's hint names the English keyboard, and typing puts it away for good", async () => {
    const { page, errors, close } = await mainTabs();
    await page.locator('[data-card="英文测速"]').click();
    await hint(page).waitFor();
    await expect(hint(page).textContent()).resolves.toContain("英文键盘");
    await topExercise(page).locator('[data-line-input="0"]').click();
    await page.keyboard.insertText("x");
    await hint(page).waitFor({ state: "detached" });
    expect(await storedSeen(page)).toBe("1");
    expect(errors).toEqual([]);
    await close();
  });
});
