// Takes the screenshots the web app manifest offers to an installing browser: the production build at phone
// size (360 x 640 css px at 2x) in headless Chromium, written to public/screenshots/. Run after a visible
// change of these screens and commit the files.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { ensureBrowser, ensureNodeModules, findChromium, root, run } from "./env.mjs";

ensureNodeModules();
if (!ensureBrowser()) process.exit(1);
const out = mkdtempSync(join(tmpdir(), "wenlark-shots-"));
const dist = join(out, "dist");
if (!run("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"])) process.exit(1);
const server = await preview({
  build: { outDir: dist },
  preview: { port: 0, host: "127.0.0.1", open: false },
  logLevel: "warn",
});
const url = server.resolvedUrls?.local[0]?.replace("127.0.0.1", "localhost");
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu"],
});
const shots = join(root, "public", "screenshots");
mkdirSync(shots, { recursive: true });
try {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: "zh-CN",
    serviceWorkers: "block",
  });
  await context.addInitScript(() => localStorage.setItem("CapacitorStorage.bAgreenProtocol", "1"));
  const page = await context.newPage();
  // the first picture of a set is shown once every picture of the page has loaded and nothing moves
  const still = async () => {
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  };
  await page.goto(url);
  await page.locator('[data-page="home"] [data-card="词语练习"]').waitFor({ timeout: 60_000 });
  await still();
  await page.screenshot({ path: join(shots, "home.png") });
  await page.locator('[data-card="词语练习"]').click();
  await page.locator('[data-page="select-pass"] [data-pass="1"]').click();
  const field = page.locator(".wl-layer:not(.wl-leaving) [data-state='loaded'] [data-line-input='0']");
  await field.waitFor();
  const text = (await page.locator(".wl-layer:not(.wl-leaving) .wl-line-text").first().textContent()) ?? "";
  await field.click();
  await page.keyboard.insertText(text.trim().slice(0, 6));
  await page.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0,
  );
  await still();
  await page.screenshot({ path: join(shots, "exercise.png") });
  console.log(`wrote ${join(shots, "home.png")} and exercise.png`);
} finally {
  await browser.close();
  await server.close();
  rmSync(out, { recursive: true, force: true });
}
