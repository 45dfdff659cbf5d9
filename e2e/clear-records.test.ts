/*
 * Fills the app with a finished level, a mistake and a half-typed chapter, then checks what 清除所有记录
 * removes and what it keeps. The single test works in three stages: making the data, cancelling
 * the question with nothing lost, and confirming it. Later stages look at what the first one
 * stored, so they cannot be reordered. backToTabs() runs between visits so that the next click
 * lands on a tab page rather than on one stacked above it.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { leaveExercise, storedPref, topExercise, typeExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

// 16 characters per line on a 360 px wide phone
const CHAPTER =
  "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜金生丽水玉出昆冈";

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: ["你好 再见", "现在 在家"],
    subset: { 1: [["第一回", CHAPTER]], 2: [], 3: [], 4: [] },
  });
});

/** Closes every pushed page, top first. */
async function backToTabs(page: Page): Promise<void> {
  // The number of pages is read once and then counted down, and each step waits until the document
  // holds exactly d pushed pages. Going back again before that could act on a page still being
  // closed.
  for (let d = (await page.locator(".wl-pushed:not(.wl-leaving)").count()) - 1; d >= 0; d--) {
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll(".wl-pushed").length === n, d);
  }
}

/**
 * Pages under another one stay in the document, so the layer must not be covered. While the
 * chapter's exercise is on top this finds nothing, and it matches again after going back.
 */
const chapterEntry = (page: Page): Locator =>
  page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"] [data-pass="1"]');

/**
 * The path starts from a card on home, so the caller must have closed other pages and be on that
 * tab.
 */
async function openChapterList(page: Page): Promise<void> {
  await page.locator('[data-card="四大名著练习"]').click();
  await page.locator('[data-novel="三国演义"]').click();
  await chapterEntry(page).waitFor();
}

describe("清除所有记录", () => {
  it("a started chapter shows its share typed; clearing asks, then empties the record and sets progress back", async () => {
    const { page, errors, close } = await startApp(browser(), {
      db,
      prefs: { passEnableForCiYu: "2", accSpeedForTestChinese: "50" },
    });
    // a level finished with a slip, so the record, the tick and the mistake book all hold something
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="2"]').click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    // The line begins with 现在, so 再 is wrong. Both characters are erased before the level is typed
    // properly, and the mistake book is still expected to hold an entry.
    await page.keyboard.insertText("再在");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await typeExercise(page);
    await leaveExercise(page);
    await backToTabs(page);

    // a chapter typed in part and left
    await openChapterList(page);
    expect(await chapterEntry(page).locator(".wl-title-started").count()).toBe(0);
    await chapterEntry(page).click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    // Four characters are less than one line, so the chapter is started but far from finished.
    await page.keyboard.insertText(CHAPTER.slice(0, 4));
    // ↻ asks first; cancelled, the typed text and its saved share stay
    const restartAsk = page.locator("ion-alert.wl-restart-dlg:not(.overlay-hidden)");
    await topExercise(page).locator('[data-testid="restart"]').click();
    await restartAsk.waitFor();
    await restartAsk.getByText("取消").click();
    await restartAsk.waitFor({ state: "detached" });
    // The value is read after the alert has left the document, when a restart would already have
    // emptied the line.
    await expect(topExercise(page).locator('[data-line-input="0"]').inputValue()).resolves.toBe(
      CHAPTER.slice(0, 4),
    );
    await page.goBack();
    await until(
      page,
      "the chapter's share typed",
      () =>
        document.querySelector(
          '.wl-layer:not([data-covered="true"]) [data-page="select-pass"] [data-pass="1"] .wl-title-started',
        ) !== null,
    );
    // The chapter has 48 characters, so 4 × 100 / 48 = 8.33 becomes 8%.
    const share = `已输入 ${Math.round((4 * 100) / CHAPTER.length)}%`;
    await expect(chapterEntry(page).locator(".wl-title-started").textContent()).resolves.toBe(share);
    await settled(page);
    await screenshot(page, "clear-chapter-started");
    await backToTabs(page);

    await page.getByRole("tab", { name: "我的" }).click();
    // A locator is looked up anew at each use, so this one serves for both times the question is
    // asked. Ionic marks overlays that are not shown with overlay-hidden, and those are skipped.
    const ask = page.locator("ion-alert.wl-clear-dlg:not(.overlay-hidden)");
    await page.locator('[data-entry="清除所有记录"]').click();
    await ask.waitFor();
    await expect(ask.locator(".alert-title").textContent()).resolves.toBe("清除所有记录？");
    await settled(page);
    await screenshot(page, "clear-confirm");
    // cancelled: nothing goes
    await ask.getByText("取消").click();
    await ask.waitFor({ state: "detached" });
    await page.locator('[data-entry="错字本"]').click();
    // An entry still listed after 取消 shows that opening the question deletes nothing by itself.
    await page.locator('[data-page="mistakes"][data-state="loaded"] [data-char]').first().waitFor();
    await backToTabs(page);

    await page.locator('[data-entry="清除所有记录"]').click();
    await ask.waitFor();
    // The match must be exact because the title 清除所有记录？ contains the same word as the button.
    await ask.getByText("清除", { exact: true }).click();
    await page.locator("ion-toast.wl-clear-toast:not(.overlay-hidden)").waitFor();
    // The message is read from the element's property, so the check does not depend on how the
    // toast renders it inside.
    await expect(
      page.locator("ion-toast.wl-clear-toast").evaluate((t) => (t as HTMLIonToastElement).message),
    ).resolves.toBe("已清除所有记录");

    await page.locator('[data-entry="练习记录"]').click();
    await page.locator('[data-page="record"] [data-testid="record-empty"]').waitFor();
    await backToTabs(page);
    await page.locator('[data-entry="错字本"]').click();
    await page.locator('[data-page="mistakes"] [data-testid="mistakes-empty"]').waitFor();
    await backToTabs(page);
    // The level pref stands at the 2 it was seeded with, the speed is 0 instead of the 50 set at
    // the start, and the agreement is kept.
    expect([
      await storedPref(page, "passEnableForCiYu"),
      await storedPref(page, "accSpeedForTestChinese"),
      await storedPref(page, "bAgreenProtocol"),
    ]).toEqual(["2", "0", "1"]);

    // the levels follow at once: no tick, nothing started
    await page.getByRole("tab", { name: "首页" }).click();
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    const marks = await grid
      .locator("[data-pass]")
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.mark));
    // Level 2 was finished earlier, so "open" for both shows that its mark went with the record.
    expect(marks).toEqual(["open", "open"]);
    await backToTabs(page);
    await openChapterList(page);
    // The count below does not wait. Without a drawn label first, a list that is still empty would
    // also give 0.
    await chapterEntry(page).locator(".wl-title-label").waitFor();
    await settled(page);
    expect(await chapterEntry(page).locator(".wl-title-started").count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
