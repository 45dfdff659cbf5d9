/*
 * Drives the app in a browser through playwright-core and checks contrast, target size, focus,
 * keyboard use and enlarged text. A content database built once before the tests is handed to the
 * app at each start, so the words typed and the counts expected follow from that fixture. Screens
 * are measured by one survey helper whose result is empty when nothing is found; the long walks
 * merge these results and compare the sum with an empty object at the end. Navigation waits for
 * the old page to leave before the next step, because selectors and focus checks could otherwise
 * match it. Screenshots go to a folder in /tmp for looking at; no assertion reads them.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { finishDialog, openLevel, topExercise } from "./support/app";
import { seriousFindings } from "./support/axe";
import {
  baseURL,
  collectErrors,
  holdAppCode,
  openApp,
  serveContentDb,
  storePrefsBeforeStart,
} from "./support/browser";
import { lowContrastTexts, smallTargets } from "./support/pageChecks";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

/**
 * Holds a function, not a browser: the tests call browser() when they need one.
 */
const browser = sharedBrowser();
const shots = "/tmp/wenlark-a11y";
mkdirSync(shots, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let db: Uint8Array;
beforeAll(async () => {
  // Assertions further down depend on these entries. The game test types 学习 and 工作 for level 1 and
  // expects "1 / 2" after the first, then waits for 春天 on level 2. The English text has to begin
  // with "Hello world" and be long enough for more than one line in the speed test.
  db = await fixtureDb({
    ciyu: ["学习 工作", "春天 夏天"],
    testTable: {
      chinese: Array.from({ length: 20 }, () => "今天天气很好。"),
      english: Array.from({ length: 10 }, () => "Hello world, here we are. ".repeat(6).trim()),
    },
  });
});

/**
 * Pages are stacked in layers, and one below or on its way out can still be in the DOM. Leaving
 * those out keeps the locator on the page in front, even if another layer holds a page of the same
 * name.
 */
const topPage = (page: Page, name: string) =>
  page.locator(`.wl-layer:not(.wl-leaving):not([data-covered="true"]) [data-page="${name}"]`);

/**
 * The name given is the page being left, not the one returned to. Its selector ignores layers, so
 * the wait ends when no page of that name is left in the DOM; the next click then cannot land on
 * the old page.
 */
async function back(page: Page, from: string): Promise<void> {
  await page.evaluate(() => history.back());
  await page.locator(`[data-page="${from}"]`).waitFor({ state: "detached" });
  await settled(page);
}

/** What axe-core, the contrast walk and the target measure find on the screen as it is now. */
async function survey(page: Page, name: string): Promise<Record<string, unknown>> {
  // Settling comes first so that the picture and the three measurements below describe the same
  // resting state; a half-faded page, for instance, would give blended colours.
  await settled(page);
  await shot(page, name);
  // A key is added only for a check that found something. A screen called home with one faint text
  // gives { home: { contrast: [...] } }, and one without findings gives {}, which adds nothing
  // when spread into a report.
  const found: Record<string, unknown> = {};
  const axe = await seriousFindings(page);
  if (axe.length) found.axe = axe;
  const contrast = await lowContrastTexts(page);
  if (contrast.length) found.contrast = contrast;
  const small = await smallTargets(page);
  if (small.length) found.targets = small;
  return Object.keys(found).length ? { [name]: found } : {};
}

describe("every screen", () => {
  it("has no serious axe finding, no text under 4.5:1 and no control under 44 × 44", async () => {
    const { page, errors, close } = await startApp(browser(), { db, firstPage: "main-tabs" });
    // Findings are gathered instead of asserted screen by screen, so one run can name the problems
    // of several screens.
    let report: Record<string, unknown> = {};
    const check = async (name: string) => {
      // A later spread replaces an earlier key, so each call needs its own name; a repeated one
      // would hide the first findings and overwrite the screenshot.
      report = { ...report, ...(await survey(page, name)) };
    };
    await check("home");

    await page.locator('[data-card="词语练习"]').click();
    await topPage(page, "select-pass").locator('[data-pass="1"]').waitFor();
    await check("level-grid");
    await topPage(page, "select-pass").locator('[data-pass="1"]').click();
    await topExercise(page).waitFor();
    // The expected text is read from the screen, line after line, so the typing below follows what
    // the level shows.
    const text = (await topExercise(page).locator(".wl-line-text").allTextContents()).join("");
    await topExercise(page).locator('[data-line-input="0"]').click();
    // X takes the place of the first character and is left uncorrected. If the text began with 学习,
    // X would stand for 学, slice(1, 2) would then type 习 correctly, and slice(2) the rest. The
    // finish dialog is expected even with that one error.
    await page.keyboard.insertText("X");
    await check("exercise-typing");
    // wrong is told by shape as well as colour; right has no such mark (on the active line's highlight
    // ranges, or on its cells where it is drawn as cells)
    const decoration = (cls: string) =>
      topExercise(page)
        .locator('[data-line="0"] .wl-line-text')
        .evaluate((el, name) => {
          const cell = el.querySelector(`.wl-run.${name}`);
          // CSS.highlights is the registry of the CSS Custom Highlight API. An entry without
          // ranges counts as unmarked, since it paints nothing.
          const ranges = CSS.highlights?.get(name);
          if (!cell && !ranges?.size) return "unmarked";
          // A highlight has no element of its own, so its style is read as a pseudo-element of the
          // line text; a cell is an ordinary element and is read directly.
          const s = cell ? getComputedStyle(cell) : getComputedStyle(el, `::highlight(${name})`);
          return `${s.textDecorationLine} ${s.textDecorationStyle}`;
        }, cls);
    expect(await decoration("wl-wrong")).toBe("underline wavy");
    await page.keyboard.insertText(text.slice(1, 2));
    // The pattern is anchored and open-ended because the style half is still reported when there
    // is no line, as in "none solid". The answer "unmarked" does not match, so this also shows
    // that the right character was marked at all.
    expect(await decoration("wl-right")).toMatch(/^none/);
    await page.keyboard.insertText(text.slice(2));
    await finishDialog(page).waitFor();
    await check("finish-dialog");
    await finishDialog(page).getByText("关闭").click();
    await finishDialog(page).waitFor({ state: "detached" });
    // Two steps lead home: the exercise lies on the level grid, and the grid on the home page.
    await back(page, "chinese-ciyu");
    await back(page, "select-pass");

    await page.locator('[data-card="古诗练习"]').click();
    // This card opens the levels as a list of titles, a different layout from the grid, so it is
    // surveyed under its own name.
    await topPage(page, "select-pass").locator('[data-testid="title-list"] [data-pass="1"]').waitFor();
    await check("level-list");
    await back(page, "select-pass");

    for (const card of ["英文测速", "中文测速"]) {
      await page.locator(`[data-card="${card}"]`).click();
      await topExercise(page).waitFor();
      await check(`test-${card}`);
      if (card === "英文测速") {
        // several lines, one Tab stop: the active line's field; the text says what to type, in its language
        const fields = topExercise(page).locator("input");
        expect(await topExercise(page).locator("[data-line]").count()).toBeGreaterThan(1);
        // Comparing with the whole array checks two things: the page has exactly one input
        // although it shows several lines, and that input can be reached by Tab.
        expect(await fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).tabIndex))).toEqual([
          0,
        ]);
        // Follows aria-describedby to the element it names. Without the attribute, or with an id
        // that matches nothing, both values are undefined and the comparison below fails.
        const described = await fields.first().evaluate((el) => {
          const d = document.getElementById(el.getAttribute("aria-describedby") ?? "");
          return { text: d?.textContent, lang: d?.lang };
        });
        expect(described).toEqual({ text: expect.stringMatching(/^Hello world/), lang: "en" });
      }
      await page.evaluate(() => history.back());
      await topExercise(page).waitFor({ state: "detached" });
      await settled(page);
    }

    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-page="user"]').waitFor();
    await check("user-tab");
    // Each pair joins the label of an entry on the user tab to the data-page name of the page it
    // opens; that name also serves for the survey and for going back.
    for (const [entry, name] of [
      ["练习记录", "record"],
      ["错字本", "mistakes"],
      ["弱项", "weak"],
      ["关于我们", "about"],
    ] as const) {
      await page.locator(`[data-entry="${entry}"]`).click();
      await topPage(page, name).waitFor();
      await check(name);
      await back(page, name);
    }

    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.locator('[data-scene="GAME_START"]').waitFor();
    await check("game-start");

    // On failure the difference printed here lists the findings by screen name and kind.
    expect(report).toEqual({});
    expect(errors).toEqual([]);
    await close();
  });
});

