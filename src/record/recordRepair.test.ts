/*
 * Damages the learner database file in several ways and checks what the next start makes of it.
 * Each test follows the same path: start on a directory, record finishes, perhaps keep a good
 * copy, close, damage the file, then start again on that directory. The rows that remain show
 * whether the copy was used, and the open level shows whether the preference keys were taken into
 * account. Notices are collected from before the restart, so a repair told twice or not at all is
 * noticed.
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { onRecordNotice, type RecordNotice } from "../Tools/saveFailures";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { clearAllRecords } from "./clearRecords";
import { loadHistory, recordFinish } from "./history";
import type { HistoryRow } from "./historyRow";
import { loadProgress } from "./progressRecord";
import { restoredFromText, USER_DB_GOOD_COPY } from "./recordRepair";
import { USER_DB_NAME, UserDB } from "./userDb";

const fields = UserData as unknown as Record<string, number>;
let assetDir: string | undefined;

/**
 * Prefs are given anew at each start and nothing carries over from the store before; a level the
 * preference keys should still hold has to be passed in again.
 */
async function start(dataDir: string | undefined, prefs: Record<string, unknown> = {}): Promise<string> {
  await UserDB.close();
  assetDir ??= assetDirWith(await fixtureDb());
  const p = installTestPlatform({
    preferences: memoryPreferences(prefs),
    assetDir,
    ...(dataDir ? { dataDir } : {}),
  });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  return p.databaseFiles.databaseDirectory();
}

/**
 * Gives each row a later time than the one before, across all tests, so the expected history order
 * is definite.
 */
let clock = 1000;
const row = (uid: string): HistoryRow => ({
  uid,
  at: clock++,
  mode: TIMU_MODE.TIMU_CIYU,
  pass: 2,
  title: "训练 - 词语 - 2",
  duration: 30,
  speed: 40,
  accuracy: 96,
  accSpeed: 38,
  errorNum: 1,
  result: null,
});

type Damage = (file: string) => void;
/**
 * Tests below pick entries by position, 0 for the cut file and 1 for the header, so new kinds of
 * damage belong at the end.
 */
const DAMAGES: [string, Damage][] = [
  ["cut to half", (f) => writeFileSync(f, readFileSync(f).subarray(0, readFileSync(f).length / 2))],
  [
    "header overwritten",
    (f) => {
      const b = readFileSync(f);
      // The first 100 bytes are the SQLite file header; without it the file is not recognised as a
      // database.
      b.fill(65, 0, 100);
      writeFileSync(f, b);
    },
  ],
  [
    "a page overwritten",
    (f) => {
      const b = readFileSync(f);
      // Leaves the header intact, so the file still looks like a database at first sight. The file
      // must be at least 8192 bytes long, or fill throws.
      b.fill(0xee, 4096, 8192);
      writeFileSync(f, b);
    },
  ],
  ["lost", (f) => rmSync(f)],
];

/** Notices told from now on. */
function notices(): RecordNotice[] {
  const seen: RecordNotice[] = [];
  const stop = onRecordNotice((n) => seen.push(n));
  afterEach(stop);
  return seen;
}

afterEach(() => UserDB.close());

