import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  screenshot,
  storePrefsBeforeStart,
} from "./support/browser";
import { textContrast } from "./support/contrast";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Size = { width: number; height: number };

async function mainTabs(
  prefs: Record<string, string> = {},
  size?: Size,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(browser, size);
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...prefs });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await openApp(page);
  await page.locator('[data-page="main-tabs"]').waitFor();
  return { page, errors, close: () => context.close() };
}

async function openLevel(page: Page, card: string, pass: number): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await page.locator('[data-line-input="0"]').waitFor();
}

/** The unlock hint has finished coming in. */
function toastShown(page: Page) {
  return page.waitForFunction(() => {
    const w = document.querySelector("ion-toast.wl-locked-hint")?.shadowRoot?.querySelector(".toast-wrapper");
    return w ? getComputedStyle(w).opacity === "1" : false;
  });
}

describe("text still to type", () => {
  it("the grey of the upcoming lines reaches 4.5:1 against the sheet", async () => {
    const { page, errors, close } = await mainTabs();
    await openLevel(page, "段落练习", 1);
    const grey = page.locator('[data-line="1"] .wl-run.wl-grey').first();
    await grey.waitFor();
    expect(await textContrast(grey)).toBeGreaterThanOrEqual(4.5);
    // the active line is black
    expect(await textContrast(page.locator('[data-line="0"] .wl-run').first())).toBeGreaterThan(20);
    await screenshot(page, "polish-upcoming-contrast");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("level grid", () => {
  it("names the category, marks finished and locked levels, and a locked tap says how to unlock it", async () => {
    const { page, errors, close } = await mainTabs({ passEnableForCiYu: "3" });
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "词语练习 · 选择关卡",
    );
    const marks = await grid
      .locator("[data-pass]")
      .evaluateAll((els) => els.slice(0, 5).map((e) => (e as HTMLElement).dataset.mark));
    expect(marks).toEqual(["finished", "finished", "open", "locked", "locked"]);
    expect(await grid.locator('[data-pass="4"] ion-icon[aria-label="未解锁"]').count()).toBe(1);
    expect(await grid.locator('[data-pass="2"] ion-icon[aria-label="已完成"]').count()).toBe(1);
    expect(await grid.locator('[data-pass="3"] ion-icon').count()).toBe(0);

    await grid.locator('[data-pass="5"]').click();
    const hint = page.locator("ion-toast.wl-locked-hint");
    await hint.waitFor();
    await expect(hint.evaluate((t) => (t as HTMLIonToastElement).message)).resolves.toBe(
      "上一关准确率达到 80% 后解锁",
    );
    await toastShown(page);
    await screenshot(page, "polish-grid-locked-hint");
    expect(await page.locator('[data-route="/Chinese_ciyu"]').count()).toBe(0);

    await grid.locator('[data-pass="3"]').click();
    await page.locator('[data-route="/Chinese_ciyu"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("a title list marks finished levels and hints on a locked one", async () => {
    const { page, errors, close } = await mainTabs({ passEnableForPoem: "2" });
    await page.locator('[data-card="古诗练习"]').click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "古诗练习 · 选择关卡",
    );
    expect(await list.locator('[data-pass="1"] ion-icon[aria-label="已完成"]').count()).toBe(1);
    expect(await list.locator('[data-pass="2"] ion-icon[aria-label="已完成"]').count()).toBe(0);
    await list.locator('[data-pass="3"]').click();
    await toastShown(page);
    expect(await page.locator('[data-route="/Chinese_poem"]').count()).toBe(0);
    await screenshot(page, "polish-list-locked-hint");
    expect(errors).toEqual([]);
    await close();
  });
});
