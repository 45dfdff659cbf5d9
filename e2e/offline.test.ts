import { describe, expect, it } from "vitest";
import { agreeBeforeStart, baseURL, openApp } from "./support/browser";
import { sharedBrowser } from "./support/session";
import { until } from "./support/wait";

const browser = sharedBrowser();

describe("installable and offline", () => {
  it("has a portrait manifest with icons", async () => {
    const res = await fetch(new URL("/manifest.webmanifest", baseURL()));
    expect(res.ok).toBe(true);
    const m = (await res.json()) as { orientation: string; icons: { src: string; sizes: string }[] };
    expect(m.orientation).toBe("portrait");
    for (const icon of m.icons) {
      const r = await fetch(new URL(icon.src, baseURL()));
      expect(r.headers.get("content-type"), icon.src).toContain("image/png");
    }
  });

  it("starts without a network once the app has been opened", async () => {
    const context = await browser().newContext({
      viewport: { width: 360, height: 640 },
      serviceWorkers: "allow",
    });
    await agreeBeforeStart(context);
    const page = await context.newPage();
    await openApp(page);
    await page.locator('[data-page="main-tabs"]').waitFor();
    // the page is controlled by an active worker whose precache holds the content database
    await until(
      page,
      "the service worker to control the page with the content database precached",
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
      60_000,
    );
    // the network is gone: every request that reaches it fails
    const reachedNetwork: string[] = [];
    await context.route("**/*", (route) => {
      const url = new URL(route.request().url());
      // the browser's own update check of the service worker may try the network; that is fine
      if (url.pathname !== "/sw.js") reachedNetwork.push(url.pathname);
      return route.abort("internetdisconnected");
    });
    await page.reload();
    await page.locator('[data-page="main-tabs"]').waitFor({ timeout: 30_000 });
    await page.getByText("词语练习").first().waitFor();
    expect(await page.evaluate(() => document.querySelectorAll("img").length)).toBeGreaterThan(0);
    expect(reachedNetwork).toEqual([]);
    await context.close();
  });
});
