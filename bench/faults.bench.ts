// Plays each fault against the built app a few times and prints one table:
// case, tries, outcome, and whether the stored progress was kept. Asserts nothing.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { finishLevel, home, leaveExercise, openLevel, storedPref, typeExercise } from "../e2e/support/app";
import {
  baseURL,
  launchBrowser,
  openApp,
  serveContentDb,
  storePrefsBeforeStart,
} from "../e2e/support/browser";
import { buildVersion, type Deployment, deployment } from "../e2e/support/builds";
import {
  type CopyDamage,
  damageCopy,
  refuseLevelWrites,
  withoutPrivateFileSystem,
} from "../e2e/support/faults";
import { fixtureDb } from "../tests/fixtures/contentDb";

const TRIES = Number(process.env.FAULT_TRIES) || 3;
const CIYU = Array.from({ length: 10 }, (_, i) => `词${i + 1} 语${i + 1}`);
// progress every case starts with; "kept" means the store still has at least this afterwards
const PROGRESS = { passEnableForCiYu: 5, accSpeedForTestChinese: 88 };

let browser: Browser;
let db: Uint8Array;
let site: Deployment | undefined;
let oldBuild = "";
let newBuild = "";
const rows: { name: string; expected: string; tries: number; outcomes: string[]; kept: number }[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  db = await fixtureDb({ ciyu: CIYU });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await site?.close();
  const head = ["case", "tries", "outcome", "progress kept"];
  const body = rows.map((r) => {
    const ok = r.outcomes.filter((o) => o === "ok").length;
    const problems = [...new Set(r.outcomes.filter((o) => o !== "ok"))];
    const outcome = `${ok}/${r.tries} ${r.expected}${problems.length ? ` (${problems.join("; ")})` : ""}`;
    return [r.name, String(r.tries), outcome, `${r.kept}/${r.tries}`];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(" | ");
  console.log(
    ["", "[faults]", line(head), widths.map((w) => "-".repeat(w)).join("-|-"), ...body.map(line)].join("\n"),
  );
});

interface Run {
  context: BrowserContext;
  origin: string;
  /** Opens the app in a new page of the context, with the fixture database. */
  open(path?: string): Promise<Page>;
}

async function newRun(
  opts: { serviceWorkers?: boolean; origin?: string; fixture?: boolean } = {},
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    locale: "zh-CN",
    serviceWorkers: opts.serviceWorkers ? "allow" : "block",
  });
  const prefs = Object.fromEntries(Object.entries(PROGRESS).map(([k, v]) => [k, String(v)]));
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...prefs });
  const origin = opts.origin ?? baseURL();
  return {
    context,
    origin,
    async open(path = "/") {
      const page = await context.newPage();
      if (opts.fixture !== false) await serveContentDb(page, db);
      if (opts.origin) await page.goto(new URL(path, origin).href);
      else await openApp(page, path);
      return page;
    },
  };
}

/** The stored progress is still at least what the case started with. */
async function progressKept(run: Run): Promise<boolean> {
  const page = run.context.pages().at(-1) ?? (await run.open("/privacy.html"));
  for (const [key, least] of Object.entries(PROGRESS)) {
    const v = Number(await storedPref(page, key));
    if (!(v >= least)) return false;
  }
  return true;
}

/** Plays one case `tries` times; `expected` says what the app does when the case goes right. */
async function playCase(
  name: string,
  expected: string,
  play: (run: Run) => Promise<void>,
  opts: Parameters<typeof newRun>[0] = {},
  tries = TRIES,
): Promise<void> {
  const row = { name, expected, tries, outcomes: [] as string[], kept: 0 };
  rows.push(row);
  for (let i = 0; i < tries; i++) {
    const run = await newRun(opts);
    try {
      await play(run);
      row.outcomes.push("ok");
    } catch (e) {
      if (process.env.FAULT_DEBUG) console.log(name, e);
      row.outcomes.push(
        `failed: ${(e instanceof Error ? e.message : String(e)).split("\n")[0].slice(0, 80)}`,
      );
    }
    try {
      if (await progressKept(run)) row.kept++;
    } catch {
      // a page that cannot even be read keeps nothing
    }
    await run.context.close();
  }
}

async function check(condition: boolean, what: string): Promise<void> {
  if (!condition) throw new Error(what);
}

async function fifthLevelOpen(page: Page): Promise<void> {
  await page.locator('[data-card="词语练习"]').click();
  await page.locator('[data-page="select-pass"] [data-pass="5"][data-open="true"]').waitFor();
}

