/*
 * Checks that the consent dialog can be read to its end and that declining keeps it in place.
 * firstStart() gives each case a new context, so no earlier answer is stored and the dialog
 * appears. lastVisible() measures in the page how much of the closing sentence is in view, and the
 * cases compare that with the hint .wl-consent-more, which should show just while text is left
 * below.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, openApp, phoneContext, screenshot } from "./support/browser";
import { sharedBrowser } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

type Size = { width: number; height: number };

/**
 * Gives 360x640 for use in screenshot names.
 */
const tag = (s: Size) => `${s.width}x${s.height}`;

describe("consent dialog", () => {
  const dialog = (page: Page) => page.locator(".wl-consent");
  // This has to match the dialog's wording exactly. It is searched for in the last span, and if it
  // is not found the position is -1 and setStart throws.
  const LAST = "如果您点击“同意”则视为您已经充分理解并同意隐私政策、用户协议的条款规定。";

  async function firstStart(size: Size) {
    const context = await phoneContext(browser(), size);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);
    await dialog(page).getByText("个人信息保护指引").waitFor();
    await settled(page);
    // Closing the context also closes its page, so one call ends the case.
    return { page, errors, close: () => context.close() };
  }

  /** Part of the last paragraph's box that is visible inside the scrolling box, in px. */
  const lastVisible = (page: Page) =>
    page.evaluate((last) => {
      // This function runs in the page and cannot see the test's constants, so LAST is handed over
      // as an argument.
      const box = document.querySelector(".wl-consent-box");
      const text = document.querySelector(".wl-consent-text");
      if (!box || !text?.lastChild) return 0;
      const range = document.createRange();
      // Range offsets count characters only within a text node, so the text node inside the last
      // span is needed and not the span itself.
      const node = [...text.querySelectorAll("span")].pop()?.firstChild;
      if (!node?.textContent) return 0;
      const at = node.textContent.indexOf(last);
      range.setStart(node, at);
      range.setEnd(node, at + last.length);
      const r = range.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // The overlap of the two boxes is divided by the sentence's own height, so the result runs
      // from 0 to 1: 10 px showing of 40 px gives 0.25. Both boxes are in viewport coordinates,
      // and max with 0 covers a sentence wholly outside the box.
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
      expect(await page.locator(".wl-consent-more").isVisible()).toBe(false);
      // The focused element is inspected whichever it is, and with none the answer counts as no
      // ring.
      const ring = await page.evaluate(() => {
        const el = document.activeElement;
        return el ? getComputedStyle(el).outlineStyle : "none";
      });
      expect(ring).toBe("none");
      await screenshot(page, `consent-${tag(size)}-consent`);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("in a short window the text scrolls and says so until its end is reached", async () => {
    const { page, errors, close } = await firstStart({ width: 360, height: 420 });
    // At 420 px the sentence must be cut off at first. Otherwise the later value of 1 would say
    // nothing about scrolling.
    expect(await lastVisible(page)).toBeLessThan(1);
    await page.locator(".wl-consent-more").waitFor();
    await screenshot(page, "consent-360x420-consent-scrolls");
    await page.locator(".wl-consent-box").evaluate((b) => b.scrollTo({ top: b.scrollHeight }));
    // The hint reacts to the scrolling, so its disappearance is waited for before the position is
    // measured again.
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
    // The text is taken from the toast's message property and not from its rendered content.
    await expect(note.evaluate((t) => (t as HTMLIonToastElement).message)).resolves.toBe(
      "需要同意《用户协议》和《隐私政策》后才能使用本应用",
    );
    await settled(page);
    await screenshot(page, "consent-consent-disagree");
    expect(await dialog(page).isVisible()).toBe(true);
    // asking again replaces the note
    await dialog(page).getByRole("button", { name: "不同意" }).click();
    await settled(page);
    // Toasts that are hidden but still in the document are left out, so two notes on top of each
    // other would count as 2 and fail.
    expect(await page.locator("ion-toast.wl-need-consent:not(.overlay-hidden)").count()).toBe(1);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