describe("a damaged learner database", () => {
  it.each(DAMAGES)(
    "%s: is set aside and rebuilt from the last good copy, said once, and records on",
    async (how, damage) => {
      const dir = await start(undefined);
      await recordFinish(row("kept"), { passEnableForCiYu: 3 });
      expect(await UserDB.keepGoodCopy()).toBe(true);
      // Recorded after the copy was taken, so this row is expected to be lost, while its level 4
      // survives through the preference key.
      await recordFinish(row("after the copy"), { passEnableForCiYu: 4 });
      await UserDB.close();
      // Done after the close, so the bytes are changed while the app does not have the database
      // open.
      damage(join(dir, USER_DB_NAME));

      // Subscribed before the restart, because the repair is told while the database is being
      // opened again.
      const seen = notices();
      // the preference keys still hold the latest level
      await start(dir, { passEnableForCiYu: 4 });
      expect((await loadHistory()).map((r) => r.uid)).toEqual(["kept"]);
      expect(seen).toHaveLength(1);
      expect(seen[0]?.kind).toBe("repaired");
      // The kind check also narrows the type; for another kind the value is false and the match
      // fails.
      expect(seen[0]?.kind === "repaired" && seen[0].from).toMatch(/^\d+月\d+日 \d\d:\d\d 的自动备份$/);
      // The copy knew level 3 and the key says 4: the higher one wins and is then written back
      // into the rebuilt database.
      expect(fields.passEnableForCiYu).toBe(4);
      await expect.poll(async () => (await loadProgress()).passEnableForCiYu).toBe(4);
      // A deleted file leaves nothing to set aside; the other kinds must keep the damaged file
      // under a new name.
      if (how !== "lost") {
        expect(readdirSync(dir).some((n) => n.startsWith(`${USER_DB_NAME}.damaged-`))).toBe(true);
      }
      // later finishes are recorded, and a restart finds them without another repair
      await recordFinish(row("new"), {});
      await start(dir, { passEnableForCiYu: 4 });
      expect((await loadHistory()).map((r) => r.uid)).toEqual(["kept", "new"]);
      // Still the one notice from the first repair, although the listener heard the second start
      // as well.
      expect(seen).toHaveLength(1);
    },
  );

  it("without a good copy starts empty from the preference keys, and says what it was restored from", async () => {
    const dir = await start(undefined);
    await recordFinish(row("gone"), { passEnableForCiYu: 5 });
    await UserDB.close();
    // Makes sure that finishing and closing have not taken a copy by themselves, or the test would
    // check the wrong case.
    expect(existsSync(join(dir, USER_DB_GOOD_COPY))).toBe(false);
    DAMAGES[1]?.[1](join(dir, USER_DB_NAME));

    const seen = notices();
    await start(dir, { passEnableForCiYu: 5 });
    expect(await loadHistory()).toEqual([]);
    expect(seen).toEqual([{ kind: "repaired", from: restoredFromText(undefined) }]);
    expect(fields.passEnableForCiYu).toBe(5);
    await expect.poll(async () => (await loadProgress()).passEnableForCiYu).toBe(5);
  });

  it("after 清除所有记录 a repair does not bring the cleared record back", async () => {
    const dir = await start(undefined);
    await recordFinish(row("cleared"), { passEnableForCiYu: 3 });
    // This copy holds the row and level 3, so a repair from it would bring both back.
    expect(await UserDB.keepGoodCopy()).toBe(true);
    await clearAllRecords();
    // the app is closed at once, before a later copy would be taken
    await UserDB.close();
    DAMAGES[1]?.[1](join(dir, USER_DB_NAME));

    await start(dir);
    expect(await loadHistory()).toEqual([]);
    // With empty preferences, 2 is the level of a fresh start; a 3 would mean the old copy had
    // been used.
    expect(fields.passEnableForCiYu).toBe(2);
  });

  it("a first start with no file and no copy is no damage", async () => {
    const seen = notices();
    await start(undefined);
    expect(await loadHistory()).toEqual([]);
    expect(seen).toEqual([]);
  });

  it("a damaged good copy is never restored; a sound one is taken again after writes", async () => {
    const dir = await start(undefined);
    await recordFinish(row("a"), {});
    await UserDB.keepGoodCopy();
    await UserDB.close();
    const copy = join(dir, USER_DB_GOOD_COPY);
    const bytes = readFileSync(copy);
    bytes.fill(65, 0, 100);
    writeFileSync(copy, bytes);
    // Now both the database and its copy are damaged, so the start has to give the same notice as
    // when there is no copy.
    DAMAGES[0]?.[1](join(dir, USER_DB_NAME));
    const seen = notices();
    await start(dir);
    expect(seen).toEqual([{ kind: "repaired", from: restoredFromText(undefined) }]);
    expect(await UserDB.keepGoodCopy()).toBe(true);
    // A sound SQLite file begins with these 15 characters; the overwritten copy began with the
    // letter A repeated, so the file must have been replaced.
    expect(readFileSync(copy).subarray(0, 15).toString()).toBe("SQLite format 3");
  });
});
