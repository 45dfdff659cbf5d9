/*
 * Drives prepareApp on a test platform and checks in which order a start does its work:
 * preferences, the SQLite engine, the core content. On a first start the last two are held back,
 * and a small start file answers the early queries meanwhile. The tests wrap platform calls to log
 * them, and set flags from pending promises to see what is still held. prepareApp returns before
 * its content promise settles, so a test that starts the app awaits that promise before it ends.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { describe, expect, it, vi } from "vitest";
import { contentFiles } from "../scripts/contentRevision";
import { fixtureDb, splitFixtureDb } from "../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../tests/fixtures/platform";
import { dbFromBytes } from "./platform/sqliteBytes";
import type { Row } from "./platform/types";
import { loadProgress, recordProgress } from "./record/progressRecord";
import { UserDB } from "./record/userDb";
import { preferencesRead, prepareApp, startHeldWork, wantEngine } from "./startup";
import { CORE_ASSET_KEY } from "./Tools/contentFiles";
import { DBManager } from "./Tools/DBUtils";
import type { QuietSignals } from "./Tools/heldWork";
import { MyUtils } from "./Tools/MyUtils";
import { progressNotifier } from "./Tools/progressNotifier";
import {
  makeStartContent,
  makeStartRows,
  START_ASSET_KEY,
  type StartContent,
  TITLES_ASSET_KEY,
  titleStatements,
} from "./Tools/startContent";
import { UserData } from "./Tools/UserData";

/** A page that has no idle moment: nothing is let go for being drawn or quiet. */
const neverIdle: QuietSignals = {
  onActivity: () => () => undefined,
  whenIdle: () => () => undefined,
  // The timers are real, so work that is due after a delay still runs although no idle moment
  // comes.
  setTimeout: (f, ms) => setTimeout(f, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

/** A first start's platform: the fixture content, and a start file that holds every level as "起步". */
async function installWithStartFile(): Promise<void> {
  const assetDir = assetDirWith(await fixtureDb());
  const p = installTestPlatform({ assetDir });
  // The start file has to carry the revision of the installed content; one with another revision
  // answers nothing, as a later test shows.
  const revision = (await p.packageInfo()).contentRevision;
  writeFileSync(
    join(assetDir, START_ASSET_KEY),
    JSON.stringify(makeStartContent(revision, () => [{ passnum: 1, content: "起步" }])),
  );
}

/** The core is still held; once let go, the content copy is made. */
async function coreHeldUntilReleased(content: Promise<void>): Promise<void> {
  // A promise cannot be asked whether it has settled, so a flag set by then tells it.
  let contentDone = false;
  void content.then(() => {
    contentDone = true;
  });
  // Gives a core that was let go too early the time to finish, which would set the flag and fail
  // the check.
  await new Promise((r) => setTimeout(r, 50));
  expect(contentDone).toBe(false);
  startHeldWork();
  await content;
}

describe("start-up order", () => {
  it("asks for portrait without waiting, then version and preferences; the content copy runs beside them", async () => {
    const p = installTestPlatform({ assetDir: assetDirWith(await fixtureDb()) });
    const calls: string[] = [];
    p.system.lockPortrait = () => {
      calls.push("portrait");
      // If prepareApp awaited the orientation lock, the test would hang here and time out.
      return new Promise(() => {}); // never answers
    };
    const info = p.packageInfo;
    p.packageInfo = () => {
      calls.push("version");
      return info();
    };
    // the first start's download has not arrived when the first page could show
    let arrive: () => void = () => undefined;
    // Holds each asset load until arrive is called, so the test decides when the download is over.
    const arrived = new Promise<void>((r) => {
      arrive = r;
    });
    const load = p.assets.load;
    p.assets.load = async (...args) => {
      calls.push(`fetch ${args[0]}`);
      await arrived;
      return load(...args);
    };
    const get = p.preferences.get;
    p.preferences.get = (k) => {
      // One key is enough to mark that the preferences are being read; logging each key would only
      // lengthen the list.
      if (k === "passEnableForCiYu") calls.push("preferences");
      return get(k);
    };
    // The value in memory differs from the stored 1, so finding 1 after prepareApp shows that the
    // preference was read over it.
    UserData.bAgreenProtocol = 5;
    await p.preferences.setInt("bAgreenProtocol", 1);
    const { content } = await prepareApp();
    expect(calls.slice(0, 2)).toEqual(["portrait", "version"]);
    expect(calls).toContain("preferences");
    // The content copy runs beside prepareApp and may ask for its file a little after prepareApp
    // has returned, hence the polling.
    await vi.waitFor(() => expect(calls).toContain("fetch assets/dbFile/wenlark_res.gz"));
    expect(MyUtils.getVersionString()).toBe(__APP_VERSION__);
    expect(p.recorder.storageKept).toBe(1);
    expect(UserData.bAgreenProtocol).toBe(1);

    // a page's query waits for the copy instead of failing
    let answered = false;
    const rows = DBManager.queryTable("select content from ciyu where passnum=1").then((r) => {
      answered = true;
      return r;
    });
    // Without this pause the flag would still be false just because no callback had a chance to
    // run.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    arrive();
    await content;
    expect(await rows).toEqual([{ content: "学习 工作 生活" }]);
    // The level counts are filled in by a promise of their own, so they are awaited before the
    // total is compared.
    await UserData.passNumCounting;
    expect(UserData.allPassNumForCiYu).toBe(2);
  });

  it("a first start holds engine and core: the start file answers, a write lets the engine go, a query the start file lacks the core", async () => {
    const assetDir = assetDirWith(await fixtureDb({ ciyu: ["核心 第一关", "核心 第二关"] }));
    const p = installTestPlatform({ assetDir });
    const revision = (await p.packageInfo()).contentRevision;
    // the start file's own words, so that the answers show where they came from
    const start = makeStartContent(revision, (sql) =>
      sql.startsWith("select * from ciyu") ? [{ passnum: 1, content: "起步 第一关" }] : [{ passnum: 1 }],
    );
    // Level 2 is in the core but no longer in the start file, so the query for it further down is
    // the one that has to bring the core.
    delete start.rows["select * from ciyu where passnum=2"];
    writeFileSync(join(assetDir, START_ASSET_KEY), JSON.stringify(start));
    // Logs database opens, completion lookups and .gz downloads by file name. An empty list
    // therefore means that neither the engine nor the core has been touched.
    const engineUse: string[] = [];
    const open = p.sqlite.open.bind(p.sqlite);
    p.sqlite.open = (path) => {
      engineUse.push(`open ${path.replace(/^.*\//, "")}`);
      return open(path);
    };
    const completion = p.databaseFiles.completion.bind(p.databaseFiles);
    p.databaseFiles.completion = (path) => {
      engineUse.push(`completion ${path.replace(/^.*\//, "")}`);
      return completion(path);
    };
    const load = p.assets.load;
    p.assets.load = (key, ...rest) => {
      // The start file is loaded through the same call; the .gz test keeps it out of the log.
      if (key.endsWith(".gz")) engineUse.push(`fetch ${key.replace(/^.*\//, "")}`);
      return load(key, ...rest);
    };

    // the page is never idle here: only the write lets the engine go
    const { content } = await prepareApp(undefined, undefined, neverIdle);
    let contentDone = false;
    void content.then(() => {
      contentDone = true;
    });
    // the consent's 同意 waits for the preference keys only
    await preferencesRead;
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "起步 第一关" },
    ]);
    await UserData.passNumCounting;
    // The start file's query function returns a single row for statements other than the level
    // texts, so the count is 1 here. The core holds two levels, and the last check of this test
    // gets 2.
    expect(UserData.allPassNumForCiYu).toBe(1);
    // reads wait for the engine, and do not let it go
    let read = false;
    const reading = loadProgress().then(() => {
      read = true;
    });
    // Leaves time for a read that wrongly starts the engine to show up in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect([engineUse, read]).toEqual([[], false]);

    // a finish: written at once, not kept in memory until something else lets the engine go
    expect(await recordProgress({ passEnableForCiYu: 2 })).toBe(true);
    // The read begun before the write settles now, because the write let the engine go for both.
    await reading;
    // The exact list matters: the user database was opened, but no content file was looked up or
    // fetched.
    expect(engineUse).toEqual(["open wenlark_user.db"]);
    expect(await loadProgress()).toMatchObject({ passEnableForCiYu: 2 });
    // the core is still held: the start file answers
    await new Promise((r) => setTimeout(r, 20));
    expect(contentDone).toBe(false);
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "起步 第一关" },
    ]);

    // a level the start file does not hold: the core comes at once, and answers
    expect(await DBManager.queryTable("select * from ciyu where passnum=2")).toEqual([
      { passnum: 2, content: "核心 第二关" },
    ]);
    await content;
    expect(engineUse).toContain("fetch wenlark_res.gz");
    // The same query as before now gets the core's text: once the core is in, it answers even for
    // levels the start file holds.
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "核心 第一关" },
    ]);
    expect((await DBManager.queryAllPassNum()).allPassNumForCiYu).toBe(2);
  });

  it("a first start lets the engine go, not the core, once a level from the start file is drawn", async () => {
    await installWithStartFile();
    // Keeps the callback given to whenIdle, so the test itself picks the idle moment. If none had
    // been registered by then, idle would still do nothing and the read below would never settle.
    let idle: () => void = () => undefined;
    const { content } = await prepareApp(undefined, undefined, {
      ...neverIdle,
      whenIdle: (f) => {
        idle = f;
        return () => undefined;
      },
    });
    await preferencesRead;
    let read = false;
    const reading = loadProgress().then(() => {
      read = true;
    });
    await UserData.passNumCounting;
    await new Promise((r) => setTimeout(r, 300));
    // the counts do not, nor the time alone
    expect(read).toBe(false);
    // Reading a level's text is what counts as drawing a level here; the count queries before it
    // did not lead to a release.
    await DBManager.queryTable("select * from ciyu where passnum=1");
    // Time alone is not enough after the level either: the page must also become idle.
    await new Promise((r) => setTimeout(r, 300));
    expect(read).toBe(false);
    idle();
    await reading;
    // Checks that the engine's release left the core held, then lets the core go so that no work
    // runs on into the next test.
    await coreHeldUntilReleased(content);
  });

  it("a first start lets the engine go, not the core, when a page that reads the record opens", async () => {
    await installWithStartFile();
    const { content } = await prepareApp(undefined, undefined, neverIdle);
    await preferencesRead;
    let read = false;
    const reading = loadProgress().then(() => {
      read = true;
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(read).toBe(false);
    // No level was queried and the page is never idle, so this call is what releases the engine.
    wantEngine();
    await reading;
    await coreHeldUntilReleased(content);
  });

  it("a first start's novel comes with the engine before the core: titles from the titles file, the text from its own file", async () => {
    // The fixture is split into a core and separate novel files; novel 3 gets one chapter, and the
    // other three stay empty.
    const { core, novels } = await splitFixtureDb({
      subset: { 1: [], 2: [], 3: [["第一回 甄士隐", "此开卷第一回也。"]], 4: [] },
    });
    const assetDir = assetDirWith(core, novels);
    const files = contentFiles(assetDir);
    const p = installTestPlatform({
      assetDir,
      contentFiles: files,
      contentRevision: files[CORE_ASSET_KEY].revision,
    });
    const revision = files[CORE_ASSET_KEY].revision;
    // Opens the core's bytes directly, so the start and titles files are built from the rows the
    // core really holds.
    const shipped = dbFromBytes(await sqlite3InitModule(), core);
    const query = (sql: string) => shipped.selectObjects(sql) as Row[];
    writeFileSync(join(assetDir, START_ASSET_KEY), JSON.stringify(makeStartContent(revision, query)));
    writeFileSync(
      join(assetDir, TITLES_ASSET_KEY),
      JSON.stringify(makeStartRows(revision, query, titleStatements())),
    );
    shipped.close();
    const fetched: string[] = [];
    const load = p.assets.load;
    p.assets.load = (key, ...rest) => {
      fetched.push(key.replace(/^.*\//, ""));
      return load(key, ...rest);
    };

    const { content } = await prepareApp();
    await preferencesRead;
    // the novels open: none is here yet
    expect(await DBManager.novelState(3)).toBe("missing");
    // Keeps the last progress value reported, so a number above 0 shows that the callback was
    // called during the load.
    let seen = 0;
    await DBManager.loadNovel(3, (loaded) => {
      seen = loaded;
    });
    expect(seen).toBeGreaterThan(0);
    expect(await DBManager.novelState(3)).toBe("ready");
    // The core has not been fetched yet, so this title can come from the titles file, while the
    // text below needs the novel's own file.
    expect(await DBManager.queryTable("select title from subset where tt=3 order by passnum")).toEqual([
      { title: "第一回 甄士隐" },
    ]);
    expect(await DBManager.queryTable("select * from subset where tt=3 and passnum=1")).toMatchObject([
      { title: "第一回 甄士隐", content: "此开卷第一回也。" },
    ]);
    // the core did not share the network with the novel
    expect(fetched).toEqual(["wenlark_start.json", "wenlark_titles.json", "wenlark_subset3.gz"]);

    startHeldWork();
    await content;
    expect(fetched).toContain("wenlark_res.gz");
    // the copy made before the core came is the one the core's start finds
    expect(await DBManager.novelState(3)).toBe("ready");
    // One entry over the whole run means that the core's arrival did not download the novel a
    // second time.
    expect(fetched.filter((f) => f === "wenlark_subset3.gz")).toHaveLength(1);
  });

  it("a first start's home takes up what the learner database holds once the engine is up", async () => {
    const p = installTestPlatform({ assetDir: assetDirWith(await fixtureDb()) });
    // the record holds more than the preference keys (they were cleared)
    await recordProgress({ passEnableForChengYu: 5 });
    // Closes the record so that the start has to open it again, as after a restart of the app.
    await UserDB.close();
    let redrawn = 0;
    const off = progressNotifier.subscribe(() => redrawn++);
    const { content } = await prepareApp();
    await preferencesRead;
    // as the preference keys say (nothing stored: the initial open limit)
    expect(UserData.passEnableForChengYu).toBe(2);
    startHeldWork();
    await content;
    // content does not cover the take-up of the record, so the value is polled until it changes
    // from 2 to 5.
    await vi.waitFor(() => expect(UserData.passEnableForChengYu).toBe(5));
    expect(redrawn).toBeGreaterThan(0);
    // The value from the record is also written back to the preference key that lacked it.
    expect(await p.preferences.get("passEnableForChengYu")).toBe(5);
    off();
  });

  // The first case stays valid JSON but names another revision; the second keeps 40 characters of
  // the text, which no longer parse.
  it.each([
    ["made from another core", (s: StartContent) => ({ ...s, revision: "0000000000000000" })],
    ["cut short", (s: StartContent) => JSON.stringify(s).slice(0, 40)],
  ])("a start file %s answers nothing: the pages' queries bring the core at once", async (_name, spoil) => {
    const assetDir = assetDirWith(await fixtureDb());
    const p = installTestPlatform({ assetDir });
    // Each query gets the same marker text, so an answer taken from the spoilt file would differ
    // from the core's text expected below.
    const start = makeStartContent((await p.packageInfo()).contentRevision, () => [{ content: "起步" }]);
    const spoilt = spoil(start);
    // The shortened text is written as it is. Passing it through JSON.stringify would wrap it in
    // quotes and make it valid JSON again.
    writeFileSync(
      join(assetDir, START_ASSET_KEY),
      typeof spoilt === "string" ? spoilt : JSON.stringify(spoilt),
    );
    const { content } = await prepareApp(undefined, undefined, neverIdle);
    // nothing else lets the core go here
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "学习 工作 生活" },
    ]);
    await content;
  });

  it("knows no version before init", async () => {
    // a fresh module: the test above leaves an initialised one behind
    vi.resetModules();
    // The import after the reset evaluates the module anew; the MyUtils imported at the top still
    // holds the version set by the earlier starts.
    const { MyUtils: fresh } = await import("./Tools/MyUtils");
    expect([fresh.getVersionString(), fresh.getContentRevision()]).toEqual([undefined, undefined]);
  });
});
