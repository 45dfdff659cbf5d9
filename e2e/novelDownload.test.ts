// A novel's chapters come in their own file, fetched when the learner first opens the novel, on a phone
// network as the browser emulates it.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { home, leaveExercise, openLevel, typeExercise } from "./support/app";
import { agreeBeforeStart, baseURL, collectErrors, openApp, screenshot } from "./support/browser";
import { ciyuRows } from "./support/record";
import { sharedBrowser } from "./support/session";
import { until } from "./support/wait";

const browser = sharedBrowser();

/** Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
async function slowNetwork(page: Page): Promise<void> {
  // The limits go over a DevTools protocol session, which Playwright offers only on Chromium. The
  // session belongs to this one page, so another page of the same context keeps its full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // Throughput is given in bytes per second, hence the division by 8: 1,600,000 bits become
  // 200,000 bytes a second down, and 750,000 bits become 93,750 up. At that rate a file of about
  // 1.1 MB needs over five seconds, long enough to catch the panel part-way.
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/**
 * Matches on the path alone, so a query string does not matter. Repeated requests stay in the
 * result, which lets a caller see a file fetched twice.
 */
const novelFiles = (urls: string[]) =>
  urls.filter((u) => /\/wenlark_subset\d\.gz$/.test(new URL(u).pathname));

/**
 * Service workers are blocked unless asked for, so requests come from the page itself, where
 * page.on("request") and page.route can see them.
 */
async function newContext(
  size = { width: 360, height: 640 },
  serviceWorkers = false,
): Promise<BrowserContext> {
  return browser().newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: serviceWorkers ? "allow" : "block",
  });
}

/**
 * Returns only once some novel is marked as missing, so it suits a context that still has a novel
 * to fetch. It taps the card on the home page, which must already be showing.
 */
async function openNovels(page: Page): Promise<void> {
  await page.locator('[data-card="四大名著练习"]').click();
  await page.locator('[data-page="select-subset"] [data-novel-state="missing"]').first().waitFor();
}

/**
 * The novel's state sits on this same element, which is why callers narrow it with .and() and a
 * data-novel-state selector.
 */
const tile = (page: Page, name: string) => page.locator(`[data-page="select-subset"] [data-novel="${name}"]`);
/**
 * The caption is found through the cell that holds the tile, because the novel's name is an
 * attribute of the tile and not of the caption.
 */
const caption = (page: Page, name: string) =>
  page.locator(`[data-page="select-subset"] .wl-novel-cell:has([data-novel="${name}"]) .wl-novel-caption`);

