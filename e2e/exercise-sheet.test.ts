/*
 * Checks how the exercise sheet looks and behaves on a small screen: the contrast of text still to
 * type, the layout when a soft keyboard shrinks the view, and where Chinese lines break. Each test
 * starts the app at its main tabs, opens a text and measures what the browser has laid out, as
 * boxes, colours and scroll widths. The last one has to scroll through the text, since just the
 * lines near the view are in the document.
 */
import { describe, expect, it } from "vitest";
import { openCardLevel } from "./support/app";
import { screenshot } from "./support/browser";
import { textContrast } from "./support/contrast";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

describe("text still to type", () => {
  it("the grey of the upcoming lines reaches 4.5:1 against the sheet", async () => {
    const { page, errors, close } = await mainTabs();
    await openCardLevel(page, "段落练习", 1);
    // an upcoming line is its plain text (or its cells where the browser has no highlight ranges)
    const grey = page.locator('[data-line="1"] .wl-line-text:is(.wl-plain, :has(.wl-grey))').first();
    await grey.waitFor();
    expect(await textContrast(grey)).toBeGreaterThanOrEqual(4.5);
    // The colour sits on the inner cells where there are any, else on the line itself. This grey
    // on pure white gives about 4.6:1, so a slightly lighter one would miss the limit of 4.5.
    expect(await grey.evaluate((el) => getComputedStyle(el.querySelector(".wl-grey") ?? el).color)).toBe(
      "rgb(117, 117, 117)",
    );
    // the active line is black
    expect(await textContrast(page.locator('[data-line="0"] .wl-line-text'))).toBeGreaterThan(20);
    await screenshot(page, "sheet-upcoming-contrast");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("soft keyboard up", () => {
  it("at 360×330 the toolbar is one row and the active line and the next one are in view", async () => {
    const { page, errors, close } = await mainTabs();
    await openCardLevel(page, "段落练习", 1);
    const input = page.locator('[data-line-input="0"]');
    // Focused before the view shrinks, in the order a real keyboard follows: the field gets the
    // focus, then the space is taken.
    await input.focus();
    // the keyboard takes the lower part of the screen: the view shrinks, the width stays
    await page.setViewportSize({ width: 360, height: 330 });
    await page.locator('.wl-frame[data-view="short"]').waitFor();
    const first = (await page.locator('[data-line="0"] .wl-line-text').textContent()) ?? "";
    await page.keyboard.insertText(`${first}一二`);
    await page.locator('[data-line="1"][data-enabled="true"]').waitFor();
    await settled(page);
    await screenshot(page, "sheet-360x330-keyboard-up");

    const inView = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The whole box has to lie inside the window; a line cut off at the top or bottom edge
        // counts as out of view.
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
          // Values and buttons differ in height, so their middles are compared instead of their
          // tops. Less than 8 px between the highest and the lowest still means one row.
          const r = e.getBoundingClientRect();
          return (r.top + r.bottom) / 2;
        }),
      );
    expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(8);
    await expect(page.locator('[data-stat="time"] .wl-stat-value').isVisible()).resolves.toBe(true);
    // restart and pause keep apart, so a tap meant for one never lands on the other
    const [restart, pause] = await page
      .locator("[data-testid=restart], [data-testid=play-pause]")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    // Measured from the right edge of restart to the left edge of pause, so it is negative if they
    // overlap or change places.
    expect(pause.left - restart.right).toBeGreaterThanOrEqual(6);
    // the time is not cut off
    const time = await page
      .locator('[data-stat="time"] .wl-stat-value > span')
      .evaluate((e) => [e.scrollWidth, e.clientWidth]);
    // scrollWidth is larger than clientWidth when the text needs more room than it has, which is
    // how a clipped time shows.
    expect(time[0]).toBeLessThanOrEqual(time[1]);

    // the keyboard goes down: the full toolbar again
    await page.setViewportSize({ width: 360, height: 640 });
    await page.locator('.wl-frame[data-view="full"]').waitFor();
    await expect(page.locator('[data-stat="time"] .wl-stat-caption').isVisible()).resolves.toBe(true);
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
    // the page holds the chapter's first sitting (the whole chapter's cuts are checked in Node)
    const count = Number(await page.getByTestId("timu").getAttribute("data-lines"));
    // Guards the checks below, which would pass on an empty sheet. A missing attribute becomes 0
    // and fails here too.
    expect(count).toBeGreaterThan(30);
    // Keyed by line number, so a line drawn at two scroll positions counts once and the size can
    // be compared with count.
    const seen = new Map<number, { text: string; fits: boolean }>();
    const sheet = page.getByTestId("timu");
    // Goes down one view at a time until each line has been seen; the step itself is at the end of
    // the body.
    for (let top = 0; seen.size < count; ) {
      await sheet.evaluate((el, y) => el.scrollTo({ top: y }), top);
      // the lines in view are drawn in the frame after the scroll
      await settled(page);
      const shown = await sheet.locator("[data-line]").evaluateAll((els) =>
        els.map((line) => {
          const text = line.querySelector(".wl-line-text");
          const range = document.createRange();
          // The range measures the text itself, whereas the element's own box could be wider or
          // narrower than its characters.
          if (text) range.selectNodeContents(text);
          // The half pixel allows for rounding in the layout, so a line that ends right at the
          // edge is not reported.
          return {
            index: Number((line as HTMLElement).dataset.line),
            text: text?.textContent ?? "",
            fits: range.getBoundingClientRect().right <= line.getBoundingClientRect().right + 0.5,
          };
        }),
      );
      for (const l of shown) seen.set(l.index, l);
      const height = await sheet.evaluate((el) => el.clientHeight);
      // Ends the loop if some line never shows up: with 40 lines it gives up past 2960 px. The
      // size check after it then fails, where the loop would otherwise run on forever.
      if (top > count * 74) break;
      // A step of exactly one view height leaves no gap between two stops.
      top += height;
    }
    expect(seen.size).toBe(count);
    const lines = [...seen.values()];
    // An empty line is reported as well: its first character falls back to "", which every string
    // includes.
    expect(lines.filter((l) => "，。、；：？！”’）》」』…".includes(l.text[0] ?? ""))).toEqual([]);
    expect(lines.filter((l) => "“‘（《「『".includes(l.text[l.text.length - 1] ?? ""))).toEqual([]);
    expect(lines.filter((l) => !l.fits)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});