describe("faults", () => {
  it("plays every case", async () => {
    await playCase(
      "offline start after one visit",
      "started from the cache",
      async (run) => {
        const page = await run.open();
        await home(page).waitFor();
        await page.waitForFunction(
          async () => {
            if (!navigator.serviceWorker.controller) return false;
            const cache = await caches.open("wenlark-content");
            return (await cache.keys()).length > 0;
          },
          undefined,
          { timeout: 60_000, polling: 250 },
        );
        await run.context.route("**/*", (r) => r.abort("internetdisconnected"));
        await page.reload();
        await home(page).waitFor({ timeout: 30_000 });
        await fifthLevelOpen(page);
      },
      { serviceWorkers: true, fixture: false },
    );

    for (const [name, how] of [
      ["device copy cut to half", "truncate"],
      ["device copy header overwritten", "header"],
      ["device copy page overwritten", "page"],
    ] as [string, CopyDamage][]) {
      await playCase(name, "copy made again", async (run) => {
        const first = await run.open();
        await home(first).waitFor();
        const url = first.url();
        await first.close();
        await damageCopy(run.context, url, how);
        const page = await run.open();
        await home(page).waitFor();
        await check((await openLevel(page, 1)) === CIYU[0], "level 1 text wrong");
      });
    }

    await playCase("device copy text changed, still valid", "copy made again", async (run) => {
      const first = await run.open();
      await home(first).waitFor();
      const url = first.url();
      await first.close();
      await damageCopy(run.context, url, { rewrite: [CIYU[0], "语1 词1"] });
      const healed = run.context.waitForEvent("console", {
        predicate: (m) => /wenlark_res.* is damaged \(its bytes hash to/.test(m.text()),
        timeout: 30_000,
      });
      const page = await run.open();
      await home(page).waitFor();
      await healed;
      await check((await openLevel(page, 1)) === CIYU[0], "level 1 text wrong");
    });

    await playCase("second window takes over", "said so, took over on request", async (run) => {
      const a = await run.open();
      await home(a).waitFor();
      const b = await run.open();
      await b.locator('[data-access="elsewhere"]').waitFor();
      await b.getByRole("button", { name: "在此处使用" }).click();
      await home(b).waitFor();
      await a.locator('[data-access="released"]').waitFor();
      await fifthLevelOpen(b);
    });

    await playCase("no private file system", "ran from memory", async (run) => {
      await withoutPrivateFileSystem(run.context);
      const page = await run.open();
      await home(page).waitFor();
      await check((await openLevel(page, 2)) === CIYU[1], "level 2 text wrong");
    });

    await playCase("storage full on a level write", "told the user", async (run) => {
      await refuseLevelWrites(run.context);
      const page = await run.open();
      await home(page).waitFor();
      await finishLevel(page, 5);
      await page.locator("ion-alert.wl-save-failed:not(.overlay-hidden)").waitFor();
    });

    await playCase("another window stored a higher level", "kept the higher level", async (run) => {
      const page = await run.open();
      await home(page).waitFor();
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.passEnableForCiYu", "9"));
      await finishLevel(page, 5);
      const grid = await leaveExercise(page);
      await grid.locator('[data-pass="9"][data-open="true"]').waitFor();
      await check((await storedPref(page, "passEnableForCiYu")) === "9", "stored level lowered");
    });

    await playCase("game chunk fails to load", "reload offered, then the game ran", async (run) => {
      const chunk = /\/assets\/Game-[^/]+\.js$/;
      await run.context.route(chunk, (r) => r.fulfill({ status: 404, body: "gone" }));
      const page = await run.open();
      await home(page).waitFor();
      await page.getByRole("tab", { name: "趣味挑战" }).click();
      const failed = page.locator('[data-chunk="failed"]');
      await failed.waitFor();
      await run.context.unroute(chunk);
      await Promise.all([
        page.waitForEvent("load"),
        failed.getByRole("button", { name: "重新加载" }).click(),
      ]);
      await home(page).waitFor();
      await page.getByRole("tab", { name: "趣味挑战" }).click();
      await page.getByRole("button", { name: "闯关模式" }).waitFor();
    });

    oldBuild = await buildVersion("7.0.0", await fixtureDb({ ciyu: ["旧版 词语", ...CIYU.slice(1)] }));
    newBuild = await buildVersion("7.1.0", await fixtureDb({ ciyu: ["新版 内容", ...CIYU.slice(1)] }));
    site = await deployment(oldBuild);
    const deployed = site;
    await playCase(
      "new version deployed during an exercise",
      "asked after the exercise, new text after consent",
      async (run) => {
        deployed.deploy(oldBuild);
        const page = await run.open();
        await home(page).waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 60_000,
        });
        await openLevel(page, 1);
        deployed.deploy(newBuild);
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        await page.waitForFunction(
          () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === "installed"),
          undefined,
          { timeout: 60_000 },
        );
        await typeExercise(page);
        await check((await page.locator('[data-update="ready"]').count()) === 0, "asked during the exercise");
        await leaveExercise(page);
        await Promise.all([
          page.waitForEvent("load", { timeout: 30_000 }),
          page.locator(".wl-update-apply").click(),
        ]);
        await home(page).waitFor({ timeout: 30_000 });
        await check(
          (await openLevel(page, 1)).replace(/\s+/g, "") === "新版内容",
          "old text after the update",
        );
      },
      { serviceWorkers: true, origin: deployed.url, fixture: false },
    );
  }, 900_000);
});
