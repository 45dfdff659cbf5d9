/*
 * Drives the app in a browser through all that it keeps about a learner: finished exercises, the
 * mistake book, half-typed chapters, exercise settings, backups and a won game level. The tests
 * share one fixture database, but each starts the app itself and brings in its own past, by typing
 * or by importing a backup. The helpers work on the topmost page that is not leaving, and going
 * back waits for an exact number of pushed pages, so every step has to know how deep the page
 * stack is. Runs end by checking that no errors were collected and closing the app.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { contentHash } from "../src/record/resume";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { screenshot } from "./support/browser";
import { readLine } from "./support/lines";
import { backupFile as file, importFromUserTab } from "./support/record";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

// 16 characters per line on a 360 px wide phone: six lines
const CHAPTER =
  "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏闰余成岁律吕调阳云腾致雨露结为霜金生丽水玉出昆冈剑号巨阙珠称夜光果珍李柰菜重芥姜海咸河淡鳞潜羽翔龙师火帝";

const browser = sharedBrowser();
let db: Uint8Array;
// Built once and handed to each app start. The expected texts below depend on it: two word levels,
// 好 in both a word and an idiom, and one chapter in the first novel.
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: ["你好 再见", "现在 在家"],
    section: ["今天天气很好，我们一起去公园散步，看见很多人在湖边钓鱼。"],
    chengyu: ["自由自在 好好学习"],
    subset: { 1: [["第一回", CHAPTER]], 2: [], 3: [], 4: [] },
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world"),
    },
  });
});

const app = (size?: { width: number; height: number }) => startApp(browser(), { size, db });

/**
 * A page on its way out stays in the document for a while, so leaving layers are skipped. Locators
 * are looked up anew at each use, so this follows the stack as pages open and close.
 */
const topLayer = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving)").last();
/**
 * Matches only once the page has loaded, so waiting for anything inside it also waits for the
 * content.
 */
const exercise = (page: Page): Locator => topLayer(page).locator("[data-state='loaded']");
const input = (page: Page, i: number) => exercise(page).locator(`[data-line-input="${i}"]`);
/**
 * Matches an open dialog only. Waiting for it to be "detached" therefore ends when the element is
 * removed or merely gets the overlay-hidden class.
 */
const finishDialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");
/**
 * Reads the toolbar as it is now, without waiting: the time first, the speed second, then two
 * percentages. Callers have to wait for the state they want beforehand.
 */
const stats = (page: Page) =>
  exercise(page)
    .locator(".wl-stat-value")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));

/** Closes the top page with the browser's back button and waits until it has gone. */
async function back(page: Page, depth: number): Promise<void> {
  await page.goBack();
  // `depth` is the number of pushed pages left afterwards, not the number to close. Pages still
  // leaving count here, so the wait ends only when the closed one is out of the document.
  await page.waitForFunction((d) => document.querySelectorAll(".wl-pushed").length === d, depth);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the page to settle first, so that the picture does not depend on how far an
  // animation has got.
  await settled(page);
  await screenshot(page, name);
}

/** Closes every pushed page, top first. */
async function backToTabs(page: Page): Promise<void> {
  // Counts down one page at a time: with two pages pushed it waits for 1 left, then for 0. With
  // none pushed the loop does nothing.
  const depth = await page.locator(".wl-pushed:not(.wl-leaving)").count();
  for (let d = depth - 1; d >= 0; d--) await back(page, d);
}

/** Imports a backup from the 我的 tab and waits until its toast has come and gone. */
async function importBackup(page: Page, backup: object): Promise<void> {
  // the import has finished once its toast shows; it is out of the way once hidden again
  await importFromUserTab(page, backup);
  // The hidden toast has to be awaited as attached, since the default wait is for a visible
  // element.
  await page.locator("ion-toast.wl-backup-toast.overlay-hidden").waitFor({ state: "attached" });
}

/** Waits until the backup dialog on screen shows a message with `text` (the dialog draws its text after it appears). */
async function dialogSays(page: Page, text: string): Promise<void> {
  // Polls in the page, because the dialog can be on screen while its message is still empty;
  // reading the text once could come too early.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll("ion-alert.wl-backup-dlg:not(.overlay-hidden) .alert-message")].some(
        (m) => m.textContent?.includes(t),
      ),
    text,
  );
}

