/*
 * Checks how the app starts when its content is absent, cannot be downloaded or has been altered
 * in storage. Every test makes its own browser context, so stored consent and the copied database
 * carry over between page loads within a test but not from one test to the next. Request listeners
 * and routes are set on a page before openApp, so that the first load is already seen by them.
 */
import { describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { home, openLevel } from "./support/app";
import {
  agreeBeforeStart,
  collectErrors,
  openApp,
  phoneContext,
  screenshot,
  serveContentDb,
} from "./support/browser";
import { contentCopied, damageCopy } from "./support/faults";
import { sharedBrowser } from "./support/session";

const browser = sharedBrowser();

/**
 * The expression is passed to page.evaluate as text, and the promise it yields is awaited there.
 * The names in wenlark-complete are URL-encoded paths, decoded here so they can be compared with a
 * plain path. If that folder does not exist, marks stays empty and the rest is still returned.
 */
const poolFiles = () =>
  // the files kept by the database worker's pool, listed through the app's own worker
  `navigator.storage.getDirectory().then(async (root) => {
    const names = [];
    for await (const [name] of root.entries()) names.push(name);
    const marks = [];
    try {
      const d = await root.getDirectoryHandle("wenlark-complete");
      for await (const [name] of d.entries()) marks.push(decodeURIComponent(name));
    } catch {}
    return { names, marks };
  })`;

describe("start-up in the browser", () => {
  it("shows consent first without the content, copies the database once after consent, and then opens on the main tabs", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors = collectErrors(page);
    let dbFetches = 0;
    // The listener belongs to the page and survives reloads, so the count adds up over every start
    // in this test.
    page.on("request", (r) => {
      if (r.url().endsWith("/assets/dbFile/wenlark_res.gz")) dbFetches++;
    });

    await openApp(page);
    await page.getByText("个人信息保护指引").first().waitFor();
    await screenshot(page, "boot-first-start");
    // A reload without an answer must ask again, so the zero below covers two starts.
    await page.reload();
    await page.getByText("个人信息保护指引").first().waitFor();
    // the consent dialog needs no content
    expect(dbFetches).toBe(0);
    // the body is marked while the splash page is there (the content bar keeps below the dialog)
    const marked = () => page.evaluate(() => document.body.hasAttribute("data-splash"));
    expect(await marked()).toBe(true);

    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).click();
    await home(page).waitFor();
    await page.locator('[data-page="splash"]').waitFor({ state: "detached" });
    expect(await marked()).toBe(false);
    // The copying may go on after home is visible, so the fetch count and the files are looked at
    // once it has ended.
    await contentCopied(page);
    expect(dbFetches).toBe(1);
    const files = (await page.evaluate(poolFiles())) as { names: string[]; marks: string[] };
    expect(files.marks).toContain("/databases/wenlark_res1.0.0");

    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor();
    expect(await page.getByText("个人信息保护指引").count()).toBe(0);
    // The count is still 1 after another start, which shows that the stored copy was used.
    expect(dbFetches).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("when the content cannot be fetched after consent, home and the first levels stay and a retry brings it", async () => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const errors = collectErrors(page);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without removing the route.
    let fail = true;
    await page.route("**/assets/dbFile/wenlark_res.gz", (route) =>
      fail ? route.fulfill({ status: 500, body: "" }) : route.continue(),
    );
    await openApp(page);
    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).click();
    const failedBar = page.locator('[data-boot="content-failed"]');
    await failedBar.waitFor();
    expect(await failedBar.textContent()).toContain("练习内容下载失败，请检查网络");
    await home(page).waitFor();
    await screenshot(page, "boot-content-failed");
    // the first level comes with the page
    expect(await openLevel(page, 1)).toMatch(/\S/);
    // openLevel leaves the level list and the exercise above home, so it takes two steps back.
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    await home(page).waitFor();

    fail = false;
    await failedBar.getByRole("button", { name: "重试" }).click();
    await failedBar.waitFor({ state: "detached" });
    // The failure bar goes first and the progress bar after it. The longer limit leaves time for
    // the whole download, and the list opened next needs it finished.
    await page.locator('[data-boot="content"]').waitFor({ state: "detached", timeout: 60_000 });
    // what only the core holds opens now
    await page.locator('[data-card="古诗练习"]').click();
    await page
      .locator('[data-page="select-pass"] [data-testid="title-list"] .wl-title-row')
      .first()
      .waitFor();
    // the refused download is the browser's own report, nothing else
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
    await context.close();
  });

  it("corrupted content text is healed", async () => {
    // Replacing the first two words later turns this into 冬天 秋天 秋天 冬天, so a level read from the
    // altered copy could not pass as the right text.
    const LEVEL_1 = "春天 夏天 秋天 冬天";
    const db = await fixtureDb({ ciyu: [LEVEL_1, "学习 工作"] });
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    // Pages opened this way share the context's storage. The content is served before the app
    // opens so that the download finds this database.
    const open = async () => {
      const page = await context.newPage();
      await serveContentDb(page, db);
      await openApp(page);
      await home(page).waitFor();
      return page;
    };
    const first = await open();
    expect(await openLevel(first, 1)).toBe(LEVEL_1);
    await contentCopied(first);
    // The address is kept because the page is closed before its stored copy is changed.
    const url = first.url();
    await first.close();
    // valid text in place of other text: the engine's own check finds nothing wrong
    await damageCopy(context, url, { rewrite: ["春天 夏天", "冬天 秋天"] });

    const page = await context.newPage();
    // The wait is set up before the app opens, since a warning logged earlier than that would be
    // missed.
    const healed = page.waitForEvent("console", {
      predicate: (m) =>
        m.type() === "warning" && /wenlark_res.* is damaged \(its bytes hash to/.test(m.text()),
      timeout: 30_000,
    });
    // The route set on the first page does not apply to this one, and healing needs the good
    // content to download again.
    await serveContentDb(page, db);
    await openApp(page);
    await home(page).waitFor();
    // found at the first idle moment after start; a level opened after that reads the new copy
    await healed;
    expect(await openLevel(page, 1)).toBe(LEVEL_1);
    await context.close();
  });
});
