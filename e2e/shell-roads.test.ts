/*
 * Follows two ways from the home page through an exercise and back, and checks that the pages
 * underneath take up the result without being reopened. Both tests use one fixture database but
 * start an app of their own. The exercise text is read off the screen and typed back until the
 * finish dialog appears, then the dialog is closed and the back key returns to the page below. One
 * test looks for the newly opened level in the grid, the other for the new record on the home
 * page.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";

/**
 * Each entry becomes one level, so the grid is expected to have exactly four cells.
 */
const CIYU = ["学习 工作", "春天 夏天", "早上 中午", "今天 明天"];

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: CIYU,
    // the tests pick one of 20 Chinese and 10 English texts
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hi you"),
    },
  });
});

const app = () => startApp(browser(), { db });

/** The exercise on top, loaded. */
const exercise = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");
const finishDialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");

/** Types the exercise's whole text, line by line, and waits for the finish dialog. */
async function typeAll(page: Page, pauseMs = 0): Promise<void> {
  // Taking the text from the page lets one helper serve any level or test, without knowing which
  // text was picked.
  const lines = await exercise(page)
    .locator(".wl-line-text")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
  await exercise(page).locator('[data-line-input="0"]').click();
  // The lines are joined with nothing between them, so no Enter is sent at a line's end. The text
  // must not be empty, as its first character is typed separately.
  const text = lines.join("");
  // the clock starts at the first character; a pause makes the speed a measurable one
  await page.keyboard.insertText(text[0]);
  await page.waitForTimeout(pauseMs);
  await page.keyboard.insertText(text.slice(1));
  await finishDialog(page).waitFor();
}

async function closeDialogAndPage(page: Page): Promise<void> {
  await finishDialog(page).getByText("关闭").click();
  // The dialog has to be gone first, so that the back key acts on the exercise and not on the
  // dialog.
  await page.waitForFunction(() => !document.querySelector("ion-alert.wl-finish-dlg:not(.overlay-hidden)"));
  // the back key leaves the exercise
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector(".wl-leaving"));
}

describe("roads through the catalogue", () => {
  it("词语练习 → level 2 → finish → back: the grid shows level 3 open without reopening", async () => {
    const { page, errors, close } = await app();
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    expect(await grid.locator(".wl-pass").count()).toBe(CIYU.length);
    await expect(
      grid.locator(".wl-pass").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.open)),
    ).resolves.toEqual(["true", "true", "false", "false"]);

    await grid.locator('[data-pass="2"]').click();
    await exercise(page).waitFor();
    expect(await exercise(page).locator(".wl-line-text").allTextContents()).toEqual(["春天 夏天"]);
    await typeAll(page);
    await closeDialogAndPage(page);

    // The same grid locator is used as before the exercise, and it waits until level 3 carries the
    // open mark. Level 4 must stay closed, since one finished level opens just one more.
    await grid.locator('[data-pass="3"][data-open="true"]').waitFor();
    expect(await grid.locator('[data-pass="4"]').getAttribute("data-open")).toBe("false");
    await screenshot(page, "shell-grid-after-unlock");
    await grid.locator('[data-pass="3"]').click();
    await exercise(page).waitFor();
    expect(await exercise(page).locator(".wl-line-text").allTextContents()).toEqual(["早上 中午"]);
    expect(errors).toEqual([]);
    await close();
  });

  it("an English test that beats the record shows the new best on the home page at once", async () => {
    const { page, errors, close } = await app();
    const english = page.locator('[data-best="english"]');
    expect(await english.textContent()).toBe("英文成绩 ：0字符/分   ");
    // Remembered so that the end of the test can show that an English record leaves the Chinese
    // one untouched.
    const chinese = await page.locator('[data-best="chinese"]').textContent();

    await page.locator('[data-card="英文测速"]').click();
    await exercise(page).waitFor();
    // The six characters of "Hi you" take at least 1.5 s this way, which gives a speed above 0.
    // The exact figure varies with real time, so it is taken from the dialog and then looked for
    // on the home page.
    await typeAll(page, 1500);
    const message = (await finishDialog(page).locator(".alert-message").textContent()) ?? "";
    const best = message.match(/无错输入速度：(\d+)/)?.[1];
    expect(Number(best)).toBeGreaterThan(0);
    await closeDialogAndPage(page);

    // Read once without polling: the new record must already be there when the exercise page has
    // gone.
    expect(await english.textContent()).toBe(`英文成绩 ：${best}字符/分   `);
    expect(await page.locator('[data-best="chinese"]').textContent()).toBe(chinese);
    await screenshot(page, "shell-home-new-best");
    expect(errors).toEqual([]);
    await close();
  });
});
