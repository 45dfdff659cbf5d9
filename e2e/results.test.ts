/*
 * Runs whole typing exercises in a browser and checks what the finish dialog reports, what is
 * written to storage and what the pages underneath show afterwards. The fixture database is built
 * once and handed to every app start, while each test opens its own app and closes it at the end.
 * A run goes from a card on the home page to the exercise, puts the focus in the first input line,
 * inserts text and waits for the finish dialog. That dialog comes when the text has been typed to
 * its full length, whether right or wrong. The helpers look elements up afresh on each call, so
 * they keep working after one exercise page has replaced another.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { type AppOptions, sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

/**
 * Each entry is one level, so the grid has five and level n is CHENGYU[n - 1]. Level 1 has 9
 * characters with its space and the others have 4; the percentages expected below are worked out
 * from these lengths.
 */
const CHENGYU = ["一心一意 三心二意", "画蛇添足", "守株待兔", "亡羊补牢", "对牛弹琴"];

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  // The texts within a language are all the same, so the expected character count holds whichever
  // one the app picks: "Hello world" is always 11 characters.
  db = await fixtureDb({
    chengyu: CHENGYU,
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world"),
    },
  });
});

/**
 * Both browser() and db are read when a test calls this, after beforeAll has filled db; reading
 * them at load time would pass on undefined.
 */
const app = (opts: Pick<AppOptions, "prefs" | "clock"> = {}) => startApp(browser(), { ...opts, db });

/** The exercise page on top (not one on its way out). */
const top = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");
/**
 * A dismissed alert can stay in the DOM marked overlay-hidden, so the selector leaves those out
 * and finds only the dialog on show.
 */
const dialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");
/** A screenshot once dialogs and pages have finished sliding in. */
async function settledShot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}
const message = async (page: Page) => (await dialog(page).locator(".alert-message").textContent()) ?? "";
const buttons = (page: Page) => dialog(page).locator("button").allTextContents();
/**
 * Capacitor's Preferences keep their values in localStorage under this prefix on the web. A key
 * that was never written gives null, which the tests use to prove that nothing was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function stats(page: Page): Promise<Record<string, string>> {
  // Maps each data-stat name to its text, such as time to "00:00:02". It reads once without
  // waiting for a redraw, so callers that have just typed wrap it in expect.poll.
  return top(page)
    .locator(".wl-stat")
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => [(e as HTMLElement).dataset.stat, e.querySelector(".wl-stat-value")?.textContent]),
      ),
    );
}

/**
 * Must start on the home page, and the level asked for must be open. Passes count from 1. The last
 * click gives the first line the focus, without which keyboard.insertText would have nowhere to
 * type.
 */
async function openChengyu(page: Page, pass: number): Promise<void> {
  await page.locator('[data-card="成语练习"]').click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await top(page).waitFor();
  await top(page).locator('[data-line-input="0"]').click();
}

/** Closes the dialog, then the exercise page with the back arrow. */
async function leave(page: Page): Promise<void> {
  // The order matters: the dialog lies over the page, so it has to be gone before the back arrow
  // can be clicked.
  await dialog(page).getByText("关闭").click();
  await page.waitForFunction(() => !document.querySelector("ion-alert.wl-finish-dlg:not(.overlay-hidden)"));
  await top(page).locator('[data-testid="back"]').click();
  // Waits until no layer is leaving and no exercise is left in one, so that what is read next
  // belongs to the page underneath.
  await page.waitForFunction(() => !document.querySelector(".wl-leaving, .wl-layer [data-state]"));
}

