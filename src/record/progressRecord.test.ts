/*
 * Checks that open levels and best speeds live in the learner database together with the history
 * rows, and do not depend on the preference store having written in time. Most tests start the
 * app, record something, then start it again on the same directory with a different preference
 * store. What the second start shows tells which of the two sources was used. The rest make a
 * finish fail, or record a lower value after a higher one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import type { PreferenceStore } from "../platform/types";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { onSaveFailure, type SaveFailure } from "../Tools/saveFailures";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { importBackup } from "./backup";
import { BACKUP_FORMAT, BACKUP_VERSION, type Backup } from "./backupFormat";
import { loadHistory, recordFinish } from "./history";
import type { HistoryRow } from "./historyRow";
import { loadProgress } from "./progressRecord";
import { UserDB } from "./userDb";

/**
 * Lets the tests read UserData's values by their preference key.
 */
const fields = UserData as unknown as Record<string, number>;
let assetDir: string | undefined;

/** Starts the app on a device directory with the given preference store, as start-up does. */
async function start(dataDir: string | undefined, prefs: PreferenceStore): Promise<string> {
  await UserDB.close();
  // The right side runs only while assetDir is unset, so the content fixture is built once and
  // shared by all tests in this file.
  assetDir ??= assetDirWith(await fixtureDb({ ciyu: Array.from({ length: 10 }, (_, i) => `词${i} 语${i}`) }));
  // Without a dataDir the platform chooses the directory; the returned path lets a later start
  // reopen the same learner database.
  const p = installTestPlatform({ preferences: prefs, assetDir, ...(dataDir ? { dataDir } : {}) });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  // Waited for as well, so that a test looks at the fields only after this has settled too.
  await UserData.passNumCounting;
  return p.databaseFiles.databaseDirectory();
}

/**
 * Rows differ only in uid, which is what the tests look for in the history.
 */
const row = (uid: string): HistoryRow => ({
  uid,
  at: 1000,
  mode: TIMU_MODE.TIMU_CIYU,
  pass: 4,
  title: "训练 - 词语 - 4",
  duration: 30,
  speed: 40,
  accuracy: 96,
  accSpeed: 38,
  errorNum: 1,
  result: null,
});

afterEach(() => UserDB.close());

describe("a finish is one transaction of the learner database", () => {
  it("its row and the level it opened survive a closed app that lost the preference keys", async () => {
    const dir = await start(undefined, memoryPreferences({ passEnableForCiYu: 4 }));
    // The finish opens level 5, while both preference stores in this test are seeded with 4. A 5
    // after the restart can therefore come only from the database.
    expect(await recordFinish(row("a"), { passEnableForCiYu: 5, accSpeedForTestChinese: 61 })).toBe(true);
    // killed before the preference store wrote anything: a store as it was before the finish
    await start(dir, memoryPreferences({ passEnableForCiYu: 4 }));
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["a"]);
    expect(fields.passEnableForCiYu).toBe(5);
    expect(fields.accSpeedForTestChinese).toBe(61);
  });

  it("all of it or none: a finish that fails leaves neither row nor level, is told, and its retry writes both", async () => {
    // Only the history table is missing; progress could still be written. That is why the empty
    // progress below shows that the level was rolled back with the row.
    await start(undefined, memoryPreferences());
    // a record that cannot take the row: its table is gone
    await UserDB.use((q) => q("alter table history rename to gone"));
    const failures: SaveFailure[] = [];
    const stop = onSaveFailure((f) => failures.push(f));
    expect(await recordFinish(row("b"), { passEnableForCiYu: 3 })).toBe(false);
    // Unsubscribed before the retry, so the list keeps just the failure of the first attempt.
    stop();
    expect(await loadProgress()).toEqual({});
    expect(failures.map((f) => f.what)).toEqual(["这次的练习记录"]);
    // The table must have its name back before the retry, which runs the same finish again and has
    // to write the row and the level.
    await UserDB.use((q) => q("alter table gone rename to history"));
    expect(await failures[0]?.retry()).toBe(true);
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["b"]);
    expect(await loadProgress()).toEqual({ passEnableForCiYu: 3 });
  });

  it("a value recorded twice keeps the higher one", async () => {
    await start(undefined, memoryPreferences());
    await recordFinish(row("c"), { passEnableForCiYu: 6 });
    // The lower level comes last on purpose: a plain overwrite would leave 5.
    await recordFinish(row("d"), { passEnableForCiYu: 5 });
    expect(await loadProgress()).toEqual({ passEnableForCiYu: 6 });
  });
});

describe("at start the higher of record and preference key wins", () => {
  it.each([
    // recorded in the learner database, stored under the key, in memory and both afterwards
    { name: "the record is ahead", recorded: 7, stored: 4, want: 7 },
    { name: "the key is ahead (written by an older version)", recorded: 3, stored: 9, want: 9 },
    { name: "only the key has it", recorded: undefined, stored: 6, want: 6 },
    { name: "only the record has it", recorded: 8, stored: undefined, want: 8 },
  ])("$name", async ({ recorded, stored, want }) => {
    const first = memoryPreferences();
    const dir = await start(undefined, first);
    // Puts the record side in place through a normal finish; when recorded is undefined, the
    // database is left without a level.
    if (recorded !== undefined) await recordFinish(row("r"), { passEnableForCiYu: recorded });
    // A new store rather than the first one, so the key side holds exactly the stored value or
    // nothing, whatever the finish did to the first store.
    const prefs = memoryPreferences(stored === undefined ? {} : { passEnableForCiYu: stored });
    await start(dir, prefs);
    expect(fields.passEnableForCiYu).toBe(want);
    // Polled because the side that was behind may be brought up after start has returned. With
    // record 7 and key 4, the key has to reach 7; with 3 and 9, the record has to reach 9.
    await expect.poll(() => prefs.data.get("passEnableForCiYu")).toBe(want);
    await expect.poll(async () => (await loadProgress()).passEnableForCiYu).toBe(want);
  });

  it("a value out of its key's range in the record is left out", async () => {
    const dir = await start(undefined, memoryPreferences());
    // Written with plain SQL to get past the checks of raiseProgress, which would skip the unknown
    // key. On reading, 0 is refused by the rule of its key and 'nothing' has no rule, so the level
    // comes from the preference key.
    await UserDB.use((q) =>
      q("insert into progress(key, value) values ('passEnableForCiYu', 0), ('nothing', 5)"),
    );
    await start(dir, memoryPreferences({ passEnableForCiYu: 3 }));
    expect(fields.passEnableForCiYu).toBe(3);
  });
});

describe("an import", () => {
  it("puts the imported levels and best speed into the learner database with its rows", async () => {
    const dir = await start(undefined, memoryPreferences());
    const backup: Backup = {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: 1,
      appVersion: "1.0.0",
      prefs: { passEnableForCiYu: 6, accSpeedForTestChinese: 55 },
      history: [row("imported")],
      mistakes: [],
      mistakePairs: [],
      resume: [],
      charStats: [],
      confusions: [],
      historyErrors: [],
      reviewItems: [],
      reviewWords: [],
      learnerTexts: [],
    };
    // Awaited to its end, so the levels and the row must be in the database by the time the app is
    // started again.
    await importBackup(backup);
    // the app is closed before the preference store wrote anything
    await start(dir, memoryPreferences());
    // The second store was empty, so the level, the speed and the row can only come from the
    // learner database.
    expect(fields.passEnableForCiYu).toBe(6);
    expect(fields.accSpeedForTestChinese).toBe(55);
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["imported"]);
  });
});
