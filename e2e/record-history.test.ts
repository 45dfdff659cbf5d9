/*
 * Loads 200 made-up sessions into the app through its backup import and checks how the record page
 * sums them up, at a phone and a tablet size. The rows come from a fixed formula, so the test can
 * build them a second time and work out from them how many sessions and days to expect. The import
 * has to be over, with its toast gone, before the record page is opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

const DAY = 86_400_000;
/**
 * Noon local time on 1 September 2026, as months count from 0. The 0 to 3 hours a session adds to
 * it keep the session on the same local day.
 */
const START = new Date(2026, 8, 1, 12).getTime();

/** 200 sessions over 60 days: words most days, a test now and then, the game every fifth session. */
function history() {
  return Array.from({ length: 200 }, (_, i) => {
    // The game wins where both rules hit: i = 24 is 4 modulo 5 and 3 modulo 7, and becomes a game.
    // That makes 40 games, 23 tests and 137 word sessions.
    const mode = i % 5 === 4 ? "GAME" : i % 7 === 3 ? "TIMU_TEST_CHINESE" : "TIMU_CIYU";
    const speed = 30 + Math.round(i / 8) + (i % 6);
    // From 85 to 99. Games get 89, 94 and 99 in turn (i = 4, 9, 14), so one is lost for every two
    // won.
    const accuracy = 85 + (i % 15);
    // The last session, i = 199, falls on day floor(58.5) = 58, so the history covers days 0 to
    // 58: the 59 days the time chart has to show.
    return {
      uid: `s-${i}`,
      // three or four a day, with an hour's gap
      at: START + Math.floor(i / 3.4) * DAY + (i % 4) * 3_600_000,
      mode,
      pass: 1 + (i % 9),
      title:
        mode === "GAME"
          ? `闯关模式 - ${1 + (i % 9)}`
          : mode === "TIMU_CIYU"
            ? `训练 - 词语 - ${1 + (i % 9)}`
            : "中文测试",
      duration: 60 + (i % 10) * 30,
      speed,
      accuracy,
      accSpeed: mode === "GAME" ? speed : Math.round((speed * accuracy) / 100),
      errorNum: mode === "GAME" ? 100 - accuracy : i % 4,
      result: mode === "GAME" ? (accuracy > 90 ? "win" : "lose") : null,
    };
  });
}

async function importHistory(page: Page): Promise<void> {
  const rows = history();
  await page.getByRole("tab", { name: "我的" }).click();
  // The wait starts before the click, because an event fired ahead of it would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-entry="导入记录"]').click();
  await (await chooser).setFiles({
    name: "backup.json",
    mimeType: "application/json",
    buffer: Buffer.from(
      JSON.stringify({
        format: "wenlark-backup",
        version: 1,
        exportedAt: START + 61 * DAY,
        appVersion: "1.0.0",
        prefs: {},
        history: rows,
        mistakes: [],
        mistakePairs: [],
        resume: [],
      }),
    ),
  });
  await page
    .locator("ion-alert.wl-backup-dlg:not(.overlay-hidden)")
    .getByText("导入", { exact: true })
    .click();
  await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
  // A hidden toast is not visible, so this waits for it to be attached. The wait for the visible
  // toast comes first, since one not yet shown could match here too.
  await page.locator("ion-toast.wl-backup-toast.overlay-hidden").waitFor({ state: "attached" });
}

describe("the whole history", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])(
    "200 sessions over 60 days at $width×$height: every session by day, practice time per day, the game's own names",
    async (size) => {
      const { page, errors, close } = await startApp(browser(), { size });
      await importHistory(page);
      await page.locator('[data-entry="练习记录"]').click();
      const record = page.locator('[data-page="record"][data-state="loaded"]');
      await record.waitFor();

      const words = history().filter((r) => r.mode === "TIMU_CIYU");
      // Sessions of the same day count once: the chart draws a point per day with word practice,
      // not per session.
      const wordDays = new Set(words.map((r) => new Date(r.at).toDateString())).size;
      await record.locator('[data-mode="TIMU_CIYU"]').click();
      await record.locator(`[data-testid="record-chart"] canvas[data-points="${wordDays}"]`).waitFor();
      await expect(record.getByTestId("chart-caption").textContent()).resolves.toBe(
        `全部 ${words.length} 次，按天汇总为 ${wordDays} 天（当天各次按用时平均）`,
      );
      // every day from the first to the last, each kind together
      await record.locator('[data-testid="time-chart"] canvas[data-days="59"]').waitFor();
      await record.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
      await settled(page);
      await screenshot(page, `record-history-${size.width}`);

      // the game counts words shot: its share is 命中率, and it has no error-free speed
      const game = record.locator('[data-mode="GAME"]');
      await game.click();
      const captions = await game.locator(".wl-record-caption").allTextContents();
      expect(captions).toEqual(["最佳速度", "最近速度", "最近命中率"]);
      expect(await game.textContent()).not.toContain("无错");
      await record.locator('[data-testid="record-chart"] canvas[aria-label^="速度与命中率"]').waitFor();
      await game.scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `record-history-game-${size.width}`);
      await record.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
      await settled(page);
      await screenshot(page, `record-history-game-chart-${size.width}`);
      expect(errors).toEqual([]);
      await close();
    },
  );
});