describe("focus", () => {
  /** The focused element and whether a ring is drawn around it. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // For focus inside a shadow tree, document.activeElement is the host, so the ring read here
      // would be the host's own. That is why the list entry further down is examined through its
      // shadowRoot.
      const el = document.activeElement as HTMLElement | null;
      const s = el ? getComputedStyle(el) : undefined;
      return {
        pass: el?.dataset.pass,
        heading: el?.hasAttribute("data-page-heading") ?? false,
        text: el?.textContent?.trim(),
        ring: s ? s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) >= 2 : false,
      };
    });

  it("a page opened moves the focus to its heading; Tab walks every level, locked ones too, with a ring", async () => {
    const { page, errors, close } = await startApp(browser(), { db, firstPage: "main-tabs" });
    // A real key press comes before the scripted focus, since browsers weigh the last kind of
    // input when they decide whether :focus-visible applies.
    await page.keyboard.press("Tab");
    await page.locator('[data-card="词语练习"]').focus();
    await page.keyboard.press("Enter");
    const grid = topPage(page, "select-pass");
    await grid.locator('[data-pass="2"]').waitFor();
    // Polled because the focus may move a little after the levels have appeared.
    await expect.poll(async () => (await focused(page)).heading).toBe(true);
    expect((await focused(page)).text).toBe("词语练习 · 选择关卡");

    // the back arrow comes before the heading; the levels follow it
    const seen: { pass?: string; ring: boolean }[] = [];
    // Starting from the heading, the first Tab should land on level 1 and the second on level 2; a
    // stop in between would shift the list and fail the comparison.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press("Tab");
      const f = await focused(page);
      seen.push({ pass: f.pass, ring: f.ring });
    }
    // level 2 is locked on a first start, and still reachable
    expect(seen).toEqual([
      { pass: "1", ring: true },
      { pass: "2", ring: true },
    ]);
    await shot(page, "focus-locked-level");

    // back on home, the card that opened the page has the focus again
    await page.evaluate(() => history.back());
    // The focus is looked at after the grid has gone, and then polled, as its return to the card
    // may come later than the removal.
    await grid.waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLElement)?.dataset.card))
      .toBe("词语练习");

    // the toolkit's list entries (focus inside their shadow) get the ring on their host
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-page="user"]').waitFor();
    await page.getByRole("tab", { name: "我的" }).focus();
    const entry = page.locator('[data-entry="练习记录"]');
    // Tabs until the toolkit sets its ion-focused class on the entry, with 20 presses as the
    // limit. Reaching the limit does not throw; the outline check below then decides.
    for (let i = 0; i < 20 && !(await entry.evaluate((e) => e.classList.contains("ion-focused"))); i++)
      await page.keyboard.press("Tab");
    const ring = await entry.evaluate((e) => {
      // The ~= operator matches one word in the part list, so the element is found even if it
      // carries further part names. The fallback text makes a missing part distinguishable from a
      // missing outline.
      const native = e.shadowRoot?.querySelector("[part~='native']");
      return native ? getComputedStyle(native).outlineStyle : "no native part";
    });
    expect(ring).toBe("solid");
    await shot(page, "focus-user-entry");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("keyboard alone", () => {
  /** What the focused element should be: its text, its aria-label, or one of its data attributes. */
  type Want = { text?: string; label?: string; data?: [key: string, value: string] };

  /** Presses Tab (or Shift+Tab) until the focused element is the one wanted, at most 40 times. */
  async function tabTo(page: Page, want: Want, back = false): Promise<void> {
    // The check comes before the key press, so an element that already has the focus costs no Tab.
    // The bound turns a focus trap or an unreachable control into an error instead of an endless
    // loop.
    for (let i = 0; i < 40; i++) {
      const hit = await page.evaluate((w: Want) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return false;
        // The first field given decides: text before label, label before data. Text must equal the
        // whole trimmed content, not a part of it. Data keys are written as dataset spells them,
        // so data-line-input is "lineInput".
        if (w.text !== undefined) return el.textContent?.trim() === w.text;
        if (w.label !== undefined) return el.getAttribute("aria-label") === w.label;
        return w.data !== undefined && el.dataset[w.data[0]] === w.data[1];
      }, want);
      if (hit) return;
      await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    }
    throw new Error(`Tab never reached ${JSON.stringify(want)}`);
  }

  it("finishes a level, then a game level, pauses and leaves the game, and reaches the tab bar", async () => {
    const { page, errors, close } = await startApp(browser(), { db, firstPage: "main-tabs" });
    const live = page.locator("[data-game-live]");
    let report: Record<string, unknown> = {};

    // home → 词语练习 → level 1, typed and closed
    await tabTo(page, { data: ["card", "词语练习"] });
    await page.keyboard.press("Enter");
    await topPage(page, "select-pass").waitFor();
    await tabTo(page, { data: ["pass", "1"] });
    await page.keyboard.press("Enter");
    await topExercise(page).waitFor();
    const text = (await topExercise(page).locator(".wl-line-text").allTextContents()).join("");
    // The field is reached by Tab, not by a click as in the first test, because this walk has to
    // work without a pointer.
    await tabTo(page, { data: ["lineInput", "0"] });
    await page.keyboard.insertText(text);
    await finishDialog(page).waitFor();
    await settled(page);
    await tabTo(page, { text: "关闭" });
    await page.keyboard.press("Enter");
    await finishDialog(page).waitFor({ state: "detached" });
    // Searches backwards because the back arrow precedes the heading and the content in the tab
    // order.
    await tabTo(page, { data: ["testid", "back"] }, true);
    await page.keyboard.press("Enter");
    // Both pages have a back button with the same testid. Without this wait the next tabTo could
    // be satisfied by the button of the exercise that is closing.
    await topExercise(page).waitFor({ state: "detached" });
    await tabTo(page, { data: ["testid", "back"] }, true);
    await page.keyboard.press("Enter");
    await page.locator('[data-page="select-pass"]').waitFor({ state: "detached" });

    // the game tab, its music switch, a won level and 下一关 by Enter
    await tabTo(page, { text: "趣味挑战" });
    await page.keyboard.press("Enter");
    await page.locator('[data-scene="GAME_START"]').waitFor();
    await tabTo(page, { data: ["setting", "bGameMusic"] });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-checked")))
      .toBe("true");
    await page.keyboard.press("Enter");
    // Capacitor Preferences on the web keeps its values in localStorage under the CapacitorStorage
    // prefix. Polling it shows that the switch was saved as "0", not merely redrawn.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.bGameMusic")))
      .toBe("0");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-checked"))).toBe("false");
    await tabTo(page, { text: "闯关模式" }, true);
    await page.keyboard.press("Enter");
    const field = page.getByRole("textbox", { name: "输入词语" });
    // The game is expected to put the focus in its input by itself; the insertText calls below go
    // to whatever has the focus.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    report = { ...report, ...(await survey(page, "game-running")) };
    await page.keyboard.insertText("学习");
    // Waiting for the count makes sure the first word was taken before the second is typed into
    // the same field.
    await expect.poll(() => live.textContent()).toContain("击中: 1 / 2");
    await page.keyboard.insertText("工作");
    const result = page.locator('[data-game-result="won"]');
    await result.waitFor();
    // the dialog is said once: by its own name and text, not by the mirror of the drawn texts
    expect(await page.locator("[data-game-live]").getAttribute("aria-live")).toBeNull();
    expect(await page.getByRole("dialog", { name: "闯关模式 - 1" }).count()).toBe(1);
    // The dialog has to open with the focus on this button, as the Enter pressed after the survey
    // relies on it to start level 2.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("下一关");
    report = { ...report, ...(await survey(page, "game-result")) };
    await page.keyboard.press("Enter");
    // An exact match on the whole mirror. Title and counter run together because textContent puts
    // no separator between elements; "0 / 2" shows that the hits start afresh on the new level.
    await expect.poll(() => live.textContent()).toBe("闯关模式 - 2击中: 0 / 2");
    // each new word is told in the polite region
    await expect.poll(() => page.locator("[data-game-announce]").textContent()).toContain("新词语：春天");

    // pause, then leave the level for the start scene
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await tabTo(page, { label: "暂停" }, true);
    await page.keyboard.press("Enter");
    await page.locator("[data-game-paused]").waitFor();
    // Enter resumes the game only because the focus begins on 继续, so this is checked before the
    // key is pressed.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("继续");
    await shot(page, "game-paused");
    await page.keyboard.press("Enter");
    // The focus has to be back in the field before Escape is sent, since it is the field's
    // handling of that key that is tested next.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // Escape in the field pauses too
    await page.keyboard.press("Escape");
    await page.locator("[data-game-paused]").waitFor();
    await page.keyboard.press("Enter");
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // from the field, Tab goes on to the tab bar
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("趣味挑战");
    // Undoes the step onto the tab bar, so the backward search for the pause button starts from
    // the field again.
    await page.keyboard.press("Shift+Tab");
    await tabTo(page, { label: "暂停" }, true);
    await page.keyboard.press("Enter");
    await tabTo(page, { text: "退出" });
    await page.keyboard.press("Enter");
    await page.locator('[data-scene="GAME_START"]').waitFor();
    await tabTo(page, { text: "首页" });
    await page.keyboard.press("Enter");
    await page.locator('[data-page="home"]').waitFor();

    expect(report).toEqual({});
    expect(errors).toEqual([]);
    await close();
  });
});

