import { it } from "vitest";
import { agreeBeforeStart, baseURL, launchBrowser, phoneContext } from "../e2e/support/browser";
import { percentile, report, throttle } from "./support";

const RUNS = 5;

// Time from navigation start until the first page is in the document, read inside the page.
async function timeToFirstPage(page: import("playwright-core").Page): Promise<number> {
  await page.waitForSelector(".wl-stack .ion-page", { timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

it("start-up to first page, 4× CPU throttling", async () => {
  const browser = await launchBrowser();
  const first: number[] = [];
  const warm: number[] = [];
  const warmCheck: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await phoneContext(browser);
    await agreeBeforeStart(context);
    const page = await context.newPage();
    await throttle(page, 4);
    await page.goto(baseURL());
    first.push(await timeToFirstPage(page));
    await page.reload();
    warm.push(await timeToFirstPage(page));
    // the device copy's check on a warm start: from the version read to the copy found sound
    warmCheck.push(
      await page.evaluate(() => {
        const at = (n: string) => performance.getEntriesByName(`wenlark:${n}`)[0]?.startTime ?? Number.NaN;
        return at("database") - at("version");
      }),
    );
    await context.close();
  }
  await browser.close();
  report("first start incl. database copy (ms)", { p50: percentile(first, 50), max: Math.max(...first) });
  report("warm start (ms)", { p50: percentile(warm, 50), max: Math.max(...warm) });
  report("warm start: device copy checked (ms)", {
    p50: percentile(warmCheck, 50),
    max: Math.max(...warmCheck),
  });
});
