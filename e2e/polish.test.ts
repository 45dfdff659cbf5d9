/*
 * Drives the app in a real browser and measures what a learner sees: contrast, font sizes,
 * positions, line breaks, hints and dialogs. Most tests start on the main tabs through one helper
 * that sets preferences, window size and content database; the consent tests open the app
 * themselves, because they need its first start. Checks read computed styles and boxes inside the
 * page, so each waits for its page or overlay to settle before measuring. Every test closes its
 * own context, and nothing carries over to the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { leaveExercise, typeExercise } from "./support/app";
import { collectErrors, openApp, phoneContext, screenshot } from "./support/browser";
import { textContrast } from "./support/contrast";
import { sharedBrowser, startApp } from "./support/session";
import { settled, until } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

/**
 * Preferences are set before the app starts, so they decide which levels are open and whether the
 * typing hint appears. With no arguments the profile is fresh.
 */
const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

/**
 * Goes by card label and level number, and returns once the first line's input exists. It starts
 * from the home page and needs a card that leads to a level page.
 */
async function openLevel(page: Page, card: string, pass: number): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await page.locator('[data-line-input="0"]').waitFor();
}

/** The unlock hint has finished coming in. */
function toastShown(page: Page) {
  // Ionic fades the toast in on a wrapper inside its shadow root, so the toast element can exist
  // before it can be read. A missing wrapper gives false and the polling goes on.
  return page.waitForFunction(() => {
    const w = document.querySelector("ion-toast.wl-locked-hint")?.shadowRoot?.querySelector(".toast-wrapper");
    return w ? getComputedStyle(w).opacity === "1" : false;
  });
}

