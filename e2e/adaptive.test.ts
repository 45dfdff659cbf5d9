/*
 * Follows one confused pair from the slip that creates it to the review that puts it off. The test
 * types level 1 through an emulated input method with 再 in place of 在, reads the pair back from
 * 弱项, 错字本, the record and home, then moves the page's clock to the next morning and types the
 * review correctly. Each step relies on what the app stored in the step before, so their order is
 * fixed. The content database is built once and shared by both window sizes.
 */
import type { CDPSession, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, home, topExercise } from "./support/app";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

const browser = sharedBrowser();
const SHOTS = process.env.E2E_SHOTS ?? "/tmp/wenlark-shots";
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: ["现在 在家", "正在 存在 实在 好人 再见 明天"],
    chengyu: ["自由自在 无处不在"],
  });
});

/** Letters composed one by one, then the characters committed, as a pinyin input method does. */
async function compose(cdp: CDPSession, letters: string, chars: string): Promise<void> {
  // For "zai" the composition reads z, za, zai, with the caret kept at its end; insertText then
  // replaces it with the committed characters. The events go to whatever has the focus, so an
  // input must be clicked first.
  for (let i = 1; i <= letters.length; i++) {
    const s = letters.slice(0, i);
    await cdp.send("Input.imeSetComposition", { text: s, selectionStart: s.length, selectionEnd: s.length });
  }
  await cdp.send("Input.insertText", { text: chars });
}

/** Closes every pushed page, top first. */
async function backToTabs(page: Page): Promise<void> {
  // With two pages open d runs 1, 0: go back, wait until one is left, go back, wait until none is.
  // The starting count skips pages already leaving, but the wait counts those too, so a step ends
  // when the closed page is out of the document. With no page open the loop does nothing.
  for (let d = (await page.locator(".wl-pushed:not(.wl-leaving)").count()) - 1; d >= 0; d--) {
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll(".wl-pushed").length === n, d);
  }
}

/**
 * The key is the expected character followed by the typed one, so 再 typed for 在 is 在再. The
 * selector also demands the loaded state, so waiting for a pair waits for the page's data.
 */
const weakPair = (page: Page, pair: string) =>
  page.locator(`[data-page="weak"][data-state="loaded"] [data-pair="${pair}"]`);

