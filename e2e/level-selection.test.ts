/*
 * Checks how the level selection marks its levels, as a grid for words and as a list of titles for
 * poems. Each test starts the app with a stored preference that says how far the levels are open,
 * then reads the marks and taps a locked level. The grid test goes on to type an open level and
 * looks at the marks again, so its earlier checks must come before anything is typed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { leaveExercise, typeExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { until } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

/** The unlock hint has finished coming in. */
function toastShown(page: Page) {
  // The toast's wrapper lies in a shadow root, which document.querySelector does not enter by
  // itself. While the toast or its wrapper is absent the result is false and the wait goes on;
  // opacity 1 means the fade is over and a picture will show the full hint.
  return page.waitForFunction(() => {
    const w = document.querySelector("ion-toast.wl-locked-hint")?.shadowRoot?.querySelector(".toast-wrapper");
    return w ? getComputedStyle(w).opacity === "1" : false;
  });
}

describe("level grid", () => {
  it("names the category, ticks only levels the record has finished, and a locked tap says how to unlock it", async () => {
    // The stored value 3 opens levels 1 to 3, which is why the fourth and fifth are expected to be
    // locked.
    const { page, errors, close } = await mainTabs({ passEnableForCiYu: "3" });
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "词语练习 · 选择关卡",
    );
    const marks = () =>
      grid
        .locator("[data-pass]")
        .evaluateAll((els) => els.slice(0, 5).map((e) => (e as HTMLElement).dataset.mark));
    // open levels are not finished ones: nothing is ticked before anything is typed
    expect(await marks()).toEqual(["open", "open", "open", "locked", "locked"]);
    expect(await grid.locator('[role="img"][aria-label="已完成"]').count()).toBe(0);
    expect(await grid.locator('[data-pass="4"] [role="img"][aria-label="未解锁"]').count()).toBe(1);

    await grid.locator('[data-pass="5"]').click();
    const hint = page.locator("ion-toast.wl-locked-hint");
    await hint.waitFor();
    await expect(hint.evaluate((t) => (t as HTMLIonToastElement).message)).resolves.toBe(
      "完成上一关后解锁（准确率需达到 80%）",
    );
    await toastShown(page);
    await screenshot(page, "levels-grid-locked-hint");
    // The hint must come instead of the exercise, so no exercise page may have been opened behind
    // it.
    expect(await page.locator('[data-route="/Chinese_ciyu"]').count()).toBe(0);

    // Level 2 is taken while level 1 is still untyped. A tick on it alone shows that marks follow
    // the results and not the order of the levels.
    await grid.locator('[data-pass="2"]').click();
    await typeExercise(page);
    await leaveExercise(page);
    // The mark changes some time after the exercise closes, while marks() reads once without
    // retrying, so the change is awaited first.
    await until(
      page,
      "level 2 ticked",
      () =>
        document.querySelector('[data-page="select-pass"] [data-pass="2"]')?.getAttribute("data-mark") ===
        "finished",
    );
    expect(await marks()).toEqual(["open", "finished", "open", "locked", "locked"]);
    expect(await grid.locator('[data-pass="2"] [role="img"][aria-label="已完成"]').count()).toBe(1);
    await screenshot(page, "levels-grid-finished");
    expect(errors).toEqual([]);
    await close();
  });

  it("a title list ticks nothing on a fresh profile and hints on a locked one", async () => {
    const { page, errors, close } = await mainTabs({ passEnableForPoem: "2" });
    await page.locator('[data-card="古诗练习"]').click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "古诗练习 · 选择关卡",
    );
    // An undrawn list would have no ticks either. Waiting for a row first gives the count of zero
    // its meaning.
    await list.locator('[data-pass="2"]').waitFor();
    expect(await list.locator('[role="img"][aria-label="已完成"]').count()).toBe(0);
    await list.locator('[data-pass="3"]').click();
    await toastShown(page);
    expect(await page.locator('[data-route="/Chinese_poem"]').count()).toBe(0);
    await screenshot(page, "levels-list-locked-hint");
    expect(errors).toEqual([]);
    await close();
  });
});
