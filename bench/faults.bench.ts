// Plays each fault against the built app a few times, on the small content database and on the
// shipped one, and prints one table: case, tries, outcome, and whether the stored progress was kept.
// Asserts nothing.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  finishDialog,
  finishLevel,
  home,
  leaveExercise,
  openLevel,
  storedPref,
  topExercise,
  typeExercise,
} from "../e2e/support/app";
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
  contentCopied,
  damageCopy,
  launchKillable,
  refuseLevelWrites,
  USER_DB_FILE,
  withoutPrivateFileSystem,
} from "../e2e/support/faults";
import { backupFile, ciyuRows, goodCopyTaken, takeBack } from "../e2e/support/record";
import { offlineCopyMade, settled } from "../e2e/support/wait";
import { fixtureDb } from "../tests/fixtures/contentDb";

/**
 * An unset or non-numeric FAULT_TRIES gives NaN, and "0" gives 0. Both are falsy, so each of these
 * falls back to 3 tries.
 */
const TRIES = Number(process.env.FAULT_TRIES) || 3;
// plays only the cases whose name matches, e.g. FAULT_ONLY="learner database"
const ONLY = process.env.FAULT_ONLY ? new RegExp(process.env.FAULT_ONLY) : undefined;
/**
 * Entry n is the text of level n, two words with a space between, so level 1 reads "词1 语1". Ten
 * entries are needed because the take-over case finishes levels 5 to 10.
 */
const CIYU = Array.from({ length: 10 }, (_, i) => `词${i + 1} 语${i + 1}`);
// progress every case starts with; "kept" means the store still has at least this afterwards
const PROGRESS = { passEnableForCiYu: 5, accSpeedForTestChinese: 88 };

/**
 * Shared by the cases that play in a context from newRun. The kill cases launch browsers of their
 * own, since ending this one would end the cases after them too.
 */
let browser: Browser;
let db: Uint8Array;
/**
 * Set late in the test, just before the deployment case, so afterAll has to allow for it being
 * undefined when the run ended earlier.
 */
let site: Deployment | undefined;
let oldBuild = "";
let newBuild = "";
/**
 * One entry for each case that was played, in playing order. playCase adds and fills them, and
 * afterAll turns them into the table.
 */
const rows: { name: string; expected: string; tries: number; outcomes: string[]; kept: number }[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  db = await fixtureDb({ ciyu: CIYU });
}, 120_000);

// The table is printed here and not at the end of the test, so a run that breaks off or times out
// still shows the cases played up to then.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  const head = ["case", "tries", "outcome", "progress kept"];
  const body = rows.map((r) => {
    const ok = r.outcomes.filter((o) => o === "ok").length;
    // Equal failures are named once. With the outcomes ok, "failed: 0 rows", "failed: 0 rows" and
    // the expected text "copy made again", the cell reads "1/3 copy made again (failed: 0 rows)".
    const problems = [...new Set(r.outcomes.filter((o) => o !== "ok"))];
    const outcome = `${ok}/${r.tries} ${r.expected}${problems.length ? ` (${problems.join("; ")})` : ""}`;
    return [r.name, String(r.tries), outcome, `${r.kept}/${r.tries}`];
  });
  // A column is as wide as its heading or its longest cell, whichever is longer. With no rows the
  // spread adds nothing and the heading's length remains.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(" | ");
  console.log(
    ["", "[faults]", line(head), widths.map((w) => "-".repeat(w)).join("-|-"), ...body.map(line)].join("\n"),
  );
});

/**
 * What one try works with. playCase makes a new one for every try and closes its context
 * afterwards, so a case need not clean up its pages, routes or stored data.
 */
interface Run {
  context: BrowserContext;
  origin: string;
  /** Opens the app in a new page of the context, with the fixture database. */
  open(path?: string): Promise<Page>;
}

/**
 * Makes a context with empty storage, so no try sees what an earlier one stored. Service workers
 * are blocked unless asked for, because requests they answer do not reach a page's routes. The
 * fixture database is used unless `fixture` is exactly false, and `origin` is given when the app
 * is not at the usual base address.
 */
