/*
 * Drives the built app in a browser through bad conditions: damaged files, two windows competing
 * for the same storage, a killed browser, refused writes, missing chunks, foreign framing and
 * blocked inline script. Tests prepare a fresh browser context or profile first, then open pages
 * through a shared starter that serves one fixture database, and finally check the screen, the
 * stored preferences and the recorded rows. Consent, preferences, routes and init scripts are set
 * on the context before the page they concern opens, because the app meets them while starting.
 * Pages of one context share storage, which the restart and two-window tests rely on.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import {
  finishDialog,
  finishLevel,
  home,
  leaveExercise,
  openLevel,
  storedPref as stored,
  topExercise,
} from "./support/app";
import {
  agreeBeforeStart,
  baseURL,
  collectErrors,
  openApp,
  phoneContext,
  screenshot,
  serveContentDb,
  storePrefsBeforeStart,
} from "./support/browser";
import {
  contentCopied,
  damageCopy,
  launchKillable,
  refuseLevelWrites,
  USER_DB_FILE,
  withoutPrivateFileSystem,
} from "./support/faults";
import { ciyuRows, goodCopyTaken, importFromUserTab, takeBack } from "./support/record";
import { sharedBrowser } from "./support/session";
import { settled, until } from "./support/wait";

/**
 * Ten distinct texts, one for each level. Level n shows `CIYU[n - 1]`, so `openLevel(page, 1)`
 * must return "词1 语1" and level 2 "词2 语2". Level 10 is the last one that exists, which the
 * progress tests also use.
 */
const CIYU = Array.from({ length: 10 }, (_, i) => `词${i + 1} 语${i + 1}`);

const browser = sharedBrowser();
/**
 * Filled once by `beforeAll` and then shared by the tests. `started` reads it, so it can be called
 * from inside a test but not while the suites are being declared.
 */
let db: Uint8Array;
beforeAll(async () => {
  db = await fixtureDb({ ciyu: CIYU });
});

/**
 * Opens a new page in the given context with the fixture served in place of the content file. The
 * serving is set up before navigation so that the app's first request already gets it. Calling it
 * again on the same context acts as a restart, or as a second window if the earlier page is still
 * open.
 */
async function started(context: BrowserContext, path = "/"): Promise<Page> {
  const page = await context.newPage();
  await serveContentDb(page, db);
  await openApp(page, path);
  return page;
}

