import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../tests/fixtures/platform";
import { loadProgress, recordProgress } from "./record/progressRecord";
import { UserDB } from "./record/userDb";
import { preferencesRead, prepareApp, startHeldWork } from "./startup";
import { DBManager } from "./Tools/DBUtils";
import { MyUtils } from "./Tools/MyUtils";
import { progressNotifier } from "./Tools/progressNotifier";
import { makeStartContent, START_ASSET_KEY, type StartContent } from "./Tools/startContent";
import { UserData } from "./Tools/UserData";

describe("start-up order", () => {
  it("asks for portrait without waiting, then version and preferences; the content copy runs beside them", async () => {
    const p = installTestPlatform({ assetDir: assetDirWith(await fixtureDb()) });
    const calls: string[] = [];
    p.system.lockPortrait = () => {
      calls.push("portrait");
      return new Promise(() => {}); // never answers
    };
    const info = p.packageInfo;
    p.packageInfo = () => {
      calls.push("version");
      return info();
    };
    // the first start's download has not arrived when the first page could show
    let arrive: () => void = () => undefined;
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
      if (k === "passEnableForCiYu") calls.push("preferences");
      return get(k);
    };
    UserData.bAgreenProtocol = 5;
    await p.preferences.setInt("bAgreenProtocol", 1);
    const { content } = await prepareApp();
    expect(calls.slice(0, 2)).toEqual(["portrait", "version"]);
    expect(calls).toContain("preferences");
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
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    arrive();
    await content;
    expect(await rows).toEqual([{ content: "学习 工作 生活" }]);
    await UserData.passNumCounting;
    expect(UserData.allPassNumForCiYu).toBe(2);
  });

  it("a first start holds the engine until its tabs are up: the start file answers, the record keeps writes", async () => {
    const assetDir = assetDirWith(await fixtureDb({ ciyu: ["核心 第一关", "核心 第二关"] }));
    const p = installTestPlatform({ assetDir });
    const revision = (await p.packageInfo()).contentRevision;
    // the start file's own words, so that the answers show where they came from
    const start = makeStartContent(revision, (sql) =>
      sql.startsWith("select * from ciyu") ? [{ passnum: 1, content: "起步 第一关" }] : [{ passnum: 1 }],
    );
    writeFileSync(join(assetDir, START_ASSET_KEY), JSON.stringify(start));
    const engineUse: string[] = [];
    const open = p.sqlite.open.bind(p.sqlite);
    p.sqlite.open = (path) => {
      engineUse.push(`open ${path}`);
      return open(path);
    };
    const completion = p.databaseFiles.completion.bind(p.databaseFiles);
    p.databaseFiles.completion = (path) => {
      engineUse.push(`completion ${path}`);
      return completion(path);
    };

    const { content } = await prepareApp();
    // the consent's 同意 waits for the preference keys only
    await preferencesRead;
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "起步 第一关" },
    ]);
    await UserData.passNumCounting;
    expect(UserData.allPassNumForCiYu).toBe(1);
    // a finish before the engine is up: queued, not lost
    let saved = false;
    const write = recordProgress({ passEnableForCiYu: 2 }).then((ok) => {
      saved = ok;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect([engineUse, saved]).toEqual([[], false]);

    startHeldWork();
    await content;
    await write;
    expect(saved).toBe(true);
    expect(engineUse.length).toBeGreaterThan(0);
    expect(await loadProgress()).toMatchObject({ passEnableForCiYu: 2 });
    // once the core is there it answers
    expect(await DBManager.queryTable("select * from ciyu where passnum=1")).toEqual([
      { passnum: 1, content: "核心 第一关" },
    ]);
    expect((await DBManager.queryAllPassNum()).allPassNumForCiYu).toBe(2);
  });

  it("a first start's home takes up what the learner database holds once the engine is up", async () => {
    const p = installTestPlatform({ assetDir: assetDirWith(await fixtureDb()) });
    // the record holds more than the preference keys (they were cleared)
    await recordProgress({ passEnableForChengYu: 5 });
    await UserDB.close();
    let redrawn = 0;
    const off = progressNotifier.subscribe(() => redrawn++);
    const { content } = await prepareApp();
    await preferencesRead;
    // as the preference keys say (nothing stored: the initial open limit)
    expect(UserData.passEnableForChengYu).toBe(2);
    startHeldWork();
    await content;
    await vi.waitFor(() => expect(UserData.passEnableForChengYu).toBe(5));
    expect(redrawn).toBeGreaterThan(0);
    expect(await p.preferences.get("passEnableForChengYu")).toBe(5);
    off();
  });

  it.each([
    ["made from another core", (s: StartContent) => ({ ...s, revision: "0000000000000000" })],
    ["cut short", (s: StartContent) => JSON.stringify(s).slice(0, 40)],
  ])("a start file %s answers nothing: the pages wait for the core", async (_name, spoil) => {
    const assetDir = assetDirWith(await fixtureDb());
    const p = installTestPlatform({ assetDir });
    const start = makeStartContent((await p.packageInfo()).contentRevision, () => [{ content: "起步" }]);
    const spoilt = spoil(start);
    writeFileSync(
      join(assetDir, START_ASSET_KEY),
      typeof spoilt === "string" ? spoilt : JSON.stringify(spoilt),
    );
    const { content } = await prepareApp();
    let answered = false;
    const rows = DBManager.queryTable("select * from ciyu where passnum=1").then((r) => {
      answered = true;
      return r;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    startHeldWork();
    await content;
    expect(await rows).toEqual([{ passnum: 1, content: "学习 工作 生活" }]);
  });

  it("knows no version before init", async () => {
    // a fresh module: the test above leaves an initialised one behind
    vi.resetModules();
    const { MyUtils: fresh } = await import("./Tools/MyUtils");
    expect([fresh.getVersionString(), fresh.getContentRevision()]).toEqual([undefined, undefined]);
  });
});
