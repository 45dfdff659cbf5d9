/*
 * Pastes text into the first line of a words exercise and checks that the rest of it does not
 * spill over. The content database is built once with a single known text, and each case starts
 * the app afresh with it. The paste goes through the real clipboard and key press, so the
 * browser's own paste handling is part of the test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, openLevel, topExercise } from "./support/app";
import { screenshot } from "./support/browser";
import { readLine } from "./support/lines";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

// several lines of words on a 360 px wide phone
const TEXT =
  "天地 玄黄 宇宙 洪荒 日月 盈昃 辰宿 列张 寒来 暑往 秋收 冬藏 闰余 成岁 律吕 调阳 云腾 致雨 露结 为霜";

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({ ciyu: [TEXT] });
});

describe("a paste into a typing line", () => {
  it.each([
    ["the whole text", TEXT],
    ["a page of something else", "复制粘贴".repeat(200)],
  ])("of %s fills that line only and finishes nothing", async (_name, pasted) => {
    const { page, context, errors, close } = await startApp(browser(), { db });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openLevel(page, 1);
    const lines = await topExercise(page)
      .locator(".wl-line")
      .evaluateAll((els) => els.map((e) => e.querySelector(".wl-line-text")?.textContent ?? ""));
    // With fewer lines, a paste that ran on could not be told from one that stopped.
    expect(lines.length).toBeGreaterThan(2);
    const first = topExercise(page).locator('[data-line-input="0"]');
    await first.click();
    await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
    await page.keyboard.press("Control+V");
    // the first line is full, so the input moves to the second, which the paste does not reach
    await until(page, "the second line to take the input", () =>
      document.activeElement?.matches('.wl-layer:not(.wl-leaving) [data-line-input="1"]'),
    );
    await settled(page);
    // The line keeps as many characters as it shows: of the 800 pasted in the second case, a line
    // of 17 would keep the first 17, right or wrong.
    expect((await readLine(topExercise(page), 0)).value).toBe(pasted.slice(0, lines[0]?.length));
    expect((await readLine(topExercise(page), 1)).value).toBe("");
    expect(await finishDialog(page).count()).toBe(0);
    await screenshot(page, `pasted-${pasted === TEXT ? "text" : "other"}`);
    expect(errors).toEqual([]);
    await close();
  });
});