async function openUserEntry(page: Page, entry: string, pageName: string): Promise<Locator> {
  // Needs the tab bar within reach, so callers close their pushed pages first. The page it opens
  // is one pushed page, which back(page, 0) closes again.
  await page.getByRole("tab", { name: "我的" }).click();
  await page.locator(`[data-entry="${entry}"]`).click();
  const p = page.locator(`[data-page="${pageName}"][data-state="loaded"]`);
  await p.waitFor();
  return p;
}

describe("the learner's record", () => {
  it("a finished level and a test appear in 练习记录 with a chart; mistakes open 错字练习", async () => {
    const { page, errors, close } = await app();
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await input(page, 0).waitFor();
    // insertText goes to whatever has the focus and sends an input event without key events, much
    // as an input method commits a word. Without the focus the text would be lost.
    await input(page, 0).focus();
    await page.keyboard.insertText("你号");
    // The wrong 号 is taken back and typed right, so the level ends with correct text while the
    // miss still counts: the record shows 错字 1 and the mistake book lists 好.
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText("好 再见");
    await finishDialog(page).waitFor();
    // the back key closes the dialog; the finish is recorded once all the same
    await page.goBack();
    await finishDialog(page).waitFor({ state: "detached" });
    // Two pages are open here, the level list and the exercise above it, so the first step back
    // leaves 1 and the second 0.
    await back(page, 1);
    await back(page, 0);

    await page.locator('[data-card="中文测速"]').click();
    await input(page, 0).waitFor();
    // The test opens straight from its card with no level list between, which is why a single step
    // back is enough at the end.
    await input(page, 0).focus();
    await page.keyboard.insertText("测试文本");
    await finishDialog(page).waitFor();
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await back(page, 0);

    const record = await openUserEntry(page, "练习记录", "record");
    // Reads all names at once without waiting; openUserEntry has already waited for the page to be
    // loaded.
    await expect(record.locator(".wl-record-card .wl-record-card-name").allTextContents()).resolves.toEqual([
      "词语",
      "中文测试",
    ]);
    const ciyu = record.locator('[data-mode="TIMU_CIYU"]');
    await expect(ciyu.locator(".wl-record-card-count").textContent()).resolves.toMatch(/^共 1 次/);
    await expect(ciyu.locator(".wl-record-card-last").textContent()).resolves.toContain("错字 1");
    // the chart shows the kind practised last, then the one chosen
    await record.locator('[data-testid="record-chart"] canvas[data-points="1"]').waitFor();
    await expect(record.locator(".wl-record-h2").textContent()).resolves.toBe("中文测试 · 进步曲线");
    // Choosing a card switches the chart, and the heading tells which kind is drawn. Both kinds
    // have one point here, so the point count alone could not tell them apart.
    await ciyu.click();
    await expect(record.locator(".wl-record-h2").textContent()).resolves.toBe("词语 · 进步曲线");
    await record.locator('[data-testid="record-chart"] canvas[data-points="1"]').waitFor();
    await record.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
    await shot(page, "record-360");
    await back(page, 0);

    const book = await openUserEntry(page, "错字本", "mistakes");
    // 号 reads hao like 好: the pair is 同音
    await expect(book.locator('[data-char="好"] .wl-mistake-pairs').textContent()).resolves.toBe(
      "打成“号” 1 次同音",
    );
    await shot(page, "mistakes-360");
    // The practice text is made from the fixture entries that contain 好: 你好 from the words and
    // 好好学习 from the idioms.
    await book.locator('[data-testid="mistake-practice"]').click();
    await input(page, 0).waitFor();
    const practice = exercise(page);
    await expect(practice.locator(".wl-line-text").first().textContent()).resolves.toBe("你好 好好学习");
    await expect(topLayer(page).locator("[data-page-heading]").textContent()).resolves.toBe("错字练习");
    await shot(page, "mistake-practice-360");
    await input(page, 0).focus();
    await page.keyboard.insertText("你好 好好学习");
    await finishDialog(page).waitFor();
    // no level: it says nothing of unlocking, and 再来一次 starts the same text over on this page
    await expect(finishDialog(page).locator(".alert-title").textContent()).resolves.toBe("练习完成");
    await expect(finishDialog(page).locator(".alert-message").textContent()).resolves.not.toContain("解锁");
    await expect(finishDialog(page).locator("button").allTextContents()).resolves.toEqual([
      "关闭",
      "再来一次",
    ]);
    await shot(page, "mistake-practice-done-360");
    await finishDialog(page).getByText("再来一次").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // The emptied line and the zeroed figures show that 再来一次 begins anew and does not go on with
    // the finished run.
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe("");
    await expect(stats(page)).resolves.toEqual(["00:00:00", "0 字/分", "0%", "0%"]);
    await input(page, 0).focus();
    // Each run types 好 three times, once in 你好 and twice in 好好学习, so the two runs give the six
    // right ones that the check below relies on.
    await page.keyboard.insertText("你好 好好学习");
    await finishDialog(page).waitFor();
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // The mistake book lies under the practice, so one page stays open. It has to show the new
    // state on return, without being opened again.
    await back(page, 1);
    // six right commits since the miss: 好 has left the book
    await page
      .locator('[data-page="mistakes"][data-state="loaded"] [data-testid="mistakes-empty"]')
      .waitFor();
    await back(page, 0);
    const again = await openUserEntry(page, "练习记录", "record");
    // each run of the practice is a row of its own
    await expect(
      again.locator('[data-mode="TIMU_MISTAKE"] .wl-record-card-count').textContent(),
    ).resolves.toMatch(/^共 2 次/);
    expect(errors).toEqual([]);
    await close();
  });

  it("an empty record and an empty mistake book say how to fill them, at phone and tablet size", async () => {
    for (const size of [
      { width: 360, height: 640 },
      { width: 820, height: 1180 },
    ]) {
      // Each size gets an app of its own, and nothing is typed before the pages are opened, so
      // both are empty.
      const { page, errors, close } = await app(size);
      const record = await openUserEntry(page, "练习记录", "record");
      await record.locator('[data-testid="record-empty"]').waitFor();
      await shot(page, `record-empty-${size.width}`);
      await back(page, 0);
      const book = await openUserEntry(page, "错字本", "mistakes");
      await book.locator('[data-testid="mistakes-empty"]').waitFor();
      await shot(page, `mistakes-empty-${size.width}`);
      expect(errors).toEqual([]);
      await close();
    }
  });

  it("half a chapter, left and closed, is continued where it was left", async () => {
    const { page, errors, close } = await app();
    const openChapter = async () => {
      await page.locator('[data-card="四大名著练习"]').click();
      await page.locator('[data-novel="三国演义"]').click();
      await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
      await topLayer(page).locator('[data-page="chinese-subset"][data-state="loaded"]').waitFor();
    };
    await openChapter();
    await input(page, 0).waitFor();
    await input(page, 0).focus();
    await page.keyboard.insertText(`${CHAPTER.slice(0, 20)}错`);
    // The offer further down is compared with exactly 00:00:02, so keep slow steps out between
    // here and leaving the page: a clock that had moved on would fail that check.
    await page.waitForFunction(
      () => document.querySelector('[data-stat="time"] .wl-stat-value')?.textContent === "00:00:02",
    );
    // Taken before leaving, to be compared with the figures after continuing.
    const before = await stats(page);
    await backToTabs(page);

    // the app closed and started again
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
    await openChapter();
    const offer = page.locator("ion-alert.wl-resume-dlg:not(.overlay-hidden)");
    await offer.waitFor();
    // The wrong character counts as typed: 21 of the 76 characters are 27.6, shown as 28%.
    await expect(offer.locator(".alert-message").textContent()).resolves.toBe(
      `已输入 ${Math.round((21 * 100) / CHAPTER.length)}%，用时 00:00:02`,
    );
    await shot(page, "resume-offer-360");
    await offer.getByText("继续上次").click();
    await offer.waitFor({ state: "detached" });
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe(CHAPTER.slice(0, 16));
    await expect(readLine(exercise(page), 1).then((l) => l.value)).resolves.toBe(
      `${CHAPTER.slice(16, 20)}错`,
    );
    const after = await stats(page);
    // Only the two percentages have to be equal. Time and speed are left out, because the clock
    // may have gone on since.
    expect(after.slice(2)).toEqual(before.slice(2));
    // Comparing the strings works because every part of the time has two digits, so text order is
    // time order.
    expect(after[0] >= "00:00:02").toBe(true);
    await expect(input(page, 1).evaluate((e) => e === document.activeElement)).resolves.toBe(true);

    // typed on and the app closed on the exercise page itself: what was saved while typing is kept
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText(CHAPTER.slice(20, 44));
    // Saving runs behind the typing, so the page is reloaded only after it reports all 44
    // characters as saved. A reload before that could lose the last ones.
    await page.waitForFunction(
      () => Number(document.querySelector("[data-resume-saved]")?.getAttribute("data-resume-saved")) === 44,
    );
    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
    await openChapter();
    await offer.waitFor();
    // 44 of 76 characters are 57.9, shown as 58%. The time is left out of the check, since it
    // depends on how fast the test ran.
    await expect(offer.locator(".alert-message").textContent()).resolves.toContain(
      `已输入 ${Math.round((44 * 100) / CHAPTER.length)}%`,
    );
    await offer.getByText("继续上次").click();
    await offer.waitFor({ state: "detached" });
    await expect(readLine(exercise(page), 2).then((l) => l.value)).resolves.toBe(CHAPTER.slice(32, 44));

    // started again from the offer, nothing is offered the next time
    await backToTabs(page);
    await openChapter();
    await offer.waitFor();
    await offer.getByText("重新开始").click();
    await offer.waitFor({ state: "detached" });
    await expect(readLine(exercise(page), 0).then((l) => l.value)).resolves.toBe("");
    await backToTabs(page);
    await openChapter();
    // count() does not wait, so without this the check for no offer could pass merely because the
    // page had not opened yet.
    await input(page, 0).waitFor();
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("settings", () => {
  it("the exercise settings turn the key click off and make the text larger", async () => {
    const { page, errors, close } = await startApp(browser(), {
      db,
      // counts the sounds the app starts
      initScript: () => {
        // Set up for each new document, so the count starts from 0 again after a reload. The last
        // sound check relies on that.
        const w = window as unknown as { soundStarts: number };
        w.soundStarts = 0;
        const start = AudioBufferSourceNode.prototype.start;
        // A plain function, not an arrow, because the original start has to be called on the audio
        // node it was invoked on.
        AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
          w.soundStarts++;
          return start.apply(this, args);
        };
      },
    });
    const soundStarts = () => page.evaluate(() => (window as unknown as { soundStarts: number }).soundStarts);
    const openSection = async () => {
      await page.locator('[data-card="段落练习"]').click();
      await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
      await input(page, 0).waitFor();
    };

    await openSection();
    await input(page, 0).focus();
    await page.keyboard.insertText("今");
    // Shows that typing does start a sound while the setting is on; otherwise the later checks for
    // silence would prove nothing.
    await page.waitForFunction(() => (window as unknown as { soundStarts: number }).soundStarts === 1);

    await topLayer(page).locator('[data-testid="settings"]').click();
    const settings = page.locator('[data-page="settings"]');
    await settings.waitFor();
    await settings.locator('ion-toggle[data-setting="bKeyClick"]').click();
    await settings.locator('ion-segment-button[data-size="2"]').click();
    // Settings are stored after the tap, so the test waits for the one changed last before it
    // reads the other. Capacitor's web storage puts this prefix before each key.
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.lineTextSize") === "2");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.bKeyClick"))).toBe("0");
    await shot(page, "settings-360");
    // Level list, exercise and settings are three pages, so closing the settings leaves 2.
    await back(page, 2);

    // The first character has already made a sound, so the check is that the count stays the same,
    // not that it is 0.
    const before = await soundStarts();
    await input(page, 0).focus();
    await page.keyboard.insertText("天");
    // one mark per character: the second one right
    await expect.poll(async () => (await readLine(exercise(page), 0)).marks[1]).toBe("g");
    // Deleting and typing again covers both kinds of key: Backspace sends key events, insertText
    // only an input event.
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText("天");
    await expect.poll(async () => (await readLine(exercise(page), 0)).marks[1]).toBe("g");
    // Read only after the mark has appeared, so that the typed character has been handled by the
    // time the sounds are counted.
    expect(await soundStarts()).toBe(before);

    // the larger text is drawn from the next exercise on, still within the screen
    await backToTabs(page);
    await page.reload();
    await openSection();
    const text = exercise(page).locator('[data-line="0"] .wl-line-text');
    // The three sizes are drawn at 17, 20 and 24 px for data-size 0, 1 and 2; this one also has to
    // survive the reload.
    await expect(text.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe("24px");
    // A text wider than its box would have a scrollWidth above its clientWidth, so this catches a
    // line that runs off the screen at the largest size.
    const [textWidth, lineWidth] = await text.evaluate((e) => [e.scrollWidth, e.clientWidth]);
    expect(textWidth).toBeLessThanOrEqual(lineWidth);
    await input(page, 0).focus();
    await page.keyboard.insertText("今");
    await expect.poll(async () => (await readLine(exercise(page), 0)).marks).toContain("g");
    expect(await soundStarts()).toBe(0);
    await shot(page, "exercise-large-text-360");
    // still on a page where the typed text stays as it was drawn
    await topLayer(page).locator('[data-testid="settings"]').click();
    await page.locator('[data-page="settings"] ion-segment-button[data-size="0"]').click();
    await back(page, 2);
    await expect(text.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe("24px");

    // before the first character a new size is taken at once
    await backToTabs(page);
    await openSection();
    // The smallest size, chosen on the previous exercise without effect there, applies to this
    // newly opened one.
    await expect(text.evaluate((e) => getComputedStyle(e).fontSize)).resolves.toBe("17px");
    await topLayer(page).locator('[data-testid="settings"]').click();
    await page.locator('[data-page="settings"] ion-segment-button[data-size="1"]').click();
    await back(page, 2);
    await exercise(page).locator('[data-line="0"] .wl-line-text').waitFor();
    // The open page redraws its lines after the settings close, so the size is polled. The query
    // skips leaving layers, which may still hold text of the old size.
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector(".wl-layer:not(.wl-leaving) [data-line='0'] .wl-line-text") as Element,
        ).fontSize === "20px",
    );
    // Typing after the redraw shows that the lines still take input and mark it at the new size.
    await input(page, 0).focus();
    await page.keyboard.insertText("今天");
    await expect.poll(async () => (await readLine(exercise(page), 0)).marks[1]).toBe("g");
    // the toolbar's values are written in the frame after the keystroke
    await page.waitForFunction(
      () =>
        document.querySelector(".wl-layer:not(.wl-leaving) [data-stat='accuracy'] .wl-stat-value")
          ?.textContent === "100%",
    );
    expect(errors).toEqual([]);
    await close();
  });
});