describe("the user's text size, zoom and a low window", () => {
  /** The app on a phone whose browser has the given default font size and zoom (a zoom of 2 shows
   * half the css px at twice the density, as the browser's own zoom does). */
  async function phone(opts: {
    fontPx?: number;
    zoom?: number;
    size?: { width: number; height: number };
    prefs?: Record<string, string>;
  }) {
    const size = opts.size ?? { width: 360, height: 640 };
    const zoom = opts.zoom ?? 1;
    // Dividing the viewport and multiplying the density keeps the physical pixels about equal. A
    // 360 × 640 phone at zoom 2 becomes 180 × 320 at density 4, and at 1.5 it becomes 240 × 427 at
    // density 3; the rounding is there because a viewport takes whole pixels.
    const context = await browser().newContext({
      viewport: { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) },
      deviceScaleFactor: 2 * zoom,
      hasTouch: true,
      locale: "zh-CN",
      serviceWorkers: "block",
    });
    // Stored on the context before a page exists, so the app finds the values at its first start.
    // The caller's prefs are spread last and win over the default. The consent test starts without
    // bAgreenProtocol and gets the dialog instead of home.
    await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...opts.prefs });
    const page = await context.newPage();
    const errors = collectErrors(page);
    if (opts.fontPx) {
      // Playwright has no option for the default font size, so it is set over the Chrome DevTools
      // Protocol, which ties this helper to Chromium. It happens before the app is opened, so the
      // first layout already uses it.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Page.setFontSizes", { fontSizes: { standard: opts.fontPx } });
    }
    await serveContentDb(page, db);
    await openApp(page);
    await page.locator('[data-page="home"]').waitFor();
    return { page, errors, close: () => context.close() };
  }

  const px = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

  /** Texts that do not fit their box (cut or clipped) among the given ones. */
  const cut = (page: Page, selector: string) =>
    page
      .locator(selector)
      .evaluateAll((els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent?.trim()),
      );

  it("a 24 px default font makes the typing text, the toolbar, the title and home 1.5 times as large", async () => {
    // Runs the same walk in a fresh context for each font size, so nothing stored or laid out in
    // the first run affects the second.
    const sizes = async (fontPx?: number) => {
      const { page, errors, close } = await phone({ fontPx });
      const home = { card: await px(page, ".wl-card-label"), title: await px(page, ".wl-panel-title") };
      await openLevel(page, 1);
      const exercise = {
        line: await px(page, ".wl-line-text"),
        stat: await px(page, ".wl-stat"),
        heading: await px(page, "[data-page='chinese-ciyu'] [data-page-heading]"),
      };
      // The helper lets scrollWidth exceed clientWidth by one pixel, because both are rounded to
      // whole numbers and can differ without any text being cut.
      expect(await cut(page, ".wl-stat-value > span")).toEqual([]);
      if (fontPx) await shot(page, "exercise-24px");
      expect(errors).toEqual([]);
      await close();
      return { ...home, ...exercise };
    };
    const usual = await sizes();
    const large = await sizes(24);
    for (const k of Object.keys(usual) as (keyof typeof usual)[]) {
      // The browser's usual default is 16 px, and 24 / 16 is 1.5. A line text of 20 px should thus
      // become 30. Wrapping the ratio in an object with its key lets a failure name the element;
      // closeTo with 2 digits accepts a difference below 0.005.
      expect({ [k]: large[k] / usual[k] }).toEqual({ [k]: expect.closeTo(1.5, 2) });
    }
  });

  it("the in-app text size still works on top of the user's: 大 at 24 px is 24 × 1.5", async () => {
    const { page, errors, close } = await phone({ fontPx: 24, prefs: { lineTextSize: "2" } });
    await openLevel(page, 1);
    // By the font size alone a 20 px line would grow to 30 px; 36 shows that the stored preference
    // and the user's font both count.
    expect(await px(page, ".wl-line-text")).toBeCloseTo(36, 1);
    expect(await px(page, ".wl-line-input")).toBeCloseTo(36, 1);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([1.5, 2])(
    "at %d× zoom the exercise keeps a phone's css sizes: the toolbar stacks, the title wraps, nothing is cut",
    async (zoom) => {
      const { page, errors, close } = await phone({ zoom });
      // The same figures are expected at both zooms, although the viewport is only 240 or 180 css
      // px wide: the sizes must not shrink along with the window.
      expect(await px(page, ".wl-card-label")).toBeCloseTo(40 / 3, 1);
      await shot(page, `home-zoom-${zoom * 100}`);
      await openLevel(page, 1);
      expect(await px(page, ".wl-stat")).toBeCloseTo(15, 1);
      expect(await px(page, ".wl-line-text")).toBeCloseTo(20, 1);
      await settled(page);
      expect(await cut(page, ".wl-stat-value > span, .wl-stat-caption, .wl-page-heading")).toEqual([]);
      await shot(page, `exercise-zoom-${zoom * 100}`);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it.each([
    { name: "820×1180 at 200 % zoom", size: { width: 820, height: 1180 }, zoom: 2 },
    { name: "820×1180 with a 24 px default font", size: { width: 820, height: 1180 }, fontPx: 24 },
  ])("$name: the exercise and the game start show everything uncut", async (opts) => {
    const { page, errors, close } = await phone(opts);
    // Turns each run of other characters into one dash, making the name usable in a file path:
    // "820×1180 at 200 % zoom" becomes "820-1180-at-200-zoom".
    const tag = opts.name.replace(/[^0-9a-z]+/gi, "-");
    await shot(page, `home-${tag}`);
    await openLevel(page, 1);
    await settled(page);
    expect(await cut(page, ".wl-stat-value > span, .wl-stat-caption, .wl-page-heading")).toEqual([]);
    await shot(page, `exercise-${tag}`);
    expect(errors).toEqual([]);
    await close();
  });

  it("started at 360×330, home, an exercise and the game have a phone's sizes", async () => {
    const { page, errors, close } = await phone({ size: { width: 360, height: 330 } });
    expect(await px(page, ".wl-card-label")).toBeCloseTo(40 / 3, 1);
    expect(await px(page, ".wl-appbar-title")).toBeCloseTo(55 / 3, 1);
    const card = await page.locator(".wl-card-picture").first().boundingBox();
    // boundingBox gives null for an element that is not visible; the width is then undefined and
    // the assertion fails. With 0 digits the tolerance is half a pixel around 83.3.
    expect(card?.width).toBeCloseTo(250 / 3, 0);
    await shot(page, "home-360x330");
    await openLevel(page, 1);
    // A lower bound instead of the 15 px expected in the zoom test, so the toolbar may be somewhat
    // smaller in this low window but not below 13 px.
    expect(await px(page, ".wl-stat")).toBeGreaterThanOrEqual(13);
    await shot(page, "exercise-360x330");
    await page.evaluate(() => history.back());
    await page.locator('[data-page="select-pass"]').waitFor();
    await page.evaluate(() => history.back());
    // Home can stay in the DOM beneath other pages, so its presence proves little; the wait is for
    // its layer to be no longer covered.
    await page.locator('.wl-layer:not([data-covered="true"]) [data-page="home"]').waitFor();
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.locator('[data-scene="GAME_START"]').waitFor();
    expect(await px(page, ".wl-game-start-btn")).toBeCloseTo(15, 1);
    await shot(page, "game-start-360x330");
    await page.getByRole("button", { name: "闯关模式" }).click();
    // The mirror shows the hit counter once a level is running, so the input is measured in the
    // game and not during the change of scene.
    await expect.poll(() => page.locator("[data-game-live]").textContent()).toContain("击中");
    expect(await px(page, ".wl-game-input")).toBeCloseTo(50 / 3, 1);
    await shot(page, "game-run-360x330");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("consent dialog", () => {
  it("has no serious axe finding; its links are underlined, 4.5:1 and 44 px high", async () => {
    // The context is built by hand because phone() stores the consent preference and waits for
    // home, and this test needs the dialog that comes before it.
    const context = await browser().newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: "zh-CN",
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await serveContentDb(page, db);
    // as the page's own script draws it, before the app and its styles have come; then with them
    const app = await holdAppCode(page);
    // The hold must be in place before this navigation; otherwise the app's code could load at
    // once and the early state could not be surveyed.
    await page.goto(baseURL());
    await page.locator(".wl-consent .wl-consent-link").first().waitFor();
    expect(await survey(page, "consent-early")).toEqual({});
    app.release();
    // The splash picture is the sign that the app itself is now drawing, so the second survey sees
    // the dialog with the app's styles.
    await page.locator('[data-page="splash"] img.wl-launch').waitFor();
    expect(await survey(page, "consent")).toEqual({});
    const links = await page
      .locator(".wl-consent-link")
      .evaluateAll((els) =>
        els.map((e) => [
          getComputedStyle(e).textDecorationLine,
          Math.round(e.getBoundingClientRect().height) >= 44,
        ]),
      );
    // Comparing the full list also fixes the number of links at two. Heights are rounded first, so
    // 43.6 px passes as 44.
    expect(links).toEqual([
      ["underline", true],
      ["underline", true],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
