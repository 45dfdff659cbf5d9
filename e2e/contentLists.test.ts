/*
 * Checks in a browser that the poem and article cards list what the content database holds. The
 * setup queries the database directly and files the results under each card's name; each test then
 * opens that card and compares the page with the filed values. The setup must run first, and the
 * card names have to be the same in both places.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { openShippedContent } from "../tests/fixtures/shippedContent";
import { screenshot } from "./support/browser";
import { sharedBrowser, startApp } from "./support/session";

const browser = sharedBrowser();
/** The first list lines the shipped database gives, per card. */
const expected: Record<string, string[]> = {};
/** How many titles each list holds. */
const counts: Record<string, number> = {};
beforeAll(async () => {
  const db = (await openShippedContent()).core;
  for (const [card, table] of [
    ["古诗练习", "poem"],
    ["短文练习", "article"],
  ]) {
    // The page is compared position by position, so the order matters, and the limit of 5 has to
    // match the slice taken from the page below.
    const rows = db.exec({
      sql: `select title, author from ${table} order by passnum limit 5`,
      rowMode: "object",
      returnValue: "resultRows",
    }) as { title: string; author: string }[];
    expected[card] = rows.map((r) => `${r.title} · ${r.author}`);
    const [{ n }] = db.exec({
      sql: `select count(*) as n from ${table}`,
      rowMode: "object",
      returnValue: "resultRows",
    }) as { n: number }[];
    // Used twice below: as the pass number of the last row and as the number of rows. Both hold
    // only while passes run from 1 to n without gaps.
    counts[card] = n;
  }
});

describe("poem and article lists of the shipped database", () => {
  it.each(["古诗练习", "短文练习"])("%s lists each title with its author", async (card) => {
    const { page, errors, close } = await startApp(browser());
    await page.locator(`[data-card="${card}"]`).click();
    const list = page.locator('[data-page="select-pass"] [data-testid="title-list"]');
    await list.locator(".wl-title-row").first().waitFor();
    // evaluateAll does not wait for elements, so the wait for the first row has to come before it.
    const lines = await list
      .locator(".wl-title-row .wl-title-label")
      .evaluateAll((els) => els.slice(0, 5).map((e) => (e.textContent ?? "").trim()));
    expect(lines).toEqual(expected[card]);
    await screenshot(page, `title-list-${card}`);
    // the first titles come at once, the rest a moment later: then every one is there
    await list.locator(`[data-pass="${counts[card]}"]`).waitFor({ state: "attached" });
    // The wait above proves just that the last row exists; the count also catches missing or
    // doubled rows before it.
    expect(await list.locator(".wl-title-row").count()).toBe(counts[card]);
    expect(errors).toEqual([]);
    await close();
  });
});