describe("backup", () => {
  it("exported in one profile, imported in a fresh one after showing what it holds; a bad file changes nothing", async () => {
    const a = await app();
    await a.page.locator('[data-card="词语练习"]').click();
    await a.page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await input(a.page, 0).waitFor();
    await input(a.page, 0).focus();
    await a.page.keyboard.insertText("你号");
    await a.page.keyboard.press("Backspace");
    await a.page.keyboard.insertText("好 再见");
    await finishDialog(a.page).waitFor();
    await finishDialog(a.page).getByText("关闭").click();
    await finishDialog(a.page).waitFor({ state: "detached" });
    await backToTabs(a.page);
    await a.page.getByRole("tab", { name: "我的" }).click();
    // Listening starts before the tap, so the download cannot slip by. The promise is awaited
    // twice below and gives the same download both times.
    const download = a.page.waitForEvent("download");
    await a.page.locator('[data-entry="导出记录"]').click();
    const name = (await download).suggestedFilename();
    expect(name).toMatch(/^wenlark-记录-\d{8}-\d{4}\.json$/);
    // Hides the imported helper of the same name within this test. The content is read into memory
    // here, because Playwright deletes downloads when their browser context closes, and the second
    // profile needs it after that.
    const file = {
      name,
      mimeType: "application/json",
      buffer: await readFile(await (await download).path()),
    };
    await a.page.locator("ion-toast.wl-backup-toast").waitFor();
    await shot(a.page, "backup-exported-360");
    expect(a.errors).toEqual([]);
    await a.close();

    // A second profile that shares nothing with the first but the fixture database, so what its
    // pages show later has come from the file.
    const b = await app({ width: 820, height: 1180 });
    const page = b.page;
    await page.getByRole("tab", { name: "我的" }).click();
    const choose = async (path: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent("filechooser");
      await page.locator('[data-entry="导入记录"]').click();
      await (await chooser).setFiles(path);
    };
    const dlg = page.locator("ion-alert.wl-backup-dlg:not(.overlay-hidden)");

    // Well-formed JSON with the right format and version, but a level that is text where a number
    // belongs. The refusal has to name the field.
    await choose({
      name: "x.json",
      mimeType: "application/json",
      buffer: Buffer.from(
        '{"format":"wenlark-backup","version":1,"exportedAt":1,"prefs":{"passEnableForCiYu":"很多"}}',
      ),
    });
    await dialogSays(page, "passEnableForCiYu");
    await expect(dlg.locator(".alert-title").textContent()).resolves.toBe("无法导入");
    await shot(page, "backup-refused-820");
    await dlg.getByText("知道了").click();
    // Waits until the refusal is gone, so that the next message is looked for in the new dialog.
    await dlg.waitFor({ state: "detached" });

    await choose(file);
    // The counts match what the first profile did: one finished level and one character missed.
    await dialogSays(page, "练习记录 1 条，错字 1 个");
    await shot(page, "backup-confirm-820");
    // An exact match, since a plain text search would also hit longer texts that contain 导入.
    await dlg.getByText("导入", { exact: true }).click();
    await page.locator("ion-toast.wl-backup-toast").waitFor();

    const record = await openUserEntry(page, "练习记录", "record");
    await record.locator('[data-mode="TIMU_CIYU"]').waitFor();
    await record.locator('[data-testid="record-chart"] canvas[data-points="1"]').waitFor();
    await shot(page, "record-820");
    await back(page, 0);
    const book = await openUserEntry(page, "错字本", "mistakes");
    await book.locator('[data-char="好"]').waitFor();
    await shot(page, "mistakes-820");
    expect(b.errors).toEqual([]);
    await b.close();
  });

  it("a longer history, brought in from a file, draws a readable chart at phone and tablet size", async () => {
    const day = 86_400_000;
    // Noon UTC on 1 November 2026, with a session of each kind per day from there on. The ten word
    // sessions thus lie on ten days and give ten points.
    const start = Date.UTC(2026, 10, 1, 12);
    const row = (i: number, mode: string, speed: number, accuracy: number) => ({
      uid: `${mode}-${i}`,
      at: start + i * day,
      mode,
      pass: i + 1,
      title: mode === "TIMU_TEST_CHINESE" ? "中文测试" : `训练 - 词语 - ${i + 1}`,
      duration: 60 + i * 5,
      speed,
      accuracy,
      accSpeed: Math.round((speed * accuracy) / 100),
      errorNum: Math.round((100 - accuracy) / 2),
      result: null,
    });
    // Speeds rise with some dips, so the curve has a shape worth looking at. Accuracy climbs from
    // 80 to 98 for the words and from 90 to 94 for the tests.
    const history = [
      ...[22, 25, 24, 30, 33, 31, 38, 41, 45, 47].map((s, i) => row(i, "TIMU_CIYU", s, 80 + i * 2)),
      ...[18, 21, 26, 29, 35].map((s, i) => row(i, "TIMU_TEST_CHINESE", s, 90 + i)),
    ];
    const backup = {
      format: "wenlark-backup",
      version: 1,
      exportedAt: start + 12 * day,
      appVersion: "1.0.0",
      prefs: { passEnableForCiYu: 11, accSpeedForTestChinese: 34 },
      history,
      mistakes: [],
      mistakePairs: [],
      resume: [],
    };
    for (const size of [
      { width: 360, height: 640 },
      { width: 820, height: 1180 },
    ]) {
      const { page, errors, close } = await app(size);
      await importBackup(page, backup);
      const record = await openUserEntry(page, "练习记录", "record");
      await record.locator('[data-mode="TIMU_CIYU"]').click();
      await record.locator('[data-testid="record-chart"] canvas[data-points="10"]').waitFor();
      // The best figure is the error-free speed, not the raw one: the last session has 47 at 98%,
      // which is 46.06 and rounds to 46.
      await expect(
        record.locator('[data-mode="TIMU_CIYU"] [data-figure="best"]').textContent(),
      ).resolves.toBe("46");
      await record.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToTop());
      await shot(page, `record-chart-${size.width}`);
      expect(errors).toEqual([]);
      await close();
    }
  });
});