describe("practice that adapts", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])(
    "再 committed for 在 is a 同音 pair in 错字本 and 弱项, due the next day, and typed right in the review it is put off ($width×$height)",
    async (size) => {
      const { page, errors, close } = await startApp(browser(), { db, clock: true, size });
      // Months count from 0, so 11 is December. The time is set before the level is opened, which
      // puts the whole exercise on this day.
      await page.clock.setSystemTime(new Date(2026, 11, 21, 9, 0));
      await page.locator('[data-card="词语练习"]').click();
      await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
      await topExercise(page).locator('[data-line-input="0"]').click();
      // Playwright's keyboard has no composition events, so the input method is driven over the
      // DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      // 现 then 再 where 在 is expected, each after some seconds of the page's clock
      for (const [letters, chars] of [
        ["xian", "现"],
        ["zai", "再"],
        ["", " "],
        ["zai", "在"],
        ["jia", "家"],
      ] as const) {
        // Five entries 4 s apart leave four gaps between the first and the last, so at least 16 s
        // of typing is expected in the record below.
        await page.clock.fastForward(4_000);
        if (letters) await compose(cdp, letters, chars);
        else await cdp.send("Input.insertText", { text: chars });
      }
      await finishDialog(page).waitFor();

      // the result dialog leads to 弱项, which shows the pair once it is written
      await finishDialog(page).getByText("弱项", { exact: true }).click();
      await weakPair(page, "在再").waitFor();
      await expect(weakPair(page, "在再").locator(".wl-class").innerText()).resolves.toBe("同音");
      await expect(weakPair(page, "在再").innerText()).resolves.toContain("拼音 zai");
      await backToTabs(page);

      await page.getByRole("tab", { name: "我的" }).click();
      await page.locator('[data-entry="错字本"]').click();
      const pair = page.locator(
        '[data-page="mistakes"][data-state="loaded"] [data-char="在"] [data-typed="再"]',
      );
      await expect(pair.getAttribute("data-class")).resolves.toBe("同音");
      await page.goBack();

      // the calendar and home show today's practice
      await page.locator('[data-entry="练习记录"]').click();
      const record = page.locator('[data-page="record"][data-state="loaded"]');
      // the history row says its wrong character's class
      await expect(
        record.locator('[data-mode="TIMU_CIYU"] .wl-record-card-last').innerText(),
      ).resolves.toContain("错字 1（同音 1）");
      const count = await record.locator('[data-mode="TIMU_CIYU"] .wl-record-card-count').innerText();
      // A text without a time gives no match, the three parts fall back to 0, and the lower bound
      // of 16 then fails.
      const [h, m, s] = (/(\d+):(\d+):(\d+)/.exec(count)?.slice(1) ?? []).map(Number);
      const seconds = (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
      expect(seconds).toBeGreaterThanOrEqual(16);
      // The calendar shows minutes to one decimal while home rounds down to whole ones: 20 s gives
      // round(3.33) / 10 = 0.3 here and 0 on home. Both are computed from the duration just read,
      // so the screens are checked against one another.
      await expect(record.getByTestId("calendar-today").innerText()).resolves.toBe(
        `今天 ${Math.round(seconds / 6) / 10} 分钟`,
      );
      await page.goBack();
      await page.getByRole("tab", { name: "首页" }).click();
      const today = home(page).locator('[data-panel="today"]:not([aria-busy])');
      await expect(today.getByTestId("goal-minutes").innerText()).resolves.toBe(
        `${Math.floor(seconds / 60)} / 10 分钟`,
      );
      // nothing is due on the day it was found
      expect(await today.getByTestId("review").count()).toBe(0);

      // the next morning
      await page.clock.setSystemTime(new Date(2026, 11, 22, 8, 30));
      await page.reload();
      const next = home(page).locator('[data-panel="today"]:not([aria-busy])');
      await next.getByTestId("review").waitFor();
      await expect(next.getByTestId("review").innerText()).resolves.toBe("今日复习 1");
      await next.getByTestId("review").click();
      const review = page.locator('.wl-layer:not(.wl-leaving) [data-page="review"][data-state="loaded"]');
      await review.waitFor();
      // The lines are joined without a separator because the whole text is later inserted in one
      // go at the first line's input.
      const text = (await review.locator(".wl-line-text").allTextContents()).join("");
      expect(text).toContain("在");
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/review-${size.width}.png` });
      await review.locator('[data-line-input="0"]').click();
      await page.keyboard.insertText(text);
      await finishDialog(page).waitFor();
      await finishDialog(page).getByText("关闭").click();
      // The dialog has to be gone before the pages under it are closed by going back.
      await finishDialog(page).waitFor({ state: "detached" });
      await backToTabs(page);

      // put off: no review left today, and the review is a kind of its own in the record
      await until(
        page,
        "the review graded",
        async () => !document.querySelector('[data-panel="today"] [data-testid="review"]'),
      );
      await page.getByRole("tab", { name: "我的" }).click();
      await page.locator('[data-entry="练习记录"]').click();
      await page.locator('[data-page="record"][data-state="loaded"] [data-mode="TIMU_REVIEW"]').waitFor();
      await page.goBack();
      await page.locator('[data-entry="弱项"]').click();
      await weakPair(page, "在再").waitFor();
      // The pair is still listed, yet no review is offered for it. Waiting for the pair first
      // makes this count meaningful, since it is taken from a loaded page.
      expect(await page.locator('[data-page="weak"]').getByTestId("weak-review").count()).toBe(0);
      expect(errors).toEqual([]);
      await close();
    },
  );
});
