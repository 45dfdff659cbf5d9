/*
 * Runs the English word exercise in a browser against a small database built here, whose first
 * level is LEVEL. The helpers open that level, read the words and meanings off the page and type
 * the words, and the tests compare the results with LEVEL. They cover the layout at two sizes, a
 * finished level and its record, hidden words, and speech. Each test starts the app anew with the
 * same database bytes, so preferences and records do not pass from one to the next.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, storedPref, topExercise } from "./support/app";
import { readLine } from "./support/lines";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const LEVEL: [string, string][] = [
  ["apple", "苹果"],
  ["water", "水"],
  ["beautiful", "美丽；漂亮"],
  ["think", "想"],
];

const browser = sharedBrowser();
let db: Uint8Array;
beforeAll(async () => {
  // Two levels: LEVEL, which the tests type, and a one-word level after it.
  db = await fixtureDb({ danci: [LEVEL, [["book", "书"]]] });
});

/**
 * Waits until the page has settled, so that the picture does not catch a page halfway through its
 * transition.
 */
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: join(tmpdir(), `wenlark-${name}.png`) });
};

/** Home → 更多练习 → 英文单词 → level 1, until its first line takes input. */
async function openWords(page: Page): Promise<void> {
  // Each click waits for its target to appear, so the three steps need no waits between them.
  await page.locator('[data-card="英文单词"]').click();
  await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
  await topExercise(page).locator('[data-line-input="0"]').waitFor();
}

/** Each line's word and the meaning beside it. */
const wordsShown = (page: Page) =>
  topExercise(page)
    .locator(".wl-line")
    .evaluateAll((lines) =>
      lines.map((l) => [
        l.querySelector(".wl-line-text")?.textContent ?? "",
        l.querySelector(".wl-meaning")?.textContent ?? "",
      ]),
    );

/** Lines whose meaning covers the word, or runs past the screen. */
const overlaps = (page: Page) =>
  topExercise(page).evaluate((root) => {
    // The client width leaves out a scroll bar, so a meaning that would lie under one counts as
    // running off the screen.
    const width = document.documentElement.clientWidth;
    return [...root.querySelectorAll(".wl-line")].flatMap((l) => {
      const cells = [...l.querySelectorAll(".wl-run")].map((c) => c.getBoundingClientRect());
      const m = l.querySelector(".wl-meaning")?.getBoundingClientRect();
      if (!m) return [`line ${l.getAttribute("data-line")} has no meaning`];
      // The word is drawn in several runs, so its end is the largest right edge among them.
      const right = Math.max(...cells.map((c) => c.right));
      // A word ending at 120 with a meaning that starts at 118 is reported by its line number. An
      // empty result means that no line failed, and a failure names the lines to look at.
      return m.left < right || m.right > width ? [`line ${l.getAttribute("data-line")}`] : [];
    });
  });

async function typeWords(page: Page): Promise<void> {
  await topExercise(page).locator('[data-line-input="0"]').click();
  // The space ends a word and leads to the next line, so the whole level can be typed without
  // touching another field.
  for (const [w] of LEVEL) await page.keyboard.insertText(`${w} `);
  await finishDialog(page).waitFor();
}

