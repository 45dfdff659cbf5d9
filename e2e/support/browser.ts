import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../../scripts/chromium.mjs";

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("chromium not found: put it on PATH or set CHROMIUM_PATH to its full path");
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

export const baseURL = (): string => inject("baseURL");

/** A fresh phone-sized context (empty storage: a first start). */
export function phoneContext(browser: Browser, size = { width: 360, height: 640 }): Promise<BrowserContext> {
  return browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: "block",
  });
}

/** Opens the app and waits until start-up has finished (the first page is drawn). */
const watched = new WeakSet<Page>();

export async function openApp(page: Page, path = "/"): Promise<void> {
  if (!watched.has(page)) {
    watched.add(page);
    // start-up failures are worth seeing in the test output
    page.on("console", (m) => {
      if (m.type() === "error" && m.text().includes("start-up failed")) console.log(`[page] ${m.text()}`);
    });
  }
  await page.goto(new URL(path, baseURL()).href);
  await page.waitForSelector(".wl-stack, .wl-boot", { timeout: 30_000 });
}

/** Stores preferences (as the app's preference store keeps them) before every start of the app. */
export async function storePrefsBeforeStart(
  context: BrowserContext,
  prefs: Record<string, string>,
): Promise<void> {
  await context.addInitScript((p: Record<string, string>) => {
    // sandboxed frames (the terms pages) have no storage
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** Stores consent like the consent dialog does, so the app opens on the main tabs. */
export function agreeBeforeStart(context: BrowserContext): Promise<void> {
  return storePrefsBeforeStart(context, { bAgreenProtocol: "1" });
}

/** Serves the given bytes as the shipped core content database (one holding the chapters' text too). */
export async function serveContentDb(page: Page, db: Uint8Array): Promise<void> {
  await page.route("**/assets/dbFile/wenlark_res.gz", (r) => r.fulfill({ body: Buffer.from(db) }));
  // the start and titles files are made from the shipped core, not from this one: ones that hold nothing
  // leave all to it
  await page.route(/\/assets\/dbFile\/wenlark_(start|titles)\.json$/, (r) =>
    r.fulfill({ contentType: "application/json", body: "{}" }),
  );
}

const shotDir = join(process.cwd(), "test-results", "screenshots");

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotDir, { recursive: true });
  const path = join(shotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Collects page errors and console errors, to assert a clean run. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/**
 * Holds back the app's code (the chunk the page's own script imports) until `release` is called, so a
 * test sees what the page draws before the app has come.
 */
export async function holdAppCode(page: Page): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}
