import { describe, expect, it, vi } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../tests/fixtures/platform";
import { preferencesRead, prepareApp } from "./startup";
import { DBManager } from "./Tools/DBUtils";
import { MyUtils } from "./Tools/MyUtils";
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

  it("opens on the consent dialog without waiting for the stored progress, which 同意 waits for", async () => {
    const p = installTestPlatform({ assetDir: assetDirWith(await fixtureDb()) });
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    const get = p.preferences.get;
    p.preferences.get = async (k) => {
      if (k === "passEnableForCiYu") await answered;
      return get(k);
    };
    const { preferences, content } = await prepareApp();
    let read = false;
    void preferencesRead.then(() => {
      read = true;
    });
    await content;
    expect(read).toBe(false);
    answer();
    await preferences;
    await preferencesRead;
    expect(read).toBe(true);
  });

  it("knows no version before init", async () => {
    // a fresh module: the test above leaves an initialised one behind
    vi.resetModules();
    const { MyUtils: fresh } = await import("./Tools/MyUtils");
    expect([fresh.getVersionString(), fresh.getContentRevision()]).toEqual([undefined, undefined]);
  });
});
