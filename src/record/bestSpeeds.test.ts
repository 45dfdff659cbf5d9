/*
 * Checks loadBestSpeeds against history rows written through recordFinish. Each test starts with a
 * newly installed platform, so no earlier rows count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { TIMU_MODE } from "../Tools/UserData";
import { loadBestSpeeds } from "./bestSpeeds";
import { recordFinish } from "./history";
import type { HistoryRow } from "./historyRow";
import { UserDB } from "./userDb";

/**
 * speed is 5 above accSpeed, so reading the wrong column would give 57 where 52 is expected.
 */
const row = (mode: HistoryRow["mode"], accSpeed: number, at: number): HistoryRow => ({
  uid: `${mode}-${at}`,
  at,
  mode,
  pass: 1,
  title: "t",
  duration: 30,
  speed: accSpeed + 5,
  accuracy: 0.9,
  accSpeed,
  errorNum: 1,
  result: null,
});

beforeEach(async () => {
  await UserDB.close();
  installTestPlatform({
    preferences: memoryPreferences({ bAgreenProtocol: 1 }),
    version: "2.0.0",
    assetDir: assetDirWith(await fixtureDb()),
  });
});
afterEach(() => UserDB.close());

describe("best speeds of the home cards", () => {
  it("takes each asked mode's highest error-free speed and leaves out modes never practised", async () => {
    for (const r of [
      row(TIMU_MODE.TIMU_CIYU, 30, 1),
      row(TIMU_MODE.TIMU_CIYU, 52, 2),
      row(TIMU_MODE.TIMU_CIYU, 41, 3),
      row(TIMU_MODE.TIMU_POEM, 99, 4),
    ])
      await recordFinish(r, {});
    // Of the two modes asked for, one has no rows and must be missing from the map; the 99 belongs
    // to a mode not asked for.
    const best = await loadBestSpeeds([TIMU_MODE.TIMU_CIYU, TIMU_MODE.TIMU_CHENGYU]);
    expect([...best]).toEqual([[TIMU_MODE.TIMU_CIYU, 52]]);
    // An empty list is answered without a query.
    expect((await loadBestSpeeds([])).size).toBe(0);
  });
});