describe("honest results", () => {
  it("typing after a pause runs the clock again: the speed and the record are the true ones", async () => {
    // With the clock under the test's control, page time moves only by the amounts given below,
    // which makes an exact speed and time possible.
    const { page, errors, close } = await app({ clock: true });
    await page.locator('[data-card="英文测速"]').click();
    await top(page).waitFor();
    await top(page).locator('[data-line-input="0"]').click();
    // Page time jumps one second ahead and stops there. The target is computed from the page's own
    // clock, not the test's, because it must lie in that clock's future.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    // The first character starts the timing. Two seconds are counted, then the pause button stops
    // it, and the minute that follows must leave the time at 00:00:02.
    await page.keyboard.insertText("H");
    await page.clock.runFor(2000);
    await top(page).locator('[data-testid="play-pause"]').click();
    await page.clock.runFor(60_000);
    expect((await stats(page)).time).toBe("00:00:02");
    expect(await top(page).locator(".wl-paused-hint").isVisible()).toBe(true);

    // the rest typed while paused: the clock runs with it
    await top(page).locator('[data-line-input="0"]').click();
    // Typing alone ends the pause. These 5 characters, 3 seconds and the last 5 characters bring
    // the run to 11 characters in 2 + 3 = 5 s, which is 11 / 5 × 60 = 132 a minute.
    await page.keyboard.insertText("ello ");
    await page.clock.runFor(3000);
    await page.keyboard.insertText("world");
    // This half second comes after the last character and must not count: 11 characters in 5.5 s
    // would give 120, not 132.
    await page.clock.runFor(500);
    await page.clock.resume();
    // At five characters to a word, 132 a minute is 26.4 words, shown as 26. Nothing was mistyped,
    // so the error-free figures equal the plain ones.
    await dialog(page).waitFor();
    // 11 characters in 5 s of typing
    expect(await message(page)).toBe(
      "速度：132 字符/分 \n准确率：100% \n无错输入速度：132字符/分 【破纪录】\n输入错误：0 次" +
        "\n英文速度：26\u00a0WPM（无错\u00a026\u00a0WPM）",
    );
    // The record is stored as text, and it is the error-free speed that is kept.
    expect(await stored(page, "accSpeedForTestEnglish")).toBe("132");
    expect((await stats(page)).time).toBe("00:00:05");
    await settledShot(page, "results-test-after-pause");
    expect(errors).toEqual([]);
    await close();
  });

  it("accuracy follows what is typed; a corrected mistake is still counted", async () => {
    const { page, errors, close } = await app();
    await openChengyu(page, 1);
    await page.keyboard.insertText("一心");
    // Accuracy is taken over what has been typed so far and progress over the whole text: 2 of 2
    // right is 100%, and 2 of 9 typed is 22%.
    await expect.poll(() => stats(page)).toMatchObject({ accuracy: "100%", progress: "22%" });
    await page.keyboard.insertText("错");
    // The wrong character counts as typed: 2 of 3 right is 67%, and 3 of 9 is 33%.
    await expect.poll(() => stats(page)).toMatchObject({ accuracy: "67%", progress: "33%" });
    await page.keyboard.press("Backspace");
    // Backspace leaves 2 characters, and these 7 complete the 9. The accuracy looks at the final
    // text and returns to 100%, while the error count keeps the mistake.
    await page.keyboard.insertText("一意 三心二意");
    await dialog(page).waitFor();
    // level 1 of 2 open: nothing to open, the next level is there
    expect(await message(page)).toMatch(
      /^速度：\d+ 字\/分 \n准确率：100% \n无错输入速度：\d+字\/分\n输入错误：1 次$/,
    );
    // the mistake typed leads to 弱项
    expect(await buttons(page)).toEqual(["关闭", "再来一次", "下一关卡", "弱项"]);
    expect(errors).toEqual([]);
    await close();
  });

  it("a level typed all wrong is titled not passed, opens nothing and says what the next level needs", async () => {
    const { page, errors, close } = await app();
    await openChengyu(page, 2);
    // Four wrong characters fill a four-character level, so it finishes with 0% and 4 errors.
    await page.keyboard.insertText("错错错错");
    await dialog(page).waitFor();
    expect(await dialog(page).locator(".alert-title").textContent()).toBe("本关卡未通过");
    expect(await message(page)).toMatch(
      /^速度：\d+ 字\/分 \n准确率：0% \n无错输入速度：0字\/分\n输入错误：4 次\n准确率达到 80% 可解锁下一关$/,
    );
    // Level 3 is still closed, so the button leading to the next level is missing here, unlike
    // after a passed level.
    expect(await buttons(page)).toEqual(["关闭", "再来一次", "弱项"]);
    await settledShot(page, "results-all-wrong");
    // Null means the key was never written. The grid below then shows the state of a fresh start,
    // with levels 1 and 2 open.
    expect(await stored(page, "passEnableForChengYu")).toBeNull();

    await leave(page);
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    expect(
      await grid.locator(".wl-pass").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.open)),
    ).toEqual(["true", "true", "false", "false", "false"]);
    expect(errors).toEqual([]);
    await close();
  });

  it("a passing level opens the next and says so", async () => {
    const { page, errors, close } = await app();
    await openChengyu(page, 2);
    // 3 of 4 right is 75 %: below the bar; fixed before the end, it passes
    await page.keyboard.insertText("画蛇错");
    // Removing the wrong third character leaves two right ones, and the next two make 4 of 4,
    // above the 80% needed.
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText("添足");
    await dialog(page).waitFor();
    // The dot does not match a line break, so .* skips exactly one line, the error-free speed. The
    // $ makes the unlock message the last line.
    expect(await message(page)).toMatch(/\n准确率：100% \n.*\n输入错误：1 次\n已解锁第 3 关$/);
    // the mistake typed leads to 弱项
    expect(await buttons(page)).toEqual(["关闭", "再来一次", "下一关卡", "弱项"]);
    // The value is the number of the highest open level, not a count of passed ones.
    expect(await stored(page, "passEnableForChengYu")).toBe("3");
    await settledShot(page, "results-unlocked");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("screens show what is stored", () => {
  it("a chain of 下一关卡: the grid shows every level opened on the way", async () => {
    const { page, errors, close } = await app();
    await openChengyu(page, 2);
    await page.keyboard.insertText(CHENGYU[1]);
    await dialog(page).waitFor();
    await dialog(page).getByText("下一关卡").click();
    // During the change both exercise pages can be in the DOM. Waiting for the new heading and for
    // the old layer to go keeps the next click and typing off the finished level.
    await page.waitForFunction(
      () =>
        document.querySelector(".wl-layer:not(.wl-leaving) [data-state='loaded'] [data-page-heading]")
          ?.textContent === "训练 - 成语 - 3" && !document.querySelector(".wl-leaving"),
    );
    await top(page).locator('[data-line-input="0"]').click();
    await page.keyboard.insertText(CHENGYU[2]);
    await dialog(page).waitFor();
    expect(await message(page)).toMatch(/已解锁第 4 关$/);
    await leave(page);

    // The grid was opened before either level was finished. Finishing 2 opened 3 and finishing 3
    // opened 4, so only level 5 may still be closed.
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    expect(
      await grid.locator(".wl-pass").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.open)),
    ).toEqual(["true", "true", "true", "true", "false"]);
    await settledShot(page, "results-grid-after-chain");
    await grid.locator('[data-pass="4"]').click();
    await top(page).waitFor();
    expect(await top(page).locator("[data-page-heading]").textContent()).toBe("训练 - 成语 - 4");
    expect(errors).toEqual([]);
    await close();
  });

  it("a record set after 再来一次 shows on the home page at once", async () => {
    const { page, errors, close } = await app();
    await page.locator('[data-card="英文测速"]').click();
    await top(page).waitFor();
    await top(page).locator('[data-line-input="0"]').click();
    // Eleven characters, as long as "Hello world" but with none in the right place, finish the
    // test without an error-free speed that could set a record.
    await page.keyboard.insertText("xxxxxxxxxxx");
    await dialog(page).waitFor();
    expect(await message(page)).not.toContain("【破纪录】");
    await dialog(page).getByText("再来一次").click();
    // Exactly one loaded exercise may remain: with two, a locator that must act on a single
    // element would throw.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(".wl-layer:not(.wl-leaving) [data-state='loaded']").length === 1 &&
        !document.querySelector(".wl-leaving"),
    );

    await top(page).locator('[data-line-input="0"]').click();
    await page.keyboard.insertText("H");
    // a second of typing, so the speed is not 0
    await top(page).locator('[data-stat="time"]').getByText("00:00:01").waitFor();
    await page.keyboard.insertText("ello world");
    await dialog(page).waitFor();
    // The pattern demands the record mark, so without a record there is no match, best is
    // undefined and the Number check fails on NaN. The speed depends on real time here, so it is
    // read from the dialog and not fixed in advance.
    const best = (await message(page)).match(/无错输入速度：(\d+)字符\/分 【破纪录】/)?.[1];
    expect(Number(best)).toBeGreaterThan(0);
    await leave(page);

    // textContent is compared exactly, including the three spaces at the end.
    expect(await page.locator('[data-best="english"]').textContent()).toBe(`英文成绩 ：${best}字符/分   `);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("a level whose query fails", () => {
  it("shows an error with a retry and the back arrow", async () => {
    // Calls startApp directly because the app helper accepts only prefs and clock.
    const { page, errors, close } = await startApp(browser(), {
      db,
      // the next two level queries reach the database with a table that is not there
      initScript: () => {
        const w = window as unknown as { __failLevelQueries: number };
        // The counter sits on window because this function runs in the page, where the variables
        // of the test are out of reach.
        w.__failLevelQueries = 2;
        const post = Worker.prototype.postMessage;
        // Patching the prototype catches messages to every worker made in the page afterwards,
        // with no need to get hold of the worker itself.
        Worker.prototype.postMessage = function (this: Worker, msg: unknown, ...rest: unknown[]) {
          const m = msg as { op?: string; sql?: string };
          const isQuery = m?.op === "query" || m?.op === "queryFile";
          if (isQuery && m.sql?.startsWith("select * from chengyu") && w.__failLevelQueries > 0) {
            w.__failLevelQueries--;
            // Sends a changed copy and leaves the caller's object as it was. The query then fails
            // in the database itself, so the real error path is tested.
            msg = { ...m, sql: "select * from no_such_table" };
          }
          // Passes on the original worker as this, together with any further arguments such as a
          // transfer list; without the right this, the native method throws.
          return (post as (this: Worker, ...a: unknown[]) => void).call(this, msg, ...rest);
        };
      },
    });
    await page.locator('[data-card="成语练习"]').click();

    const failed = page.locator(".wl-layer:not(.wl-leaving) [data-state='failed']");
    // The test counts on one level query per opening: this one and the second opening below use up
    // both failures, so the retry sends the third query, which goes through.
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await failed.waitFor();
    expect(await failed.locator(".wl-exercise-error").textContent()).toBe("内容加载失败");
    expect(await failed.locator("[data-page-heading]").textContent()).toBe("训练 - 成语 - 1");
    await settledShot(page, "results-query-failed");
    // the back arrow leaves
    await failed.locator('[data-testid="back"]').click();
    // Waits until no exercise is left in any layer, so that the failed locator below can only find
    // the newly opened page.
    await page.waitForFunction(() => !document.querySelector(".wl-layer [data-state]"));

    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await failed.waitFor();
    await failed.locator('[data-testid="retry"]').click();
    await top(page).waitFor();
    expect(await top(page).locator(".wl-line-text").allTextContents()).toEqual(["一心一意 三心二意"]);
    expect(errors).toEqual([]);
    await close();
  });
});
