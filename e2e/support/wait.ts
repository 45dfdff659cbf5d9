import type { Page } from "playwright-core";

const frameGap = 100;

/**
 * Waits until `condition`, run in the page, gives a truthy value. An async condition is awaited on every try,
 * unlike `page.waitForFunction`, where the promise itself would count as truthy at once.
 */
export async function until(
  page: Page,
  what: string,
  condition: () => unknown,
  timeoutMs = 30_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(condition)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, frameGap));
  }
}

/**
 * Waits until the page has drawn two more frames and no finite animation is running: events sent before have
 * been handled, and dialogs and pages have finished sliding in or out.
 */
export function settled(page: Page, timeoutMs = 30_000): Promise<void> {
  return until(
    page,
    "the page to settle",
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              document
                .getAnimations()
                .every(
                  (a) =>
                    a.playState !== "running" ||
                    a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
                ),
            ),
          ),
        ),
      ),
    timeoutMs,
  );
}
