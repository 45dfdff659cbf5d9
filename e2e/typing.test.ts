/*
 * Drives the typing exercises in a real Chromium, from the home page to the finish dialog, against
 * a small content database built once for the file. Each test starts the app in a fresh context,
 * opens an exercise, types through Playwright, DevTools composition or hand-made events, and then
 * reads lines, marks and counters back from the page. The helpers look at the layer that is not
 * leaving, so they are called after a navigation has brought the wanted page up. Expected
 * percentages follow from the fixture texts' lengths, so changing a text changes them.
 */
import type { CDPSession, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { ANDROID_ENGLISH, type Ev, ORDERS } from "../tests/fixtures/imeOrders";
import { screenshot } from "./support/browser";
import { type LineState, readLine, readLineElement } from "./support/lines";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

// 16 characters per line on a 360 px wide phone.
const SECTION_1 = "春眠不觉晓处处闻啼鸟夜来风雨声花落知多少床前明月光疑是地上霜";
/**
 * Ten characters, less than one line, so a single insert finishes level 2.
 */
const SECTION_2 = "举头望明月低头思故乡";
/**
 * 8000 characters at 16 a line make exactly 500 lines, each the same 16 characters. The paste test
 * relies on both numbers.
 */
const LONG = Array.from({ length: 8000 }, (_, i) => "天地玄黄宇宙洪荒日月盈昃辰宿列张"[i % 16]).join("");
const CIYU_1 = "学习 工作 生活 春天 夏天 秋天 冬天 早上 中午 晚上 明天 今天 昨天 后天";

/**
 * Called at module level because it registers the hooks that launch and close the browser. What it
 * returns is a getter, which throws if used before the launch, so it is called inside tests and
 * not here.
 */
const browser = sharedBrowser();
let db: Uint8Array;
// The identical rows of `testTable` make the text of a speed test predictable, whichever row is
// picked.
beforeAll(async () => {
  db = await fixtureDb({
    ciyu: [CIYU_1, "你好 再见"],
    section: [SECTION_1, SECTION_2, "一二三", LONG],
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world"),
    },
  });
});

/**
 * `db` is read at call time, after `beforeAll` has filled it. The preferences come on top of the
 * consent. A test that fails before its `close()` leaves its context open until the shared browser
 * closes.
 */
const appWithFixture = (prefs: Record<string, string> = {}) => startApp(browser(), { prefs, db });

/** The exercise page on top (not one on its way out). */
const top = (page: Page): Locator => page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded']");

/** Home → card → level grid → level. */
async function openLevel(page: Page, card: string, pass: number): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  // Levels count from 1 in the order of the fixture's lists, so 段落练习 4 is LONG. The level has to
  // be open already: a test for a higher one stores `passEnableForSection` first.
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await top(page).waitFor();
}

/**
 * Speed tests have no level grid: the card leads straight to the exercise.
 */
async function openTest(page: Page, card: string): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  await top(page).waitFor();
}

const input = (page: Page, i: number) => top(page).locator(`[data-line-input="${i}"]`);

/** A line as text: value, and one mark per character: g right, r wrong, . none. */
const line = (page: Page, i: number) => readLine(top(page), i);

/**
 * In the order of the toolbar: time, speed, accuracy, progress. Tests use `slice(2)` for the last
 * two, since time and speed change with the clock.
 */
async function stats(page: Page): Promise<string[]> {
  return top(page)
    .locator(".wl-stat-value")
    .evaluateAll((els) => els.map((e) => e.textContent ?? ""));
}

