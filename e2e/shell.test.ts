/*
 * Runs the app in a real browser and checks the pages around the exercises: the home cards, level
 * and title lists, the tabs, the back key, the user and about pages, and the frame at tablet and
 * desktop sizes. One fixture database is made before the tests, and those that need known titles
 * ask mainTabs to open the app with it. The two picture tests set up their own context, because
 * they need a blocked request or a given pixel ratio. A typical test clicks an element found by
 * its data attribute, waits for the page that follows, and ends by asserting that the collected
 * errors are empty.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CARD_RATIO, CARD_WIDTHS } from "../src/Tools/pictureSet";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { agreeBeforeStart, openApp, phoneContext, screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";
import { settled } from "./support/wait";

/**
 * Pairs of title and text. Their order is the level order the list test expects, and four of them
 * are enough to show two open rows and two locked ones.
 */
const POEMS: [string, string][] = [
  ["静夜思", "床前明月光，疑是地上霜。"],
  ["春晓", "春眠不觉晓，处处闻啼鸟。"],
  ["登鹳雀楼", "白日依山尽，黄河入海流。"],
  ["咏鹅", "鹅鹅鹅，曲项向天歌。"],
];
/**
 * Stored under key 3 of the fixture's subset, the key that the list opened from 红楼梦 must read.
 */
const HONGLOU: [string, string][] = [
  ["第一回 甄士隐梦幻识通灵", "此开卷第一回也。"],
  ["第二回 贾夫人仙逝扬州城", "诗云。"],
  ["第三回 托内兄如海荐西宾", "却说雨村忙回头看时。"],
];

const browser = sharedBrowser();
let db: Uint8Array;
// The tests share this one database, so its bytes are made once. Keys 2 and 4 stay empty, which
// means that only novels 1 and 3 have chapters to list.
beforeAll(async () => {
  db = await fixtureDb({
    poem: POEMS,
    subset: { 1: [["第一回 宴桃园豪杰三结义", "话说天下大势。"]], 2: [], 3: HONGLOU, 4: [] },
  });
});

/**
 * db is read when a test calls this, after beforeAll has filled it; reading it while the file
 * loads would give undefined. Without fixture no database is passed on, so the test must not count
 * on the titles above.
 */
const mainTabs = (opts: { fixture?: boolean; size?: { width: number; height: number } } = {}) =>
  startApp(browser(), { size: opts.size, db: opts.fixture ? db : undefined, firstPage: "main-tabs" });