describe("英文单词", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])("at $width × $height: each word with its meaning, clear of each other", async (size) => {
    const { page, errors, close } = await startApp(browser(), { size, db, prefs: { bTypingHintSeen: "1" } });
    await page.locator('[data-card="英文单词"]').scrollIntoViewIfNeeded();
    await shot(page, `words-home-${size.width}`);
    await openWords(page);
    expect(await wordsShown(page)).toEqual(LEVEL);
    expect(await overlaps(page)).toEqual([]);
    // no English voice in this browser: no button to say the word
    expect(await topExercise(page).locator('[data-testid="speak"]').count()).toBe(0);
    await shot(page, `words-level-${size.width}`);
    expect(errors).toEqual([]);
    await close();
  });

  it("a level typed to its finish dialog, in 字符/分 and WPM, and its row in 练习记录", async () => {
    const { page, errors, close } = await startApp(browser(), { db, prefs: { bTypingHintSeen: "1" } });
    await openWords(page);
    await typeWords(page);
    const message = (await finishDialog(page).locator(".alert-message").textContent()) ?? "";
    // Accepts 100% with or without decimals, such as 100%, 100.0% or 100.00%, but not 99.9%.
    expect(message).toMatch(/准确率：100\.?0*%/);
    expect(message).toMatch(/速度：\d+ 字符\/分/);
    // The message may hold no-break spaces, which a plain space in the pattern does not match, so
    // they are replaced first.
    expect(message.replace(/\u00a0/g, " ")).toMatch(/英文速度：\d+ WPM（无错 \d+ WPM）/);
    await shot(page, "words-finish");
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // Two pages lie over home, the level grid and the exercise. After each step back the test
    // waits for the number of pushed pages to drop, first to 1 and then to 0, so the second step
    // cannot come before the first is done.
    for (const depth of [1, 0]) {
      await page.goBack();
      await page.waitForFunction((d) => document.querySelectorAll(".wl-pushed").length === d, depth);
    }
    // the best error-free speed on its home card
    await expect
      .poll(() => page.locator('[data-card-best="英文单词"]').textContent())
      .toMatch(/最佳 \d+ 字符\/分/);
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="练习记录"]').click();
    // The loaded state is part of the selector, so a record page that is still reading its data is
    // not taken for one without the row.
    const row = page.locator('[data-page="record"][data-state="loaded"] [data-mode="TIMU_DANCI"]');
    await expect.poll(() => row.locator(".wl-record-card-name").textContent()).toBe("英文单词");
    await expect(row.locator(".wl-record-card-count").textContent()).resolves.toMatch(/^共 1 次/);
    expect(errors).toEqual([]);
    await close();
  });

  it("默写 hides the words and keeps their meanings; the level still scores", async () => {
    const { page, errors, close } = await startApp(browser(), { db, prefs: { bTypingHintSeen: "1" } });
    await openWords(page);
    // The words stay in the document while they are hidden, so their text proves nothing; what
    // changes is the colour, which turns fully transparent.
    const wordColour = () =>
      topExercise(page)
        .locator(".wl-line-text")
        .first()
        .evaluate((c) => getComputedStyle(c).color);
    expect(await wordColour()).not.toBe("rgba(0, 0, 0, 0)");
    await topExercise(page).locator('[data-setting="bDictation"]').click();
    await expect.poll(wordColour).toBe("rgba(0, 0, 0, 0)");
    await expect.poll(() => storedPref(page, "bDictation")).toBe("1");
    // Compares the second part of each pair alone, because this step is about the meanings staying
    // there in their order.
    expect((await wordsShown(page)).map(([, m]) => m)).toEqual(LEVEL.map(([, m]) => m));
    const meaningColour = await topExercise(page)
      .locator(".wl-meaning")
      .first()
      .evaluate((m) => getComputedStyle(m).color);
    expect(meaningColour).not.toBe("rgba(0, 0, 0, 0)");

    // a wrong letter is marked as always
    await topExercise(page).locator('[data-line-input="0"]').click();
    await page.keyboard.insertText("apx");
    // Against "apple", the a and p are right (g g), x stands where the second p belongs (r), and l
    // and e are not typed yet (two dots).
    await expect.poll(async () => (await readLine(topExercise(page), 0)).marks).toBe("ggr..");
    await shot(page, "words-dictation");
    await page.keyboard.press("Backspace");
    // Backspace takes away the x, and "ple" completes "apple". No space follows the last word: the
    // level finishes on its last letter. The corrected letter does not lower the accuracy, which
    // is still 100%.
    await page.keyboard.insertText("ple water beautiful think");
    await finishDialog(page).waitFor();
    expect(await finishDialog(page).locator(".alert-message").textContent()).toMatch(/准确率：100\.?0*%/);

    // kept for the next level
    await finishDialog(page).getByText("再来一次").click();
    // Polled because 再来一次 replaces the level, and the new first field may take a moment to be
    // there alone.
    await expect.poll(() => topExercise(page).locator('[data-line-input="0"]').count()).toBe(1);
    await expect.poll(wordColour).toBe("rgba(0, 0, 0, 0)");
    expect(errors).toEqual([]);
    await close();
  });

  it("where the device has an English voice, 朗读 says the word to type; in 默写 each new word is said", async () => {
    const { page, errors, close } = await startApp(browser(), {
      db,
      prefs: { bTypingHintSeen: "1" },
      // this browser has no voices: one is given in the page, and what is said is kept
      initScript: () => {
        // The list hangs on the page's window, so the test can read it later through
        // page.evaluate.
        const w = window as unknown as { spoken: string[] };
        w.spoken = [];
        const voice = { lang: "en-US", name: "English", default: true, localService: true, voiceURI: "en" };
        // defineProperty is used because the browser's own speechSynthesis is a getter without a
        // setter, so a plain assignment would not replace it.
        Object.defineProperty(window, "speechSynthesis", {
          value: Object.assign(new EventTarget(), {
            // The one en-US voice is what makes the 朗读 button appear; the first test finds no
            // button in a browser without voices.
            getVoices: () => [voice],
            cancel: () => undefined,
            speak: (u: { text: string }) => w.spoken.push(u.text),
          }),
        });
        (window as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = class {
          voice: unknown = null;
          lang = "";
          constructor(readonly text: string) {}
        };
      },
    });
    const spoken = () => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
    await openWords(page);
    await topExercise(page).locator('[data-testid="speak"]').click();
    await expect.poll(spoken).toEqual(["apple"]);
    await topExercise(page).locator('[data-setting="bDictation"]').click();
    await topExercise(page).locator('[data-line-input="0"]').click();
    await page.keyboard.insertText("apple ");
    // Exactly these two: turning 默写 on does not say "apple" a second time, and the space after it
    // brings the next word.
    await expect.poll(spoken).toEqual(["apple", "water"]);
    await shot(page, "words-speak");
    expect(errors).toEqual([]);
    await close();
  });
});
