import {
  closeSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DBManager, deviceCopyName } from "./DBUtils";
import { MyUtils } from "./MyUtils";
import { withInt } from "./sql";
import { UserData } from "./UserData";

async function startVersion(version: string, dataDir: string, assetDir: string, contentRevision = "r1") {
  const p = installTestPlatform(
    dataDir ? { version, dataDir, assetDir, contentRevision } : { version, assetDir, contentRevision },
  );
  let loads = 0;
  const load = p.assets.load;
  p.assets.load = (key, cb, rev) => {
    loads++;
    return load(key, cb, rev);
  };
  await MyUtils.init();
  await DBManager.init();
  // a copy found at start-up is read through once the first page is up
  await DBManager.deepCheck;
  return { p, loads: () => loads, dataDir: await p.databaseFiles.databaseDirectory() };
}

const files = (dir: string) =>
  readdirSync(dir)
    .filter((n) => !n.startsWith("."))
    .sort();

/** Ways a device copy gets damaged on disk. */
const DAMAGE: [string, (path: string) => void][] = [
  ["cut to half its size", (path) => truncateSync(path, Math.floor(statSync(path).size / 2))],
  ["header overwritten", (path) => writeAt(path, 0, new Uint8Array(100).fill(0x41))],
  ["a table page overwritten", (path) => writeAt(path, 4096, new Uint8Array(4096).fill(0xee))],
];

function writeAt(path: string, at: number, bytes: Uint8Array): void {
  const fd = openSync(path, "r+");
  try {
    writeSync(fd, bytes, 0, bytes.byteLength, at);
  } finally {
    closeSync(fd);
  }
}

describe("DBManager.init", () => {
  let assetDir: string;
  let bytes: Uint8Array;
  beforeEach(async () => {
    bytes = await fixtureDb();
    assetDir = assetDirWith(bytes);
  });

  it("copies once per version and deletes older copies once the new one is complete", async () => {
    const first = await startVersion("1.0.0", "", assetDir);
    const dataDir = first.dataDir;
    expect(first.loads()).toBe(1);
    expect(files(dataDir)).toEqual(["wenlark_res1.0.0"]);
    expect(new Uint8Array(readFileSync(join(dataDir, "wenlark_res1.0.0")))).toEqual(bytes);
    // another database in the same directory is not a content copy
    writeFileSync(join(dataDir, "wenlark_user.db"), "x");

    expect((await startVersion("1.0.0", dataDir, assetDir)).loads()).toBe(0);

    // a new version whose copy fails keeps the old copy
    const failing = installTestPlatform({ version: "1.2.0", dataDir, assetDir, contentRevision: "r1" });
    failing.databaseFiles.writeBytes = async () => {
      throw new Error("disk full");
    };
    await MyUtils.init();
    await expect(DBManager.init()).rejects.toThrow("disk full");
    expect(files(dataDir)).toEqual(["wenlark_res1.0.0", "wenlark_user.db"]);

    const next = await startVersion("1.2.0", dataDir, assetDir);
    expect(next.loads()).toBe(1);
    expect(files(dataDir)).toEqual(["wenlark_res1.2.0", "wenlark_user.db"]);
  });

  it("copies again when the shipped content changed under the same version", async () => {
    const a = await startVersion("1.0.0", "", assetDir, "r1");
    const other = await fixtureDb({ ciyu: ["新 版本", "二", "三"] });
    writeFileSync(join(assetDir, "assets/dbFile/wenlark_res"), other);
    const b = await startVersion("1.0.0", a.dataDir, assetDir, "r2");
    expect(b.loads()).toBe(1);
    expect(await DBManager.queryTable("select content from ciyu where passnum=1")).toEqual([
      { content: "新 版本" },
    ]);
    expect(await b.p.databaseFiles.completion(join(a.dataDir, "wenlark_res1.0.0"))).toEqual({
      writtenSize: other.byteLength,
      revision: "r2",
    });
  });

  it.each(DAMAGE)("makes a copy %s again on the next start", async (_name, damage) => {
    const a = await startVersion("1.0.0", "", assetDir);
    damage(join(a.dataDir, "wenlark_res1.0.0"));
    const b = await startVersion("1.0.0", a.dataDir, assetDir);
    expect(b.loads()).toBe(1);
    expect(new Uint8Array(readFileSync(join(a.dataDir, "wenlark_res1.0.0")))).toEqual(bytes);
    await DBManager.queryAllPassNum();
    expect(UserData.allPassNumForCiYu).toBe(2);
    expect(b.p.openHandles()).toBe(0);
  });

  it("heals a copy damaged while the app runs, and the query still answers", async () => {
    const a = await startVersion("1.0.0", "", assetDir);
    writeAt(join(a.dataDir, "wenlark_res1.0.0"), 0, new Uint8Array(100));
    expect(await DBManager.queryTable("select content from ciyu where passnum=2")).toEqual([
      { content: "春天 夏天 秋天 冬天" },
    ]);
    expect(a.loads()).toBe(2);
    expect(a.p.openHandles()).toBe(0);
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

  it("fails when the asset is missing, not a database, or damaged itself", async () => {
    await expect(startVersion("1.0.0", "", join(assetDir, "nowhere"))).rejects.toThrow();
    const damaged = bytes.slice();
    damaged.fill(0xee, 4096, 8192);
    writeFileSync(join(assetDir, "assets/dbFile/wenlark_res"), damaged);
    const s = startVersion("1.0.2", "", assetDir);
    await expect(s).rejects.toThrow("content copy failed its check");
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
      { passnum: 2, title: "二", author: "", content: "乙" },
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
