import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { openLevel, topExercise } from "./support/app";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({ ciyu: ["你好 再见", "现在 在家"] });
});

describe("back pressed while a result dialog opens", () => {
  it.each([
    ["as it starts to come in", true],
    ["before it is drawn", false],
  ])("twice %s, five times over, leaves no dialog behind and the page no larger", async (_when, bWait) => {
    const { page, errors, close } = await startApp(browser(), { db });
    const grid = page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"]');
    // counted once home's today panel has read the record (it draws a loading line until then)
    const nodes = async () => {
      await until(page, "home's today panel drawn", () =>
        Boolean(document.querySelector('[data-panel="today"]:not([aria-busy])')),
      );
      return page.evaluate(() => document.getElementsByTagName("*").length);
    };
    const round = async () => {
      const text = await openLevel(page, 1);
      await topExercise(page).locator('[data-line-input="0"]').click();
      await page.keyboard.insertText(text);
      // the dialog is on its way in, or about to be
      if (bWait)
        await page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)").waitFor({ state: "attached" });
      await page.evaluate(() => history.back());
      await page.evaluate(() => history.back());
      await settled(page);
      // the first press closed the dialog, or (before there was one) already the page
      if (await grid.isVisible()) {
        await page.evaluate(() => history.back());
        await settled(page);
      }
      await page.locator('.wl-layer:not([data-covered="true"]) [data-page="home"]').waitFor();
      expect(await page.locator("ion-alert:not(.overlay-hidden)").count()).toBe(0);
    };
    await round();
    const after1 = await nodes();
    for (let i = 0; i < 4; i++) await round();
    // the exercise pages are gone, and their result dialogs with them (a dialog leaves the page once its
    // own closing has run, which a loaded machine may finish a little after the page)
    await until(
      page,
      "no result dialog left",
      () => document.querySelectorAll("ion-alert.wl-finish-dlg").length === 0,
    );
    expect(await nodes()).toBeLessThanOrEqual(after1);
    expect(errors).toEqual([]);
    await close();
  });
});
