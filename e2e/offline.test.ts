/*
 * Checks that the app can be installed and can start without a network. The manifest test works
 * with plain fetch calls against the served files, while the other two open the app in a context
 * of their own that allows service workers. These two cover both ends of the offline copy: nothing
 * is registered while the app starts, and once the copy is made a reload needs nothing from the
 * network.
 */
import { describe, expect, it } from "vitest";
import { agreeBeforeStart, baseURL, openApp } from "./support/browser";
import { sharedBrowser } from "./support/session";
import { offlineCopyMade, until } from "./support/wait";

const browser = sharedBrowser();

describe("installable and offline", () => {
  it("has a portrait manifest with icons, its id, the page's description and phone-sized screenshots", async () => {
    const res = await fetch(new URL("/manifest.webmanifest", baseURL()));
    expect(res.ok).toBe(true);
    const m = (await res.json()) as {
      id: string;
      start_url: string;
      description: string;
      orientation: string;
      icons: { src: string; sizes: string }[];
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(m.orientation).toBe("portrait");
    // Each icon is really fetched, and its content type is checked as well, since a server may
    // answer a wrong path with an HTML page.
    for (const icon of m.icons) {
      const r = await fetch(new URL(icon.src, baseURL()));
      expect(r.headers.get("content-type"), icon.src).toContain("image/png");
    }
    // Both are resolved against the base URL first, so a relative and an absolute spelling of the
    // same address count as equal.
    expect(new URL(m.id, baseURL()).href).toBe(new URL(m.start_url, baseURL()).href);
    const html = await (await fetch(baseURL())).text();
    const meta = /<meta name="description" content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toBe(m.description);
    expect(m.description.length).toBeGreaterThan(20);
    expect(m.screenshots.length).toBeGreaterThan(0);
    for (const shot of m.screenshots) {
      const bytes = Buffer.from(await (await fetch(new URL(shot.src, baseURL()))).arrayBuffer());
      // a PNG's size, from its header chunk
      expect(bytes.toString("latin1", 12, 16), shot.src).toBe("IHDR");
      // In a PNG the 8-byte signature and the 4-byte chunk length come before the type at byte 12.
      // Width and height follow at 16 and 20, both big-endian.
      const [w, h] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      expect(`${w}x${h}`, shot.src).toBe(shot.sizes);
      // A narrow screenshot must be portrait, and one of another form factor landscape.
      expect(shot.form_factor === "narrow" ? h > w : w > h, shot.src).toBe(true);
    }
  });

  it("the offline copy of the app is made only after start-up: nothing is registered when home first shows", async () => {
    const context = await browser().newContext({
      viewport: { width: 360, height: 640 },
      serviceWorkers: "allow",
    });
    await agreeBeforeStart(context);
    const page = await context.newPage();
    await openApp(page);
    await page.locator('[data-page="home"]').waitFor();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
    await until(
      page,
      "the service worker to be registered after start-up",
      async () => (await navigator.serviceWorker.getRegistrations()).length > 0,
      60_000,
    );
    await context.close();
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
    await offlineCopyMade(page);
    // the network is gone: every request that reaches it fails
    const reachedNetwork: string[] = [];
    // Installed only after the offline copy is complete, because making that copy needs the
    // network.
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