async function newRun(
  opts: { serviceWorkers?: boolean; origin?: string; fixture?: boolean } = {},
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    locale: "zh-CN",
    serviceWorkers: opts.serviceWorkers ? "allow" : "block",
  });
  const prefs = Object.fromEntries(Object.entries(PROGRESS).map(([k, v]) => [k, String(v)]));
  // The starting progress goes in before any page exists, so the app finds it at its first start.
  // The values are stored as strings, here "5" and "88".
  await storePrefsBeforeStart(context, { bAgreenProtocol: "1", ...prefs });
  const origin = opts.origin ?? baseURL();
  return {
    context,
    origin,
    async open(path = "/") {
      const page = await context.newPage();
      // The route has to be in place before the page navigates, since it affects later requests
      // only. An omitted `fixture` is undefined, which counts as true here.
      if (opts.fixture !== false) await serveContentDb(page, db);
      // openApp is given a path alone, so a run with an origin of its own goes to the full address
      // instead.
      if (opts.origin) await page.goto(new URL(path, origin).href);
      else await openApp(page, path);
      return page;
    },
  };
}

/** The stored progress is still at least what the case started with. */
async function progressKept(run: Run): Promise<boolean> {
  // Reads through the page opened last, which after a take-over is the window in control. If the
  // case closed all its pages, the privacy page is opened just to reach the store.
  const page = run.context.pages().at(-1) ?? (await run.open("/privacy.html"));
  for (const [key, least] of Object.entries(PROGRESS)) {
    const v = Number(await storedPref(page, key));
    // Written as a negated comparison so that NaN, from a value that is not a number, also counts
    // as lost. `v < least` would be false for NaN and let it pass. A higher value, such as level 6
    // after finishing level 5, counts as kept.
    if (!(v >= least)) return false;
  }
  return true;
}

/** Plays one case `tries` times; `expected` says what the app does when the case goes right. */
async function playCase(
  name: string,
  expected: string,
  /** Resolves true/false to say itself whether the progress was kept (a case with its own browser). */
  play: (run: Run) => Promise<unknown>,
  opts: Parameters<typeof newRun>[0] = {},
  tries = TRIES,
): Promise<void> {
  // A skipped case gets no row at all. The pattern is a regular expression, so the brackets in a
  // name like "[small db]" must be escaped to match literally.
  if (ONLY && !ONLY.test(name)) return;
  const row = { name, expected, tries, outcomes: [] as string[], kept: 0 };
  // Added before the first try and then changed in place, so the table has the row even if the run
  // stops halfway through this case.
  rows.push(row);
  for (let i = 0; i < tries; i++) {
    const run = await newRun(opts);
    let kept: boolean | undefined;
    try {
      const said = await play(run);
      // Only a real boolean is taken as the case's own verdict. The cases that return nothing
      // leave `kept` undefined, which sends the question to progressKept below.
      kept = typeof said === "boolean" ? said : undefined;
      row.outcomes.push("ok");
    } catch (e) {
      // A failed try counts as progress not kept, whatever the store holds, because false stops
      // the fallback below from running.
      kept = false;
      if (process.env.FAULT_DEBUG) console.log(name, e);
      // Only the first line of the message, cut to 80 characters, is recorded. That keeps the
      // table readable and lets the same failure in several tries merge into one.
      row.outcomes.push(
        `failed: ${(e instanceof Error ? e.message : String(e)).split("\n")[0].slice(0, 80)}`,
      );
    }
    try {
      // `??` falls back on undefined only. With `||`, a case that answered false would be asked
      // again through this run's context, and for the kill cases that context never held their
      // data.
      if (kept ?? (await progressKept(run))) row.kept++;
    } catch {
      // a page that cannot even be read keeps nothing
    }
    await run.context.close();
  }
}

/** The progress every case starts with is still stored in this page's store. */
async function keptIn(page: Page): Promise<boolean> {
  // The same test as progressKept, but on a page handed in. The kill cases need it because their
  // data lives in a browser that this run's context knows nothing about.
  for (const [key, least] of Object.entries(PROGRESS)) {
    if (!(Number(await storedPref(page, key)) >= least)) return false;
  }
  return true;
}

/**
 * The message thrown here ends up in the outcome column, as in "failed: 5 rows". The condition is
 * worked out once, before the call, and never retried, so a case must first wait for the state it
 * wants to judge.
 */
async function check(condition: boolean, what: string): Promise<void> {
  if (!condition) throw new Error(what);
}

