/*
 * Checks the first start of the app, where a consent dialog lies over the splash page until the
 * user agrees. Each test works in a browser context of its own, so storage begins empty and the
 * dialog is sure to come up. The stored consent is read straight from localStorage: null until the
 * agree button is pressed, "1" afterwards. Reloading within the same context keeps that storage
 * and so stands for the next start of the app.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectErrors, openApp, phoneContext, screenshot } from "./support/browser";
import { textContrast } from "./support/contrast";
import { sharedBrowser } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

const dialog = (page: Page) => page.locator(".wl-consent");
const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.bAgreenProtocol"));

/**
 * Waits for the heading and also for a link in the text, so a dialog whose body is not there yet
 * does not pass. It serves equally after a start, a return from the terms pages and a reload.
 */
async function dialogShown(page: Page): Promise<void> {
  await dialog(page).getByText("个人信息保护指引").waitFor();
  await dialog(page).getByRole("link", { name: "《用户协议》" }).waitFor();
  // past the opening animation
  await settled(page);
}

describe("first start: consent", () => {
  it("shows the dialog over the launch picture; links open the terms pages and back returns to it", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // Listening begins before the app is opened, so errors during startup are caught as well.
    const errors = collectErrors(page);
    await openApp(page);
    await dialogShown(page);
    // a 360 px wide window at 2x density takes the 720 px launch picture
    const launch = page.locator('[data-page="splash"] img.wl-launch');
    // The image has to be loaded before currentSrc is read, because the browser fills that in only
    // once it has chosen a source. A missing element gives undefined, which keeps the wait going.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>("img.wl-launch")?.complete);
    await expect(launch.evaluate((i: HTMLImageElement) => new URL(i.currentSrc).pathname)).resolves.toBe(
      "/assets/images/launch-720.webp",
    );
    // innerText follows the rendered line breaks, so the blank line after the first sentence is
    // checked too.
    const text = await dialog(page).locator(".wl-consent-text").innerText();
    expect(
      text.startsWith("请您在使用本产品之前仔细阅读《用户协议》与《隐私政策》\n\n我们对用户的隐私权"),
    ).toBe(true);
    expect(text.endsWith("如果您点击“同意”则视为您已经充分理解并同意隐私政策、用户协议的条款规定。")).toBe(
      true,
    );
    // only the two titles are links, in blue and underlined; the rest is grey; both reach 4.5:1
    const links = dialog(page).locator(".wl-consent-link");
    await expect(links.allTextContents()).resolves.toEqual(["《用户协议》", "《隐私政策》"]);
    // Computed styles give colours in rgb() form whatever notation the stylesheet uses, which is
    // why the values below are written that way.
    const colours = await page.evaluate(() => {
      const c = (sel: string) => getComputedStyle(document.querySelector(sel) as Element).color;
      const line = getComputedStyle(document.querySelector(".wl-consent-link") as Element).textDecorationLine;
      return { link: c(".wl-consent-link"), text: c(".wl-consent-text > span"), line };
    });
    expect(colours).toEqual({ link: "rgb(13, 71, 161)", text: "rgb(85, 85, 85)", line: "underline" });
    expect(await textContrast(links.first())).toBeGreaterThanOrEqual(4.5);
    expect(
      await textContrast(dialog(page).locator(".wl-consent-text > span").first()),
    ).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, "shell-consent");

    // neither the back key nor a tap outside leaves the dialog
    await page.evaluate(() => history.back());
    // The point lies near the window's corner, outside the dialog box. Waiting for the page to
    // settle afterwards gives a dialog that was closing time to disappear before its visibility is
    // checked.
    await page.mouse.click(10, 10);
    await settled(page);
    expect(await dialog(page).isVisible()).toBe(true);

    await links.first().click();
    const terms = page.locator('[data-route="agreement"] [data-page="webview"]');
    await terms.waitFor();
    await expect(terms.locator("ion-title").textContent()).resolves.toBe("用户协议");
    const frame = terms.locator("iframe");
    // Without allow-same-origin the framed page gets an opaque origin: its scripts run, but they
    // cannot reach the app's document or storage.
    await expect(frame.getAttribute("sandbox")).resolves.toBe("allow-scripts");
    // The port can differ from run to run, so only its form is checked.
    await expect(frame.getAttribute("src")).resolves.toMatch(/^http:\/\/localhost:\d+\/agreement\.html$/);
    await page
      .frameLocator('[data-route="agreement"] iframe')
      .getByText("Wenlark 用户协议")
      .first()
      .waitFor();
    // The dialog must give way to the terms page, but not necessarily at the same moment, hence
    // the poll.
    await expect.poll(() => dialog(page).isVisible()).toBe(false);
    await settled(page);
    await screenshot(page, "shell-terms-agreement");

    await page.evaluate(() => history.back());
    await dialogShown(page);
    // A count of 0 means that the terms page was removed and not merely covered by the dialog.
    expect(await page.locator('[data-page="webview"]').count()).toBe(0);

    await dialog(page).locator(".wl-consent-link", { hasText: "《隐私政策》" }).click();
    const privacy = page.locator('[data-route="privacy"] [data-page="webview"]');
    await privacy.waitFor();
    await expect(privacy.locator("ion-title").textContent()).resolves.toBe("隐私政策");
    await page.frameLocator('[data-route="privacy"] iframe').getByText("Wenlark 隐私政策").first().waitFor();
    await screenshot(page, "shell-terms-privacy");
    // The first terms page was left with the back key, this one with the arrow on the page; both
    // have to lead back to the dialog.
    await privacy.getByTestId("back").click();
    await dialogShown(page);

    // Reading both documents and returning must not count as consent.
    expect(await storedConsent(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("同意 stores consent and opens the main tabs, which open directly after a reload", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);
    await dialogShown(page);
    // Role names match on substrings by default, and 同意 is also contained in 不同意, so without exact
    // the locator would find both buttons.
    await dialog(page).getByRole("button", { name: "同意", exact: true }).click();
    await page.locator('[data-page="main-tabs"]').waitFor();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await storedConsent(page)).toBe("1");
    await expect(page.locator("ion-title").first().textContent()).resolves.toBe("Wenlark");

    // there is no splash page below the tabs: the back key asks to quit
    await page.evaluate(() => history.back());
    await page.getByText("确定退出程序吗?").waitFor();
    await page.getByRole("button", { name: "暂不" }).click();

    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    // Absence can only be judged once the page is at rest; checked earlier, the count could be 0
    // just because the dialog had not opened yet.
    await settled(page);
    expect(await page.getByText("个人信息保护指引").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("不同意 stores nothing and keeps the dialog; the next start asks again", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await dialogShown(page);
    await dialog(page).getByRole("button", { name: "不同意" }).click();
    await settled(page);
    expect(await dialog(page).isVisible()).toBe(true);
    // Refusing leaves the key unwritten, which is why the reload below brings the dialog up again.
    expect(await storedConsent(page)).toBeNull();
    await page.reload();
    await dialogShown(page);
    await context.close();
  });
});
