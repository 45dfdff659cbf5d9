/*
 * Follows one long chapter through the app as a reader would type it: finish the first part, begin
 * the second, reload, and carry on from the saved place. The chapter is generated, so the test can
 * work out the expected text, line count and percentage for itself. The helpers look only at the
 * topmost layer that is not leaving, because covered pages stay in the document. The steps form
 * one chain in a single test, each relying on what the earlier ones stored.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { readLine } from "./support/lines";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

// three paragraphs of 700 characters: a chapter typed in three parts
const BASE =
  "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜金生丽水玉出昆冈";
/**
 * Repeats the 48 characters of BASE up to 699 and adds a full stop, which makes 700. The shift
 * moves the starting character, so shift 0 begins with 天 and shift 7 with 荒, and the parts can be
 * told apart by their first line.
 */
const paragraph = (shift: number) =>
  `${Array.from({ length: 699 }, (_v, i) => BASE[(i + shift) % BASE.length]).join("")}。`;
const CHAPTER = [paragraph(0), paragraph(7), paragraph(13)].join("\n");

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: ["你好 再见"],
    subset: { 1: [["第一回", CHAPTER]], 2: [], 3: [], 4: [] },
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world"),
    },
  });
});

/**
 * Pages lie on top of each other in document order, so the last layer that is not on its way out
 * is the one in use.
 */
const topLayer = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving)").last();
const exercise = (page: Page): Locator => topLayer(page).locator("[data-state='loaded']");
const input = (page: Page, i: number) => exercise(page).locator(`[data-line-input="${i}"]`);
const finishDialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");
const sitting = (page: Page) => exercise(page).locator('[data-testid="sitting"]');

/**
 * Goes back one page at a time and waits for each to leave the document. With three pushed pages d
 * runs 2, 1, 0, the number that must remain after each step; with none the loop does not run.
 */
async function backToTabs(page: Page): Promise<void> {
  for (let d = (await page.locator(".wl-pushed:not(.wl-leaving)").count()) - 1; d >= 0; d--) {
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll(".wl-pushed").length === n, d);
  }
}

/**
 * Has to start on the home tab, where the card is. It returns the list so that callers can read
 * the chapter's row before opening it.
 */
async function openChapterList(page: Page): Promise<Locator> {
  await page.locator('[data-card="四大名著练习"]').click();
  await page.locator('[data-novel="三国演义"]').click();
  const list = topLayer(page).locator('[data-page="select-pass"]');
  await list.locator('[data-pass="1"]').waitFor();
  return list;
}

async function openChapter(page: Page): Promise<void> {
  const list = await openChapterList(page);
  await list.locator('[data-pass="1"]').click();
  await topLayer(page).locator('[data-page="chinese-subset"][data-state="loaded"]').waitFor();
}

describe("a long chapter typed in sittings", () => {
  it("shows its parts; a finished part is a history row; left and come back, it goes on at that part", async () => {
    const { page, errors, close } = await startApp(browser(), { db });
    await openChapter(page);
    await expect(sitting(page).textContent()).resolves.toBe("第 1/3 节");
    // the page holds the first part only: 700 of the 2,100 characters, at 16 a line on a 360 px phone
    const lines = async () =>
      Number(await exercise(page).locator('[data-testid="timu"]').getAttribute("data-lines"));
    // 700 / 16 is 43.75, so the last line is a short one and the page has 44.
    await expect(lines()).resolves.toBe(Math.ceil(700 / 16));
    const first = paragraph(0);
    await settled(page);
    await screenshot(page, "sitting-1-360");

    await input(page, 0).focus();
    await page.keyboard.insertText(first);
    await finishDialog(page).waitFor();
    await expect(finishDialog(page).locator(".alert-title").textContent()).resolves.toBe("第 1/3 节完成");
    await settled(page);
    await screenshot(page, "sitting-1-done-360");
    await finishDialog(page).getByText("下一节").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // The dialog can be gone before the next part is drawn, so the test waits for the new part
    // number before it reads any line.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="sitting"]')?.textContent === "第 2/3 节",
    );
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe("");
    const second = paragraph(7);
    await expect(exercise(page).locator(".wl-line-text").first().textContent()).resolves.toBe(
      second.slice(0, 16),
    );

    // a little of the second part, then the app is closed on the page
    await input(page, 0).focus();
    await page.keyboard.insertText(second.slice(0, 30));
    // Reloading before the save would lose the 30 characters. The saved number counts from the
    // start of the second part, not of the chapter; while the attribute is missing the value is
    // NaN and the wait goes on.
    await page.waitForFunction(
      () => Number(document.querySelector("[data-resume-saved]")?.getAttribute("data-resume-saved")) === 30,
    );
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();

    // the chapter list tells how much of the chapter is typed
    const list = await openChapterList(page);
    // The finished part counts in full: 730 of 2,100 characters is 34.76, shown as 35%.
    await expect(list.locator('[data-pass="1"] .wl-title-started').textContent()).resolves.toBe(
      `已输入 ${Math.round(((700 + 30) * 100) / 2100)}%`,
    );
    await settled(page);
    await screenshot(page, "sitting-list-360");
    await list.locator('[data-pass="1"]').click();
    await topLayer(page).locator('[data-page="chinese-subset"][data-state="loaded"]').waitFor();
    await expect(sitting(page).textContent()).resolves.toBe("第 2/3 节");
    const offer = page.locator("ion-alert.wl-resume-dlg:not(.overlay-hidden)");
    await offer.waitFor();
    await offer.getByText("继续上次").click();
    await offer.waitFor({ state: "detached" });
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe(second.slice(0, 16));
    await backToTabs(page);

    // the first part's row is in the history; the chapter is not finished
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="练习记录"]').click();
    const record = page.locator('[data-page="record"][data-state="loaded"]');
    await record.waitFor();
    // Only the finished first part makes a row; the 30 characters of the second must not add
    // another.
    await expect(
      record.locator('[data-mode="TIMU_SUBSET1"] .wl-record-card-count').textContent(),
    ).resolves.toMatch(/^共 1 次/);
    await backToTabs(page);
    await page.getByRole("tab", { name: "首页" }).click();
    const again = await openChapterList(page);
    await expect(again.locator('[data-pass="1"]').getAttribute("data-mark")).resolves.not.toBe("finished");
    expect(errors).toEqual([]);
    await close();
  });
});
