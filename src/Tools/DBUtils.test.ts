import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DBManager, deviceCopyName } from "./DBUtils";
import { MyUtils } from "./MyUtils";
import { withInt } from "./sql";
import { UserData } from "./UserData";

async function startVersion(version: string, dataDir: string, assetDir: string) {
  const p = installTestPlatform(dataDir ? { version, dataDir, assetDir } : { version, assetDir });
  let loads = 0;
  const load = p.assets.load;
  p.assets.load = (key, cb) => {
    loads++;
    return load(key, cb);
  };
  await MyUtils.init();
  await DBManager.init();
  return { p, loads: () => loads };
}

describe("DBManager.init", () => {
  let assetDir: string;
  let bytes: Uint8Array;
  beforeEach(async () => {
    bytes = await fixtureDb();
    assetDir = assetDirWith(bytes);
  });

  it("copies on the first start of a version, not on the second, again for a new version", async () => {
    const first = await startVersion("1.0.0", "", assetDir);
    const dataDir = await first.p.databaseFiles.databaseDirectory();
    expect(first.loads()).toBe(1);
    expect(readdirSync(dataDir)).toEqual(["wenlark_res1.0.0"]);
    expect(new Uint8Array(readFileSync(join(dataDir, "wenlark_res1.0.0")))).toEqual(bytes);

    const second = await startVersion("1.0.0", dataDir, assetDir);
    expect(second.loads()).toBe(0);

    const mtime = statSync(join(dataDir, "wenlark_res1.0.0")).mtimeMs;
    const next = await startVersion("1.2.0", dataDir, assetDir);
    expect(next.loads()).toBe(1);
    expect(readdirSync(dataDir).sort()).toEqual(["wenlark_res1.0.0", "wenlark_res1.2.0"]);
    expect(statSync(join(dataDir, "wenlark_res1.0.0")).mtimeMs).toBe(mtime);
  });

  it("opens only the copy of the running version", async () => {
    const a = await startVersion("1.0.0", "", assetDir);
    const dataDir = await a.p.databaseFiles.databaseDirectory();
    const other = await fixtureDb({ ciyu: ["新 版本", "二", "三"] });
    writeFileSync(join(assetDir, "assets/dbFile/wenlark_res"), other);
    await startVersion("2.0.0", dataDir, assetDir);
    expect(await DBManager.queryTable("select content from ciyu where passnum=1")).toEqual([
      { content: "新 版本" },
    ]);
  });

  it("replaces a copy that was cut short", async () => {
    const a = installTestPlatform({ version: "1.0.0", assetDir });
    const dataDir = await a.databaseFiles.databaseDirectory();
    await MyUtils.init();
    // the app is closed half-way through the write
    a.databaseFiles.writeBytes = async (_path, b) => {
      writeFileSync(join(dataDir, ".partial"), b.slice(0, b.byteLength / 2));
      throw new Error("killed");
    };
    await expect(DBManager.init()).rejects.toThrow("killed");
    expect(await a.databaseFiles.exists(join(dataDir, deviceCopyName("1.0.0")))).toBe(false);

    await startVersion("1.0.0", dataDir, assetDir);
    expect(new Uint8Array(readFileSync(join(dataDir, "wenlark_res1.0.0")))).toEqual(bytes);
    expect((await DBManager.queryTable("select passnum from ciyu")).length).toBe(2);
  });

  it("fails when the asset is missing or not a database", async () => {
    await expect(startVersion("1.0.0", "", join(assetDir, "nowhere"))).rejects.toThrow();
    writeFileSync(join(assetDir, "assets/dbFile/wenlark_res"), "<!doctype html><html>".padEnd(200, " "));
    await expect(startVersion("1.0.1", "", assetDir)).rejects.toThrow("not an SQLite file");
  });
});

describe("DBManager queries", () => {
  let p: ReturnType<typeof installTestPlatform>;
  beforeEach(async () => {
    const db = await fixtureDb({
      ciyu: Array.from({ length: 12 }, (_, i) => `词${i}`),
      poem: [
        ["一", "甲"],
        ["二", "乙"],
      ],
      subset: { 1: [], 2: [["回一", "x"]], 3: [], 4: [["a", "b"]] },
    });
    p = installTestPlatform({ assetDir: assetDirWith(db) });
    await MyUtils.init();
    await DBManager.init();
  });

  it("counts levels per category", async () => {
    await DBManager.queryAllPassNum();
    expect([
      UserData.allPassNumForCiYu,
      UserData.allPassNumForPoem,
      UserData.allPassNumForSubset1,
      UserData.allPassNumForSubset2,
      UserData.allPassNumForSubset4,
    ]).toEqual([12, 2, 0, 1, 1]);
    expect(p.openHandles()).toBe(0);
  });

  it("returns rows as maps and an empty list for no match", async () => {
    expect(await DBManager.queryTable(withInt("select * from poem where passnum=", 2))).toEqual([
      { passnum: 2, title: "二", content: "乙" },
    ]);
    expect(await DBManager.queryTable(withInt("select * from poem where passnum=", 99))).toEqual([]);
    expect(p.openHandles()).toBe(0);
  });

  it("lets overlapping batches finish without closing each other's connection", async () => {
    const results = await Promise.all([
      DBManager.queryAllPassNum(),
      DBManager.queryTable("select * from ciyu where passnum=3"),
      DBManager.queryTable("select title from poem"),
    ]);
    expect(results[1]).toEqual([{ passnum: 3, content: "词2" }]);
    expect(results[2]).toEqual([{ title: "一" }, { title: "二" }]);
    expect(UserData.allPassNumForCiYu).toBe(12);
    expect(p.openHandles()).toBe(0);
  });

  it("fails a bad statement and still closes its connection", async () => {
    await expect(DBManager.queryTable("select * from missing_table")).rejects.toThrow(/no such table/);
    expect(p.openHandles()).toBe(0);
  });

  it.each([[-1], [1.5], [Number.NaN], [Number.MAX_VALUE]])("builds no statement from %s", (n) => {
    expect(() => withInt("select * from ciyu where passnum=", n)).toThrow();
  });
});
