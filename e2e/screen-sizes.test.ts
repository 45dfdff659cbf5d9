/*
 * Walks through the app's main pages in four window sizes, takes a screenshot of each and checks
 * that the layout and the text sizes hold together. Each size is a test of its own with a fresh
 * app, which goes from the home page to a level grid, an exercise, the poem list, the user and
 * about pages and finally the exit dialog. Font sizes are collected on the way, since each can
 * only be read while its element is in the document, and are compared with one another at the end.
 * Every step back waits for the page left to be detached before the next one begins.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

const mainTabs = (prefs: Record<string, string> = {}, size?: Size, db?: Uint8Array) =>
  startApp(browser(), { prefs, size, db, firstPage: "main-tabs" });

/**
 * Two narrow upright windows, then one larger window both upright and turned on its side.
 */
const SIZES: Size[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1180, height: 820 },
];
/**
 * Gives names such as 360x640, which keep the screenshots of one size from overwriting those of
 * another.
 */
const tag = (s: Size) => `${s.width}x${s.height}`;

/** Font sizes in px of the app's texts on the screen shown. */
const fontSizes = (page: Page, selectors: string[]) =>
  page.evaluate(
    (sels) =>
      sels.map((sel) => {
        // A selector that finds nothing gives NaN, and every comparison with NaN is false, so a
        // missing element fails the expectations below and is not passed over.
        const el = document.querySelector(sel);
        return el ? Number.parseFloat(getComputedStyle(el).fontSize) : Number.NaN;
      }),
    selectors,
  );

describe("every size", () => {
  it.each(SIZES)("$width×$height: the app fills the window and its text sizes agree", async (size) => {
    const { page, errors, close } = await mainTabs({ passEnableForCiYu: "3", passEnableForPoem: "2" }, size);
    const name = tag(size);
    // The frame must start at the left edge and be as wide as the window, with no margin at the
    // sides on wide screens. Its height is not checked.
    const frame = await page.locator(".wl-frame").boundingBox();
    expect(frame).toMatchObject({ x: 0, width: size.width });
    await settled(page);
    await screenshot(page, `size-${name}-home`);
    // The results come back in the order of the selectors, which the destructuring relies on.
    const [best, card, tab] = await fontSizes(page, [
      '[data-best="english"]',
      ".wl-card-label",
      ".wl-tab span",
    ]);

    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-testid="pass-grid"]').waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-grid`);
    // neighbouring levels of a row do not overlap
    const overlapping = await page.locator('[data-testid="pass-grid"] .wl-pass').evaluateAll((els) => {
      const boxes = els.map((e) => e.getBoundingClientRect());
      // Only neighbours with the same top, and so in the same row, are compared. Half a pixel is
      // allowed for fractional layout: a right edge at 100.4 beside a left edge at 100 passes, one
      // at 101 counts as an overlap.
      return boxes.filter((b, i) => i > 0 && boxes[i - 1].top === b.top && boxes[i - 1].right > b.left + 0.5)
        .length;
    });
    expect(overlapping).toBe(0);
    await page.locator('[data-pass="1"]').click();
    await page.locator('[data-line-input="0"]').waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-exercise`);
    const [stat, line, input] = await fontSizes(page, [
      '[data-route="/Chinese_ciyu"] .wl-stat',
      '[data-route="/Chinese_ciyu"] .wl-line-text',
      '[data-route="/Chinese_ciyu"] .wl-line-input',
    ]);
    // the typed text is never below the 20 px it is measured at, and grows with the rest
    expect(line).toBeGreaterThanOrEqual(20);
    expect(input).toBe(line);
    const all = [best, card, tab, stat, line];
    // The largest text must stay under twice the smallest: with a smallest of 14 px, for example,
    // 28 px would already fail.
    expect(Math.max(...all) / Math.min(...all)).toBeLessThan(2);
    // a line's text fits the line
    const fits = await page
      .locator('[data-route="/Chinese_ciyu"] .wl-line-text')
      .evaluateAll((els) => els.every((e) => e.scrollWidth <= e.clientWidth + 1));
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is not taken
    // as overflow.
    expect(fits).toBe(true);
    await page.locator('[data-route="/Chinese_ciyu"]').getByTestId("back").click();
    await page.locator('[data-route="/Chinese_ciyu"]').waitFor({ state: "detached" });
    await page.locator('[data-page="select-pass"]').getByTestId("back").click();
    // The poem list opened next uses the same data-page value, so the old page has to be out of
    // the DOM first or the selectors could match both.
    await page.locator('[data-page="select-pass"]').waitFor({ state: "detached" });

    await page.locator('[data-card="古诗练习"]').click();
    await page.locator('[data-testid="title-list"] [data-pass]').first().waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-poem-list`);
    await page.locator('[data-page="select-pass"]').getByTestId("back").click();
    await page.locator('[data-page="select-pass"]').waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-page="user"]').waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-user`);
    await page.locator('[data-entry="关于我们"]').click();
    await page.locator('[data-page="about"]').waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-about`);

    // dialogs grow with the rest: the exit dialog on the main tabs
    await page.locator('[data-page="about"]').getByTestId("back").click();
    await page.locator('[data-page="about"]').waitFor({ state: "detached" });
    // With no page above the main tabs, going back asks whether to quit instead of leaving the
    // app.
    await page.evaluate(() => history.back());
    await page.locator("ion-alert.wl-exit .alert-title").waitFor();
    await settled(page);
    await screenshot(page, `size-${name}-exit-dialog`);
    const [title, button] = await fontSizes(page, [
      "ion-alert.wl-exit .alert-title",
      "ion-alert.wl-exit .alert-button",
    ]);
    // Adds the two dialog sizes to the five from the pages, so the same limit of two now covers
    // all seven.
    const sizes = [...all, title, button];
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await close();
  });
});