describe("backup files that ask too much", () => {
  const choose = async (page: Page, f: { name: string; mimeType: string; buffer: Buffer }) => {
    // Has to be waiting before the tap that opens the chooser.
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-entry="导入记录"]').click();
    await (await chooser).setFiles(f);
  };
  const dlg = (page: Page) => page.locator("ion-alert.wl-backup-dlg:not(.overlay-hidden)");

  it("levels past the last and impossible speeds: the confirmation says what is changed and refused, and only that is imported", async () => {
    const { page, errors, close } = await app();
    await page.getByRole("tab", { name: "我的" }).click();
    // Mixes values to be changed, refused and kept: a level past the end, two speeds of 99999, and
    // a best speed of 300 that is still accepted.
    await choose(
      page,
      file({ passEnableForCiYu: 99_999, accSpeedForTestChinese: 99_999, accSpeedForTestEnglish: 300 }, [
        {
          uid: "paste",
          at: 1,
          mode: "TIMU_CIYU",
          pass: 1,
          title: "训练 - 词语 - 1",
          duration: 1,
          speed: 99_999,
          accuracy: 0,
          accSpeed: 0,
          errorNum: 9,
          result: null,
        },
      ]),
    );
    await dialogSays(page, "不导入");
    const message = await dlg(page).locator(".alert-message").innerText();
    expect(message).toContain("词语的关卡 99999 超出共有的 2 关，改为第 2 关");
    expect(message).toContain("中文测试最佳成绩 99999 字/分超出人能达到的速度，不导入");
    expect(message).toContain("1 条练习记录的速度超出人能达到的速度，不导入");
    await shot(page, "backup-limited-360");
    await dlg(page).getByText("导入", { exact: true }).click();
    // The values are stored by the import, so the storage is read only after the toast has
    // reported it done.
    await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
    // the fixture has two levels, both open from the start: nothing beyond them came in
    expect([null, "2"]).toContain(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.passEnableForCiYu")),
    );
    // getItem gives null for a key that was never written: the refused speed is dropped, not
    // lowered to some limit.
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.accSpeedForTestChinese")),
    ).toBeNull();
    // The accepted value arrives unchanged, so refusing one entry does not stop the others in the
    // same file.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.accSpeedForTestEnglish"))).toBe(
      "300",
    );
    expect(errors).toEqual([]);
    await close();
  });

  it("a file that is not valid UTF-8 is refused; a file chosen while that dialog closes is shown at once and takes a tap", async () => {
    const { page, errors, close } = await app();
    await page.getByRole("tab", { name: "我的" }).click();
    const good = file({ passEnableForCiYu: 2 });
    // the title's last character loses its last byte: the text is no longer what was written
    const bytes = Buffer.from(JSON.stringify({ ...JSON.parse(good.buffer.toString()), appVersion: "好" }));
    // 好 takes three bytes in UTF-8. Leaving out the byte at + 2 cuts the character short right
    // before the closing quote, while the JSON around it stays whole, so only a strict check of
    // the encoding notices.
    const at = bytes.indexOf(Buffer.from("好"));
    await choose(page, {
      ...good,
      buffer: Buffer.concat([bytes.subarray(0, at + 2), bytes.subarray(at + 3)]),
    });
    await dialogSays(page, "UTF-8");
    await expect(dlg(page).locator(".alert-title").textContent()).resolves.toBe("无法导入");
    await dlg(page).getByText("知道了").click();
    // no wait for the refusal to go
    await choose(page, good);
    // Waiting for the new message, not just for a dialog, matters here: the refusal may still be
    // closing and would match as well.
    await dialogSays(page, "已开放到：词语 2 关");
    await dlg(page).getByText("导入", { exact: true }).click();
    await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
    // The dialog has to be hidden before the elements are counted, so that the import is fully
    // over.
    await dlg(page).waitFor({ state: "detached" });
    // one dialog element for all three dialogs: none left behind
    expect(await page.locator("ion-alert.wl-backup-dlg").count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("screens", () => {
  it("the mistake book, its practice, the offer to continue and the settings at phone and tablet size", async () => {
    // Written by hand so that the screens have content without typing. The pair counts add up to
    // the misses of their character: 7 and 2 make the 9 of 在.
    const backup = {
      format: "wenlark-backup",
      version: 1,
      exportedAt: Date.UTC(2026, 10, 20),
      appVersion: "1.0.0",
      prefs: {},
      history: [],
      mistakes: [
        { ch: "在", missNum: 9, rightSince: 2, lastAt: 3 },
        { ch: "好", missNum: 4, rightSince: 0, lastAt: 2 },
        { ch: "见", missNum: 2, rightSince: 1, lastAt: 1 },
      ],
      mistakePairs: [
        { ch: "在", typed: "再", num: 7 },
        { ch: "在", typed: "载", num: 2 },
        { ch: "好", typed: "号", num: 4 },
        { ch: "见", typed: "件", num: 2 },
      ],
      resume: [
        {
          key: "TIMU_SUBSET1:1",
          contentHash: contentHash(CHAPTER),
          state: JSON.stringify({ typed: CHAPTER.slice(0, 30), timeCounter: 754, errorNum: 0, progress: 40 }),
          at: 5,
        },
      ],
    };
    for (const size of [
      { width: 360, height: 640 },
      { width: 820, height: 1180 },
    ]) {
      const { page, errors, close } = await app(size);
      await importBackup(page, backup);

      const book = await openUserEntry(page, "错字本", "mistakes");
      // The characters are in falling order by misses (9, 4, 2) and also by lastAt (3, 2, 1), so
      // this check does not tell which of the two decides.
      await expect(book.locator(".wl-mistake-char").allTextContents()).resolves.toEqual(["在", "好", "见"]);
      await shot(page, `mistakes-${size.width}`);
      await book.locator('[data-testid="mistake-practice"]').click();
      await input(page, 0).waitFor();
      await shot(page, `mistake-practice-${size.width}`);
      await backToTabs(page);

      // The import and the mistake book left the 我的 tab in front, and the exercise cards are on
      // the first tab.
      await page.getByRole("tab", { name: "首页" }).click();
      await page.locator('[data-card="四大名著练习"]').click();
      await page.locator('[data-novel="三国演义"]').click();
      await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
      const offer = page.locator("ion-alert.wl-resume-dlg:not(.overlay-hidden)");
      await offer.waitFor();
      // The percentage is the stored progress of 40, not worked out from the text: 30 of 76
      // characters would give 39%. The 754 seconds are 12 minutes and 34 seconds.
      await expect(offer.locator(".alert-message").textContent()).resolves.toBe("已输入 40%，用时 00:12:34");
      await shot(page, `resume-offer-${size.width}`);
      await offer.getByText("继续上次").click();
      await offer.waitFor({ state: "detached" });
      // The clock goes on from the saved time and not from zero.
      await expect(stats(page)).resolves.toContain("00:12:34");
      await shot(page, `resumed-${size.width}`);
      await topLayer(page).locator('[data-testid="settings"]').click();
      await page.locator('[data-page="settings"]').waitFor();
      await shot(page, `settings-${size.width}`);
      expect(errors).toEqual([]);
      await close();
    }
  });
});

describe("game levels", () => {
  it("a won game level is a row of 趣味挑战 in 练习记录", async () => {
    const { page, errors, close } = await app();
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByRole("button", { name: "闯关模式" }).click();
    // The words are drawn on a canvas, which holds no text to query, so the state of the game is
    // read from the paragraphs of its live region.
    const live = async () => (await page.locator("[data-game-live] p").allTextContents()).join("|");
    // The game takes time to load and start, more than the one second that expect.poll waits by
    // default.
    await expect.poll(live, { timeout: 15_000 }).toContain("击中: 0");
    const field = page.getByRole("textbox", { name: "输入词语" });
    // The words are typed at whatever has the focus, so the field must have it before the first
    // one.
    await expect
      .poll(() => field.evaluate((el) => el === document.activeElement), { timeout: 15_000 })
      .toBe(true);
    for (const [i, word] of ["你好", "再见"].entries()) {
      // a word whose box is not down yet is taken out again: typed until it hits
      await expect
        .poll(
          async () => {
            // Runs again on every poll, but types only into an empty field, so a word still
            // waiting for its box is not entered twice.
            if ((await field.inputValue()) === "") await page.keyboard.insertText(word);
            return live();
          },
          { timeout: 15_000 },
        )
        .toContain(`击中: ${i + 1}`);
    }
    // The summary appears only after the level has ended, so this also marks the point at which
    // the dialog is up.
    await expect.poll(live, { timeout: 15_000 }).toContain("消灭词语：2 个");
    // a tap on the game beside the dialog puts the keyboard away, and the tab bar comes back
    const view = await page.locator(".wl-game-view canvas").boundingBox();
    // boundingBox gives null for an element that is not visible; failing here names the cause and
    // gives the tap below a real position.
    if (!view) throw new Error("no game view");
    await page.touchscreen.tap(view.x + 8, view.y + 8);
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-entry="练习记录"]').click();
    const card = page.locator('[data-page="record"][data-state="loaded"] [data-mode="GAME"]');
    await expect(card.locator(".wl-record-card-last").textContent()).resolves.toContain("闯关模式 - 1 · ");
    await expect(card.locator(".wl-record-card-last").textContent()).resolves.toContain("过关");
    // Both words were hit and nothing was missed, so the hit rate shown for this session is 100%.
    await expect(card.locator('[data-figure="last-accuracy"]').textContent()).resolves.toBe("100%");
    expect(errors).toEqual([]);
    await close();
  });
});
