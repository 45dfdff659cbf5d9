/*
 * Exercises the on-device copies of the shipped content against real files on disk, through first
 * copy, restart, damage, update and query. Fixtures build a database and write it to an asset
 * folder; a test platform is then installed over that folder and a data directory, and
 * MyUtils.init and DBManager.init run in that order. A restart is played by starting again with
 * the data directory an earlier start returned. Platform functions are wrapped or replaced before
 * init to count loads, fail, or spoil a write, and the results are judged by file names, bytes,
 * load counts and open handles.
 */
import {
  closeSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { contentFiles } from "../../scripts/contentRevision";
import { fixtureDb, splitFixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform, writeShipped } from "../../tests/fixtures/platform";
import { revisionOf } from "../platform/contentHash";
import { novelOfStatement } from "./contentFiles";
import { DB_ASSET_KEY, DBManager, deviceCopyName } from "./DBUtils";
import { MyUtils } from "./MyUtils";
import { withInt } from "./sql";

/**
 * Plays one app start. An empty dataDir is left out of the options instead of being passed on, so
 * the platform supplies the directory; pass the returned dataDir to a later call to start over the
 * same files.
 */
async function startVersion(version: string, dataDir: string, assetDir: string, contentRevision = "r1") {
  const p = installTestPlatform(
    dataDir ? { version, dataDir, assetDir, contentRevision } : { version, assetDir, contentRevision },
  );
  let loads = 0;
  // The counter has to be in place before init, because the first copy is loaded there. It goes up
  // before the real load runs, so a load that fails is counted too.
  const load = p.assets.load;
  p.assets.load = (key, cb, rev) => {
    loads++;
    return load(key, cb, rev);
  };
  await MyUtils.init();
  await DBManager.init();
  // a copy found at start-up is read through once the first page is up
  await DBManager.deepCheck;
  // loads is a function so a test can read the count again after later queries; a plain number
  // would stay at its value from start-up.
  return { p, loads: () => loads, dataDir: await p.databaseFiles.databaseDirectory() };
}

/**
 * Names starting with a dot are left out, so the exact lists below cover only finished files, and
 * sorting makes them independent of directory order.
 */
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

/**
 * Overwrites bytes in place. The mode "r+" needs an existing file and keeps the rest of it, where
 * "w" would empty it first; the size stays the same as long as the range lies inside the file.
 */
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
  // Each test gets its own asset folder, since some of them overwrite the shipped file.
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

    // Same version, same revision and an intact copy: the start must not load the asset at all.
    expect((await startVersion("1.0.0", dataDir, assetDir)).loads()).toBe(0);

    // a new version whose copy fails keeps the old copy
    const failing = installTestPlatform({ version: "1.2.0", dataDir, assetDir, contentRevision: "r1" });
    // Replaced before init, so the failure strikes while the 1.2.0 copy is being written.
    failing.databaseFiles.writeBytes = async () => {
      throw new Error("disk full");
    };
    await MyUtils.init();
    await expect(DBManager.init()).rejects.toThrow("disk full");
    // The 1.0.0 copy must still be there and no 1.2.0 file may be left under its final name:
    // deleting old copies before the new one is complete would leave the device without content.
    expect(files(dataDir)).toEqual(["wenlark_res1.0.0", "wenlark_user.db"]);

    const next = await startVersion("1.2.0", dataDir, assetDir);
    expect(next.loads()).toBe(1);
    // Now the old copy goes, while wenlark_user.db stays: clean-up may remove content copies but
    // not other databases in the directory.
    expect(files(dataDir)).toEqual(["wenlark_res1.2.0", "wenlark_user.db"]);
  });

  it("copies again when the shipped content changed under the same version", async () => {
    const a = await startVersion("1.0.0", "", assetDir, "r1");
    const other = await fixtureDb({ ciyu: ["新 版本", "二", "三"] });
    writeShipped(assetDir, DB_ASSET_KEY, other);
    // The file name is the same for both starts, as the version did not change; only the revision,
    // r1 against r2, tells that the copy is out of date.
    const b = await startVersion("1.0.0", a.dataDir, assetDir, "r2");
    expect(b.loads()).toBe(1);
    expect(await DBManager.queryTable("select content from ciyu where passnum=1")).toEqual([
      { content: "新 版本" },
    ]);
    // The completion record keeps two separate marks: the revision the build was given, here just
    // the label "r2", and the digest, a hash of the database's actual bytes. The size is that of
    // the unpacked database.
    expect(await b.p.databaseFiles.completion(join(a.dataDir, "wenlark_res1.0.0"))).toEqual({
      writtenSize: other.byteLength,
      revision: "r2",
      digest: await revisionOf(other),
    });
  });

  it.each(DAMAGE)("makes a copy %s again on the next start", async (_name, damage) => {
    const a = await startVersion("1.0.0", "", assetDir);
    damage(join(a.dataDir, "wenlark_res1.0.0"));
    const b = await startVersion("1.0.0", a.dataDir, assetDir);
    expect(b.loads()).toBe(1);
    expect(new Uint8Array(readFileSync(join(a.dataDir, "wenlark_res1.0.0")))).toEqual(bytes);
    expect((await DBManager.queryAllPassNum()).allPassNumForCiYu).toBe(2);
    // Checking a damaged copy can fail part-way, and the connection opened for it must be closed
    // all the same.
    expect(b.p.openHandles()).toBe(0);
  });

  it("heals a copy damaged while the app runs, and the query still answers", async () => {
    const a = await startVersion("1.0.0", "", assetDir);
    // One hundred zero bytes cover exactly the SQLite file header, so the file keeps its length
    // but can no longer be opened as a database.
    writeAt(join(a.dataDir, "wenlark_res1.0.0"), 0, new Uint8Array(100));
    expect(await DBManager.queryTable("select content from ciyu where passnum=2")).toEqual([
      { content: "春天 夏天 秋天 冬天" },
    ]);
    // One load came from the start and the second from the repair that the query set off; the
    // caller sees only the right rows.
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

    // Starts over the same directory, with the half-written file still lying in it.
    await startVersion("1.0.0", dataDir, assetDir);
    expect(new Uint8Array(readFileSync(join(dataDir, "wenlark_res1.0.0")))).toEqual(bytes);
    expect((await DBManager.queryTable("select passnum from ciyu")).length).toBe(2);
  });

  it("fails when the asset is missing, not a database, or damaged itself", async () => {
    await expect(startVersion("1.0.0", "", join(assetDir, "nowhere"))).rejects.toThrow();
    const damaged = bytes.slice();
    // Works on a slice so the intact bytes stay unchanged. Bytes 4096 to 8191 are spoiled and the
    // header is left whole, so the file still looks like SQLite and is refused by the content
    // check, not by the header check.
    damaged.fill(0xee, 4096, 8192);
    writeShipped(assetDir, DB_ASSET_KEY, damaged);
    const s = startVersion("1.0.2", "", assetDir);
    await expect(s).rejects.toThrow("content copy failed its check");
    // An HTML page is what some web servers answer for a file they do not have. Padded to 200
    // bytes it is longer than an SQLite header, so it must be refused for its content and not for
    // its length.
    writeFileSync(join(assetDir, DB_ASSET_KEY), "<!doctype html><html>".padEnd(200, " "));
    await expect(startVersion("1.0.1", "", assetDir)).rejects.toThrow("not an SQLite file");
  });
});

