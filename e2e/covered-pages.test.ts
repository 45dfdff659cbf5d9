/*
 * Checks how the app treats pages that lie under another one. The first test scrolls the level
 * grid, opens an exercise over it, sees home and the grid leave the document, then goes back step
 * by step and compares the grid with the values noted before. The second puts the settings page
 * over an exercise and expects the exercise to stay, with its typed text. Going back is done
 * through the browser history, so the order of the steps is the order of the page stack.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

const browser = sharedBrowser();

/** The level grid's scroll position (its scroller is inside the toolkit's content element). */
const gridScroll = (page: Page) =>
  page.evaluate(() => {
    const content = document.querySelector('[data-page="select-pass"] ion-content');
    // A missing grid or scroller gives -1, which cannot be mistaken for a real position such as 0
    // or 120.
    return content?.shadowRoot?.querySelector(".inner-scroll")?.scrollTop ?? -1;
  });

describe("pages under an exercise", () => {
  it("leave the document while it is open, and come back as they were", async () => {
    // The low window leaves the grid enough overflow to be scrolled by 120.
    const { page, errors, close } = await startApp(browser(), { size: { width: 360, height: 400 } });
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').waitFor();
    await settled(page);
    await page.evaluate(async () => {
      const content = document.querySelector(
        '[data-page="select-pass"] ion-content',
      ) as HTMLIonContentElement;
      await content.scrollToPoint(0, 120);
    });
    await expect.poll(() => gridScroll(page)).toBe(120);
    // Noted after the scroll has arrived, since the box is relative to the window and is compared
    // with the one after the return.
    const openGrid = await page.locator('[data-page="select-pass"] [data-pass="2"]').boundingBox();
    // opened without scrolling the grid to the level
    await page.locator('[data-page="select-pass"] [data-pass="2"]').dispatchEvent("click");
    // Playwright's click waits for the line to be there and usable, so the exercise is open before
    // the covered pages are looked for.
    await topExercise(page).locator('[data-line-input="0"]').click();

    // once the exercise is in, home and the level grid are out of the document: its one field is the only one
    await until(
      page,
      "the covered pages to leave the document",
      () => !document.querySelector('[data-page="home"], [data-page="select-pass"]'),
    );
    // Fields of a covered page would be counted here too, so 1 means that just the exercise's own
    // is left.
    expect(await page.locator("input, textarea, select").count()).toBe(1);
    // and their empty layers are not drawn under it
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('.wl-layer[data-covered="true"]')].map(
          (l) => getComputedStyle(l).display,
        ),
      ),
    ).toEqual(["none", "none"]);
    // One character is enough to move the progress off 0%, which shows that the exercise takes
    // input while the pages under it are gone.
    await page.keyboard.insertText("一");
    await expect
      .poll(
        async () =>
          (await topExercise(page).locator("[data-stat='progress'] .wl-stat-value").textContent()) !== "0%",
      )
      .toBe(true);

    // back: the grid is there at once, in place (not sliding in again), scrolled where it was, its level where it was
    const shownAtOnce = await page.evaluate(
      () =>
        new Promise<[boolean, number]>((resolve) => {
          // The listener is set before history.back() because popstate fires later, on its own.
          // The animation frame after it gives the app's own popstate work a chance to run, yet
          // looks before a slow return could hide behind a wait.
          addEventListener(
            "popstate",
            () =>
              requestAnimationFrame(() => {
                const grid = document.querySelector('[data-page="select-pass"]');
                const layer = grid?.closest(".wl-layer");
                // The pair is whether level 2 is present and how many animations run on its layer.
                // Without a layer the second value is -1, so a missing grid cannot pass as one
                // that stands still.
                resolve([
                  grid?.querySelector('[data-pass="2"]') != null,
                  layer?.getAnimations().length ?? -1,
                ]);
              }),
            { once: true },
          );
          history.back();
        }),
    );
    expect(shownAtOnce).toEqual([true, 0]);
    await page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"]').waitFor();
    await settled(page);
    expect(await gridScroll(page)).toBe(120);
    // The same box as before means that both the scroll position and the layout came back, not
    // just the scroll number.
    expect(await page.locator('[data-page="select-pass"] [data-pass="2"]').boundingBox()).toEqual(openGrid);
    await screenshot(page, "covered-grid-back");

    // and home under it, with its cards
    await page.evaluate(() => history.back());
    await page
      .locator('.wl-layer:not([data-covered="true"]) [data-page="home"] [data-card="词语练习"]')
      .waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("a page over the exercise leaves the exercise in the document, its typing kept", async () => {
    const { page, errors, close } = await startApp(browser());
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    const first = (await topExercise(page).locator(".wl-line-text").first().textContent()) ?? "";
    // Only the first two characters of the line are typed, so the exercise is still unfinished
    // when the settings page covers it.
    await page.keyboard.insertText(first.slice(0, 2));
    await topExercise(page).locator('[data-testid="settings"]').click();
    await page.locator('[data-page="settings"]').waitFor();
    await settled(page);
    expect(await page.locator('[data-page="chinese-ciyu"]').count()).toBe(1);
    await page.evaluate(() => history.back());
    // The settings page has to be gone before the field is read, so that the value is the one seen
    // after the return.
    await page.locator('[data-page="settings"]').waitFor({ state: "detached" });
    await expect
      .poll(() => topExercise(page).locator("[data-line-input='0']").inputValue())
      .toBe(first.slice(0, 2));
    expect(errors).toEqual([]);
    await close();
  });
});
