import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import {
  collectErrors,
  launchBrowser,
  openApp,
  phoneContext,
  serveContentDb,
  storePrefsBeforeStart,
} from "./browser";

/** One browser for the test file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("the browser is not launched yet");
    return browser;
  };
}

export interface AppOptions {
  /** The viewport; a 360 × 640 phone unless told. */
  size?: { width: number; height: number };
  /** Preferences stored before the start, besides the consent. */
  prefs?: Record<string, string>;
  /** Installs the page's fake clock before the start. */
  clock?: boolean;
  /** Served as the shipped content database; the build's own one otherwise. */
  db?: Uint8Array;
  /** Runs in every page of the context before the app's own scripts. */
  initScript?: () => void;
  /** The `data-page` to wait for once the app has started. */
  firstPage?: "home" | "main-tabs";
}

export interface StartedApp {
  context: BrowserContext;
  page: Page;
  /** Page and console errors from the start on. */
  errors: string[];
  close: () => Promise<void>;
}

/** Starts the app past consent in a fresh phone context and waits for its first page. */
export async function startApp(browser: Browser, opts: AppOptions = {}): Promise<StartedApp> {
  const context = await phoneContext(browser, opts.size);
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...opts.prefs });
  if (opts.initScript) await context.addInitScript(opts.initScript);
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (opts.clock) await page.clock.install();
  if (opts.db) await serveContentDb(page, opts.db);
  await openApp(page);
  await page.locator(`[data-page="${opts.firstPage ?? "home"}"]`).waitFor();
  return { context, page, errors, close: () => context.close() };
}
