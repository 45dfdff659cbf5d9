/*
 * Checks the consent dialog that is on screen before the app's code has run, and how the app takes
 * it over. beforeTheApp opens the page with that code held back, a test looks at or taps the early
 * dialog, and app.release() then lets the app start. Whatever is asserted before the release is
 * therefore the work of the page alone. The last test does not hold the code but makes its request
 * fail, and follows the retry.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseURL, collectErrors, holdAppCode, phoneContext, screenshot } from "./support/browser";
import { sharedBrowser } from "./support/session";
import { settled } from "./support/wait";

const browser = sharedBrowser();

const dialog = (page: Page) => page.locator(".wl-consent");
const storedConsent = (page: Page) =>
  page.evaluate(() => localStorage.getItem("CapacitorStorage.bAgreenProtocol"));
/** Whether the app has drawn anything of its own yet. */
const appDrawn = (page: Page) =>
  page.evaluate(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);

/** A first start whose app code is held back: the page's own script has drawn the consent dialog. */
async function beforeTheApp(size = { width: 360, height: 640 }) {
  // Each call opens a context of its own, so no consent stored by another test is present and the
  // start counts as the first.
  const context = await phoneContext(browser(), size);
  const page = await context.newPage();
  const errors = collectErrors(page);
  // The hold has to be in place before goto, or the app's code could load and draw before the test
  // looks.
  const app = await holdAppCode(page);
  await page.goto(baseURL());
  await dialog(page).getByText("个人信息保护指引").waitFor();
  await dialog(page).getByRole("button", { name: "同意", exact: true }).waitFor();
  return { page, errors, app, close: () => context.close() };
}

describe("first start: the consent dialog before the app has loaded", () => {
  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])("$width×$height: drawn over the launch picture with its texts, links and focus", async (size) => {
    const { page, errors, app, close } = await beforeTheApp(size);
    // While the picture is not in the document the expression is undefined, so this waits for the
    // element as well as for its loading.
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>("img.wl-early-launch")?.complete,
    );
    await settled(page);
    expect(await appDrawn(page)).toBe(false);
    const text = await dialog(page).locator(".wl-consent-text").innerText();
    expect(
      text.startsWith("请您在使用本产品之前仔细阅读《用户协议》与《隐私政策》\n\n我们对用户的隐私权"),
    ).toBe(true);
    await expect(dialog(page).getByRole("link").allTextContents()).resolves.toEqual([
      "《用户协议》",
      "《隐私政策》",
    ]);
    // the dialog holds the focus, without a ring; the keyboard goes round inside it
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute("role") === "alertdialog"),
    ).resolves.toBe(true);
    // Four elements can be reached, so the fifth Tab has to land on the first again. Shift+Tab
    // from there must go the other way round, to 同意.
    const stops: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      stops.push(await page.evaluate(() => document.activeElement?.textContent ?? ""));
    }
    expect(stops).toEqual(["《用户协议》", "《隐私政策》", "不同意", "同意", "《用户协议》"]);
    await page.keyboard.press("Shift+Tab");
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe("同意");
    await screenshot(page, `early-consent-${size.width}x${size.height}`);

    // when the app comes it takes the same dialog over: one dialog, the launch picture under it
    app.release();
    await page.locator('[data-page="splash"] img.wl-launch').waitFor();
    // The early elements are removed while one dialog stays, so the count below would be 2 if the
    // app drew its own beside the old one.
    await expect.poll(() => page.locator(".wl-early").count()).toBe(0);
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, `early-consent-${size.width}x${size.height}-app`);
    expect(errors).toEqual([]);
    await close();
  });

  // Each case names a tap and what must be true once the app has come. The tap is made while no
  // app code can answer it, so it has to be remembered and carried out later.
  it.each([
    {
      tap: "同意",
      after: async (page: Page) => {
        await page.locator('[data-page="main-tabs"]').waitFor();
        await expect.poll(() => page.locator(".wl-early").count()).toBe(0);
        await expect.poll(() => dialog(page).count()).toBe(0);
        expect(await storedConsent(page)).toBe("1");
      },
    },
    {
      tap: "不同意",
      after: async (page: Page) => {
        await page.locator("ion-toast.wl-need-consent").waitFor();
        expect(await dialog(page).isVisible()).toBe(true);
        // getItem gives null for a key that was never written, so a refusal must store nothing at
        // all, not even a "0".
        expect(await storedConsent(page)).toBeNull();
      },
    },
    {
      tap: "《用户协议》",
      after: async (page: Page) => {
        await page
          .frameLocator('[data-route="agreement"] iframe')
          .getByText("Wenlark 用户协议")
          .first()
          .waitFor();
        // The dialog may stay in the document while the agreement is open, so its visibility is
        // checked and not its count. Going back has to show it again, with the question still
        // unanswered.
        await expect.poll(() => dialog(page).isVisible()).toBe(false);
        await page.evaluate(() => history.back());
        await dialog(page).getByText("个人信息保护指引").waitFor();
        expect(await storedConsent(page)).toBeNull();
      },
    },
  ])("a tap on $tap made before the app came is carried out when it comes", async ({ tap, after }) => {
    const { page, errors, app, close } = await beforeTheApp();
    await settled(page);
    await dialog(page).getByText(tap, { exact: true }).click();
    // Only agreeing closes the dialog before the app is there; the other two taps leave it to the
    // app to react.
    if (tap === "同意") {
      // the dialog goes at once and the picture says the app is on its way
      await expect.poll(() => dialog(page).count()).toBe(0);
      await page.locator(".wl-early-wait").getByText("加载中...").waitFor();
    }
    // Still nothing of the app after the tap, so what was seen up to here did not come from it.
    expect(await appDrawn(page)).toBe(false);
    app.release();
    await after(page);
    expect(errors).toEqual([]);
    await close();
  });

  it("says so when the app's code cannot be loaded, and a retry starts again", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    // Matches the main script whatever its suffix is, for example /assets/main-Ab3_x.js, and
    // leaves other requests alone.
    const pattern = /\/assets\/main-[\w-]+\.js$/;
    await page.route(pattern, (route) => route.abort("internetdisconnected"));
    await page.goto(baseURL());
    const failed = page.locator(".wl-load-failed");
    await failed.getByText("启动失败，请检查网络后重试").waitFor();
    expect(await dialog(page).count()).toBe(0);
    await screenshot(page, "early-consent-load-failed");
    // Lifted before the retry is tapped, or the second load would be aborted like the first.
    await page.unroute(pattern);
    await failed.getByRole("button", { name: "重试" }).click();
    await page.locator('[data-page="splash"]').waitFor();
    await dialog(page).getByText("个人信息保护指引").waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
