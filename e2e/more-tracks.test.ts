/*
 * Plays the first level of two tracks from the home card to the result and then looks for the
 * traces it leaves: level mark, best speed, history row and mistake book. The expected texts are
 * read from the shipped content before the tests, and startApp gets no fixture database here. The
 * first track is typed without a mistake, partly through an input method, and the second with one
 * wrong punctuation mark. The order matters: the empty best lines are checked before typing, and
 * the book afterwards must hold that one mark alone. The whole path runs at a phone and a tablet
 * size.
 */
import type { CDPSession, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openShippedContent, rowsOf } from "../tests/fixtures/shippedContent";
import { finishDialog, home, leaveExercise, topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

/** Level 1 of each track as the shipped content holds it (the page keeps only the lines near the active one). */
let hanzi1 = "";
let juzi1 = "";
// Fills both strings before any test runs. They are compared with the first line on the page and
// also supply the text to type, since the page itself does not hold the whole level.
beforeAll(async () => {
  const { core } = await openShippedContent();
  const first = (table: string) =>
    String(rowsOf(core, `select content from ${table} where passnum=1`)[0]?.content);
  hanzi1 = first("hanzi");
  juzi1 = first("juzi");
});

/** Pinyin through the input method: composing steps, then the chosen text. */
async function compose(cdp: CDPSession, pinyin: string, commit: string): Promise<void> {
  // Sends the growing prefix with the caret at its end, as an input method does while composing:
  // for "de" first "d", then "de". The final insertion puts the chosen character in place of the
  // composed letters.
  for (let i = 1; i <= pinyin.length; i++) {
    const s = pinyin.slice(0, i);
    await cdp.send("Input.imeSetComposition", { text: s, selectionStart: s.length, selectionEnd: s.length });
  }
  await cdp.send("Input.insertText", { text: commit });
}

/** Back from the level grid to the home tab. */
async function backHome(page: Page): Promise<void> {
  // Takes a single step back, so the level grid must be the page on top and the exercise already
  // closed.
  await page.goBack();
  await home(page).waitFor();
}

const moreCard = (page: Page, label: string) =>
  home(page).locator(`[data-panel="more"] [data-card="${label}"]`);

describe("the tracks under 更多练习", () => {
  // Each size is a test of its own with a freshly started app, so the second run does not see the
  // results of the first.
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])(
    "at $width×$height a level of 常用字 and of 句子 is typed to its result, kept in the history, and shows as best",
    async (size) => {
      const { page, errors, close } = await startApp(browser(), { size });
      // The width goes into the picture names, so that the two runs do not overwrite each other's
      // files.
      const tag = `${size.width}`;
      // Composition events cannot be sent through Playwright's keyboard, so the test talks to the
      // browser over the DevTools protocol, which needs a Chromium browser.
      const cdp = await page.context().newCDPSession(page);

      // home: the section below the tests, with no result yet
      const more = home(page).locator('[data-panel="more"]');
      await more.scrollIntoViewIfNeeded();
      // the best line is drawn once the record has been read
      await expect
        .poll(() => moreCard(page, "常用字练习").locator("[data-card-best]").innerText())
        .toBe("尚无成绩");
      // the best line is drawn once the record has been read
      await expect
        .poll(() => moreCard(page, "句子练习").locator("[data-card-best]").innerText())
        .toBe("尚无成绩");
      const panels = await home(page)
        .locator("[data-panel]")
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.panel));
      // Just the last three panels are compared, so other panels may stand above them without
      // breaking the test.
      expect(panels.slice(-3)).toEqual(["test", "practice", "more"]);
      await settled(page);
      await screenshot(page, `more-home-${tag}`);

      // 常用字 level 1: the most frequent characters, one space apart
      await moreCard(page, "常用字练习").click();
      // the level selection on top (a closed one may still be sliding out)
      const grid = page.locator(
        '.wl-layer:not(.wl-leaving):not([data-covered="true"]) [data-page="select-pass"]',
      );
      // Waiting for level 70 proves that the grid is drawn at least that far, not just its first
      // rows.
      await grid.locator('[data-pass="70"]').waitFor();
      await expect(grid.locator("ion-title").innerText()).resolves.toBe("常用字练习 · 选择关卡");
      await settled(page);
      await screenshot(page, `more-hanzi-grid-${tag}`);
      await grid.locator('[data-pass="1"]').click();
      await topExercise(page).locator('[data-line-input="0"]').waitFor();
      // Spreading the string counts whole characters, even any that take two UTF-16 units; the
      // spaces between them are left out of the 50.
      expect([...hanzi1.replace(/ /g, "")]).toHaveLength(50);
      expect(hanzi1.startsWith("的 我 是")).toBe(true);
      expect(
        hanzi1.startsWith((await topExercise(page).locator(".wl-line-text").first().innerText()).trim()),
      ).toBe(true);
      await topExercise(page).locator('[data-line-input="0"]').click();
      await compose(cdp, "de", "的");
      await cdp.send("Input.insertText", { text: " " });
      await compose(cdp, "wo", "我");
      await settled(page);
      await screenshot(page, `more-hanzi-exercise-${tag}`);
      // The first three characters, 的, a space and 我, are already typed, so the rest begins with
      // the space before 是.
      await page.keyboard.insertText(hanzi1.slice(3));
      await finishDialog(page).waitFor();
      // Full accuracy also shows that the letters sent while composing were not counted as wrong
      // input.
      await expect(finishDialog(page).innerText()).resolves.toContain("准确率：100%");
      const gridAgain = await leaveExercise(page);
      // the tick comes from the record, read again once the exercise closed
      await expect
        .poll(() => gridAgain.locator('[data-pass="1"]').getAttribute("data-mark"))
        .toBe("finished");
      await backHome(page);

      // 句子 level 1: short sentences, one a line; one mark typed wrong
      await moreCard(page, "句子练习").click();
      // The grid locator from the first track finds the new grid here, because it is looked up
      // again at each use and skips leaving and covered layers.
      await grid.locator('[data-pass="1"]').click();
      await topExercise(page).locator('[data-line-input="0"]').waitFor();
      // Line breaks separate the sentences in the content but are not typed, so they are taken out
      // before the text is sent.
      const text = juzi1.replace(/\n/g, "");
      expect(juzi1.split("\n").length).toBeGreaterThanOrEqual(5);
      expect(juzi1.startsWith(await topExercise(page).locator(".wl-line-text").first().innerText())).toBe(
        true,
      );
      // Finds the first sentence mark, and the level must contain one: search gives -1 otherwise
      // and the slices below would cut in the wrong place.
      const slip = text.search(/[。！？]/);
      // Swaps that one mark for another: 。 becomes ！, and ！ or ？ becomes 。. The length stays the
      // same, so every character after it is still in its right place.
      const typed = `${text.slice(0, slip)}${text[slip] === "。" ? "！" : "。"}${text.slice(slip + 1)}`;
      await topExercise(page).locator('[data-line-input="0"]').click();
      // Stops two characters after the wrong mark, so the picture shows the mistake with correct
      // text behind it.
      await page.keyboard.insertText(typed.slice(0, slip + 3));
      await settled(page);
      await screenshot(page, `more-juzi-exercise-${tag}`);
      await page.keyboard.insertText(typed.slice(slip + 3));
      await finishDialog(page).waitFor();
      // One wrong character lowers the accuracy a little, for example to 98% in a text of 50, so
      // anything from 90 up to below 100 is accepted.
      await expect(finishDialog(page).innerText()).resolves.toMatch(/准确率：9\d(\.\d+)?%/);
      await leaveExercise(page);
      await backHome(page);

      // both results: a best on the cards, a row each in the history, the wrong mark apart in the book
      await expect
        .poll(() => moreCard(page, "常用字练习").locator("[data-card-best]").innerText())
        .toMatch(/^最佳 \d+ 字\/分$/);
      await expect
        .poll(() => moreCard(page, "句子练习").locator("[data-card-best]").innerText())
        .toMatch(/^最佳 \d+ 字\/分$/);
      await more.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `more-home-best-${tag}`);
      await page.getByRole("tab", { name: "我的" }).click();
      await page.locator('[data-entry="练习记录"]').click();
      const record = page.locator('[data-page="record"][data-state="loaded"]');
      await expect(record.locator('[data-mode="TIMU_HANZI"]').innerText()).resolves.toContain("常用字");
      await expect(record.locator('[data-mode="TIMU_JUZI"]').innerText()).resolves.toContain("句子");
      await page.goBack();
      await page.locator('[data-entry="错字本"]').click();
      const book = page.locator('[data-page="mistakes"][data-state="loaded"]');
      const marks = book.getByTestId("punctuation-mistake-practice-section");
      // The book lists the mark that should have been typed, text[slip], and not the one put in
      // its place.
      await expect
        .poll(() =>
          marks.locator("[data-char]").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.char)),
        )
        .toEqual([text[slip]]);
      // With a punctuation mark as the only mistake, the section for Chinese characters must not
      // appear at all. The poll above has already shown that the book is filled.
      expect(await book.getByTestId("mistake-practice-section").count()).toBe(0);
      await settled(page);
      await screenshot(page, `more-mistakes-${tag}`);
      await marks.getByTestId("punctuation-mistake-practice").click();
      const practice = page.locator('[data-page="mistake-practice"][data-state="loaded"]');
      await practice.waitFor();
      await expect(practice.locator("[data-page-heading]").textContent()).resolves.toBe("标点练习");
      expect(await practice.locator(".wl-line-text").allTextContents()).not.toHaveLength(0);
      // The practice text must contain the missed mark, otherwise it would not train what the book
      // lists.
      expect((await practice.locator(".wl-line-text").allTextContents()).join("")).toContain(text[slip]);
      expect(errors).toEqual([]);
      await close();
    },
  );
});