describe("main tabs and home", () => {
  it("shows the panels with the best speeds and every card, the added tracks last", async () => {
    const { page, errors, close } = await mainTabs();
    // textContent is not trimmed, so the three spaces at the end are part of what is compared.
    await expect(page.locator('[data-best="english"]').textContent()).resolves.toBe("英文成绩 ：0字符/分   ");
    await expect(page.locator('[data-best="chinese"]').textContent()).resolves.toBe("中文成绩 ：0字符/分   ");
    const labels = await page.locator(".wl-card-label").allTextContents();
    // toEqual on the array also fixes the order and the number of cards, so adding or moving a
    // card means changing this list.
    expect(labels).toEqual([
      "英文测速",
      "中文测速",
      "词语练习",
      "成语练习",
      "段落练习",
      "古诗练习",
      "短文练习",
      "四大名著练习",
      "常用字练习",
      "句子练习",
      "英文单词",
      "自定义文本",
    ]);
    // Waits for the pictures so that the screenshot does not catch half-loaded cards. A failed
    // picture also counts as complete, so this wait proves nothing about success.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".wl-card img")].every((i) => i.complete),
    );
    await screenshot(page, "shell-home");
    expect(errors).toEqual([]);
    await close();
  });

  it("a picture that cannot load leaves a plain panel and the card still opens its page", async () => {
    const context = await phoneContext(browser());
    await agreeBeforeStart(context);
    const page = await context.newPage();
    // The route has to stand before openApp loads the page, or the picture could arrive before it
    // is blocked. Only this card's picture files match the pattern.
    await page.route("**/assets/images/ciyu-*.webp", (r) => r.fulfill({ status: 404, body: "" }));
    await openApp(page);
    const card = page.locator('[data-card="词语练习"]');
    await card.locator(".wl-picture-missing").waitFor();
    const box = await card.locator(".wl-card-picture").boundingBox();
    // The panel must keep its width although no picture fills it. A missing box becomes 0 and
    // fails the comparison.
    expect(Math.round(box?.width ?? 0)).toBe(83);
    // A neighbouring card still has its picture, so the failure stays with the one card.
    expect(await page.locator('[data-card="成语练习"] img').count()).toBe(1);
    await card.click();
    await page.locator('[data-page="select-pass"] [data-testid="pass-grid"]').waitFor();
    await context.close();
  });

  it.each([
    { width: 360, height: 640, dpr: 2 },
    { width: 360, height: 780, dpr: 3 },
    { width: 820, height: 1180, dpr: 2 },
  ])(
    "card pictures keep their ratio and come in the smallest width sharp at $width×$height, $dpr×",
    async ({ width, height, dpr }) => {
      // phoneContext always uses a pixel ratio of 2, so the context is made here to let the ratio
      // vary with the screen size.
      const context = await browser().newContext({
        viewport: { width, height },
        deviceScaleFactor: dpr,
        hasTouch: true,
        locale: "zh-CN",
        serviceWorkers: "block",
      });
      await agreeBeforeStart(context);
      const page = await context.newPage();
      await openApp(page);
      await page.locator('[data-page="home"]').waitFor();
      // An image whose source is not chosen yet can already report complete, with an empty
      // currentSrc. Waiting for both keeps new URL below from throwing on an empty string.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>(".wl-card img")].every(
          (i) => i.complete && i.currentSrc,
        ),
      );
      const pictures = await page.locator(".wl-card img").evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((i) => {
          // Measures the element around the image, since that box is the space the picture has to
          // fill.
          const box = i.parentElement?.getBoundingClientRect();
          return { w: box?.width ?? 0, h: box?.height ?? 0, file: new URL(i.currentSrc).pathname };
        }),
      );
      // One picture for each of the twelve cards; without this check an empty list would pass the
      // loop below untested.
      expect(pictures.length).toBe(12);
      for (const p of pictures) {
        // With a precision of 1 the ratio may be off by less than 0.05, which leaves room for
        // boxes of fractional size.
        expect(p.w / p.h, p.file).toBeCloseTo(CARD_RATIO, 1);
        // Takes the width from the end of the file name: a name ending in -240.webp gives 240. A
        // name without such an ending gives NaN, which matches no width and fails.
        const made = Number(/-(\d+)\.webp$/.exec(p.file)?.[1]);
        // A box 83 px wide at 2× covers 166 device pixels, so the first width of at least 165.5 is
        // expected; the half pixel absorbs rounding. This finds the smallest fit only while
        // CARD_WIDTHS is in ascending order. When no width is large enough, the last one is
        // expected.
        const fits = CARD_WIDTHS.find((w) => w >= p.w * dpr - 0.5) ?? CARD_WIDTHS[CARD_WIDTHS.length - 1];
        expect(made, p.file).toBe(fits);
      }
      await context.close();
    },
  );

  it("opens the word grid with levels 1 and 2 open and 3 locked", async () => {
    const { page, errors, close } = await mainTabs();
    await page.locator('[data-card="词语练习"]').click();
    const grid = page.locator('[data-page="select-pass"] [data-testid="pass-grid"]');
    await grid.waitFor();
    await expect(grid.locator('[data-pass="1"]').textContent()).resolves.toBe("1 关");
    expect(await grid.locator('[data-open="true"]').count()).toBe(2);
    await expect(grid.locator('[data-pass="3"]').getAttribute("data-open")).resolves.toBe("false");
    await settled(page);
    await screenshot(page, "shell-select-pass-grid");
    // a locked level does nothing
    await grid.locator('[data-pass="3"]').click({ force: true });
    // Gives a wrongly opened page time to appear; counting straight after the click could pass too
    // early. The one page counted next is the level grid itself.
    await settled(page);
    expect(await page.locator(".wl-pushed:not(.wl-leaving)").count()).toBe(1);
    await grid.locator('[data-pass="2"]').click();
    await page.locator('[data-route="/Chinese_ciyu"]').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("back on a pushed page closes it; back on the main tabs asks to quit, and 暂不 keeps the tab", async () => {
    const { page, errors, close } = await mainTabs();
    await page.getByRole("tab", { name: "我的" }).click();
    await page.locator('[data-page="user"]').waitFor();
    await page.locator('[data-entry="关于我们"]').click();
    await page.locator('[data-page="about"]').waitFor();
    await page.evaluate(() => history.back());
    // Waits until the closed page is out of the document, so that the next back press meets the
    // bare main tabs.
    await page.waitForFunction(() => !document.querySelector(".wl-pushed"));
    // A locator is looked up anew at each use, so this one serves for every opening of the dialog
    // below. Alerts that are present but hidden do not match.
    const exit = page.locator("ion-alert.wl-exit:not(.overlay-hidden)");
    expect(await exit.count()).toBe(0);

    await page.evaluate(() => history.back());
    await exit.waitFor();
    await expect(exit.locator("button").allTextContents()).resolves.toEqual(["暂不", "确定"]);
    await settled(page);
    await screenshot(page, "shell-exit-dialog");
    await exit.getByRole("button", { name: "暂不" }).click();
    // The dialog must be gone before the next back press, which would otherwise go to the dialog
    // instead of the tabs.
    await exit.waitFor({ state: "detached" });
    await expect(page.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).resolves.toBe("true");
    await page.locator('[data-page="user"]').waitFor();

    // the back key closes the dialog too, and asks again on the next press
    await page.evaluate(() => history.back());
    await exit.waitFor();
    await settled(page);
    // Of these three presses the first opens the dialog, this one closes it, and the third opens
    // it again.
    await page.evaluate(() => history.back());
    await exit.waitFor({ state: "detached" });
    await page.evaluate(() => history.back());
    await exit.waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("the game tab hides the app bar and gives the game the whole height above the tab bar", async () => {
    const { page, errors, close } = await mainTabs();
    const appbar = page.locator(".wl-appbar");
    expect(Math.round((await appbar.boundingBox())?.height ?? 0)).toBe(56);
    await page.getByRole("tab", { name: "趣味挑战" }).click();
    const host = page.getByTestId("game-host");
    // The host element alone is not enough: the game counts as shown once the host has a child and
    // the loading sign is gone.
    await page.waitForFunction(() => {
      const h = document.querySelector('[data-testid="game-host"]');
      return h && h.childElementCount > 0 && !h.querySelector(".wl-loading");
    });
    expect(await appbar.count()).toBe(0);
    const body = await page.locator(".wl-tab-body").boundingBox();
    const bar = await page.locator(".wl-tabbar").boundingBox();
    expect(body?.y).toBe(0);
    // The body starts at 0 because the app bar is gone, and together with the tab bar it must fill
    // the 640 px height of the phone screen.
    expect(Math.round((body?.height ?? 0) + (bar?.height ?? 0))).toBe(640);
    await settled(page);
    await screenshot(page, "shell-game-tab");
    await page.getByRole("tab", { name: "首页" }).click();
    await page.locator('[data-page="home"]').waitFor();
    // Leaving the tab takes the game's host out of the document instead of only hiding it.
    expect(await host.count()).toBe(0);
    expect(Math.round((await appbar.boundingBox())?.height ?? 0)).toBe(56);
    expect(errors).toEqual([]);
    await close();
  });
});

describe("title lists", () => {
  it("poems: titles in level order, the open ones with a document icon, the locked ones grey with a lock", async () => {
    const { page, errors, close } = await mainTabs({ fixture: true });
    await page.locator('[data-card="古诗练习"]').click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.waitFor();
    const entries = list.locator(".wl-title-row");
    await expect(entries.locator(".wl-title-label").allTextContents()).resolves.toEqual(
      POEMS.map(([t]) => t),
    );
    await expect(
      entries.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.open)),
    ).resolves.toEqual(["true", "true", "false", "false"]);
    // Reads the computed colour from the inner span, so the check holds whichever style rule sets
    // it: black for the two open rows, grey for the two locked ones.
    const colours = await entries
      .locator(".wl-title-label > span")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    expect(colours).toEqual(["rgb(0, 0, 0)", "rgb(0, 0, 0)", "rgb(97, 97, 97)", "rgb(97, 97, 97)"]);
    expect(await entries.nth(2).locator('[role="img"][aria-label="未解锁"]').count()).toBe(1);
    await settled(page);
    await screenshot(page, "shell-poem-list");

    // Row 3 counts from zero, so this is the fourth and a locked one. Its click must not open an
    // exercise, and settling first gives a wrong one time to show.
    await entries.nth(3).click();
    await settled(page);
    expect(await page.locator('[data-route="/Chinese_poem"]').count()).toBe(0);
    await entries.nth(1).click();
    const exercise = page.locator('[data-route="/Chinese_poem"]');
    await exercise.waitFor();
    // The first five characters, 春眠不觉晓, end before the comma. Finding them shows that the second
    // row opened its own poem.
    await exercise.getByText(POEMS[1][1].slice(0, 5)).first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it("四大名著练习 → 红楼梦 lists that novel's chapter titles", async () => {
    const { page, errors, close } = await mainTabs({ fixture: true });
    await page.locator('[data-card="四大名著练习"]').click();
    const novels = page.locator('[data-page="select-subset"]');
    await novels.waitFor();
    await expect(novels.locator(".wl-novel-name").allTextContents()).resolves.toEqual([
      "三国演义",
      "西游记",
      "红楼梦",
      "水浒传",
    ]);
    await settled(page);
    await screenshot(page, "shell-select-subset");
    // the name lies over the picture and passes the tap on
    await novels.locator(".wl-novel-name", { hasText: "红楼梦" }).click();
    // The mode ends in 3, matching both the novel's third place in the list and its key in the
    // fixture, so a mix-up of novels fails here.
    const list = page.locator(
      '[data-page="select-pass"][data-mode="TIMU_SUBSET3"] [data-testid="title-list"]',
    );
    await list.waitFor();
    await expect(list.locator(".wl-title-label").allTextContents()).resolves.toEqual(HONGLOU.map(([t]) => t));
    await settled(page);
    await screenshot(page, "shell-novel-chapters");
    expect(errors).toEqual([]);
    await close();
  });
});

describe("user and about pages", () => {
  it("user tab → 关于我们 shows the about texts; the terms entries open their pages", async () => {
    const { page, errors, close } = await mainTabs();
    await page.getByRole("tab", { name: "我的" }).click();
    const user = page.locator('[data-page="user"]');
    await user.waitFor();
    await expect(user.locator("ion-item[data-entry] ion-label").allTextContents()).resolves.toEqual([
      "练习记录",
      "错字本",
      "弱项",
      "设置",
      "导出记录",
      "导入记录",
      "清除所有记录",
      "关于我们",
      "用户协议",
      "隐私政策",
    ]);
    await user.getByText("你好，打字练习者").waitFor();
    await settled(page);
    await screenshot(page, "shell-user");

    await user.locator('[data-entry="关于我们"]').click();
    const about = page.locator('[data-route="about"] [data-page="about"]');
    await about.waitFor();
    await expect(about.locator("ion-title").textContent()).resolves.toBe("关于我们");
    // An exact match is needed because the description checked below also begins with this word.
    await about.getByText("Wenlark", { exact: true }).waitFor();
    await about.getByText("v1.0", { exact: true }).waitFor();
    await about.getByText(/^Wenlark是一款中英文打字测速和训练软件。/).waitFor();
    // no chat group is configured: neither a made-up number nor a join button
    expect(await about.getByText(/QQ群/).count()).toBe(0);
    expect(await about.getByRole("button", { name: "马上加入QQ群" }).count()).toBe(0);
    await settled(page);
    await screenshot(page, "shell-about");
    await about.getByTestId("back").click();
    // The user page is used again below, so the about page has to be gone first.
    await page.waitForFunction(() => !document.querySelector(".wl-pushed"));
    await expect(page.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).resolves.toBe("true");

    await user.locator('[data-entry="隐私政策"]').click();
    const privacy = page.locator('[data-route="privacy"] [data-page="webview"]');
    await privacy.waitFor();
    await expect(privacy.locator("ion-title").textContent()).resolves.toBe("隐私政策");
    // The policy text sits inside an iframe, which page locators do not search, hence the frame
    // locator.
    await page.frameLocator('[data-route="privacy"] iframe').getByText("Wenlark 隐私政策").first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});

describe("tablet size", () => {
  it("fills a landscape tablet's width and keeps every card on screen", async () => {
    const { page, errors, close } = await mainTabs({ size: { width: 1024, height: 768 } });
    const frame = await page.locator(".wl-frame").boundingBox();
    expect(frame?.width).toBe(1024);
    expect(frame?.x).toBe(0);
    for (const card of await page.locator(".wl-card").all()) {
      const b = await card.boundingBox();
      // Checks the left and right edges only. If a box is missing the expression yields null,
      // which is not true, so the test fails then too.
      expect(b && frame && b.x >= frame.x && b.x + b.width <= frame.x + frame.width).toBe(true);
    }
    await settled(page);
    await screenshot(page, "shell-home-tablet");
    expect(errors).toEqual([]);
    await close();
  });

  it("a desktop window wider than 3 : 2 shows a centred column", async () => {
    const { page, errors, close } = await mainTabs({ size: { width: 1600, height: 800 } });
    const frame = await page.locator(".wl-frame").boundingBox();
    // The column is at most 1.5 times as wide as the window is high: 800 × 1.5 = 1200. The 400 px
    // left over are split evenly, so it starts at x = 200. The landscape tablet above, at 1024 to
    // 768, stays under that ratio and is filled.
    expect(frame).toMatchObject({ x: 200, width: 1200 });
    expect(errors).toEqual([]);
    await close();
  });
});