/** Every percent the download panel shows, in order. */
async function watchPercents(page: Page): Promise<() => Promise<number[]>> {
  // Has to run before the tap that starts the download, or the first values are missed. The body
  // is observed because the panel does not exist yet: childList catches it being added, and the
  // attribute filter catches its later changes.
  await page.evaluate(() => {
    const seen: number[] = [];
    // The array hangs on window so that a later evaluate call can reach it. A reload of the page
    // would lose it.
    (window as unknown as { __percents: number[] }).__percents = seen;
    new MutationObserver(() => {
      const p = document.querySelector("[data-download]")?.getAttribute("data-percent");
      // Only a change from the last value is kept, so 0, 0, 20, 20 is recorded as 0, 20. A step
      // back would be recorded too, which the order check in the test relies on.
      if (p !== null && p !== undefined && seen.at(-1) !== Number(p)) seen.push(Number(p));
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-percent"],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __percents: number[] }).__percents);
}

describe("novel files on a phone network", () => {
  it("a first start shows consent, home and words level 1 with the engine and the core held back; a finish meanwhile is stored once they come", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    const requests: string[] = [];
    page.on("request", (r) => requests.push(r.url()));
    // The promise's executor runs at once, so release is the real resolver before any route
    // handler can wait on it. The empty function only satisfies the type until then.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => {
      release = r;
    });
    // The worker's file name carries a build hash, so it is matched by pattern, while the core's
    // name is fixed.
    const held = (url: string) =>
      /\/assets\/(sqlite\.worker-[\w-]+\.js|dbFile\/wenlark_res\.gz)$/.test(new URL(url).pathname);
    await page.route(
      (u) => held(u.href),
      async (route) => {
        // The request event has already fired when the handler waits here, so a held file shows up
        // in requests although no byte of it has arrived.
        await released;
        await route.continue();
      },
    );
    await openApp(page);
    await page.getByText("个人信息保护指引").first().waitFor({ timeout: 60_000 });
    await screenshot(page, "first-start-consent");
    // the consent asks for neither the engine nor the content
    expect(requests.filter(held)).toEqual([]);
    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).click();
    await home(page).waitFor();
    await openLevel(page, 1);
    await typeExercise(page);
    const grid = await leaveExercise(page);
    // the next level opened at once, from what the preference keys hold
    expect(await grid.locator('[data-pass="2"]').getAttribute("data-open")).toBe("true");
    await page.evaluate(() => history.back());
    await home(page).waitFor();
    // This marker is present while the core is still held back. After release() the test waits for
    // the same marker to go.
    await page.locator('[data-boot="content"]').waitFor();
    await until(page, "the pages to have left", () => document.querySelector(".wl-leaving") === null);
    await screenshot(page, "first-start-home-content-coming");
    // Proves that the hold was in force: the files had been asked for by now and were still
    // waiting, so the steps above ran without them.
    expect(requests.some(held)).toBe(true);

    release();
    // the finish typed before the engine was there is in the learner's record
    expect(await ciyuRows(page)).toBe(1);
    await page.locator('[data-boot="content"]').waitFor({ state: "detached", timeout: 60_000 });
    // Starting up and finishing a words level must not fetch any novel.
    expect(novelFiles(requests)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a first start's first finish is kept once it shows saved, though the tab is closed at once", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);
    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).click();
    await home(page).waitFor();
    await openLevel(page, 1);
    await typeExercise(page);
    // saved: in the learner's record, not waiting in memory for the engine
    await page.locator('[data-finish-saved="true"]').waitFor({ state: "attached", timeout: 60_000 });
    expect(errors).toEqual([]);
    // Only the tab is closed. The context keeps its storage, so the second page reads what the
    // first one had really written.
    await page.close();

    const again = await context.newPage();
    await openApp(again);
    await home(again).waitFor();
    expect(await ciyuRows(again)).toBe(1);
    await context.close();
  });

  it.each([
    { width: 360, height: 640 },
    { width: 820, height: 1180 },
  ])(
    "opening a novel at $width×$height shows its size, then progress, then its chapter list",
    async (size) => {
      const context = await newContext(size);
      await agreeBeforeStart(context);
      const page = await context.newPage();
      const errors = collectErrors(page);
      const requests: string[] = [];
      page.on("request", (r) => requests.push(r.url()));
      await openApp(page);
      await page.locator('[data-page="home"]').waitFor();
      await openNovels(page);
      expect(await caption(page, "红楼梦").textContent()).toMatch(/^约 1\.1 MB$/);
      await screenshot(page, `novel-sizes-${size.width}`);

      // Slowed only after the home page and the novel list are up, so the novel's file is what the
      // slow network holds up.
      await slowNetwork(page);
      const percents = await watchPercents(page);
      await tile(page, "红楼梦").click();
      const panel = page.locator('[data-download="红楼梦"]');
      await panel.waitFor();
      expect(await panel.locator(".wl-novel-download-title").textContent()).toBe("红楼梦 约 1.1 MB");
      // Without a panel the value is NaN, which fails both comparisons, so the wait simply goes
      // on.
      await until(page, "the download to be part-way", () => {
        const p = Number(document.querySelector("[data-download]")?.getAttribute("data-percent"));
        return p >= 20 && p < 100;
      });
      await screenshot(page, `novel-download-${size.width}`);
      await page
        .locator('[data-page="select-pass"] [data-testid="title-list"] .wl-title-row')
        .first()
        .waitFor({
          timeout: 60_000,
        });
      const seen = await percents();
      expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
      // The percent must never go back. The numeric comparator matters: the default sort compares
      // strings and would put 100 before 20.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      // The exact list also rules out a second novel's file and a repeated request for this one.
      expect(novelFiles(requests).map((u) => new URL(u).pathname)).toEqual([
        "/assets/dbFile/wenlark_subset3.gz",
      ]);
      await screenshot(page, `novel-chapters-${size.width}`);

      // back on the novels, it is on the device now
      await page.evaluate(() => history.back());
      await until(page, "the novel to read as downloaded", () =>
        document.querySelector('[data-novel="红楼梦"][data-novel-state="ready"]'),
      );
      expect(await caption(page, "红楼梦").textContent()).toBe("已下载，可离线练习");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("a first start's novel opens before the core has come: its titles and its chapter need only its own file", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => {
      release = r;
    });
    // Set by the route handler, so the check at the end shows that the core came through the held
    // route and was not there from the start.
    let coreAsked = false;
    await page.route("**/assets/dbFile/wenlark_res.gz", async (route) => {
      coreAsked = true;
      await released;
      await route.continue();
    });
    await openApp(page);
    await page.locator(".wl-consent").getByRole("button", { name: "同意", exact: true }).click();
    await home(page).waitFor();
    await openNovels(page);
    await tile(page, "红楼梦").click();
    const titles = page.locator('[data-page="select-pass"] [data-testid="title-list"] .wl-title-row');
    await titles.first().waitFor({ timeout: 60_000 });
    expect(await titles.first().textContent()).toContain("甄士隐梦幻识通灵");
    await titles.first().click();
    const chapter = page.locator('[data-page="chinese-subset"][data-state="loaded"]');
    await chapter.waitFor({ timeout: 60_000 });
    expect(await chapter.locator(".wl-line-text").first().textContent()).toMatch(/\S/);
    await screenshot(page, "first-start-novel-chapter");

    // Released only after the chapter has been read, so everything up to here worked without the
    // core. The two steps back lead from the chapter over its titles to the novels.
    release();
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());
    // the core comes at the next quiet moment; the novel's copy stays
    await until(
      page,
      "the core to have come",
      () => performance.getEntriesByName("wenlark:database").length > 0,
      60_000,
    );
    expect(coreAsked).toBe(true);
    await page.evaluate(() => history.back());
    await home(page).waitFor();
    await page.locator('[data-card="四大名著练习"]').click();
    // The card is tapped directly here, and the tile must be ready: the novel fetched before the
    // core has to survive the core's arrival.
    await tile(page, "红楼梦").and(page.locator('[data-novel-state="ready"]')).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("offline after the download the chapter opens; offline before it the novel says once that it needs a connection", async () => {
    // Passing undefined keeps the default phone size. The worker is allowed because the page load
    // without a network depends on it.
    const context = await newContext(undefined, true);
    await agreeBeforeStart(context);
    const page = await context.newPage();
    await openApp(page);
    await page.locator('[data-page="home"]').waitFor();
    await openNovels(page);
    await tile(page, "三国演义").click();
    await page.locator('[data-page="select-pass"] [data-testid="title-list"] .wl-title-row').first().waitFor({
      timeout: 60_000,
    });
    // An activated worker does not necessarily control a page that was loaded before it. Both
    // conditions are awaited before the network is cut.
    await until(page, "the service worker to control the page", async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return reg?.active?.state === "activated" && navigator.serviceWorker.controller !== null;
    });

    await context.setOffline(true);
    // A full navigation drops everything held in memory, so the app and the novel must come from
    // what is stored on the device.
    await page.goto(new URL("/", baseURL()).href);
    await page.locator('[data-page="home"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-card="四大名著练习"]').click();
    await tile(page, "三国演义").and(page.locator('[data-novel-state="ready"]')).click();
    await page.locator('[data-page="select-pass"] .wl-title-row').first().click();
    await page.locator('[data-page="chinese-subset"][data-state="loaded"]').waitFor();
    expect(await page.locator('[data-page="chinese-subset"] .wl-line-text').first().textContent()).toMatch(
      /\S/,
    );
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    // 西游记 was never fetched: one note per tap, however often it is tapped
    const xiyou = tile(page, "西游记");
    await xiyou.and(page.locator('[data-novel-state="missing"]')).waitFor();
    await xiyou.click();
    const note = page.locator("ion-toast.wl-novel-offline");
    await note.waitFor();
    // The text is read from the toast's message property, since Ionic draws it inside the shadow
    // root.
    expect(await note.evaluate((t) => (t as HTMLElement & { message: string }).message)).toBe(
      "《西游记》需要联网下载，请连接网络后重试",
    );
    await screenshot(page, "novel-needs-connection");
    await xiyou.click();
    await until(page, "the second try to end", () =>
      document.querySelector('[data-novel="西游记"][data-novel-state="missing"]'),
    );
    await until(
      page,
      "one note left",
      () => document.querySelectorAll("ion-toast.wl-novel-offline").length === 1,
    );

    // everything else still works
    await page.evaluate(() => history.back());
    await page.locator('[data-card="词语练习"]').click();
    await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
    await page.locator('[data-page="chinese-ciyu"][data-state="loaded"]').waitFor();
    await context.close();
  });
});