/**
 * Every context from newRun starts with level 5 stored as open, so this shows that the app has
 * read the stored progress and can draw the level grid. It throws when the tile does not appear in
 * time.
 */
async function fifthLevelOpen(page: Page): Promise<void> {
  await page.locator('[data-card="词语练习"]').click();
  await page.locator('[data-page="select-pass"] [data-pass="5"][data-open="true"]').waitFor();
}

/** The two content databases every case that reads content runs on. */
const DBS: readonly [name: string, fixture: boolean][] = [
  ["small db", true],
  ["shipped db", false],
];

/** Says the once-only notice about the record away (a browser without a private file system). */
async function dismissRecordNotice(page: Page): Promise<void> {
  const notice = page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)");
  // Waiting for the notice is part of the test: a browser that never shows it makes the case fail
  // here.
  await notice.waitFor();
  await notice.getByText("知道了").click();
  await notice.waitFor({ state: "detached" });
}

/**
 * Two steps back: leaveExercise ends at the level grid, and one more step in the history leads
 * from there to the home page.
 */
async function backHome(page: Page): Promise<void> {
  await leaveExercise(page);
  await page.evaluate(() => history.back());
  await home(page).waitFor();
}

async function chooseBackup(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole("tab", { name: "我的" }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-entry="导入记录"]').click();
  await (await chooser).setFiles(file);
}

/**
 * A function and not a stored locator, since each case has its own page. Alerts marked as hidden
 * are left out, so a dialog that is not on show does not match.
 */
const backupDialog = (page: Page) => page.locator("ion-alert.wl-backup-dlg:not(.overlay-hidden)");

/**
 * Waits until a shown dialog contains `text`, then returns the whole message so the caller can
 * check the rest of it. Waiting for the dialog alone could read it before its text is there.
 */
async function backupDialogSays(page: Page, text: string): Promise<string> {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll("ion-alert.wl-backup-dlg:not(.overlay-hidden) .alert-message")].some(
        (m) => m.textContent?.includes(t),
      ),
    text,
    { timeout: 10_000 },
  );
  return backupDialog(page).locator(".alert-message").innerText();
}

