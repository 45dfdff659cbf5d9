import { describe, expect, it, vi } from "vitest";
import { fixtureDb } from "../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../tests/fixtures/platform";
import { prepareApp } from "./startup";
import { MyUtils } from "./Tools/MyUtils";
import { UserData } from "./Tools/UserData";

describe("start-up order", () => {
  it("asks for portrait without waiting, then version, database copy, preferences", async () => {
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
    const completion = p.databaseFiles.completion;
    p.databaseFiles.completion = (path) => {
      // the copy's record is read again once it is written
      const entry = `copy ${path.split("/").pop()}`;
      if (calls.at(-1) !== entry) calls.push(entry);
      return completion(path);
    };
    const get = p.preferences.get;
    p.preferences.get = (k) => {
      if (k === "passEnableForCiYu") calls.push("preferences");
      return get(k);
    };
    UserData.bAgreenProtocol = 5;
    await prepareApp();
    expect(calls).toEqual(["portrait", "version", `copy wenlark_res${__APP_VERSION__}`, "preferences"]);
    expect(MyUtils.getVersionString()).toBe(__APP_VERSION__);
    expect(p.recorder.storageKept).toBe(1);
    expect(UserData.bAgreenProtocol).toBe(0);
  });

  it("knows no version before init", async () => {
    // a fresh module: the test above leaves an initialised one behind
    vi.resetModules();
    const { MyUtils: fresh } = await import("./Tools/MyUtils");
    expect([fresh.getVersionString(), fresh.getContentRevision()]).toEqual([undefined, undefined]);
  });
});