describe("text still to type", () => {
  it("the grey of the upcoming lines reaches 4.5:1 against the sheet", async () => {
    const { page, errors, close } = await mainTabs();
    await openLevel(page, "段落练习", 1);
    const grey = page.locator('[data-line="1"] .wl-run.wl-grey').first();
    await grey.waitFor();
    // Black on white is 21:1, the highest ratio there is, so the bound of 20 for the active line
    // leaves room for near-black on near-white only.
    expect(await textContrast(grey)).toBeGreaterThanOrEqual(4.5);
    // the active line is black
    expect(await textContrast(page.locator('[data-line="0"] .wl-run').first())).toBeGreaterThan(20);
    await screenshot(page, "polish-upcoming-contrast");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("level grid", () => {
  it("names the category, ticks only levels the record has finished, and a locked tap says how to unlock it", async () => {
    // The preference holds the highest open level: with 3, levels 1 to 3 are open and 4 and 5 are
    // locked.
    const { page, errors, close } = await mainTabs({ passEnableForCiYu: "3" });
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "词语练习 · 选择关卡",
    );
    // The first five levels are enough to show both sides of the border between open and locked.
    // It is a function because the marks are read again after a level is finished.
    const marks = () =>
      grid
        .locator("[data-pass]")
        .evaluateAll((els) => els.slice(0, 5).map((e) => (e as HTMLElement).dataset.mark));
    // open levels are not finished ones: nothing is ticked before anything is typed
    expect(await marks()).toEqual(["open", "open", "open", "locked", "locked"]);
    expect(await grid.locator('ion-icon[aria-label="已完成"]').count()).toBe(0);
    expect(await grid.locator('[data-pass="4"] ion-icon[aria-label="未解锁"]').count()).toBe(1);

    await grid.locator('[data-pass="5"]').click();
    const hint = page.locator("ion-toast.wl-locked-hint");
    await hint.waitFor();
    await expect(hint.evaluate((t) => (t as HTMLIonToastElement).message)).resolves.toBe(
      "完成上一关后解锁（准确率需达到 80%）",
    );
    await toastShown(page);
    await screenshot(page, "polish-grid-locked-hint");
    // The tap on the locked level must not have opened an exercise behind the hint.
    expect(await page.locator('[data-route="/Chinese_ciyu"]').count()).toBe(0);

    // Level 2 is played while level 1 stays untouched. The tick must then appear on 2 alone, which
    // a tick derived from the highest open level could not do.
    await grid.locator('[data-pass="2"]').click();
    await typeExercise(page);
    await leaveExercise(page);
    // The grid may be on screen before the finish is reflected in it, so the mark is awaited
    // before the whole row is compared.
    await until(
      page,
      "level 2 ticked",
      () =>
        document.querySelector('[data-page="select-pass"] [data-pass="2"]')?.getAttribute("data-mark") ===
        "finished",
    );
    expect(await marks()).toEqual(["open", "finished", "open", "locked", "locked"]);
    expect(await grid.locator('[data-pass="2"] ion-icon[aria-label="已完成"]').count()).toBe(1);
    await screenshot(page, "polish-grid-finished");
    expect(errors).toEqual([]);
    await close();
  });

  it("a title list ticks nothing on a fresh profile and hints on a locked one", async () => {
    const { page, errors, close } = await mainTabs({ passEnableForPoem: "2" });
    await page.locator('[data-card="古诗练习"]').click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.waitFor();
    await expect(page.locator('[data-page="select-pass"] ion-title').textContent()).resolves.toBe(
      "古诗练习 · 选择关卡",
    );
    await list.locator('[data-pass="2"]').waitFor();
    expect(await list.locator('ion-icon[aria-label="已完成"]').count()).toBe(0);
    // Level 2 is the last open one here, so 3 is the first locked one.
    await list.locator('[data-pass="3"]').click();
    await toastShown(page);
    expect(await page.locator('[data-route="/Chinese_poem"]').count()).toBe(0);
    await screenshot(page, "polish-list-locked-hint");
    expect(errors).toEqual([]);
    await close();
  });
});

/**
 * Two phones and a tablet in both directions. The list feeds it.each, so a size added here is run
 * through every page of that test.
 */
const SIZES: Size[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1180, height: 820 },
];
/**
 * Used in screenshot names, so that the sizes do not overwrite one another's pictures.
 */
const tag = (s: Size) => `${s.width}x${s.height}`;

/** Font sizes in px of the app's texts on the screen shown. */
const fontSizes = (page: Page, selectors: string[]) =>
  page.evaluate(
    (sels) =>
      sels.map((sel) => {
        const el = document.querySelector(sel);
        // A selector that matches nothing gives NaN, which carries through Math.max and Math.min
        // and fails the comparison. A renamed class therefore breaks the test instead of dropping
        // out of it.
        return el ? Number.parseFloat(getComputedStyle(el).fontSize) : Number.NaN;
      }),
    selectors,
  );

describe("every size", () => {
  it.each(SIZES)("$width×$height: the app fills the window and its text sizes agree", async (size) => {
    const { page, errors, close } = await mainTabs({ passEnableForCiYu: "3", passEnableForPoem: "2" }, size);
    const name = tag(size);
    const frame = await page.locator(".wl-frame").boundingBox();
    // Only the left edge and the width are compared; the other parts of the box are left open.
    expect(frame).toMatchObject({ x: 0, width: size.width });
    await settled(page);
    await screenshot(page, `polish-${name}-home`);
    const [best, card, tab] = await fontSizes(page, [
      '[data-best="english"]',
      ".wl-card-label",
      ".wl-tab span",
    ]);

    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-testid="pass-grid"]').waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-grid`);
    await page.locator('[data-pass="1"]').click();
    await page.locator('[data-line-input="0"]').waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-exercise`);
    const [stat, line, input] = await fontSizes(page, [
      '[data-route="/Chinese_ciyu"] .wl-stat',
      '[data-route="/Chinese_ciyu"] .wl-line-text',
      '[data-route="/Chinese_ciyu"] .wl-line-input',
    ]);
    // the typed text is never below the 20 px it is measured at, and grows with the rest
    expect(line).toBeGreaterThanOrEqual(20);
    expect(input).toBe(line);
    const all = [best, card, tab, stat, line];
    // The largest text must stay under twice the smallest: 14 px beside 26 px gives 1.86 and
    // passes, 14 px beside 28 px gives exactly 2 and fails.
    expect(Math.max(...all) / Math.min(...all)).toBeLessThan(2);
    // a line's text fits the line
    const fits = await page
      .locator('[data-route="/Chinese_ciyu"] .wl-line-text')
      .evaluateAll((els) => els.every((e) => e.scrollWidth <= e.clientWidth + 1));
    expect(fits).toBe(true);
    await page.locator('[data-route="/Chinese_ciyu"]').getByTestId("back").click();
    // Each page left is awaited until it is gone from the document. Otherwise the next selectors
    // could still match the old page while it moves out.
    await page.locator('[data-route="/Chinese_ciyu"]').waitFor({ state: "detached" });
    await page.locator('[data-page="select-pass"]').getByTestId("back").click();
    await page.locator('[data-page="select-pass"]').waitFor({ state: "detached" });

    await page.locator('[data-card="古诗练习"]').click();
    await page.locator('[data-testid="title-list"] ion-item').first().waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-poem-list`);
    await page.locator('[data-page="select-pass"]').getByTestId("back").click();
    await page.locator('[data-page="select-pass"]').waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-page="user"]').waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-user`);
    await page.locator('[data-entry="关于我们"]').click();
    await page.locator('[data-page="about"]').waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-about`);

    // dialogs grow with the rest: the exit dialog on the main tabs
    await page.locator('[data-page="about"]').getByTestId("back").click();
    await page.locator('[data-page="about"]').waitFor({ state: "detached" });
    // Going back from the main tabs has no page to return to, so the app asks whether to leave.
    await page.evaluate(() => history.back());
    await page.locator("ion-alert.wl-exit .alert-title").waitFor();
    await settled(page);
    await screenshot(page, `polish-${name}-exit-dialog`);
    const [title, button] = await fontSizes(page, [
      "ion-alert.wl-exit .alert-title",
      "ion-alert.wl-exit .alert-button",
    ]);
    // The dialog's texts are compared together with those of the earlier pages, so a dialog that
    // stays small on a tablet fails here even if its own two sizes agree.
    const sizes = [...all, title, button];
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("soft keyboard up", () => {
  it("at 360×330 the toolbar is one row and the active line and the next one are in view", async () => {
    const { page, errors, close } = await mainTabs();
    await openLevel(page, "段落练习", 1);
    const input = page.locator('[data-line-input="0"]');
    // The input is focused before the window shrinks, the order in which a real keyboard comes up.
    await input.focus();
    // the keyboard takes the lower part of the screen: the view shrinks, the width stays
    await page.setViewportSize({ width: 360, height: 330 });
    await page.locator('.wl-frame[data-view="short"]').waitFor();
    const first = (await page.locator('[data-line="0"] .wl-line-text').textContent()) ?? "";
    await page.keyboard.insertText(`${first}一二`);
    await page.locator('[data-line="1"][data-enabled="true"]').waitFor();
    await settled(page);
    await screenshot(page, "polish-360x330-keyboard-up");

    const inView = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The whole height has to be inside the window; a line cut at either edge does not count
        // as in view.
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    expect(await inView('[data-line="1"] .wl-line-text')).toBe(true);
    expect(await inView('[data-line-input="1"]')).toBe(true);
    expect(await inView('[data-line="2"] .wl-line-text')).toBe(true);
    // the four values and both buttons in one row
    const middles = await page
      .locator(".wl-stat, [data-testid=restart], [data-testid=play-pause]")
      .evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // Centres are compared and not top edges, because values and buttons differ in height
          // even when they share a row.
          return (r.top + r.bottom) / 2;
        }),
      );
    // With a second row, the centres would lie further apart than these 8 px.
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(8);
    await expect(page.locator('[data-stat="time"] .wl-stat-value').isVisible()).resolves.toBe(true);
    // restart and pause keep apart, so a tap meant for one never lands on the other
    const [restart, pause] = await page
      .locator("[data-testid=restart], [data-testid=play-pause]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(pause.left - restart.right).toBeGreaterThanOrEqual(6);
    // the time is not cut off
    const time = await page
      .locator('[data-stat="time"] .wl-stat-value > span')
      .evaluate((e) => [e.scrollWidth, e.clientWidth]);
    // When text is cut off, its scroll width is greater than the width of its box.
    expect(time[0]).toBeLessThanOrEqual(time[1]);

    // the keyboard goes down: the full toolbar again
    await page.setViewportSize({ width: 360, height: 640 });
    // The layout has to follow the window back up as well, and the captions return with the full
    // view.
    await page.locator('.wl-frame[data-view="full"]').waitFor();
    await expect(page.locator('[data-stat="time"] .wl-stat-caption').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("consent dialog", () => {
  const dialog = (page: Page) => page.locator("ion-alert.wl-consent");
  const LAST = "如果您点击“同意”则视为您已经充分理解并同意隐私政策、用户协议的条款规定。";

  // Starts in a context with no consent given beforehand, so the dialog comes up. It returns only
  // when the dialog has settled, since the tests measure its text at once.
  async function firstStart(size: Size) {
    const context = await phoneContext(browser(), size);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);
    await dialog(page).getByText("个人信息保护指引").waitFor();
    await settled(page);
    return { page, errors, close: () => context.close() };
  }

  /** Part of the last paragraph's box that is visible inside the scrolling box, in px. */
  const lastVisible = (page: Page) =>
    page.evaluate((last) => {
      const box = document.querySelector(".wl-consent-box");
      const text = document.querySelector(".wl-consent-text");
      // Missing elements count as nothing visible, so a changed dialog fails the test instead of
      // throwing inside the page.
      if (!box || !text?.lastChild) return 0;
      const range = document.createRange();
      // The paragraph has no element of its own, so a range is laid over its characters within the
      // last span's text node.
      const node = [...text.querySelectorAll("span")].pop()?.firstChild;
      if (!node?.textContent) return 0;
      const at = node.textContent.indexOf(last);
      range.setStart(node, at);
      range.setEnd(node, at + last.length);
      const r = range.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // The result is a share of the paragraph's height, from 0 to 1. If the text runs from 100 to
      // 160 and the box ends at 130, then 30 of 60 px are visible and the result is 0.5. The outer
      // maximum keeps a paragraph wholly below the box at 0 instead of a negative number.
      return Math.max(0, Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top)) / r.height;
    }, LAST);

  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])(
    "$width×$height: the whole text is shown, the last paragraph too, without a focus ring",
    async (size) => {
      const { page, errors, close } = await firstStart(size);
      expect(await lastVisible(page)).toBe(1);
      // The note that there is more to read belongs only to a text that scrolls.
      expect(await page.locator(".wl-consent-more").isVisible()).toBe(false);
      // Whatever element has the focus when the dialog opens must not show an outline.
      const ring = await page.evaluate(() => {
        const el = document.activeElement;
        return el ? getComputedStyle(el).outlineStyle : "none";
      });
      expect(ring).toBe("none");
      await screenshot(page, `polish-${tag(size)}-consent`);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("in a short window the text scrolls and says so until its end is reached", async () => {
    const { page, errors, close } = await firstStart({ width: 360, height: 420 });
    // Makes sure the window is short enough to matter; if the whole text fitted, the scrolling
    // below would prove nothing.
    expect(await lastVisible(page)).toBeLessThan(1);
    await page.locator(".wl-consent-more").waitFor();
    await screenshot(page, "polish-360x420-consent-scrolls");
    // Scrolling to the very end is what takes the note away.
    await page.locator(".wl-consent-box").evaluate((b) => b.scrollTo({ top: b.scrollHeight }));
    await page.locator(".wl-consent-more").waitFor({ state: "hidden" });
    expect(await lastVisible(page)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it("不同意 on the web says that the app needs the consent, and the dialog stays", async () => {
    const { page, errors, close } = await firstStart({ width: 360, height: 640 });
    await dialog(page).getByRole("button", { name: "不同意" }).click();
    const note = page.locator("ion-toast.wl-need-consent");
    await note.waitFor();
    await expect(note.evaluate((t) => (t as HTMLIonToastElement).message)).resolves.toBe(
      "需要同意《用户协议》和《隐私政策》后才能使用本应用",
    );
    await settled(page);
    await screenshot(page, "polish-consent-disagree");
    expect(await dialog(page).isVisible()).toBe(true);
    // asking again replaces the note
    await dialog(page).getByRole("button", { name: "不同意" }).click();
    await settled(page);
    // A dismissed toast can stay in the document as a hidden overlay, so only those not hidden are
    // counted.
    expect(await page.locator("ion-toast.wl-need-consent:not(.overlay-hidden)").count()).toBe(1);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

/**
 * While one page slides out, two can be in the document. Leaving out the layer marked as leaving
 * keeps the locator on the page that stays.
 */
const exercisePage = (page: Page) => page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");
const finishDialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");

/** Types the exercise's whole text after a first character and a pause (so the speed is measurable). */
async function typeAll(page: Page, pauseMs: number): Promise<void> {
  const lines = await exercisePage(page)
    .locator(".wl-line-text")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
  await exercisePage(page).locator('[data-line-input="0"]').click();
  const text = lines.join("");
  // The first character comes alone so that the clock runs during the pause. Typed in one go, the
  // text would take next to no time and give no usable speed.
  await page.keyboard.insertText(text[0]);
  // time passes on the exercise clock
  await page.waitForTimeout(pauseMs);
  // Complete text ends the exercise by itself, so the dialog is simply awaited. The lines were
  // read beforehand, so this works only when all of them are drawn at once.
  await page.keyboard.insertText(text.slice(1));
  await finishDialog(page).waitFor();
}

describe("English speed in words per minute", () => {
  it("the finish dialog adds WPM, 【破纪录】 stays on one line, the home page shows the best in WPM", async () => {
    // every English test text is one short sentence, so the whole text is typed at once
    const db = await fixtureDb({
      testTable: {
        chinese: Array.from({ length: 20 }, () => "测试文本"),
        english: Array.from({ length: 10 }, () => "Typing fast is fun"),
      },
    });
    const { page, errors, close } = await mainTabs({ bTypingHintSeen: "1" }, undefined, db);
    // The starting value shows that a fresh profile has no best yet, so the finish below is bound
    // to set a record.
    await expect(page.locator('[data-best-wpm="english"]').textContent()).resolves.toBe("0 WPM");
    await page.locator('[data-card="英文测速"]').click();
    await exercisePage(page).waitFor();
    await typeAll(page, 1500);
    const message = finishDialog(page).locator(".alert-message");
    // Non-breaking spaces become plain ones, so that the patterns and the expected sentence can be
    // written with ordinary spaces.
    const text = ((await message.textContent()) ?? "").replace(/\u00a0/g, " ");
    const speed = Number(text.match(/速度：(\d+) 字符\/分/)?.[1]);
    const clean = Number(text.match(/无错输入速度：(\d+)字符\/分/)?.[1]);
    expect(clean).toBeGreaterThan(0);
    // Five characters count as one word: 183 characters a minute are 36.6 words, shown as 37. Both
    // speeds in the dialog are converted this way.
    const wpm = (n: number) => Math.round(n / 5);
    expect(text).toContain(`英文速度：${wpm(speed)} WPM（无错 ${wpm(clean)} WPM）`);
    // the record mark is drawn on a single line
    const markLines = await message.evaluate((el) => {
      const node = [...el.childNodes].find((n) => n.textContent?.includes("【破纪录】"));
      // A missing mark gives -1, which fails the check for one line.
      if (!node?.textContent) return -1;
      const at = node.textContent.indexOf("【破纪录】");
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 5);
      // The mark is five characters long. Its rectangles are reduced to their distinct top edges:
      // one means a single line, two mean that it was broken.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(markLines).toBe(1);
    await settled(page);
    await screenshot(page, "polish-english-finish-wpm");

    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    await page.evaluate(() => history.back());
    await page.locator(".wl-pushed").waitFor({ state: "detached" });
    // The best on the home page follows the speed without errors, not the overall one.
    await expect(page.locator('[data-best-wpm="english"]').textContent()).resolves.toBe(`${wpm(clean)} WPM`);
    await settled(page);
    await screenshot(page, "polish-home-wpm");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("first-use hint", () => {
  const hint = (page: Page) => page.getByTestId("first-use-hint");
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this prefix,
  // so the stored flag can be read without going through the app.
  const storedSeen = (page: Page) =>
    page.evaluate(() => localStorage.getItem("CapacitorStorage.bTypingHintSeen"));

  it("the first exercise says how to type; once dismissed it never shows again", async () => {
    const { page, errors, close } = await mainTabs();
    await openLevel(page, "段落练习", 1);
    await hint(page).waitFor();
    await expect(hint(page).textContent()).resolves.toContain("用手机的拼音输入法");
    await settled(page);
    await screenshot(page, "polish-first-use-hint");
    // the hint does not cover the first line
    const line = await page.locator('[data-line-input="0"]').boundingBox();
    const box = await hint(page).boundingBox();
    // The line's bottom edge must not be lower than the hint's top. If either box is missing, the
    // expression gives null and not true, so the check fails.
    expect(line && box && line.y + line.height <= box.y).toBe(true);

    await hint(page).getByRole("button", { name: "知道了" }).click();
    await hint(page).waitFor({ state: "detached" });
    expect(await storedSeen(page)).toBe("1");
    // The reload clears the app's memory but not localStorage, so the hint stays away only if the
    // flag was really stored.
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    await openLevel(page, "段落练习", 1);
    // Absence can only be checked after the page has come to rest; a count of 0 taken earlier
    // might just mean that the hint was not there yet.
    await settled(page);
    expect(await hint(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("the English test's hint names the English keyboard, and typing puts it away for good", async () => {
    const { page, errors, close } = await mainTabs();
    await page.locator('[data-card="英文测速"]').click();
    await hint(page).waitFor();
    await expect(hint(page).textContent()).resolves.toContain("英文键盘");
    await exercisePage(page).locator('[data-line-input="0"]').click();
    // One character is enough, and it need not be the right one. The flag must end up the same as
    // after tapping the button.
    await page.keyboard.insertText("x");
    await hint(page).waitFor({ state: "detached" });
    expect(await storedSeen(page)).toBe("1");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("Chinese line breaks on screen", () => {
  it("红楼梦 chapter 1 at 360×640: no line starts with closing or ends with opening punctuation, each fits", async () => {
    const { page, errors, close } = await mainTabs({ bTypingHintSeen: "1" });
    await page.locator('[data-card="四大名著练习"]').click();
    await page.locator(".wl-novel-name", { hasText: "红楼梦" }).click();
    await page.locator('[data-page="select-pass"][data-mode="TIMU_SUBSET3"] [data-pass="1"]').click();
    await page.locator('[data-line-input="0"]').waitFor();
    // The sheet states its total number of lines, while only those near the view are in the
    // document. That total tells the loop when it has seen them all.
    const count = Number(await page.getByTestId("timu").getAttribute("data-lines"));
    expect(count).toBeGreaterThan(400);
    // Keyed by line index, because neighbouring scroll positions can show the same line twice.
    const seen = new Map<number, { text: string; fits: boolean }>();
    const sheet = page.getByTestId("timu");
    for (let top = 0; seen.size < count; ) {
      await sheet.evaluate((el, y) => el.scrollTo({ top: y }), top);
      // the lines in view are drawn in the frame after the scroll
      await settled(page);
      const shown = await sheet.locator("[data-line]").evaluateAll((els) =>
        els.map((line) => {
          const text = line.querySelector(".wl-line-text");
          const range = document.createRange();
          // The range measures the drawn characters themselves, so text that runs out of its
          // element is still noticed. Half a pixel is allowed for rounding.
          if (text) range.selectNodeContents(text);
          return {
            index: Number((line as HTMLElement).dataset.line),
            text: text?.textContent ?? "",
            fits: range.getBoundingClientRect().right <= line.getBoundingClientRect().right + 0.5,
          };
        }),
      );
      for (const l of shown) seen.set(l.index, l);
      const height = await sheet.evaluate((el) => el.clientHeight);
      // Stops a scroll that has gone far past the lines, for 400 lines beyond 29,600 px. A line
      // that is never drawn then fails the size check below instead of keeping the loop running
      // forever.
      if (top > count * 74) break;
      // Moves on by exactly one view height, so no stretch of the sheet is skipped.
      top += height;
    }
    expect(seen.size).toBe(count);
    const lines = [...seen.values()];
    // An empty line is reported too, because includes("") is true for every string.
    expect(lines.filter((l) => "，。、；：？！”’）》」』…".includes(l.text[0] ?? ""))).toEqual([]);
    expect(lines.filter((l) => "“‘（《「『".includes(l.text[l.text.length - 1] ?? ""))).toEqual([]);
    expect(lines.filter((l) => !l.fits)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
