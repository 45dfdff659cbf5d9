/*
 * Runs one app upgrade end to end in a real browser, from a first visit on an old build to new
 * content after the user consents. Two builds with different version numbers and word lists are
 * made up front, and a single site serves the old one until the test swaps in the other. The steps
 * depend on each other: the first worker must control the page before the swap, and the new one
 * must be waiting before the exercise ends. Download counts and on-device copies are checked
 * before and after.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { leaveExercise, openLevel, typeExercise } from "./support/app";
import { agreeBeforeStart, screenshot } from "./support/browser";
import { buildVersion, type Deployment, deployment } from "./support/builds";
import { sharedBrowser } from "./support/session";

const OLD_TEXT = "旧版 词语";
const NEW_TEXT = "新版 内容";

const browser = sharedBrowser();
let site: Deployment;
let oldBuild: string;
let newBuild: string;
// Both builds are ready before the test starts, so deploying mid-test needs no build. The timeout
// of 180 seconds covers the two together.
beforeAll(async () => {
  oldBuild = await buildVersion("7.0.0", await fixtureDb({ ciyu: [OLD_TEXT, "二 三"] }));
  newBuild = await buildVersion("7.1.0", await fixtureDb({ ciyu: [NEW_TEXT, "二 三"] }));
  site = await deployment(oldBuild);
}, 180_000);
// The optional call lets teardown pass when a build failed before the site was assigned.
afterAll(async () => {
  await site?.close();
});

const updatePrompt = (page: Page) => page.locator('[data-update="ready"]');

/**
 * Each run of whitespace becomes one space, so line breaks in the page text can't break the exact
 * comparison with the fixture words.
 */
const openLevel1 = async (page: Page) => (await openLevel(page, 1)).replace(/\s+/g, " ");

/** Names of the complete device copies (their completion records) and the content cache's entries. */
/** The content copies on the device (the learner's own files are left out) and the cached content downloads. */
async function storedCopies(page: Page): Promise<{ copies: string[]; cached: string[] }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const copies: string[] = [];
    const dir = await root.getDirectoryHandle("wenlark-complete");
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // Entry names are percent-encoded paths, so they are decoded before the prefix test. The
      // prefix stops before the version, so it matches both 7.0.0 and 7.1.0 and a leftover old
      // copy would show up.
      const path = decodeURIComponent(name);
      if (path.startsWith("/databases/wenlark_res")) copies.push(path);
    }
    const cache = await caches.open("wenlark-content");
    const cached = (await cache.keys()).map((r) => new URL(r.url).search);
    return { copies: copies.sort(), cached };
  });
}

async function waitForServiceWorker(page: Page): Promise<void> {
  // The controller is null on a first visit until a worker takes over the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
}

describe("a new version deployed while the app runs", () => {
  let context: BrowserContext;
  afterAll(async () => {
    await context?.close();
  });

  it("asks only after the exercise, reloads on consent, and brings the new content", async () => {
    context = await browser().newContext({
      viewport: { width: 360, height: 640 },
      locale: "zh-CN",
      serviceWorkers: "allow",
    });
    await agreeBeforeStart(context);
    const dbFetches: string[] = [];
    // Listening starts before the page opens, so the startup download is counted too.
    context.on("request", (r) => {
      if (new URL(r.url()).pathname === "/assets/dbFile/wenlark_res.gz") dbFetches.push(r.url());
    });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.locator('[data-page="home"]').waitFor({ timeout: 30_000 });
    await waitForServiceWorker(page);
    // the service worker's install is complete: it did not fetch the database a second time
    expect(dbFetches).toHaveLength(1);
    expect((await storedCopies(page)).copies).toEqual(["/databases/wenlark_res7.0.0"]);

    expect(await openLevel1(page)).toBe(OLD_TEXT);

    // the new version is deployed and found while the user types
    site.deploy(newBuild);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });
    // A waiting worker has finished installing while the old one still controls the page.
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === "installed"),
      undefined,
      { timeout: 60_000 },
    );
    await typeExercise(page);
    // Counting doesn't wait, so this checks the moment right after typing.
    expect(await updatePrompt(page).count()).toBe(0);
    await screenshot(page, "update-not-during-exercise");

    // leaving the exercise shows the prompt; the page still runs the old version until consent
    await leaveExercise(page);
    await updatePrompt(page).waitFor();
    expect(await updatePrompt(page).textContent()).toContain("有新版本");
    await screenshot(page, "update-prompt");

    // The load wait is set up before the click; otherwise a fast reload could be missed.
    await Promise.all([
      page.waitForEvent("load", { timeout: 30_000 }),
      page.locator(".wl-update-apply").click(),
    ]);
    await page.locator('[data-page="home"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((r) => !r?.waiting),
      undefined,
      { timeout: 30_000 },
    );
    expect(await openLevel1(page)).toBe(NEW_TEXT);
    const stored = await storedCopies(page);
    // Exact equality also proves that the 7.0.0 copy is gone.
    expect(stored.copies).toEqual(["/databases/wenlark_res7.1.0"]);
    expect(stored.cached).toHaveLength(1);
    // one download per content revision
    expect(dbFetches).toHaveLength(2);
  });
});