describe("a damaged device copy heals", () => {
  it.each(["truncate", "header", "page"] as const)(
    "copy damaged by %s is made again on the next start",
    async (how) => {
      const context = await phoneContext(browser());
      await agreeBeforeStart(context);
      const first = await started(context);
      await home(first).waitFor();
      // The copy has to be complete before the page closes, or there would be nothing for the next
      // step to damage.
      await contentCopied(first);
      // Read while the page still exists, since `damageCopy` runs after it has closed and needs
      // the app's address.
      const url = first.url();
      await first.close();
      await damageCopy(context, url, how);

      const page = await started(context);
      const errors = collectErrors(page);
      await home(page).waitFor();
      // Getting the exact fixture text shows that content is readable again, which a visible home
      // screen alone would not prove.
      expect(await openLevel(page, 1)).toBe(CIYU[0]);
      await screenshot(page, `healed-copy-${how}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe("a damaged learner database heals", () => {
  it.each(["truncate", "header", "pool"] as const)(
    "damaged by %s: set aside, rebuilt from its last good copy, said once, and recording goes on",
    async (how) => {
      const context = await phoneContext(browser());
      await agreeBeforeStart(context);
      const first = await started(context);
      await home(first).waitFor();
      await finishLevel(first, 2);
      // The order matters here: the finish must be saved before the good copy is taken, and the
      // copy taken before the damage. Otherwise the restored database could lack the row that is
      // counted below.
      await first.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
      await goodCopyTaken(first);
      const url = first.url();
      await first.close();
      await damageCopy(context, url, how, USER_DB_FILE);

      const page = await started(context);
      // Ionic keeps `overlay-hidden` on an alert until it is presented, so excluding that class
      // matches the notice once it is really on screen.
      const notice = page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)");
      await notice.waitFor();
      await until(page, "the notice's text", () =>
        document.querySelector("ion-alert.wl-record-notice .alert-message")?.textContent?.includes("恢复"),
      );
      // The date and time of the backup vary with each run, so the pattern fixes the wording and
      // accepts digits in their place. It is anchored at the start only, leaving the rest of the
      // message free.
      expect(await notice.locator(".alert-message").innerText()).toMatch(
        /^练习记录已损坏，已从\d+月\d+日 \d\d:\d\d 的自动备份恢复/,
      );
      await screenshot(page, `record-repaired-${how}`);
      await notice.getByText("知道了").click();
      await notice.waitFor({ state: "detached" });
      // The one row is the level 2 finish made before the damage, so it can only have come from
      // the restored copy.
      expect(await ciyuRows(page)).toBe(1);
      // the level the finish opened stays open; the next finish is recorded
      await finishLevel(page, 3);
      await page.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
      await leaveExercise(page);
      // `leaveExercise` ends on the level list, and one step back in history leads from there to
      // the home screen.
      await page.evaluate(() => history.back());
      await home(page).waitFor();
      // One restored row plus the level 3 finish just made gives two, so recording works on the
      // rebuilt database.
      expect(await ciyuRows(page)).toBe(2);
      // said once: a later start finds nothing to repair
      await page.reload();
      await home(page).waitFor();
      expect(await ciyuRows(page)).toBe(2);
      // the record was read, so a repair would have been told by now
      await settled(page);
      expect(await page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)").count()).toBe(0);
      await context.close();
    },
    120_000,
  );
});

describe("two windows", () => {
  it("the second says the app is open elsewhere, takes over on request, and the first can take it back", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    const a = await started(context);
    await home(a).waitFor();

    // A second page in the same context shares the origin's storage with the first, so it starts
    // while the first is holding the files.
    const b = await started(context);
    await b.locator('[data-access="elsewhere"]').waitFor();
    expect(await b.locator('[data-access="elsewhere"]').innerText()).toContain(
      "Wenlark 已在另一个窗口中打开",
    );
    await screenshot(b, "two-tabs-elsewhere");

    await b.getByRole("button", { name: "在此处使用" }).click();
    await home(b).waitFor();
    // The two states differ: "elsewhere" marks a window that found the app already open when it
    // started, "released" one that was running and gave the files up.
    await a.locator('[data-access="released"]').waitFor();
    expect(await a.locator('[data-access="released"]').innerText()).toContain("Wenlark 已在另一个窗口中使用");
    await screenshot(a, "two-tabs-released");
    expect(await openLevel(b, 1)).toBe(CIYU[0]);

    // the first window takes it back and its open pages work on
    await a.getByRole("button", { name: "在此处使用" }).click();
    // The bare attribute selector matches either state, so its detachment means the cover is gone
    // altogether. The window is not reloaded, which is why its open page must carry on working.
    await a.locator("[data-access]").waitFor({ state: "detached" });
    await b.locator('[data-access="released"]').waitFor();
    expect(await openLevel(a, 2)).toBe(CIYU[1]);

    // once the other window is closed, the button starts the app here
    const c = await started(context);
    await c.locator('[data-access="elsewhere"]').waitFor();
    // The second window is still open at this point but has already released the files. Closing
    // the first one therefore leaves no window holding them when the button is pressed.
    await a.close();
    await c.getByRole("button", { name: "在此处使用" }).click();
    await home(c).waitFor();
    await context.close();
  });

  it("without an origin-private file system the app runs from the downloaded file in memory", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    await withoutPrivateFileSystem(context);
    const page = await started(context);
    const errors = collectErrors(page);
    await home(page).waitFor();
    // the learner hears once that the record lasts only while the page is open
    const notice = page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)");
    await notice.waitFor();
    await until(page, "the notice's text", () =>
      document.querySelector("ion-alert.wl-record-notice .alert-message")?.textContent?.includes("关闭页面"),
    );
    await screenshot(page, "record-in-memory");
    await notice.getByText("知道了").click();
    await notice.waitFor({ state: "detached" });
    expect(await openLevel(page, 2)).toBe(CIYU[1]);
    await page.reload();
    await home(page).waitFor();
    expect(await openLevel(page, 1)).toBe(CIYU[0]);
    // Lists the top level of the private file system from the page, to show that running in memory
    // left no pool folder behind. The cast supplies the async `keys()` iterator to the type
    // checker.
    const folders = await page.evaluate(async () => {
      const names: string[] = [];
      const root = await navigator.storage.getDirectory();
      for await (const n of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
      return names;
    });
    expect(folders).not.toContain(".wenlark-pool");
    // The page was reloaded after the notice was dismissed, so a count of zero shows that the
    // second start did not repeat it.
    expect(await page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("taking the files back and forth", () => {
  it("six turns between two windows with a finish in each keep six rows and every opened level", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    const a = await started(context);
    await home(a).waitFor();
    const b = await started(context);
    await b.locator('[data-access="elsewhere"]').waitFor();
    // Both windows are watched for the whole exchange, since either the one giving or the one
    // taking the files could fail.
    const errors = [collectErrors(a), collectErrors(b)];
    let here = a;
    let there = b;
    for (let turn = 0; turn < 6; turn++) {
      if (turn > 0) {
        // The first argument is the window that takes the files and the second the one that gives
        // them up. The swap afterwards keeps `here` pointing at the holder, so turns 0, 2 and 4
        // run in the first window and 1, 3 and 5 in the second.
        await takeBack(there, here);
        [here, there] = [there, here];
        await home(here).waitFor();
      }
      // each turn finishes the highest open level, which opens the next
      await finishLevel(here, turn + 2);
      await leaveExercise(here);
      // Each turn ends on the home screen because the wait after the next handover, and the next
      // `finishLevel`, expect to find the window there.
      await here.evaluate(() => history.back());
      await home(here).waitFor();
    }
    expect(await ciyuRows(here)).toBe(6);
    // Turns 0 to 5 finish levels 2 to 7, and finishing level 7 opens level 8. A lost update in any
    // handover would leave a lower number or fewer than six rows.
    expect(await stored(here, "passEnableForCiYu")).toBe("8");
    // After the last turn the second window holds the files. Handing them back lets the first one
    // count the rows written by both.
    await takeBack(there, here);
    expect(await ciyuRows(there)).toBe(6);
    // `OpenElsewhereError` is expected from a window that does not hold the files, so it is
    // filtered out and anything else fails the test.
    expect(errors.flat().filter((e) => !e.includes("OpenElsewhereError"))).toEqual([]);
    await context.close();
  }, 180_000);

  it("a window that gave the files away takes no typing until it takes them back", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    const a = await started(context);
    await home(a).waitFor();
    const text = await openLevel(a, 1);
    const field = topExercise(a).locator('[data-line-input="0"]');
    await field.click();

    const b = await started(context);
    await b.locator('[data-access="elsewhere"]').waitFor();
    await b.getByRole("button", { name: "在此处使用" }).click();
    await home(b).waitFor();
    await a.locator('[data-access="released"]').waitFor();

    // the field had the focus; typing now reaches nothing of the app
    await a.keyboard.insertText(text);
    await a.keyboard.press("Enter");
    await settled(a);
    expect(await field.inputValue()).toBe("");
    expect(await finishDialog(a).count()).toBe(0);
    // Focus must not remain inside an inert part of the page. With no such ancestor the expression
    // gives null, whether `closest` finds nothing or there is no active element.
    expect(await a.evaluate(() => document.activeElement?.closest("[inert]") ?? null)).toBeNull();
    await screenshot(a, "covered-window-typing");

    await takeBack(a, b);
    // The covered window lost the field's focus, so the field is clicked again. The same text in
    // the same field now finishes the level, which accounts for the single row.
    await field.click();
    await a.keyboard.insertText(text);
    await finishDialog(a).waitFor();
    await leaveExercise(a);
    await a.evaluate(() => history.back());
    await home(a).waitFor();
    expect(await ciyuRows(a)).toBe(1);
    await context.close();
  });
});

describe("a browser killed without warning", () => {
  // Runs `act` in a browser, kills the process as soon as it resolves, then runs `check` in a new
  // browser on the same profile directory. `act` must therefore end by waiting for the sign that
  // its data is kept, since whatever is still pending at that moment is lost.
  const killedAfter = async (act: (page: Page) => Promise<void>, check: (page: Page) => Promise<void>) => {
    const profile = mkdtempSync(join(tmpdir(), "wl-kill-"));
    const first = await launchKillable(profile);
    await agreeBeforeStart(first.context);
    const page = await started(first.context);
    await home(page).waitFor();
    await act(page);
    first.kill();
    const second = await launchKillable(profile);
    // the consent went with the unflushed preference store too
    await agreeBeforeStart(second.context);
    // The second browser is ended in `finally`, so a failing check does not leave its process
    // running.
    try {
      const again = await started(second.context);
      await home(again).waitFor();
      await check(again);
    } finally {
      second.kill();
    }
  };
  // Checks on the level list that a level is unlocked, without entering it. The wait times out if
  // the level is present but still closed.
  const levelOpen = async (page: Page, pass: number) => {
    await page.locator('[data-card="词语练习"]').click();
    await page.locator(`[data-page="select-pass"] [data-pass="${pass}"][data-open="true"]`).waitFor();
  };

  it("the moment a finish is recorded keeps its row and the level it opened", async () => {
    await killedAfter(
      async (page) => {
        // Types the level directly so that `act` ends on the saved marker and the kill follows at
        // once. The check then expects one row and level 3 open, the level after the one finished.
        const text = await openLevel(page, 2);
        await topExercise(page).locator('[data-line-input="0"]').click();
        await page.keyboard.insertText(text);
        await page.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
      },
      async (page) => {
        expect(await ciyuRows(page)).toBe(1);
        await levelOpen(page, 3);
      },
    );
  }, 120_000);

  it("the moment an import is done keeps the imported levels and best speed", async () => {
    // Only two preferences carry data and the lists are empty, so the check concerns level 6 and
    // the speed. The speed goes in as the number 57 and is read back as the string "57", because
    // preferences are stored as text.
    const backup = {
      format: "wenlark-backup",
      version: 1,
      exportedAt: 1,
      appVersion: "1.0.0",
      prefs: { passEnableForCiYu: 6, accSpeedForTestChinese: 57 },
      history: [],
      mistakes: [],
      mistakePairs: [],
      resume: [],
    };
    await killedAfter(
      (page) => importFromUserTab(page, backup),
      async (page) => {
        await levelOpen(page, 6);
        expect(await stored(page, "accSpeedForTestChinese")).toBe("57");
      },
    );
  }, 120_000);
});

describe("progress never goes down", () => {
  it("finishing a lower level keeps the higher level another window stored", async () => {
    const context = await phoneContext(browser());
    await storePrefsBeforeStart(context, { bAgreenProtocol: "1", passEnableForCiYu: "2" });
    const page = await started(context);
    await home(page).waitFor();
    // another window opened up to level 9 meanwhile
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.passEnableForCiYu", "9"));
    await finishLevel(page, 2);
    expect(await stored(page, "passEnableForCiYu")).toBe("9");
    const grid = await leaveExercise(page);
    await grid.locator('[data-pass="9"][data-open="true"]').waitFor();
    // Level 10 exists but stays closed, which shows that the finish did not raise the stored level
    // either.
    expect(await grid.locator('[data-pass="10"]').getAttribute("data-open")).toBe("false");
    await context.close();
  });

  it("a write the storage refuses is shown, and the level stays as stored", async () => {
    const context = await phoneContext(browser());
    await storePrefsBeforeStart(context, { bAgreenProtocol: "1" });
    await refuseLevelWrites(context);
    const page = await started(context);
    await home(page).waitFor();
    await finishLevel(page, 2);
    const alert = page.locator("ion-alert.wl-save-failed:not(.overlay-hidden)");
    await alert.waitFor();
    expect(await alert.innerText()).toContain("进度未能保存");
    await until(page, "what was not saved", () =>
      document
        .querySelector("ion-alert.wl-save-failed .alert-message")
        ?.textContent?.includes("词语第 3 关的解锁"),
    );
    await screenshot(page, "save-failed");
    // No level was stored before the start, so null means that the refused write left nothing
    // behind, although the finish itself would have opened level 3.
    expect(await stored(page, "passEnableForCiYu")).toBeNull();
    await context.close();
  });

  it("a setting the storage refuses is told with what it was, and its retry stores it once there is room", async () => {
    const context = await phoneContext(browser());
    await storePrefsBeforeStart(context, { bAgreenProtocol: "1" });
    // An init script runs before the page's own scripts, so the app meets the replaced `setItem`
    // from its first write on. Only the one setting's key is refused; consent and other
    // preferences are stored as usual.
    await context.addInitScript(() => {
      // full until the test makes room
      const setItem = Storage.prototype.setItem;
      // A plain function and not an arrow, because `this` must be the storage object the call was
      // made on for the original method to work.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "CapacitorStorage.bKeyClick" && !(window as unknown as { room?: boolean }).room) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        return setItem.call(this, key, value);
      };
    });
    const page = await started(context);
    await home(page).waitFor();
    await openLevel(page, 1);
    // Pages are stacked in layers, and one being left may still be in the document. Skipping
    // leaving layers and taking the last picks the button of the page on top.
    await page.locator(".wl-layer:not(.wl-leaving) [data-testid='settings']").last().click();
    await page.locator('[data-page="settings"] ion-toggle[data-setting="bKeyClick"]').click();
    const alert = page.locator("ion-alert.wl-save-failed:not(.overlay-hidden)");
    await alert.waitFor();
    await until(page, "what was not saved", () =>
      document.querySelector("ion-alert.wl-save-failed .alert-message")?.textContent?.includes("按键音设置"),
    );
    await screenshot(page, "setting-not-saved");
    // Room is made while the alert is still open, so the retry button repeats the same write and
    // this time it passes. The stored "0" is the value the toggle click asked for.
    await page.evaluate(() => {
      (window as unknown as { room: boolean }).room = true;
    });
    await alert.getByRole("button", { name: "重试" }).click();
    await until(page, "the setting stored", () => localStorage.getItem("CapacitorStorage.bKeyClick") === "0");
    await context.close();
  });
});

describe("parts of the app that fail to load", () => {
  // The last column says how far the test must go before the chunk is requested: opening the tab
  // is enough for the first, while the engine is needed only once a game mode is started. The
  // patterns leave the part after the dash open because it changes with the build.
  it.each([
    ["the game tab's chunk", /\/assets\/Game-[^/]+\.js$/, false],
    ["the game engine", /\/assets\/phaserHost-[^/]+\.js$/, true],
  ])("%s: a message with a reload button, and the reload works", async (_name, chunk, startGame) => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    await context.route(chunk, (route) => route.fulfill({ status: 404, body: "gone" }));
    const page = await started(context);
    await home(page).waitFor();
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    if (startGame) await page.getByRole("button", { name: "闯关模式" }).click();
    const failed = page.locator('[data-chunk="failed"]');
    await failed.waitFor();
    expect(await failed.innerText()).toContain("加载失败");
    await screenshot(page, `chunk-failed-${startGame ? "engine" : "tab"}`);

    await context.unroute(chunk);
    // The wait for the load event is registered together with the click, so a quick reload cannot
    // finish before anyone listens.
    await Promise.all([page.waitForEvent("load"), failed.getByRole("button", { name: "重新加载" }).click()]);
    await home(page).waitFor();
    // Both cases go all the way into a game here, so the tab's chunk and the engine must each load
    // after the reload.
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByRole("button", { name: "闯关模式" }).click();
    await page.getByRole("textbox", { name: "输入词语" }).waitFor();
    await context.close();
  });
});

describe("framing by another site", () => {
  /** A page of another origin that frames the app. */
  async function framingPage(context: BrowserContext): Promise<Page> {
    // The route answers for the other origin itself, so no such host has to exist. The reply is a
    // bare page whose frame points at the app.
    await context.route("http://other.example/", (r) =>
      r.fulfill({
        contentType: "text/html",
        body: `<!doctype html><iframe id="app" src="${baseURL()}" width="360" height="600"></iframe>`,
      }),
    );
    const page = await context.newPage();
    await page.goto("http://other.example/");
    return page;
  }

  it("the app's server refuses it by header", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    const res = await context.request.get(baseURL());
    expect(res.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    const page = await framingPage(context);
    const frame = await (await page.locator("#app").elementHandle())?.contentFrame();
    await settled(page);
    // An absence is checked, so the page is first given time to settle. If the frame could not be
    // found, the result would be undefined, which fails the comparison instead of passing as zero.
    expect(await frame?.locator("#root").count()).toBe(0);
    await context.close();
  });

  it("where only the page's own policy arrives, the app does not start in the frame and offers its own window", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    // a host that sends no headers of its own
    await context.route(`${baseURL()}**`, async (r) => {
      // Fetches the real response and passes it on without the two headers that forbid framing.
      // Browsers ignore `frame-ancestors` in a policy given by a meta tag, so in this setup the
      // app has to notice the frame by itself.
      const res = await r.fetch();
      const headers = { ...res.headers() };
      delete headers["content-security-policy"];
      delete headers["x-frame-options"];
      await r.fulfill({ response: res, headers });
    });
    const page = await framingPage(context);
    const frame = page.frameLocator("#app");
    await frame.locator('[data-boot="framed"]').waitFor();
    expect(await frame.locator('[data-boot="framed"]').innerText()).toContain("不能在其他网页中打开");
    expect(await frame.locator(".wl-stack").count()).toBe(0);
    // With `_top` the link replaces the outer page, so the app opens outside the frame.
    expect(await frame.locator("a").getAttribute("target")).toBe("_top");
    await screenshot(page, "framed-notice");
    await context.close();
  });
});

describe("Content-Security-Policy", () => {
  it("blocks inline script while the app, its engine, the game and the terms pages run", async () => {
    const context = await phoneContext(browser());
    // Installs the listener before any page script runs, so violations during startup are caught
    // as well. Each entry joins the directive and the blocked source, for example "script-src-elem
    // inline".
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const violations = (p: Page) =>
      p.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
    // the terms page in its frame, from the consent dialog
    const splash = await started(context);
    await splash.locator(".wl-consent-link").first().click();
    await splash
      .frameLocator('[data-route="agreement"] iframe')
      .getByText("Wenlark 用户协议")
      .first()
      .waitFor();
    expect(await violations(splash)).toEqual([]);
    await splash.close();

    await agreeBeforeStart(context);
    const page = await started(context);
    await home(page).waitFor();
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    await page.getByRole("button", { name: "闯关模式" }).click();
    await page.locator('[data-scene="GAME_RUN"] canvas').waitFor();
    // Has to come before the injected script below, which adds a violation on purpose.
    expect(await violations(page)).toEqual([]);

    const ran = await page.evaluate(async () => {
      const s = document.createElement("script");
      s.textContent = "window.inlineRan = true";
      document.body.append(s);
      // An allowed inline script would run as soon as it is appended. The zero timeout gives the
      // browser a turn to deliver the violation event before the list is read.
      await new Promise((r) => setTimeout(r, 0));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
    // Matching by prefix accepts both `script-src` and the more specific `script-src-elem` as the
    // reported directive.
    expect((await violations(page)).some((v) => v.startsWith("script-src"))).toBe(true);
    await context.close();
  });
});