/** Every line's text and field value; the sheet shows only the lines in view, so scroll through it. */
async function allLines(page: Page): Promise<{ texts: string[]; values: string[] }> {
  const sheet = top(page).locator(".wl-sheet");
  // The attribute counts all lines of the text, drawn or not, and so tells when the loop is done.
  const count = Number(await sheet.getAttribute("data-lines"));
  const texts: string[] = [];
  const values: string[] = [];
  // scroll to the first line not seen yet until every line has been seen
  for (let guard = 0; guard < 2000; guard++) {
    let missing = 0;
    while (missing < count && texts[missing] !== undefined) missing++;
    if (missing === count) break;
    // Scrolling, waiting and reading happen in one call in the page, so the lines read belong to
    // the scroll position just set.
    const seen = await sheet.evaluate(async (el, scroll) => {
      el.scrollTop = scroll;
      // the sheet draws the lines of a new scroll position a frame or more later (slower under load)
      const first = Math.floor(el.scrollTop / 74);
      // `first` comes from the position read back, because the browser limits scrolling at the end
      // of the sheet and the top line may then be an earlier one than asked for. After 200 frames
      // it reads whatever is drawn, and the outer loop tries the same gap again.
      for (let i = 0; i < 200 && !el.querySelector(`[data-line="${first}"]`); i++) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      // a line's typed text is written as it is drawn; the active line's is in the sheet's one field
      const field = el.querySelector<HTMLInputElement>("input[data-line-input]");
      // Only plain data can be returned from the page, so each line becomes a tuple of index, text
      // and value.
      return [...el.querySelectorAll<HTMLElement>("[data-line]")].map((l) => [
        Number(l.dataset.line),
        l.querySelector(".wl-line-text")?.textContent ?? "",
        l.dataset.enabled === "true" && field
          ? field.value
          : (l.querySelector(".wl-line-typed")?.textContent ?? ""),
      ]) as [number, string, string][];
    }, missing * 74);
    // Neighbouring scroll positions show some lines twice. Storing by index overwrites them
    // instead of adding duplicates.
    for (const [i, t, v] of seen) {
      texts[i] = t;
      values[i] = v;
    }
  }
  return { texts, values };
}

const lineTexts = async (page: Page) => (await allLines(page)).texts;

/** Pinyin through the input method: composing steps, then the chosen characters. */
async function compose(cdp: CDPSession, steps: string[], commit: string): Promise<void> {
  // Each step replaces the whole composition text, as an input method does while pinyin grows,
  // with the caret at its end. The final insert then puts the chosen characters in place of the
  // composition.
  for (const s of steps) {
    await cdp.send("Input.imeSetComposition", { text: s, selectionStart: s.length, selectionEnd: s.length });
  }
  await cdp.send("Input.insertText", { text: commit });
}

/**
 * Resolves in the callback of the next animation frame, enough for updates the page makes at once.
 * Where animations or later work matter, `settled` is used instead.
 */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/**
 * A closed alert can stay in the document as a hidden overlay, so hidden ones are left out and
 * `count()` tells whether a dialog is showing.
 */
const dialog = (page: Page) => page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)");

