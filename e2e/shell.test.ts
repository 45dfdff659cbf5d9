import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  agreeBeforeStart,
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  screenshot,
} from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function mainTabs(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await agreeBeforeStart(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await openApp(page);
  await page.locator('[data-page="main-tabs"]').waitFor();
  return { page, errors, close: () => context.close() };
}

describe("main tabs and home", () => {
  it("shows the two panels with the best speeds and the eight cards", async () => {
    const { page, errors, close } = await mainTabs();
    await expect(page.locator('[data-best="english"]').textContent()).resolves.toBe("英文成绩 ：0字符/分   ");
    await expect(page.locator('[data-best="chinese"]').textContent()).resolves.toBe("中文成绩 ：0字符/分   ");
    const labels = await page.locator(".wl-card-label").allTextContents();
    expect(labels).toEqual([
      "英文测速",
      "中文测速",
      "词语练习",
      "成语练习",
      "段落练习",
      "古诗练习",
      "短文练习",
      "四大名著练习",
    ]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".wl-card img")].every((i) => i.complete),
    );
    await screenshot(page, "shell-home");
    expect(errors).toEqual([]);
    await close();
  });

  it("opens the word grid with levels 1 and 2 open and 3 locked", async () => {
    const { page, errors, close } = await mainTabs();
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    await expect(grid.locator('[data-pass="1"]').textContent()).resolves.toBe("1 关");
    expect(await grid.locator('[data-open="true"]').count()).toBe(2);
    await expect(grid.locator('[data-pass="3"]').getAttribute("data-open")).resolves.toBe("false");
    await page.waitForTimeout(400);
    await screenshot(page, "shell-select-pass-grid");
    // a locked level does nothing
    await grid.locator('[data-pass="3"]').click({ force: true });
    await page.waitForTimeout(300);
    expect(await page.locator(".wl-pushed:not(.wl-leaving)").count()).toBe(1);
    await grid.locator('[data-pass="2"]').click();
    await page.locator('[data-route="/Chinese_ciyu"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
