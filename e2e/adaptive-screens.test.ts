/*
 * Imports a made-up backup into the running app and checks that 弱项, 练习记录 and 首页 show the figures
 * that follow from its numbers. record() builds the backup around one timestamp, the import loads
 * it, and the test then walks the three screens in turn, leaving a screenshot of each through
 * shot(). The walk runs once per window size, with a newly started app each time. The expected
 * values are worked out from the constants in record(), so a change there has to be matched in the
 * assertions.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { home } from "./support/app";
import { importFromUserTab } from "./support/record";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();
const SHOTS = process.env.E2E_SHOTS ?? "/tmp/wenlark-shots";
// With recursive set, a folder that already exists is no error, so repeated runs can share it and
// overwrite pictures of the same name.
mkdirSync(SHOTS, { recursive: true });

const DAY = 86_400_000;
/**
 * Only the id, the time and the length vary between rows, so differences between days in the
 * calendar come from those alone.
 */
const row = (uid: string, at: number, duration: number) => ({
  uid,
  at,
  mode: "TIMU_CIYU",
  pass: 1,
  title: "训练 - 词语 - 1",
  duration,
  speed: 30,
  accuracy: 90,
  accSpeed: 27,
  errorNum: 3,
  result: null,
});

/** A learner of a few weeks: sessions on many days (12 minutes today), confused pairs, slow characters. */
function record(now: number) {
  // The rows lie 1, 3, 5 … 59 days back and last 5, 9, 13, 17 or 21 minutes in rotation.
  // Yesterday's row (i = 0) has 300 s, which is 5 minutes and under the goal of 10, so a streak
  // ending today is 1 day long.
  const history = Array.from({ length: 30 }, (_, i) =>
    row(`h${i}`, now - (i * 2 + 1) * DAY, 300 + (i % 5) * 240),
  );
  // today's row stays in today, also just after midnight
  const midnight = new Date(new Date(now).toDateString()).getTime();
  // At 00:00:20 a time one minute back would fall on yesterday, so midnight wins. The 720 seconds
  // are the 12 minutes expected later.
  history.push(row("today", Math.max(midnight, now - 60_000), 720));
  // historyErrors is mapped from history after today's row is pushed, so that row gets an entry
  // too, joined by uid. In charStats the average time is timeMs / timedNum: 3000, 2400, 1800 and
  // 1200 ms, which makes the listed order slowest first.
  return {
    format: "wenlark-backup",
    version: 2,
    exportedAt: now,
    appVersion: "1.0.0",
    prefs: { dailyGoal: 10 },
    history,
    mistakes: [{ ch: "再", missNum: 3, rightSince: 0, lastAt: now }],
    mistakePairs: [{ ch: "再", typed: "在", num: 3 }],
    resume: [],
    charStats: ["见", "藏", "资", "的"].map((ch, i) => ({
      ch,
      typedNum: 10,
      errNum: 1,
      timedNum: 5,
      timeMs: 5 * (3_000 - i * 600),
      typoNum: 0,
      lastAt: now,
    })),
    confusions: [
      { ch: "再", typed: "在", kind: "同音", num: 3, pinyin: "zai", typoNum: 0, lastAt: now },
      { ch: "资", typed: "知", kind: "近音", num: 2, pinyin: "zhi", typoNum: 1, lastAt: now },
      { ch: "大", typed: "小", kind: "其他", num: 1, pinyin: null, typoNum: 0, lastAt: now },
    ],
    historyErrors: history.map((h, i) => ({
      uid: h.uid,
      charNum: 100,
      sameNum: 2 + (i % 3),
      nearNum: 1,
      otherNum: i % 2,
      typoNum: 0,
    })),
    reviewItems: [],
    reviewWords: [],
  };
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("弱项, the calendar and today's goal", () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ]) {
    it(`show an imported record at ${size.width}×${size.height}`, async () => {
      const { page, errors, close } = await startApp(browser(), { size });
      // The same instant dates the backup and names today's calendar cell below.
      const now = Date.now();
      await importFromUserTab(page, record(now));
      // the screens are taken without the import's notice over them
      await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor({ state: "detached" });

      await page.locator('[data-entry="弱项"]').click();
      const weak = page.locator('[data-page="weak"][data-state="loaded"]');
      await weak.waitFor();
      await expect(weak.locator('[data-pair="再在"] .wl-class').innerText()).resolves.toBe("同音");
      await expect(weak.locator('[data-pair="资知"]').innerText()).resolves.toContain("拼音 zhi");
      // The confusions count 3, 2 and 1 of 6 in total, which rounds to 50, 33 and 17 percent.
      await expect(
        weak.locator(".wl-share").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.share)),
      ).resolves.toEqual(["50", "33", "17"]);
      await expect(weak.locator(".wl-slow-char").allInnerTexts()).resolves.toEqual(["见", "藏", "资", "的"]);
      await weak.getByTestId("error-rate-chart").locator("canvas[data-points]").waitFor();
      await shot(page, `weak-${size.width}`);
      await page.evaluate(() => window.scrollTo(0, 0));
      // ion-content scrolls inside its own element, so scrolling the window does not move its
      // text. A duration of 0 jumps without an animation.
      await weak.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await shot(page, `weak-bottom-${size.width}`);
      await page.goBack();
      await weak.waitFor({ state: "detached" });

      await page.locator('[data-entry="练习记录"]').click();
      const cal = page.locator('[data-page="record"][data-state="loaded"]').getByTestId("calendar");
      await cal.waitFor();
      await expect(cal.getByTestId("calendar-today").innerText()).resolves.toBe("今天 12 分钟");
      // Cells are keyed by the local date string, so the test process and the page must agree on
      // the local day.
      const todayCell = cal.locator(`[data-day="${new Date(now).toDateString()}"]`);
      await expect(todayCell.getAttribute("data-level")).resolves.toBe("3");
      await expect(
        cal.locator('.wl-calendar-grid [data-level]:not([data-level="future"])').count(),
      ).resolves.toBeGreaterThanOrEqual(78);
      await cal.scrollIntoViewIfNeeded();
      await shot(page, `calendar-${size.width}`);
      await page.goBack();

      await page.getByRole("tab", { name: "首页" }).click();
      // aria-busy is part of the selector, so the wait ends when the panel has finished loading,
      // and the texts below are read from a filled panel.
      const today = home(page).locator('[data-panel="today"]:not([aria-busy])');
      await today.waitFor();
      await expect(today.getByTestId("goal-minutes").innerText()).resolves.toBe("12 / 10 分钟");
      await expect(today.getByTestId("streak").innerText()).resolves.toBe("今日已达标 · 连续达标 1 天");
      await expect(today.getByTestId("continue").innerText()).resolves.toMatch(/词语 第 \d+ 关/);
      await shot(page, `home-${size.width}`);
      expect(errors).toEqual([]);
      await close();
    });
  }
});