describe("faults", () => {
  it("plays every case", async () => {
    await playCase(
      "offline start after one visit [shipped db]",
      "started from the cache",
      async (run) => {
        const page = await run.open();
        await home(page).waitFor();
        // The network may be cut only once the offline copy is complete. Cut earlier, the reload
        // below would fail for lack of files and say nothing about the offline start.
        await offlineCopyMade(page);
        // From here every routed request fails as if there were no connection, so the reload can
        // succeed only with what the first visit stored.
        await run.context.route("**/*", (r) => r.abort("internetdisconnected"));
        await page.reload();
        await home(page).waitFor({ timeout: 30_000 });
        await fifthLevelOpen(page);
      },
      { serviceWorkers: true, fixture: false },
    );

    for (const [dbName, fixture] of DBS) {
      for (const [name, how] of [
        ["device copy cut to half", "truncate"],
        ["device copy header overwritten", "header"],
        ["device copy page overwritten", "page"],
      ] as [string, CopyDamage][]) {
        await playCase(
          `${name} [${dbName}]`,
          "copy made again",
          async (run) => {
            const first = await run.open();
            await home(first).waitFor();
            // The text read before the damage is the reference for the text read after it. This
            // works for both databases without knowing what level 1 says in the shipped one.
            const before = await openLevel(first, 1);
            // Without this wait there might be no finished copy on the device yet, and so nothing
            // to damage.
            await contentCopied(first);
            // The address is noted before the page closes, and the page closes before the damage,
            // so the app does not have the file in use while it is changed.
            const url = first.url();
            await first.close();
            await damageCopy(run.context, url, how);
            const page = await run.open();
            await home(page).waitFor();
            await check((await openLevel(page, 1)) === before, "level 1 text wrong");
          },
          { fixture },
        );
      }
    }

    await playCase("second window takes over", "said so, took over on request", async (run) => {
      const a = await run.open();
      // The first window must be running before the second opens, otherwise it would be open which
      // of the two gets access and which shows "elsewhere".
      await home(a).waitFor();
      const b = await run.open();
      await b.locator('[data-access="elsewhere"]').waitFor();
      await b.getByRole("button", { name: "在此处使用" }).click();
      await home(b).waitFor();
      await a.locator('[data-access="released"]').waitFor();
      await fifthLevelOpen(b);
    });

    for (const [dbName, fixture] of DBS) {
      await playCase(
        `take over back and forth, a finish each turn [${dbName}]`,
        "6 finishes, 6 rows",
        async (run) => {
          const a = await run.open();
          await home(a).waitFor();
          const b = await run.open();
          await b.locator('[data-access="elsewhere"]').waitFor();
          let here = a;
          let there = b;
          for (let turn = 0; turn < 6; turn++) {
            // Turn 0 is played in the window that already has access. On each later turn the other
            // window takes over and the names swap, so `here` is the one in control: a, b, a, b,
            // a, b.
            if (turn > 0) {
              await takeBack(there, here);
              [here, there] = [there, here];
              await home(here).waitFor();
            }
            // Levels 5 to 10, a new one each turn. Finishing a level opens the next, so turn 1
            // plays level 6 in b right after a finished level 5.
            await finishLevel(here, 5 + turn);
            await backHome(here);
          }
          // Read in the window that has access last, which is b after six turns. A finish lost at
          // a handover would make it fewer than 6, and one written twice would make it more.
          const rowsSeen = await ciyuRows(here);
          await check(rowsSeen === 6, `${rowsSeen} rows`);
        },
        { fixture },
        Math.min(TRIES, 2),
      );

      await playCase(
        `covered window gets typing [${dbName}]`,
        "no input taken, nothing written",
        async (run) => {
          const a = await run.open();
          await home(a).waitFor();
          const text = await openLevel(a, 5);
          const field = topExercise(a).locator('[data-line-input="0"]');
          // The caret is put in the field before the other window takes over, so the text sent
          // later has a focused field to go to. Without it, the case would pass without testing
          // anything.
          await field.click();
          const b = await run.open();
          await b.locator('[data-access="elsewhere"]').waitFor();
          await b.getByRole("button", { name: "在此处使用" }).click();
          await home(b).waitFor();
          await a.locator('[data-access="released"]').waitFor();
          // This is the complete text of the level, so a field that still took input would fill up
          // and could finish the level. The three checks look at the field, the dialog and the
          // record in turn.
          await a.keyboard.insertText(text);
          await settled(a);
          await check((await field.inputValue()) === "", "the covered field took the text");
          await check((await finishDialog(a).count()) === 0, "the covered window finished a level");
          await check((await ciyuRows(b)) === 0, "a row was written");
        },
        { fixture },
      );

      for (const [name, how] of [
        ["learner database cut to half", "truncate"],
        ["learner database header overwritten", "header"],
        ["learner database pool header overwritten", "pool"],
      ] as [string, CopyDamage][]) {
        await playCase(
          `${name} [${dbName}]`,
          "repaired from its good copy, said once, records on",
          async (run) => {
            const first = await run.open();
            await home(first).waitFor();
            await finishLevel(first, 5);
            // The mark only has to be in the document, not visible, hence "attached".
            await first.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
            // The repair can bring back only what the good copy holds. The copy must therefore be
            // taken after the finish is saved, or the row expected below could be missing from it.
            await goodCopyTaken(first);
            const url = first.url();
            await first.close();
            // The extra argument aims the damage at the learner database. The content cases above
            // leave it out and damage the content copy.
            await damageCopy(run.context, url, how, USER_DB_FILE);
            const page = await run.open();
            const notice = page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)");
            await notice.waitFor();
            await page.waitForFunction(() =>
              /^练习记录已损坏，已从.+恢复/.test(
                document.querySelector("ion-alert.wl-record-notice .alert-message")?.textContent ?? "",
              ),
            );
            await notice.getByText("知道了").click();
            await notice.waitFor({ state: "detached" });
            // One row from before the damage must be back, and the finish of level 6 must then add
            // a second. The later count of 2 proves that the repaired database can be written to
            // as well as read.
            await check((await ciyuRows(page)) === 1, "the row before the damage is gone");
            await finishLevel(page, 6);
            await page.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
            await backHome(page);
            await check((await ciyuRows(page)) === 2, "the finish after the repair is not recorded");
          },
          { fixture },
        );
      }

      await playCase(
        `no private file system [${dbName}]`,
        "ran from memory, said so once",
        async (run) => {
          // Done before the page opens, so the app lacks the private file system from its very
          // first start.
          await withoutPrivateFileSystem(run.context);
          const page = await run.open();
          await home(page).waitFor();
          await dismissRecordNotice(page);
          const second = await openLevel(page, 2);
          await check(second.length > 0, "level 2 has no text");
          // The reload is what tests "once": the app starts anew and must still know that the
          // notice was shown. Opening a level afterwards gives a second notice time to appear
          // before the count.
          await page.reload();
          await home(page).waitFor();
          await openLevel(page, 2);
          await check(
            (await page.locator("ion-alert.wl-record-notice:not(.overlay-hidden)").count()) === 0,
            "said again",
          );
        },
        { fixture },
      );

      for (const [name, at] of [
        ["killed 0 ms after a finish", 0],
        ["killed 200 ms after a finish", 200],
      ] as const) {
        await playCase(
          `${name} [${dbName}]`,
          "row and unlock kept",
          async () => {
            // The profile lies in a directory on disk so that a second browser can start from what
            // the killed one left behind. A context of the shared browser would keep nothing past
            // its own end.
            const profile = mkdtempSync(join(tmpdir(), "wl-kill-"));
            const first = await launchKillable(profile);
            const prefs = Object.fromEntries(Object.entries(PROGRESS).map(([k, v]) => [k, String(v)]));
            // The starting progress is stored again here because newRun put it into the shared
            // browser, which this case does not use.
            await storePrefsBeforeStart(first.context, { bAgreenProtocol: "1", ...prefs });
            const page = await first.context.newPage();
            if (fixture) await serveContentDb(page, db);
            await openApp(page);
            await home(page).waitFor();
            const text = await openLevel(page, 5);
            // Typed directly and not through finishLevel, so that nothing else happens between the
            // saved mark and the kill and the delay counts from the mark.
            await topExercise(page).locator('[data-line-input="0"]').click();
            await page.keyboard.insertText(text);
            // the finish is written the moment the last line is complete
            await page.locator('[data-finish-saved="true"]').waitFor({ state: "attached" });
            if (at > 0) await new Promise((r) => setTimeout(r, at));
            first.kill();
            const second = await launchKillable(profile);
            try {
              // The progress is deliberately left out this time. Storing it again would cover up a
              // loss caused by the kill.
              await storePrefsBeforeStart(second.context, { bAgreenProtocol: "1" });
              const again = await second.context.newPage();
              if (fixture) await serveContentDb(again, db);
              await openApp(again);
              await home(again).waitFor();
              await check((await ciyuRows(again)) === 1, "the row is lost");
              await again.locator('[data-card="词语练习"]').click();
              // Level 6 is open only because level 5 was finished, as the starting progress
              // reaches no further than 5. Together with the row count this shows that both writes
              // of the finish survived.
              await again.locator('[data-page="select-pass"] [data-pass="6"][data-open="true"]').waitFor();
              // The answer comes from the second browser's page, and being a boolean it replaces
              // the check playCase would make in its own context.
              return await keptIn(again);
            } finally {
              second.kill();
            }
          },
          { fixture },
        );
      }

      await playCase(
        `killed right after 已导入 [${dbName}]`,
        "imported levels and best speed kept",
        async () => {
          const profile = mkdtempSync(join(tmpdir(), "wl-kill-"));
          const first = await launchKillable(profile);
          // No starting progress is stored here, so the level and speed found after the restart
          // can come only from the import.
          await storePrefsBeforeStart(first.context, { bAgreenProtocol: "1" });
          const page = await first.context.newPage();
          if (fixture) await serveContentDb(page, db);
          await openApp(page);
          await home(page).waitFor();
          await chooseBackup(page, backupFile({ passEnableForCiYu: 7, accSpeedForTestChinese: 57 }));
          await backupDialogSays(page, "已开放到");
          await backupDialog(page).getByText("导入", { exact: true }).click();
          // The toast is the app's word that the import is done. The browser is killed right after
          // it, so anything still unwritten at that moment would show up as lost.
          await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
          first.kill();
          const second = await launchKillable(profile);
          try {
            await storePrefsBeforeStart(second.context, { bAgreenProtocol: "1" });
            const again = await second.context.newPage();
            if (fixture) await serveContentDb(again, db);
            await openApp(again);
            await home(again).waitFor();
            await again.locator('[data-card="词语练习"]').click();
            await again.locator('[data-page="select-pass"] [data-pass="7"][data-open="true"]').waitFor();
            await check((await storedPref(again, "accSpeedForTestChinese")) === "57", "best speed lost");
            // The exact imported value is compared, not the usual starting progress: the imported
            // speed of 57 is below 88, and keptIn would call that lost.
            return (await storedPref(again, "passEnableForCiYu")) === "7";
          } finally {
            second.kill();
          }
        },
        { fixture },
      );

      await playCase(
        `backup with impossible values [${dbName}]`,
        "levels limited, speeds refused, said what",
        async (run) => {
          const page = await run.open();
          await home(page).waitFor();
          await chooseBackup(
            page,
            backupFile({
              passEnableForCiYu: 99_999,
              passEnableForGame: 99_999,
              accSpeedForTestChinese: 99_999,
            }),
          );
          const message = await backupDialogSays(page, "不导入");
          await check(/词语的关卡 99999 超出共有的 \d+ 关/.test(message), "level not limited");
          await check(message.includes("中文测试最佳成绩 99999 字/分超出"), "speed not refused");
          await backupDialog(page).getByText("导入", { exact: true }).click();
          await page.locator("ion-toast.wl-backup-toast:not(.overlay-hidden)").waitFor();
          // The number of levels differs between the two databases, so only the range is checked:
          // above 0 and below the 99,999 in the file. The speed is refused outright and must still
          // be the stored 88.
          const level = Number(await storedPref(page, "passEnableForCiYu"));
          await check(level > 0 && level < 99_999, `level ${level}`);
          await check((await storedPref(page, "accSpeedForTestChinese")) === "88", "speed changed");
        },
        { fixture },
      );

      await playCase(
        `backup with invalid UTF-8 [${dbName}]`,
        "refused, nothing changed",
        async (run) => {
          const page = await run.open();
          await home(page).waitFor();
          const good = backupFile({ passEnableForCiYu: 9 }, []);
          // 好 takes three bytes in UTF-8. Its first byte is found at `at`, and the slices below
          // keep bytes `at` and `at + 1` but drop `at + 2`. The character is thus cut short inside
          // a string while the JSON around it stays whole. This relies on the backup containing
          // "1.0.0".
          const bytes = Buffer.from(good.buffer.toString().replace('"1.0.0"', '"好"'));
          const at = bytes.indexOf(Buffer.from("好"));
          await chooseBackup(page, {
            ...good,
            buffer: Buffer.concat([bytes.subarray(0, at + 2), bytes.subarray(at + 3)]),
          });
          await backupDialogSays(page, "UTF-8");
          // The file offered level 9, so a stored "5" shows that nothing was taken from it.
          await check((await storedPref(page, "passEnableForCiYu")) === "5", "the level changed");
        },
        { fixture },
      );

      await playCase(
        `import confirmation [${dbName}]`,
        "text shown and a tap taken at once",
        async (run) => {
          const page = await run.open();
          await home(page).waitFor();
          for (let i = 0; i < 10; i++) {
            // Even rounds offer level 6 and cancel, odd rounds offer level 7 and import. Both
            // buttons thus get five turns, each with a short limit on the click.
            await chooseBackup(page, backupFile({ passEnableForCiYu: 6 + (i % 2) }));
            await backupDialogSays(page, "已开放到");
            await backupDialog(page)
              .getByText(i % 2 ? "导入" : "取消", { exact: true })
              .click({ timeout: 5_000 });
            // The old dialog must be gone before the next round, or the next wait for its text
            // could be met by the dialog that is just closing.
            await backupDialog(page).waitFor({ state: "detached", timeout: 5_000 });
          }
        },
        { fixture },
      );

      await playCase(
        `back twice while a result dialog opens [${dbName}]`,
        "no dialog or node left behind",
        async (run) => {
          const page = await run.open();
          await home(page).waitFor();
          const grid = page.locator('.wl-layer:not([data-covered="true"]) [data-page="select-pass"]');
          const nodes = () => page.evaluate(() => document.getElementsByTagName("*").length);
          let first = 0;
          for (let i = 0; i < 5; i++) {
            const text = await openLevel(page, 5);
            await topExercise(page).locator('[data-line-input="0"]').click();
            await page.keyboard.insertText(text);
            // Odd rounds wait until the dialog is shown, even rounds go back while it may still be
            // opening. Both moments are covered in five rounds.
            if (i % 2) await page.locator("ion-alert.wl-finish-dlg:not(.overlay-hidden)").waitFor();
            await page.evaluate(() => history.back());
            await page.evaluate(() => history.back());
            await settled(page);
            // One of the two steps back may be used up by the dialog, which leaves the level grid
            // on top. In that case a third step is needed to reach home.
            if (await grid.isVisible()) {
              await page.evaluate(() => history.back());
              await settled(page);
            }
            await home(page).waitFor();
            // Counted after the first round and not before it, so that nodes the app creates once
            // and keeps are already included. Later rounds may not add to that number.
            if (i === 0) first = await nodes();
          }
          await check(
            (await page.locator("ion-alert.wl-finish-dlg").count()) === 0,
            "a result dialog is left",
          );
          const last = await nodes();
          await check(last <= first, `nodes ${first} → ${last}`);
        },
        { fixture },
      );

      await playCase(
        `paste longer than the line [${dbName}]`,
        "fills that line only",
        async (run) => {
          await run.context.grantPermissions(["clipboard-read", "clipboard-write"]);
          const page = await run.open();
          await home(page).waitFor();
          const text = await openLevel(page, 5);
          await topExercise(page).locator('[data-line-input="0"]').click();
          // Writing to the clipboard needs the permission granted above. Fifty copies of the text
          // are far more than one line holds, so any overflow would reach the next line.
          await page.evaluate((t) => navigator.clipboard.writeText(t.repeat(50)), text);
          await page.keyboard.press("Control+V");
          await settled(page);
          await check((await finishDialog(page).count()) === 0, "the paste finished the exercise");
          const second = topExercise(page).locator('[data-line-input="1"]');
          // A level may have a single line. The count is checked first because reading the value
          // of a missing field would wait until the timeout and fail.
          await check((await second.count()) === 0 || (await second.inputValue()) === "", "ran into line 2");
        },
        { fixture },
      );
    }

    await playCase("storage full on a level write", "told the user", async (run) => {
      await refuseLevelWrites(run.context);
      const page = await run.open();
      await home(page).waitFor();
      await finishLevel(page, 5);
      await page.locator("ion-alert.wl-save-failed:not(.overlay-hidden)").waitFor();
    });

    await playCase("storage full on a setting write", "told the user, with a retry", async (run) => {
      // Only this one key is refused, so the other writes still work and the alert can be tied to
      // the switch tapped below.
      await refuseLevelWrites(run.context, ["bKeyClick"]);
      const page = await run.open();
      await home(page).waitFor();
      await openLevel(page, 5);
      await page.locator(".wl-layer:not(.wl-leaving) [data-testid='settings']").last().click();
      await page.locator('[data-page="settings"] ion-toggle[data-setting="bKeyClick"]').click();
      const alert = page.locator("ion-alert.wl-save-failed:not(.overlay-hidden)");
      await alert.waitFor();
      await page.waitForFunction(() =>
        document
          .querySelector("ion-alert.wl-save-failed .alert-message")
          ?.textContent?.includes("按键音设置"),
      );
    });

    await playCase("another window stored a higher level", "kept the higher level", async (run) => {
      const page = await run.open();
      await home(page).waitFor();
      // Writes straight to the store behind the app's back, as another window would. The page that
      // makes the change gets no storage event, so the app can learn of the 9 only by reading the
      // store again. Finishing level 5 would by itself open just level 6.
      await page.evaluate(() => localStorage.setItem("CapacitorStorage.passEnableForCiYu", "9"));
      await finishLevel(page, 5);
      const grid = await leaveExercise(page);
      await grid.locator('[data-pass="9"][data-open="true"]').waitFor();
      await check((await storedPref(page, "passEnableForCiYu")) === "9", "stored level lowered");
    });

    await playCase(
      "framed by another site",
      "refused by header; the app does not start in a frame",
      async (run) => {
        await run.context.route("http://other.example/", (r) =>
          r.fulfill({
            contentType: "text/html",
            body: `<!doctype html><iframe id="app" src="${run.origin}" width="360" height="600"></iframe>`,
          }),
        );
        const page = await run.context.newPage();
        await page.goto("http://other.example/");
        const frame = await (await page.locator("#app").elementHandle())?.contentFrame();
        // A missing frame gives undefined and not 0, so the check then fails as well. Only a frame
        // that exists and holds no app root passes.
        await check((await frame?.locator("#root").count()) === 0, "framed despite the header");
        // The second half of the case takes both headers away, so that the browser lets the app
        // load in the frame and the app's own refusal can be seen. The header names are lower case
        // because Playwright reports them so.
        await run.context.route(`${run.origin}**`, async (r) => {
          const res = await r.fetch();
          const headers = { ...res.headers() };
          delete headers["content-security-policy"];
          delete headers["x-frame-options"];
          await r.fulfill({ response: res, headers });
        });
        await page.reload();
        await page.frameLocator("#app").locator('[data-boot="framed"]').waitFor();
        await check((await page.frameLocator("#app").locator(".wl-stack").count()) === 0, "the app started");
      },
    );

    await playCase("game chunk fails to load", "reload offered, then the game ran", async (run) => {
      const chunk = /\/assets\/Game-[^/]+\.js$/;
      await run.context.route(chunk, (r) => r.fulfill({ status: 404, body: "gone" }));
      const page = await run.open();
      await home(page).waitFor();
      await page.getByRole("tab", { name: "趣味挑战" }).click();
      const failed = page.locator('[data-chunk="failed"]');
      await failed.waitFor();
      // Lifted before the button is pressed, so the reload can fetch the chunk this time.
      await run.context.unroute(chunk);
      // The wait for the load event is set up together with the click. A wait begun after the
      // click could miss a fast reload.
      await Promise.all([
        page.waitForEvent("load"),
        failed.getByRole("button", { name: "重新加载" }).click(),
      ]);
      await home(page).waitFor();
      await page.getByRole("tab", { name: "趣味挑战" }).click();
      await page.getByRole("button", { name: "闯关模式" }).waitFor();
    });

    // The two builds carry different text in the first entry, so the text of level 1 tells which
    // version's content is being shown.
    oldBuild = await buildVersion("7.0.0", await fixtureDb({ ciyu: ["旧版 词语", ...CIYU.slice(1)] }));
    newBuild = await buildVersion("7.1.0", await fixtureDb({ ciyu: ["新版 内容", ...CIYU.slice(1)] }));
    site = await deployment(oldBuild);
    // A constant keeps its type inside the callbacks below, while `site` could be undefined again
    // there as far as TypeScript knows.
    const deployed = site;
    await playCase(
      "new version deployed during an exercise",
      "asked after the exercise, new text after consent",
      async (run) => {
        // The previous try ended with the new build deployed, so each try first puts the old one
        // back.
        deployed.deploy(oldBuild);
        const page = await run.open();
        await home(page).waitFor({ timeout: 30_000 });
        // The page has to be under the old worker's control before the new build goes out. Only
        // then does a new worker have to wait, which is the state this case is about.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 60_000,
        });
        await openLevel(page, 1);
        deployed.deploy(newBuild);
        // Asks for the update check at once, since the browser would otherwise choose the moment
        // itself. The wait below ends when the new worker is installed but not yet active.
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        await page.waitForFunction(
          () => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state === "installed"),
          undefined,
          { timeout: 60_000 },
        );
        await typeExercise(page);
        // By now the new version is known to be waiting, so an absent prompt means it is being
        // held back, not that it has yet to arrive.
        await check((await page.locator('[data-update="ready"]').count()) === 0, "asked during the exercise");
        await leaveExercise(page);
        await Promise.all([
          page.waitForEvent("load", { timeout: 30_000 }),
          page.locator(".wl-update-apply").click(),
        ]);
        await home(page).waitFor({ timeout: 30_000 });
        // Spaces are removed before comparing, so "新版 内容" becomes "新版内容" and the way the line is
        // laid out does not matter.
        await check(
          (await openLevel(page, 1)).replace(/\s+/g, "") === "新版内容",
          "old text after the update",
        );
      },
      { serviceWorkers: true, origin: deployed.url, fixture: false },
    );
  }, 3_600_000);
});