describe("DBManager queries", () => {
  let p: ReturnType<typeof installTestPlatform>;
  beforeEach(async () => {
    // Texts count from 0 but levels from 1, so passnum 3 holds 词2. Subsets 1 and 3 are left empty
    // on purpose, to cover a category without levels.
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
    const counts = await DBManager.queryAllPassNum();
    expect([
      counts.allPassNumForCiYu,
      counts.allPassNumForPoem,
      counts.allPassNumForSubset1,
      counts.allPassNumForSubset2,
      counts.allPassNumForSubset4,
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
    // All three are started before any is awaited, so their connections can overlap; closing one
    // batch must not cut off another, and none may remain open at the end.
    const results = await Promise.all([
      DBManager.queryAllPassNum(),
      DBManager.queryTable("select * from ciyu where passnum=3"),
      DBManager.queryTable("select title from poem"),
    ]);
    expect(results[1]).toEqual([{ passnum: 3, content: "词2" }]);
    expect(results[2]).toEqual([{ title: "一" }, { title: "二" }]);
    expect(results[0].allPassNumForCiYu).toBe(12);
    expect(p.openHandles()).toBe(0);
  });

  it("fails a bad statement and still closes its connection", async () => {
    await expect(DBManager.queryTable("select * from missing_table")).rejects.toThrow(/no such table/);
    expect(p.openHandles()).toBe(0);
  });

  // Number.MAX_VALUE passes Number.isInteger, so a plain integer test would let it through; it is
  // far above the safe integer range and must be refused like the negative, the fraction and NaN.
  it.each([[-1], [1.5], [Number.NaN], [Number.MAX_VALUE]])("builds no statement from %s", (n) => {
    expect(() => withInt("select * from ciyu where passnum=", n)).toThrow();
  });
});

/** Finds the UTF-8 bytes of a text in a file and writes another text of the same byte length over them. */
function rewriteText(path: string, from: string, to: string): void {
  const file = readFileSync(path);
  const at = file.indexOf(Buffer.from(from, "utf8"));
  const bytes = Buffer.from(to, "utf8");
  // A missing text or a different byte length throws, so a test cannot go on with an undamaged
  // file or with shifted content. For example 春天 夏天 and 冬天 秋天 both take 4 × 3 + 1 = 13 bytes.
  if (at < 0 || bytes.byteLength !== Buffer.byteLength(from)) throw new Error(`cannot rewrite ${from}`);
  writeAt(path, at, bytes);
}

describe("corrupted content text", () => {
  it("is found by the check at the first idle moment and healed, though quick_check passes", async () => {
    const bytes = await fixtureDb({ ciyu: ["学习 工作 生活", "春天 夏天 秋天 冬天"] });
    const assetDir = assetDirWith(bytes);
    const a = await startVersion("1.0.0", "", assetDir);
    const copy = join(a.dataDir, "wenlark_res1.0.0");
    // still valid text, so the engine's own check finds nothing
    rewriteText(copy, "春天 夏天", "冬天 秋天");
    // The running app serves the changed words as they are: the statement succeeds, so nothing
    // here sets off a repair.
    expect(await DBManager.queryTable("select content from ciyu where passnum=2")).toEqual([
      { content: "冬天 秋天 秋天 冬天" },
    ]);
    // startVersion waits for DBManager.deepCheck, so the copy has been compared and replaced
    // before the next query reads it.
    const b = await startVersion("1.0.0", a.dataDir, assetDir);
    expect(await DBManager.queryTable("select content from ciyu where passnum=2")).toEqual([
      { content: "春天 夏天 秋天 冬天" },
    ]);
    expect(b.loads()).toBe(1);
    expect(new Uint8Array(readFileSync(copy))).toEqual(bytes);
  });

  // bytes that are the shipped file itself (its revision) are checked by their hash without a page walk
  it.each<[string, boolean, (path: string) => void]>([
    ["text rewritten", false, (path) => rewriteText(path, "春天 夏天", "冬天 秋天")],
    [
      "text rewritten, bytes of the shipped revision",
      true,
      (path) => rewriteText(path, "春天 夏天", "冬天 秋天"),
    ],
    [
      "a page overwritten, bytes of the shipped revision",
      true,
      (path) => writeAt(path, 4096, new Uint8Array(4096).fill(0xee)),
    ],
  ])("is found right after writing when the write stored other bytes: %s", async (_name, shipped, damage) => {
    const bytes = await fixtureDb({ ciyu: ["学习 工作 生活", "春天 夏天 秋天 冬天"] });
    // With the real hash as revision, the loaded bytes count as the shipped file itself; "r1"
    // matches no hash, so the copy has to be checked the other way.
    const contentRevision = shipped ? await revisionOf(bytes) : "r1";
    const p = installTestPlatform({ version: "1.0.0", assetDir: assetDirWith(bytes), contentRevision });
    const write = p.databaseFiles.writeBytes;
    // The real write finishes first and the damage follows before the promise resolves, so the
    // write reports success over wrong bytes. Only reading the file back can reveal it.
    p.databaseFiles.writeBytes = async (path, b, rev) => {
      await write(path, b, rev);
      damage(path);
    };
    await MyUtils.init();
    // Either check may report the damage, so both messages are accepted: a hash that differs, or a
    // malformed database.
    await expect(DBManager.init()).rejects.toThrow(/failed its check: (its bytes hash to|.*malformed)/);
    expect(
      await p.databaseFiles.exists(join(await p.databaseFiles.databaseDirectory(), "wenlark_res1.0.0")),
    ).toBe(false);
  });
});

describe("novel files", () => {
  // Novel 1 has two chapters, novel 3 one, and 2 and 4 none. With satisfies the shape is checked
  // while the narrower type is kept, which the update test needs to reach SPEC.subset[1][0].
  const SPEC = {
    subset: {
      1: [
        ["第一回 桃园", "话说天下大势，分久必合。"],
        ["第二回 张飞", "且说董卓字仲颖。"],
      ],
      2: [],
      3: [["第一回 甄士隐", "此开卷第一回也。"]],
      4: [],
    },
  } satisfies Parameters<typeof splitFixtureDb>[0];

  /** A build of the split content: its asset folder and the files table the build carries. */
  async function splitBuild(spec: Parameters<typeof splitFixtureDb>[0] = SPEC) {
    const { core, novels } = await splitFixtureDb(spec);
    const assetDir = assetDirWith(core, novels);
    // Sizes and revisions are computed from the files just written, so the table always agrees
    // with the asset folder.
    return { assetDir, core, novels, contentFiles: contentFiles(assetDir) };
  }

  // Differs from startVersion in passing the table of files, with the core's revision taken from
  // that same table, and in recording which files are loaded, in order, and not just how many.
  async function start(build: Awaited<ReturnType<typeof splitBuild>>, dataDir = "", version = "1.0.0") {
    const p = installTestPlatform({
      version,
      assetDir: build.assetDir,
      contentFiles: build.contentFiles,
      contentRevision: build.contentFiles[DB_ASSET_KEY].revision,
      ...(dataDir ? { dataDir } : {}),
    });
    const loads: string[] = [];
    const load = p.assets.load;
    p.assets.load = (key, cb, rev, sizes) => {
      loads.push(key.replace("assets/dbFile/", ""));
      return load(key, cb, rev, sizes);
    };
    await MyUtils.init();
    await DBManager.init();
    await DBManager.deepCheck;
    return { p, loads, dataDir: await p.databaseFiles.databaseDirectory() };
  }

  // Asks for a chapter's whole row, text included, which is the kind of statement that makes the
  // manager fetch the novel's file.
  const chapter = (tt: number, n: number) =>
    DBManager.queryTable(`select * from subset where tt=${tt} and passnum=${n}`);

  it("counts and lists chapters from the core, and fetches a novel only for its text", async () => {
    const build = await splitBuild();
    const s = await start(build);
    const counts = await DBManager.queryAllPassNum();
    expect([counts.allPassNumForSubset1, counts.allPassNumForSubset3]).toEqual([2, 1]);
    expect(await DBManager.queryTable("select title from subset where tt=1 order by passnum")).toEqual([
      { title: "第一回 桃园" },
      { title: "第二回 张飞" },
    ]);
    expect(await DBManager.novelState(1)).toBe("missing");
    // Counts and titles were answered from the core alone; up to here no novel has been
    // downloaded.
    expect(s.loads).toEqual(["wenlark_res.gz"]);

    expect(await chapter(1, 2)).toEqual([
      { tt: 1, passnum: 2, title: "第二回 张飞", content: "且说董卓字仲颖。" },
    ]);
    expect(s.loads).toEqual(["wenlark_res.gz", "wenlark_subset1.gz"]);
    expect(await DBManager.novelState(1)).toBe("ready");
    expect(await DBManager.novelState(3)).toBe("missing");
    // Another chapter of the same novel is read from the file already on the device, so the list
    // of loads stays at two.
    await chapter(1, 1);
    expect(s.loads).toHaveLength(2);
    expect(s.p.openHandles()).toBe(0);
  });

  it("reports the download against the file's size and shares one download between callers", async () => {
    const build = await splitBuild();
    const s = await start(build);
    const seen: [number, number][] = [];
    await Promise.all([DBManager.loadNovel(3, (loaded, total) => seen.push([loaded, total])), chapter(3, 1)]);
    // This is the compressed size, as sent. The last progress report must be [size, size], so
    // progress is measured in downloaded bytes and not in unpacked ones.
    const size = build.contentFiles["assets/dbFile/wenlark_subset3.gz"].size;
    expect(DBManager.novelDownloadSize(3)).toBe(size);
    expect(seen.at(-1)).toEqual([size, size]);
    expect(s.loads.filter((k) => k === "wenlark_subset3.gz")).toHaveLength(1);
  });

  it("leaves the novel to fetch later when it cannot be fetched, and the rest works", async () => {
    const build = await splitBuild();
    const s = await start(build);
    const load = s.p.assets.load;
    // Only the novel files fail, with the error Chromium's fetch gives when the network is down;
    // other files still go to the real load.
    s.p.assets.load = async (key, ...rest) => {
      if (key.includes("subset")) throw new TypeError("Failed to fetch");
      return load(key, ...rest);
    };
    await expect(DBManager.loadNovel(1)).rejects.toThrow("Failed to fetch");
    await expect(chapter(1, 1)).rejects.toThrow("Failed to fetch");
    expect(await DBManager.novelState(1)).toBe("missing");
    expect(await DBManager.queryTable("select passnum from ciyu")).toHaveLength(2);
    // The network is back without a restart: the earlier failure must not be remembered, and the
    // same query now fetches the file.
    s.p.assets.load = load;
    expect(await chapter(1, 1)).toHaveLength(1);
  });

  const NOVEL_DAMAGE: [string, (path: string) => void][] = [
    ["deleted", (path) => rmSync(path)],
    ...DAMAGE,
    ["with its text changed", (path) => rewriteText(path, "分久必合", "合久必分")],
  ];

  // Changing 分久必合 to 合久必分 leaves a well-formed database of the same size, so that case can be
  // noticed only by comparing the content with its revision.
  it.each(NOVEL_DAMAGE)("fetches a novel file %s again", async (_name, damage) => {
    const build = await splitBuild();
    const a = await start(build);
    await chapter(1, 1);
    damage(join(a.dataDir, "wenlark_subset1"));
    const b = await start(build, a.dataDir);
    expect(await chapter(1, 1)).toEqual([
      { tt: 1, passnum: 1, title: "第一回 桃园", content: "话说天下大势，分久必合。" },
    ]);
    // The count covers the start and the query together, so it does not matter which of them
    // notices the damage, only that the file is fetched exactly once.
    expect(b.loads.filter((k) => k === "wenlark_subset1.gz")).toHaveLength(1);
    expect(new Uint8Array(readFileSync(join(a.dataDir, "wenlark_subset1")))).toEqual(build.novels[1]);
  });

  it("an update replaces only the files whose content changed", async () => {
    const old = await splitBuild();
    const a = await start(old);
    await chapter(1, 1);
    await chapter(3, 1);
    const subset3 = readFileSync(join(a.dataDir, "wenlark_subset3"));
    // the new version changes the words and 三国演义's second chapter; 红楼梦 stays as it was
    const next = await splitBuild({
      ...SPEC,
      ciyu: ["新词 一", "新词 二"],
      subset: { ...SPEC.subset, 1: [SPEC.subset[1][0], ["第二回 张飞", "且说董卓。"]] },
    });
    // Guards the premise: building the same novel twice must give the same size and revision, or
    // the test would fail for a reason that has nothing to do with updating.
    expect(next.contentFiles["assets/dbFile/wenlark_subset3.gz"]).toEqual(
      old.contentFiles["assets/dbFile/wenlark_subset3.gz"],
    );
    const b = await start(next, a.dataDir, "1.1.0");
    // Straight after the update novel 3 is usable and novel 1 is not: its old file no longer
    // matches the new table and must not be served.
    expect(await DBManager.novelState(3)).toBe("ready");
    expect(await DBManager.novelState(1)).toBe("missing");
    expect(await chapter(3, 1)).toHaveLength(1);
    expect(readFileSync(join(a.dataDir, "wenlark_subset3"))).toEqual(subset3);
    expect((await chapter(1, 2))[0]?.content).toBe("且说董卓。");
    expect(b.loads).toEqual(["wenlark_res.gz", "wenlark_subset1.gz"]);
    // The core's name carries the version and is replaced, while the novels' names do not, which
    // lets an unchanged novel outlive an update.
    expect(files(a.dataDir)).toEqual(["wenlark_res1.1.0", "wenlark_subset1", "wenlark_subset3"]);
  });

  it("needs no novel file when the core holds the chapters' text itself", async () => {
    const whole = await fixtureDb(SPEC);
    const assetDir = assetDirWith(whole);
    // The asset folder holds just the one file, so any attempt to fetch a novel here would fail.
    const t = await start({ assetDir, core: whole, novels: {}, contentFiles: contentFiles(assetDir) });
    expect(await DBManager.novelState(1)).toBe("ready");
    expect((await chapter(1, 1))[0]?.content).toBe("话说天下大势，分久必合。");
    expect(t.loads).toEqual(["wenlark_res.gz"]);
  });
});

describe("novelOfStatement", () => {
  // Only a chapter's row picked by tt and passnum gives a novel number, with or without spaces
  // around "=". Lists of titles or level numbers give undefined, as the core can answer them, and
  // the last case shows that the conditions alone are not enough: the table must be subset.
  it.each([
    ["select * from subset where tt=2 and passnum=5", 2],
    ["select content from subset where tt = 3 and passnum=1", 3],
    ["select title from subset where tt=1 order by passnum", undefined],
    ["select passnum from subset where tt = 4", undefined],
    ["select * from ciyu where passnum=3", undefined],
    ["select * from testTable where tt=1 and passnum=2", undefined],
  ])("%s needs novel %s", (sql, tt) => {
    expect(novelOfStatement(sql)).toBe(tt);
  });
});
