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

/** Resolves once an active service worker controls the page and its precache holds the content database. */
export async function offlineCopyMade(page: Page, timeoutMs = 60_000): Promise<void> {
  await until(
    page,
    "an active service worker with the content database precached",
    async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      // activated means the install, which fills the precache, has finished
      if (reg?.active?.state !== "activated" || !navigator.serviceWorker.controller) return false;
      for (const k of await caches.keys()) {
        const reqs = await (await caches.open(k)).keys();
        if (reqs.some((r) => r.url.includes("/assets/dbFile/wenlark_res"))) return true;
      }
      return false;
    },
    timeoutMs,
  );
}
