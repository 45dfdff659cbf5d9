import { readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openBytes } from "../src/platform/node";
import {
  agreeBeforeStart,
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  screenshot,
} from "./support/browser";

const DB_PATH = new URL("../public/assets/dbFile/wenlark_res", import.meta.url);

let browser: Browser;
/** The first list lines the shipped database gives, per card. */
const expected: Record<string, string[]> = {};
beforeAll(async () => {
  browser = await launchBrowser();
  const db = await openBytes(new Uint8Array(readFileSync(DB_PATH)));
  for (const [card, table] of [
    ["古诗练习", "poem"],
    ["短文练习", "article"],
  ]) {
    const rows = db.exec({
      sql: `select title, author from ${table} order by passnum limit 5`,
      rowMode: "object",
      returnValue: "resultRows",
    }) as { title: string; author: string }[];
    expected[card] = rows.map((r) => `${r.title} · ${r.author}`);
  }
});
afterAll(async () => {
  await browser?.close();
});

describe("poem and article lists of the shipped database", () => {
  it.each(["古诗练习", "短文练习"])("%s lists each title with its author", async (card) => {
    const context = await phoneContext(browser);
    await agreeBeforeStart(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page);
    await page.locator(`[data-card="${card}"]`).click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.locator("ion-item").first().waitFor();
    const lines = await list
      .locator("ion-item ion-label")
      .evaluateAll((els) => els.slice(0, 5).map((e) => (e.textContent ?? "").trim()));
    expect(lines).toEqual(expected[card]);
    await screenshot(page, `title-list-${card}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