describe("typing a Chinese level", () => {
  it("counts only committed pinyin, carries an overrun on, colours and finishes once", async () => {
    const { page, errors, close } = await appWithFixture();
    await openLevel(page, "段落练习", 1);
    expect(await lineTexts(page)).toEqual([SECTION_1.slice(0, 16), SECTION_1.slice(16)]);
    const cdp = await page.context().newCDPSession(page);
    await input(page, 0).click();

    await compose(cdp, ["c", "ch", "chu"], "");
    await cdp.send("Input.imeSetComposition", { text: "chun", selectionStart: 4, selectionEnd: 4 });
    await frame(page);
    // The letters of an open composition are in the field by now, but must neither be judged nor
    // start the clock.
    expect((await line(page, 0)).marks).toBe(".".repeat(16));
    expect(await stats(page)).toEqual(["00:00:00", "0 字/分", "0%", "0%"]);
    expect(await top(page).locator(".wl-toolbar").getAttribute("data-started")).toBe("false");
    await screenshot(page, "typing-composing");

    await cdp.send("Input.insertText", { text: "春眠" });
    await frame(page);
    expect((await line(page, 0)).marks).toBe(`gg${".".repeat(14)}`);
    // accuracy is over what is typed, progress over the whole text
    expect((await stats(page)).slice(2)).toEqual(["100%", "7%"]);
    // The commit is what starts the exercise, not the first key.
    expect(await top(page).locator(".wl-toolbar").getAttribute("data-started")).toBe("true");

    // wrong, then corrected
    await compose(cdp, ["b", "bu"], "步");
    await frame(page);
    // The third character should be 不, so 步 is marked wrong while the two before it stay right.
    expect((await line(page, 0)).marks.slice(0, 4)).toBe("ggr.");
    // Two of three typed characters are right, 67%. Progress counts wrong characters too: 3 of 30
    // is 10%.
    expect((await stats(page)).slice(2)).toEqual(["67%", "10%"]);
    await screenshot(page, "typing-wrong");
    await page.keyboard.press("Backspace");
    await compose(cdp, ["bu"], "不");
    await frame(page);
    expect((await line(page, 0)).marks.slice(0, 4)).toBe("ggg.");

    // one commit that overruns the line lands on the next one, in the same field: the focus stays
    await page.evaluate(() => {
      // Counts each focus change from here on. Moving to the next line must leave it at 0, since a
      // focus change could close the soft keyboard or end a composition on a phone.
      const w = window as unknown as { __focusMoves: number };
      w.__focusMoves = 0;
      for (const type of ["focusin", "focusout"])
        document.addEventListener(type, () => w.__focusMoves++, true);
    });
    await compose(cdp, ["jue"], "觉晓处处闻啼鸟夜来风雨声花落知多");
    await frame(page);
    const first = await line(page, 0);
    expect(first).toEqual({ value: SECTION_1.slice(0, 16), marks: "g".repeat(16), enabled: false });
    const second = await line(page, 1);
    expect(second).toEqual({ value: "落知多", marks: `ggg${".".repeat(11)}`, enabled: true });
    expect(await page.evaluate(() => (window as unknown as { __focusMoves: number }).__focusMoves)).toBe(0);
    expect(await input(page, 1).evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await top(page).locator("input, textarea, select").count()).toBe(1);
    // the field lies over the active line
    const [fieldBox, lineBox] = [
      await input(page, 1).boundingBox(),
      await top(page).locator('[data-line="1"]').boundingBox(),
    ];
    expect(
      fieldBox &&
        lineBox &&
        fieldBox.y >= lineBox.y &&
        fieldBox.y + fieldBox.height <= lineBox.y + lineBox.height,
    ).toBe(true);
    // 16 + 3 = 19 of 30 characters is 63%. The corrected 步 no longer lowers the accuracy.
    expect((await stats(page)).slice(2)).toEqual(["100%", "63%"]);
    await screenshot(page, "typing-line-change");

    // a finished line takes nothing: a tap on it focuses no field there; Enter does nothing
    await top(page).locator('[data-line="0"]').click();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    expect((await line(page, 0)).value).toBe(SECTION_1.slice(0, 16));
    // The tap on the finished line took the focus away, so the field has to be tapped again before
    // keys reach it.
    await input(page, 1).click();
    await page.keyboard.press("Enter");
    expect((await line(page, 1)).value).toBe("落知多");

    // The 11 characters still missing, followed by two more than the text holds.
    await page.keyboard.insertText(`${SECTION_1.slice(19)}多余`);
    await dialog(page).waitFor();
    const message = await dialog(page).locator(".alert-message").textContent();
    // the mistake corrected on the way still counts
    expect(message).toMatch(/^速度：\d+ 字\/分 \n准确率：100% \n无错输入速度：\d+字\/分\n输入错误：1 次$/);
    expect(await dialog(page).locator(".alert-title").textContent()).toBe("本关卡完成");
    // and leads to 弱项
    expect(await dialog(page).locator("button").allTextContents()).toEqual([
      "关闭",
      "再来一次",
      "下一关卡",
      "弱项",
    ]);
    // The two surplus characters are dropped: the last line ends where its text ends.
    expect((await line(page, 1)).value).toBe(SECTION_1.slice(16));
    await screenshot(page, "typing-finished");

    // closing leaves the finished exercise; completing the last line again shows no second dialog
    await dialog(page).getByText("关闭").click();
    await dialog(page)
      .waitFor({ state: "detached" })
      .catch(() => {});
    // The wait before this may fail without failing the test; this one decides whether the dialog
    // is really gone.
    await page.waitForFunction(() => !document.querySelector("ion-alert.wl-finish-dlg:not(.overlay-hidden)"));
    // Taken after the finish, when the clock must already stand still. Deleting and retyping the
    // last character completes the text once more, which must neither restart the clock nor ask
    // again.
    const time = (await stats(page))[0];
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText("霜");
    // time itself is what is checked: longer than a clock tick and the dialog's delay
    await page.waitForTimeout(1300);
    expect(await dialog(page).count()).toBe(0);
    expect((await stats(page))[0]).toBe(time);

    // finishing level 1 with 2 open opened nothing
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.passEnableForSection")),
    ).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });

  it("finishing the highest open level opens the next; 下一关卡 goes there; it survives a reload", async () => {
    const { page, errors, close } = await appWithFixture();
    await openLevel(page, "段落练习", 2);
    expect(await top(page).locator("[data-page-heading]").textContent()).toBe("训练 - 段落 - 2");
    await input(page, 0).click();
    await page.keyboard.insertText(SECTION_2);
    await dialog(page).waitFor();
    // The fresh context stored no level, so this value was written by finishing level 2.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.passEnableForSection"))).toBe(
      "3",
    );
    await dialog(page).getByText("下一关卡").click();
    // Old and new exercise can both be in the document during the change, so the heading is looked
    // for among the layers that are not leaving.
    await page.waitForFunction(() =>
      [...document.querySelectorAll(".wl-layer:not(.wl-leaving) [data-page-heading]")].some(
        (t) => t.textContent === "训练 - 段落 - 3",
      ),
    );
    expect(await lineTexts(page)).toEqual(["一二三"]);
    await screenshot(page, "typing-next-level");

    await page.reload();
    await page.locator('[data-page="home"]').waitFor();
    await page.locator('[data-card="段落练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="3"][data-open="true"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("words: typing every character right ends at 100 %", async () => {
    const { page, close } = await appWithFixture();
    await openLevel(page, "词语练习", 1);
    const texts = await lineTexts(page);
    expect(texts.length).toBeGreaterThan(1);
    // A line breaks at the space between two words and that space belongs to neither line. Joining
    // the lines with spaces gives back the fixture's text.
    expect(texts.join(" ")).toBe(CIYU_1);
    await input(page, 0).click();
    // Each insert fills exactly one line, and the next goes to the line that became active. No
    // space is typed between them.
    for (const t of texts) await page.keyboard.insertText(t);
    await dialog(page).waitFor();
    expect(await dialog(page).locator(".alert-message").textContent()).toContain("准确率：100% ");
    expect((await stats(page)).slice(2)).toEqual(["100%", "100%"]);
    // the back key closes the dialog first, then the page
    await page.goBack();
    // Only the dialog may have closed so far: the exercise must still be on top, and the second
    // step back leaves it.
    await page.waitForFunction(() => !document.querySelector("ion-alert.wl-finish-dlg:not(.overlay-hidden)"));
    expect(await top(page).count()).toBe(1);
    await page.goBack();
    await page.locator('[data-page="select-pass"]').waitFor();
    await page.waitForFunction(() => !document.querySelector("[data-page='chinese-ciyu']"));
    await close();
  });

  it("a redraw in the middle of an exercise keeps every typed line and counter", async () => {
    const { page, close } = await appWithFixture();
    await openLevel(page, "段落练习", 1);
    await input(page, 0).click();
    await page.keyboard.insertText(SECTION_1.slice(0, 18));
    // the clock and the speed run on by themselves: the counters of what was typed are compared
    const typed = async () => [await line(page, 0), await line(page, 1), (await stats(page)).slice(2)];
    const before = await typed();
    // the soft keyboard opening and closing resizes the page
    await page.setViewportSize({ width: 360, height: 380 });
    await frame(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await frame(page);
    // Values, marks, accuracy and progress must survive both resizes, not just the visible text.
    expect(await typed()).toEqual(before);
    await close();
  });

  it("a 100,000-character paste with emoji is carried line by line, nothing lost or doubled", async () => {
    // Opens the sections up to level 4, the one that holds LONG.
    const { page, errors, close } = await appWithFixture({ passEnableForSection: "4" });
    await openLevel(page, "段落练习", 4);
    const lines = await lineTexts(page);
    expect(lines.length).toBe(500);
    // an emoji across the first line's end, and more of them further on
    const paste = Array.from(
      { length: 100_000 / 20 },
      (_, i) => `${LONG.slice(i % 7, (i % 7) + 15)}😀${"甲乙乙"}`,
    )
      .join("")
      .slice(0, 100_000);
    // Each piece is 15 characters, an emoji of two code units and three more characters, 20 units
    // in all, so 5000 pieces make 100,000. The shifting start keeps the pieces from being alike.
    await input(page, 0).click();
    await page.keyboard.insertText(paste);
    // The text takes about 8000 units, so the exercise finishes long before the paste is used up.
    await dialog(page).waitFor();
    expect(await top(page).locator(".wl-line-active").getAttribute("data-line")).toBe("499");
    await screenshot(page, "typing-long-paste");
    const { values } = await allLines(page);
    expect(values.length).toBe(500);
    const joined = values.join("");
    // The lines joined must be the beginning of the paste, unit by unit. A character lost, doubled
    // or swapped at a line change would shift everything after it.
    expect(joined).toBe(paste.slice(0, joined.length));
    // A line may hold one code unit more than its text, when the cut would otherwise fall inside
    // an emoji. Nothing else may change its length.
    values.forEach((v, i) => {
      expect(v.length - lines[i].length, `line ${i}`).toBeGreaterThanOrEqual(0);
      expect(v.length - lines[i].length, `line ${i}`).toBeLessThanOrEqual(1);
      // Matches half of a surrogate pair standing alone, which is what a cut through an emoji
      // leaves behind.
      expect(v, `line ${i}`).not.toMatch(
        /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
      );
    });
    expect(values[0]).toBe(paste.slice(0, 17));
    expect(await dialog(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it("the active line stays in view above the soft keyboard", async () => {
    const { page, close } = await appWithFixture({ passEnableForSection: "4" });
    await openLevel(page, "段落练习", 4);
    await input(page, 0).click();
    // Measured before and after the resize, to show that a lower viewport does not shrink the
    // heading.
    const titleSize = () =>
      top(page)
        .locator("[data-page-heading]")
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
    const sizeBefore = await titleSize();
    // the keyboard takes the lower half of the screen
    await page.setViewportSize({ width: 360, height: 330 });
    for (let i = 0; i < 6; i++) await page.keyboard.insertText(LONG.slice(i * 16, i * 16 + 16));
    await frame(page);
    const box = await top(page).locator(".wl-line-active").boundingBox();
    const sheet = await top(page).locator(".wl-sheet").boundingBox();
    expect(await top(page).locator(".wl-line-active").getAttribute("data-line")).toBe("6");
    // The whole line must lie inside the sheet and above the lower edge of the viewport, not just
    // touch them.
    expect(
      box && sheet && box.y >= sheet.y && box.y + box.height <= Math.min(sheet.y + sheet.height, 330),
    ).toBe(true);
    // text keeps its size while the keyboard is open
    expect(await titleSize()).toBe(sizeBefore);
    await screenshot(page, "typing-keyboard-open");
    await close();
  });
});

describe("a line change", () => {
  it("the line left shows its colours in the frame of the change and is then written as cells", async () => {
    const { page, errors, close } = await appWithFixture();
    await openLevel(page, "段落练习", 1);
    await input(page, 0).click();
    // what the first frame after the keystroke shows of line 0 (as drawn, before any later task)
    await page.evaluate(`window.__readLine = ${readLineElement}`);
    await page.evaluate(() => {
      // Code run in the page cannot see the test's imports, so the reader was put on `window` from
      // its source text and the result is left there for the test to fetch.
      const w = window as unknown as {
        __readLine: (el: Element) => LineState;
        __inFrame?: LineState & { colour: string };
      };
      // Listening in the capture phase asks for the frame before the field's own listeners run, so
      // the reading comes ahead of frame callbacks they request. `once` keeps later input from
      // overwriting it.
      document.addEventListener(
        "input",
        () =>
          requestAnimationFrame(() => {
            const el = document.querySelector(".wl-layer:not(.wl-leaving) [data-line='0']");
            const text = el?.querySelector(".wl-line-text");
            if (!el || !text) return;
            w.__inFrame = {
              ...w.__readLine(el),
              colour: getComputedStyle(text).color,
            };
          }),
        { capture: true, once: true },
      );
    });
    const typed = `春眠步${SECTION_1.slice(3, 16)}落知`;
    const marks = `ggr${"g".repeat(13)}`;
    await page.keyboard.insertText(typed);
    // Lets the work that follows the first frame finish, so that the checks after `inFrame` see
    // the final drawing.
    await settled(page);
    const inFrame = await page.evaluate(() => (window as unknown as { __inFrame?: unknown }).__inFrame);
    // typed text is dark, not the grey of text still to type
    expect(inFrame).toEqual({ value: typed.slice(0, 16), marks, enabled: false, colour: "rgb(0, 0, 0)" });
    expect(await line(page, 0)).toEqual({ value: typed.slice(0, 16), marks, enabled: false });
    // One cell for each of the line's 16 characters, where the active line is a single text node
    // coloured by ranges.
    expect(await top(page).locator('[data-line="0"] .wl-run').count()).toBe(16);
    // its ranges went with it: those left are the active line's two right characters
    const ranges = await page.evaluate(() =>
      ["wl-right", "wl-wrong"].map((n) =>
        [...(CSS.highlights.get(n) ?? [])].map((r) => r.endOffset - r.startOffset),
      ),
    );
    expect(ranges).toEqual([[2], []]);
    expect(await line(page, 1)).toEqual({ value: "落知", marks: `gg${".".repeat(12)}`, enabled: true });
    expect(errors).toEqual([]);
    await close();
  });
});

describe("colours without highlight ranges", () => {
  it("a browser without CSS.highlights colours every line by its cells, as the active one is typed", async () => {
    const { page, errors, close } = await startApp(browser(), {
      db,
      // Runs before the app's scripts, so the app finds no highlight support from its start.
      initScript: () => {
        Object.defineProperty(CSS, "highlights", { value: undefined, configurable: true });
      },
    });
    await openLevel(page, "段落练习", 1);
    expect(await page.evaluate(() => CSS.highlights)).toBeUndefined();
    await input(page, 0).click();
    await page.keyboard.insertText("春眠步");
    await frame(page);
    // the active line is drawn as cells: one per character, marked by class
    expect(await top(page).locator('[data-line="0"] .wl-run').count()).toBe(16);
    expect(await line(page, 0)).toEqual({ value: "春眠步", marks: `ggr${".".repeat(13)}`, enabled: true });
    expect(
      await top(page)
        .locator('[data-line="0"] .wl-run.wl-wrong')
        .evaluate((el) => getComputedStyle(el).textDecorationStyle),
    ).toBe("wavy");
    await page.keyboard.press("Backspace");
    await page.keyboard.insertText(`${SECTION_1.slice(2, 16)}落知`);
    await frame(page);
    expect(await line(page, 0)).toEqual({
      value: SECTION_1.slice(0, 16),
      marks: "g".repeat(16),
      enabled: false,
    });
    expect(await line(page, 1)).toEqual({ value: "落知", marks: `gg${".".repeat(12)}`, enabled: true });
    // All 18 typed characters are right, and 18 of 30 is 60%.
    expect((await stats(page)).slice(2)).toEqual(["100%", "60%"]);
    await screenshot(page, "typing-cells-fallback");
    expect(errors).toEqual([]);
    await close();
  });
});

async function replay(page: Page, tasks: Ev[][]): Promise<{ marks: string; progress: string }[]> {
  const seen: { marks: string; progress: string }[] = [];
  for (const task of tasks) {
    await input(page, 0).evaluate((el, evs: Ev[]) => {
      const inp = el as HTMLInputElement;
      // The events of a task are sent in one synchronous run, with no timer or frame between them.
      // The page gets time to react only after the last one, as with the real order.
      for (const e of evs) {
        if (e.type === "keydown") {
          inp.dispatchEvent(new KeyboardEvent("keydown", { key: e.key, keyCode: e.keyCode, bubbles: true }));
        } else if (e.type === "input") {
          // An event made by script does not edit the field, so the value is set first, and the
          // listeners find the text they would find after real input.
          inp.value = e.value;
          inp.dispatchEvent(
            new InputEvent("input", {
              bubbles: true,
              isComposing: e.composing,
              inputType: e.inputType,
              data: e.data,
            }),
          );
        } else {
          // Compared with undefined, so that an empty string still clears the field, while an
          // event without a value leaves it as it is.
          if (e.value !== undefined) inp.value = e.value;
          inp.dispatchEvent(new CompositionEvent(e.type, { bubbles: true, data: e.data }));
        }
      }
    }, task);
    // Each task has to take full effect before it is read, or a late update would be counted for
    // the next one.
    await settled(page);
    seen.push({ marks: (await line(page, 0)).marks.slice(0, 3), progress: (await stats(page))[3] });
  }
  return seen;
}

describe("the field's own events", () => {
  it("are heard at the document and by the field's listeners, by nothing in between", async () => {
    const { page, errors, close } = await appWithFixture();
    await openLevel(page, "段落练习", 1);
    const cdp = await page.context().newCDPSession(page);
    await input(page, 0).click();
    const types = [
      "beforeinput",
      "textInput",
      "input",
      "compositionstart",
      "compositionupdate",
      "keydown",
      "scroll",
    ];
    await page.evaluate((types) => {
      // a field too narrow for two characters scrolls its text as they are typed
      const field = document.querySelector<HTMLElement>(".wl-layer:not(.wl-leaving) .wl-line-input");
      if (field) field.style.width = "12px";
      const heard: Record<string, string[]> = {};
      (window as unknown as { __heard: typeof heard }).__heard = heard;
      // The targets run from the document down to the sheet around the field. Capture listeners on
      // them would hear events on their way down to it.
      const at: [string, EventTarget | null][] = [
        ["document", document],
        ["body", document.body],
        ["root", document.getElementById("root")],
        ["app", document.querySelector("ion-app")],
        ["sheet", document.querySelector(".wl-layer:not(.wl-leaving) .wl-sheet")],
      ];
      for (const [name, target] of at) {
        heard[name] = [];
        for (const type of types) {
          target?.addEventListener(
            type,
            (e) => {
              // Events of other elements are ignored. The target can be the document itself, which
              // has no `matches`, hence the optional call.
              if ((e.target as Element).matches?.(".wl-line-input")) heard[name].push(e.type);
            },
            true,
          );
        }
      }
    }, types);

    await compose(cdp, ["c", "ch", "chun"], "春");
    // Gives a keydown that changes no text.
    await page.keyboard.press("Shift");
    await cdp.send("Input.insertText", { text: "眠" });
    await frame(page);
    expect((await line(page, 0)).marks).toBe(`gg${".".repeat(14)}`);
    const heard = await page.evaluate(
      () => (window as unknown as { __heard: Record<string, string[]> }).__heard,
    );
    // Compared as sets, because a type may be heard several times: every listed type has to reach
    // the document at least once.
    expect(new Set(heard.document)).toEqual(new Set(types));
    // The document's list is emptied for the comparison, so this checks that the four targets
    // below it heard nothing.
    expect({ ...heard, document: [] }).toEqual({ document: [], body: [], root: [], app: [], sheet: [] });
    // the field's own listeners still act on what they hear: Enter outside a composition is kept from it
    await page.evaluate(() =>
      document.addEventListener("keydown", (e) => Object.assign(window, { __enter: e }), { capture: true }),
    );
    await page.keyboard.press("Enter");
    // Read after the dispatch is over, from the event kept at the document, so it includes what
    // the field's listeners did to it.
    expect(
      await page.evaluate(() => (window as unknown as { __enter: Event }).__enter.defaultPrevented),
    ).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("event orders of other browsers, on the real field", () => {
  it.each(Object.entries(ORDERS))(
    "%s: nothing changes before the commit, the commit counts once",
    async (_, tasks) => {
      const { page, close } = await appWithFixture();
      await openLevel(page, "段落练习", 1);
      await input(page, 0).focus();
      const seen = await replay(page, tasks);
      // The task with the first compositionend is the commit. An order needs one: without it the
      // index is -1 and every task would be expected to show the committed text.
      const committed = tasks.findIndex((t) => t.some((e) => e.type === "compositionend"));
      // Before the commit nothing is marked. From then on it is two characters of 30, 7%, and
      // later events of the same commit must not raise that.
      seen.forEach((s, i) => {
        expect(s, `after task ${i}`).toEqual(
          i < committed ? { marks: "...", progress: "0%" } : { marks: "gg.", progress: "7%" },
        );
      });
      await close();
    },
  );

  it("an Android keyboard composing English words", async () => {
    const { page, close } = await appWithFixture();
    await openTest(page, "英文测速");
    await input(page, 0).focus();
    const marks: string[] = [];
    for (const task of ANDROID_ENGLISH) {
      // One task at a time, since `replay` returns just three marks and the whole line is wanted
      // here.
      await replay(page, [task]);
      marks.push((await line(page, 0)).marks);
    }
    // One entry per task: the fixture's number of tasks and this list have to agree. Words get
    // their marks when they are committed, not while they are composed.
    expect(marks).toEqual([
      "...........",
      "...........",
      "...........",
      // a space typed right has no mark
      "ggggg......",
      "ggggg......",
      "ggggg......",
      "ggggg.gg...",
    ]);
    await close();
  });
});

describe("speed tests", () => {
  it("English: space rules, pause, restart, and a record", async () => {
    const { page, errors, close } = await appWithFixture();
    await openTest(page, "英文测速");
    expect(await top(page).locator("[data-page-heading]").textContent()).toBe("英文测试");
    expect(await top(page).locator('[data-testid="settings"]').count()).toBe(0);
    expect(await lineTexts(page)).toEqual(["Hello world"]);
    await input(page, 0).click();
    await page.keyboard.type("Hello");
    await page.keyboard.type("x");
    // The sixth character of the text is a space, so a letter there is wrong.
    expect((await line(page, 0)).marks).toBe("gggggr.....");
    await page.keyboard.press("Backspace");
    await page.keyboard.type(" ");
    expect((await line(page, 0)).marks).toBe("ggggg......");
    await page.keyboard.type(" ");
    // The second space stands where the w belongs and is marked wrong; the right one before it
    // stays without a mark.
    expect((await line(page, 0)).marks).toBe("ggggg.r....");
    await page.keyboard.press("Backspace");

    // pause stops the clock and says how to go on; typing runs it again
    await expect.poll(async () => (await stats(page))[0]).not.toBe("00:00:00");
    // The clock has to have left zero first, as waited for above, or a stopped clock could not be
    // told from one that never ran.
    await top(page).locator('[data-testid="play-pause"]').click();
    const paused = (await stats(page))[0];
    expect(paused).not.toBe("00:00:00");
    // time itself is what is checked: a stopped clock stays stopped over a tick
    await page.waitForTimeout(1300);
    expect((await stats(page))[0]).toBe(paused);
    expect(await top(page).locator(".wl-toolbar").getAttribute("data-running")).toBe("false");
    expect(await top(page).locator(".wl-paused-hint").textContent()).toBe("已暂停，输入即继续计时");
    await screenshot(page, "typing-english-paused");
    await input(page, 0).click();
    await page.keyboard.type("w");
    // Typing alone must set the clock going again; the button is not pressed a second time.
    await top(page).locator('.wl-toolbar[data-running="true"]').waitFor();
    expect(await top(page).locator(".wl-paused-hint").count()).toBe(0);

    // restart asks first: cancelled, everything typed stays; confirmed, it empties everything
    const typed = await line(page, 0);
    const ask = page.locator("ion-alert.wl-restart-dlg:not(.overlay-hidden)");
    await top(page).locator('[data-testid="restart"]').click();
    await ask.waitFor();
    await expect(ask.locator(".alert-message").textContent()).resolves.toBe("重新开始？已输入的内容将被清除");
    await expect(ask.locator("button").allTextContents()).resolves.toEqual(["取消", "重新开始"]);
    await settled(page);
    await screenshot(page, "typing-restart-ask");
    await ask.getByText("取消").click();
    await ask.waitFor({ state: "detached" });
    // Text, marks and the active state are compared with what stood there before the question.
    expect(await line(page, 0)).toEqual(typed);
    await top(page).locator('[data-testid="restart"]').click();
    await ask.waitFor();
    await ask.getByRole("button", { name: "重新开始" }).click();
    await ask.waitFor({ state: "detached" });
    await frame(page);
    expect(await stats(page)).toEqual(["00:00:00", "0 字符/分", "0%", "0%"]);
    expect(await line(page, 0)).toEqual({ value: "", marks: "...........", enabled: true });
    // After the restart the field has the focus again, so the next keys need no tap.
    expect(await input(page, 0).evaluate((e) => e === document.activeElement)).toBe(true);

    await page.keyboard.type("H");
    // the typist's own pace: two seconds pass before the rest, so the speed is a measurable one
    await page.waitForTimeout(2100);
    await page.keyboard.type("ello world");
    await dialog(page).waitFor();
    const message = (await dialog(page).locator(".alert-message").textContent()) ?? "";
    expect(message).toMatch(
      /无错输入速度：\d+字符\/分 【破纪录】\n输入错误：0 次\n英文速度：\d+\u00a0WPM（无错\u00a0\d+\u00a0WPM）$/,
    );
    // The speed without errors is the one kept as the best. The same number must be in the store
    // and, later, on the home page.
    const best = message.match(/无错输入速度：(\d+)/)?.[1];
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.accSpeedForTestEnglish"))).toBe(
      best,
    );
    expect(await dialog(page).locator("button").allTextContents()).toEqual(["关闭", "再来一次"]);
    await screenshot(page, "typing-english-record");
    await dialog(page).getByText("再来一次").click();
    // The new exercise has the same `data-page` as the old one. Exactly one loaded page and no
    // leaving layer means the change is over and `top` matches the new one.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          ".wl-layer:not(.wl-leaving) [data-page='english-test'][data-state='loaded']",
        ).length === 1 && !document.querySelector(".wl-leaving"),
    );
    expect(await line(page, 0)).toEqual({ value: "", marks: "...........", enabled: true });
    await page.locator('[data-testid="back"]').click();
    await page.locator(`[data-best="english"]`).getByText(`${best}字符`).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("Chinese: a random text with the test title", async () => {
    const { page, close } = await appWithFixture();
    await openTest(page, "中文测速");
    expect(await top(page).locator("[data-page-heading]").textContent()).toBe("中文测试");
    // The text is drawn at random, but all the fixture's Chinese rows are the same.
    expect(await lineTexts(page)).toEqual(["测试文本"]);
    await close();
  });
});
