import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, openCardLevel, storedPref, topExercise } from "./support/app";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

// 行 and 长 read differently by their words; 长大 is cut by the line end on a phone
const SECTION = "银行行长说我们都长大了，重新开始学习。";
const READINGS = "yín háng háng zhǎng shuō wǒ men dōu zhǎng dà le - chóng xīn kāi shǐ xué xí -".split(" ");

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({ section: [SECTION] });
});

const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `wenlark-${name}.png`) });

/** Each drawn line's cells: the character and the pinyin above it ("-" for none). */
const drawnLines = (page: Page) =>
  topExercise(page)
    .locator(".wl-line-text")
    .evaluateAll((lines) =>
      lines.map((l) => {
        // cells with the hint; a line drawn as one text node without it
        const cells = [...l.querySelectorAll(".wl-run")];
        if (cells.length === 0) return [...(l.textContent ?? "")].map((ch) => [ch, "-"]);
        return cells.map((c) => [
          c.lastChild?.textContent ?? "",
          c.querySelector(".wl-py")?.textContent || "-",
        ]);
      }),
    );

/**
 * Where the pinyin stands: every syllable inside its own line's box, above its character, clear of its
 * neighbours; no cell past the screen's right edge. Returns what is wrong.
 */
const layoutFaults = (page: Page) =>
  topExercise(page).evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const line of root.querySelectorAll<HTMLElement>(".wl-line")) {
      const box = line.getBoundingClientRect();
      let right = Number.NEGATIVE_INFINITY;
      for (const cell of line.querySelectorAll<HTMLElement>(".wl-run")) {
        const c = cell.getBoundingClientRect();
        if (c.right > width + 0.5) faults.push(`cell past the screen on line ${line.dataset.line}`);
        const py = cell.querySelector(".wl-py");
        if (!py) continue;
        const p = py.getBoundingClientRect();
        if (p.top < box.top - 0.5) faults.push(`${py.textContent} above its line`);
        if (p.bottom > c.top + c.height / 2) faults.push(`${py.textContent} over its character`);
        if (p.left < right - 0.5) faults.push(`${py.textContent} over the syllable before`);
        right = p.right;
      }
    }
    return faults;
  });

async function openSettingsAndSwitch(page: Page, on: boolean): Promise<void> {
  await topExercise(page).locator('[data-testid="settings"]').click();
  const toggle = page.locator('[data-page="settings"] [data-setting="bPinyinHint"]');
  await toggle.click();
  await expect.poll(() => storedPref(page, "bPinyinHint")).toBe(on ? "1" : "0");
  await shot(page, `pinyin-settings-${on ? "on" : "off"}`);
  await page.evaluate(() => history.back());
  await page.locator('[data-page="settings"]').waitFor({ state: "detached" });
}

describe("pinyin over the characters", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])("at $width × $height: read in context, within its line, clear of the screen's edge", async (size) => {
    const { page, errors, close } = await startApp(browser(), {
      size,
      db,
      prefs: { bPinyinHint: "1", bTypingHintSeen: "1" },
    });
    await openCardLevel(page, "段落练习", 1);
    await expect.poll(() => topExercise(page).locator(".wl-py").count()).toBeGreaterThan(0);
    const lines = await drawnLines(page);
    expect(lines.flat().map(([ch]) => ch)).toEqual([...SECTION]);
    expect(lines.flat().map(([, py]) => py)).toEqual(READINGS);
    expect(await layoutFaults(page)).toEqual([]);
    await settled(page);
    await shot(page, `pinyin-hint-${size.width}`);
    expect(errors).toEqual([]);
    await close();
  });

  it("switched off and on from the exercise page; drawn once per line, not with each keystroke", async () => {
    const { page, errors, close } = await startApp(browser(), { db, prefs: { bTypingHintSeen: "1" } });
    await openCardLevel(page, "段落练习", 1);
    // off by default: no pinyin, and the line holds as many characters as fit without it
    expect(await topExercise(page).locator(".wl-py").count()).toBe(0);
    const plain = [...((await topExercise(page).locator(".wl-line-text").first().textContent()) ?? "")]
      .length;

    await openSettingsAndSwitch(page, true);
    await expect
      .poll(() => topExercise(page).locator(".wl-py").count())
      .toBe(READINGS.filter((r) => r !== "-").length);
    const hinted = await drawnLines(page);
    // the wider cells hold fewer characters a line
    expect(hinted[0].length).toBeLessThan(plain);
    expect(hinted.flat().map(([, py]) => py)).toEqual(READINGS);

    // each syllable keeps its element while the line is typed
    await topExercise(page)
      .locator(".wl-py")
      .evaluateAll((els) => {
        for (const el of els) (el as HTMLElement).dataset.kept = "1";
      });
    await topExercise(page).locator('[data-line-input="0"]').click();
    const cdp = await page.context().newCDPSession(page);
    for (const s of ["y", "yin", "yinh", "yinhang"])
      await cdp.send("Input.imeSetComposition", {
        text: s,
        selectionStart: s.length,
        selectionEnd: s.length,
      });
    await cdp.send("Input.insertText", { text: "银行" });
    await expect
      .poll(() => topExercise(page).locator(".wl-line[data-line='0'] .wl-run.wl-right").count())
      .toBe(2);
    await cdp.send("Input.insertText", { text: "航" });
    await expect.poll(() => topExercise(page).locator(".wl-run.wl-wrong").count()).toBe(1);
    expect(await topExercise(page).locator(".wl-py:not([data-kept])").count()).toBe(0);
    await settled(page);
    await shot(page, "pinyin-hint-typing");

    // once typing has begun, switching off waits for the next exercise
    await openSettingsAndSwitch(page, false);
    expect(await topExercise(page).locator(".wl-py[data-kept]").count()).toBeGreaterThan(0);
    // the level scores as without the hint: one wrong character of the whole text
    await topExercise(page).locator('[data-line-input="0"]').click();
    await page.keyboard.press("End");
    await page.keyboard.press("Backspace");
    await expect.poll(() => topExercise(page).locator(".wl-run.wl-wrong").count()).toBe(0);
    await page.keyboard.insertText(SECTION.slice(2));
    await finishDialog(page).waitFor();
    expect(await finishDialog(page).locator(".alert-message").textContent()).toMatch(/准确率：100\.?0*%/);

    // and off for the next one
    await finishDialog(page).getByText("再来一次").click();
    await expect.poll(() => topExercise(page).locator(".wl-line-text").count()).toBeGreaterThan(0);
    await expect.poll(() => topExercise(page).locator(".wl-py").count()).toBe(0);
    expect([
      ...((await topExercise(page).locator(".wl-line-text").first().textContent()) ?? ""),
    ]).toHaveLength(plain);
    expect(errors).toEqual([]);
    await close();
  });
});
