/*
 * Runs the user database against real SQLite files in a test data directory, covering creation,
 * migration, restarts and rollback. Opening is lazy: the first piece of work queued after a close
 * opens the file and migrates it, so a test that needs an older file must write it before touching
 * UserDB. Handle and queue are static and shared by the tests, which is why the database is closed
 * around each one.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { loadHistory } from "./history";
import { USER_DB_NAME, UserDB } from "./userDb";
import { MIGRATIONS, USER_DB_VERSION } from "./userDbSchema";

const tables = () =>
  UserDB.use(async (q) =>
    (await q("select name from sqlite_master where type = 'table' order by name")).map((r) => r.name),
  );
const version = () => UserDB.use(async (q) => (await q("pragma user_version"))[0]?.user_version);

/** A database file as an older app left it: the first `steps` migrations and the given statements. */
async function olderDatabase(dir: string, steps: number, statements: string[]): Promise<void> {
  const s = await sqlite3InitModule();
  const db = new s.oo1.DB(":memory:");
  // Step n takes the schema from version n to n + 1, so the first `steps` of them give version
  // `steps`. The stamp below has to agree, or opening would repeat or skip steps.
  for (const step of MIGRATIONS.slice(0, steps)) for (const sql of step) db.exec(sql);
  db.exec(`pragma user_version = ${steps}`);
  for (const sql of statements) db.exec(sql);
  writeFileSync(join(dir, USER_DB_NAME), s.capi.sqlite3_js_db_export(db));
  db.close();
}

describe("user database", () => {
  let dataDir: string;
  beforeEach(async () => {
    // Close goes through the current platform's engine, so it comes before a new platform is
    // installed.
    await UserDB.close();
    const p = installTestPlatform();
    dataDir = await p.databaseFiles.databaseDirectory();
  });
  afterEach(() => UserDB.close());

  it("is made at the current version on the first use", async () => {
    expect(await version()).toBe(USER_DB_VERSION);
    // sqlite_sequence is SQLite's own bookkeeping table, which appears once a table uses
    // AUTOINCREMENT.
    expect(await tables()).toEqual([
      "charStat",
      "confusion",
      "history",
      "historyErrors",
      "learnerText",
      "mistake",
      "mistakePair",
      "progress",
      "resume",
      "reviewItem",
      "reviewWord",
      "sqlite_sequence",
    ]);
  });

  it("brings an older database forward and keeps its rows", async () => {
    await olderDatabase(dataDir, 1, [
      `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum, result)
       values ('a', 1000, 'TIMU_CIYU', 3, '训练 - 词语 - 3', 60, 40, 95, 38, 2, null)`,
    ]);
    expect(await version()).toBe(USER_DB_VERSION);
    expect(await tables()).toEqual(expect.arrayContaining(["resume", "charStat", "reviewItem"]));
    expect(await loadHistory()).toEqual([
      expect.objectContaining({ uid: "a", mode: "TIMU_CIYU", pass: 3, speed: 40, errorNum: 2 }),
    ]);
  });

  it("leaves a database of a newer app as it is", async () => {
    // The statement runs after the helper's own stamp and overrides it, leaving the current schema
    // marked one version ahead; migrate then returns without running a step.
    await olderDatabase(dataDir, USER_DB_VERSION, [`pragma user_version = ${USER_DB_VERSION + 1}`]);
    expect(await version()).toBe(USER_DB_VERSION + 1);
  });

  it("keeps what was written over a restart, in the order it was written", async () => {
    // The times run backwards: u0 gets 5, u1 4 and u2 3, so the expected u2, u1, u0 is earliest
    // time first.
    for (let i = 0; i < 3; i++) {
      UserDB.write(
        (q) =>
          q(
            `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum)
           values (?, ?, 'GAME', 1, 't', 1, 1, 1, 1, 0)`,
            [`u${i}`, 5 - i],
          ),
        "row",
      );
    }
    // The writes above are not awaited; close waits for the queue, so they are committed before
    // the file is closed and read anew.
    await UserDB.close();
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["u2", "u1", "u0"]);
  });

  it("survives a new app version with its new content copy", async () => {
    const assetDir = assetDirWith(await fixtureDb());
    // Both rounds share one data directory, and only the app version changes. The close at the
    // start of the second round lets the first round's write finish.
    for (const version of ["1.0.0", "1.1.0"]) {
      await UserDB.close();
      installTestPlatform({ dataDir, assetDir, version });
      await MyUtils.init();
      await DBManager.init();
      UserDB.write(
        (q) =>
          q(
            `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum)
           values (?, 1, 'GAME', 1, 't', 1, 1, 1, 1, 0)`,
            [version],
          ),
        "row",
      );
    }
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["1.0.0", "1.1.0"]);
  });

  it("undoes the whole of a failed transaction and goes on with the next work", async () => {
    // The first insert is valid and the second names a missing table, so an empty resume table
    // shows the rollback. Such an error is neither damage nor a closed handle, so the work is not
    // run again.
    await expect(
      UserDB.transaction(async (q) => {
        await q("insert into resume(key, contentHash, state, at) values ('k', 'h', '{}', 1)");
        await q("insert into nowhere values (1)");
      }),
    ).rejects.toThrow();
    expect(await UserDB.use((q) => q("select * from resume"))).toEqual([]);
  });
});
