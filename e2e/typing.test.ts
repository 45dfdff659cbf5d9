import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import {
  agreeBeforeStart,
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  screenshot,
} from "./support/browser";

const SECTION_1 = "春眠不觉晓处处闻啼鸟夜来风雨声花落知多少床前明月光疑是地上霜";
const SECTION_2 = "举头望明月低头思故乡";

let browser: Browser;
let db: Uint8Array;
beforeAll(async () => {
  browser = await launchBrowser();
  db = await fixtureDb({
    ciyu: ["学习 工作 生活 春天 夏天 秋天 冬天 早上 中午 晚上 明天 今天", "你好 再见"],
    section: [SECTION_1, SECTION_2, "一二三"],
    testTable: {
      chinese: Array.from({ length: 20 }, () => "测试文本"),
      english: Array.from({ length: 10 }, () => "Hello world"),
    },
  });
});
afterAll(async () => {
  await browser?.close();
});

async function appWithFixture(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  await agreeBeforeStart(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.route("**/assets/dbFile/wenlark_res", (r) => r.fulfill({ body: Buffer.from(db) }));
  await openApp(page);
  await page.locator('[data-page="home"]').waitFor();
  return { page, errors, close: () => context.close() };
}

/** Home → card → level grid → level. */
async function openLevel(page: Page, card: string, pass: number, pageName: string): Promise<void> {
  await page.locator(`[data-card="${card}"]`).click();
  await page.locator(`[data-page="select-pass"] [data-pass="${pass}"]`).click();
  await page.locator(`[data-page="${pageName}"][data-state="loaded"]`).waitFor();
}

describe("exercise pages", () => {
  it("smoke", async () => {
    const { page, errors, close } = await appWithFixture();
    await openLevel(page, "段落练习", 1, "chinese-section");
    await screenshot(page, "typing-section");
    expect(errors).toEqual([]);
    await close();
  });
});
