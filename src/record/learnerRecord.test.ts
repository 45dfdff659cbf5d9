/*
 * Exercises the learner's record through its own write and load functions: level marks, saved
 * places, clearing, and the helpers that sort mistakes and pick English practice words. A database
 * test starts with device, which installs a platform and reads the preferences, then writes rows
 * and checks what the loaders make of them. UserDB, UserData and the installed platform are shared
 * module state, so the database is closed around each test and set up anew inside it. The last
 * group needs no device: it passes plain values in and compares what comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { clearAllRecords } from "./clearRecords";
import { addHistory, loadHistory } from "./history";
import type { HistoryRow } from "./historyRow";
import { englishWords, splitMistakes } from "./mistakeKinds";
import { addTally, loadMistakes, type MistakeEntry } from "./mistakes";
import { MistakeTally } from "./mistakeTally";
import { loadPassRecord } from "./passMarks";
import { loadResume, saveResume } from "./resume";
import { UserDB } from "./userDb";

/**
 * Closes the database before the new platform goes in, so a connection opened under the previous
 * one is not carried over. Entries in prefs are spread last and may override the consent default.
 * The store is returned so that a test can look at the saved values apart from UserData.
 */
async function device(prefs: Record<string, unknown> = {}) {
  await UserDB.close();
  const store = memoryPreferences({ bAgreenProtocol: 1, ...prefs });
  installTestPlatform({ preferences: store, version: "2.0.0", assetDir: assetDirWith(await fixtureDb()) });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  return store;
}

/**
 * The uid is built from mode, pass, accuracy and time, which keeps two runs of one level apart:
 * level 3 with 25 and later with 100 at time 9 end in 3-25-3 and 3-100-9.
 */
const finish = (mode: HistoryRow["mode"], pass: number, accuracy: number, at = pass): HistoryRow => ({
  uid: `${mode}-${pass}-${accuracy}-${at}`,
  at,
  mode,
  pass,
  title: `t${pass}`,
  duration: 30,
  speed: 40,
  accuracy,
  accSpeed: 38,
  errorNum: 0,
  result: null,
});

const state = (progress: number) => ({ typed: "天地", timeCounter: 12, errorNum: 0, progress });

beforeEach(() => UserDB.close());
afterEach(() => UserDB.close());

describe("level marks from the record", () => {
  it("a fresh profile has no finished level, whatever the open limit", async () => {
    await device({ passEnableForCiYu: 5 });
    expect(await loadPassRecord(TIMU_MODE.TIMU_CIYU)).toEqual({ finished: new Set(), started: new Map() });
  });

  it("counts a level finished only with the pass bar met, in its own category", async () => {
    await device();
    // The bar lies between 79 and 80: level 1 meets it, level 2 misses it. Level 3 fails with 25
    // and then passes with 100, so one good run is enough. Level 4 is perfect but in another
    // category. addHistory is not awaited, so the load must see writes begun before it.
    addHistory(finish(TIMU_MODE.TIMU_CIYU, 1, 80));
    addHistory(finish(TIMU_MODE.TIMU_CIYU, 2, 79));
    addHistory(finish(TIMU_MODE.TIMU_CIYU, 3, 25));
    addHistory(finish(TIMU_MODE.TIMU_CIYU, 3, 100, 9));
    addHistory(finish(TIMU_MODE.TIMU_CHENGYU, 4, 100));
    expect([...(await loadPassRecord(TIMU_MODE.TIMU_CIYU)).finished].sort()).toEqual([1, 3]);
  });

  it("a text typed in sittings is finished by its last part, not by the parts before", async () => {
    await device();
    // Level 5 has a perfect part 1 of 3 and stays open; level 6 is finished by part 2 of 2.
    addHistory({ ...finish(TIMU_MODE.TIMU_SUBSET1, 5, 100), part: 1, parts: 3 });
    addHistory({ ...finish(TIMU_MODE.TIMU_SUBSET1, 6, 100, 1), part: 1, parts: 2 });
    addHistory({ ...finish(TIMU_MODE.TIMU_SUBSET1, 6, 100, 2), part: 2, parts: 2 });
    expect([...(await loadPassRecord(TIMU_MODE.TIMU_SUBSET1)).finished]).toEqual([6]);
  });

  it("keeps a saved place at a part not begun, and refuses a typed-less state of a whole text", async () => {
    await device();
    const blank = { typed: "", timeCounter: 0, errorNum: 0, progress: 40 };
    // Nothing is typed in either state, and the part number alone makes the first one worth
    // keeping.
    await saveResume(`${TIMU_MODE.TIMU_SUBSET1}:7`, "h", { ...blank, part: 2 });
    await saveResume(`${TIMU_MODE.TIMU_SUBSET1}:8`, "h", blank);
    expect(await loadResume(`${TIMU_MODE.TIMU_SUBSET1}:7`, "h")).toEqual({ ...blank, part: 2 });
    expect(await loadResume(`${TIMU_MODE.TIMU_SUBSET1}:8`, "h")).toBeUndefined();
  });

  it("shows how far a long text is typed, from its saved state only", async () => {
    await device();
    await saveResume(`${TIMU_MODE.TIMU_SUBSET1}:7`, "h", state(7));
    await saveResume(`${TIMU_MODE.TIMU_SUBSET1}:12`, "h", state(64));
    await saveResume(`${TIMU_MODE.TIMU_SUBSET2}:7`, "h", state(50));
    // Written by SQL because saveResume takes a state object and gives no way to store broken
    // JSON. Level 8 must be left out without failing the load of the others.
    await UserDB.use((q) =>
      q("insert into resume(key, contentHash, state, at) values (?, 'h', 'not json', 1)", [
        `${TIMU_MODE.TIMU_SUBSET1}:8`,
      ]),
    );
    const { started } = await loadPassRecord(TIMU_MODE.TIMU_SUBSET1);
    // Compared as numbers, since the default sort compares text and would put 12 before 7.
    expect([...started].sort((a, b) => a[0] - b[0])).toEqual([
      [7, 7],
      [12, 64],
    ]);
  });
});

describe("clearing the record", () => {
  it("empties history, mistakes and saved texts and sets progress back, keeping the consent", async () => {
    // Each value differs from what clearing should leave (9 to 2, 4 to 1, 70 to 0), so a reset
    // that does nothing is noticed.
    const store = await device({ passEnableForCiYu: 9, currPassNumForCiYu: 4, accSpeedForTestChinese: 70 });
    addHistory(finish(TIMU_MODE.TIMU_CIYU, 1, 100));
    const tally = new MistakeTally();
    tally.commit("在", "再");
    addTally(tally.take(), 5);
    await saveResume(`${TIMU_MODE.TIMU_SUBSET1}:2`, "h", state(30));

    await clearAllRecords();

    expect(await loadHistory()).toEqual([]);
    expect(await loadMistakes()).toEqual([]);
    expect(await loadResume(`${TIMU_MODE.TIMU_SUBSET1}:2`, "h")).toBeUndefined();
    expect([
      UserData.passEnableForCiYu,
      UserData.currPassNumForCiYu,
      UserData.accSpeedForTestChinese,
    ]).toEqual([2, 1, 0]);
    // The stored values are checked apart from UserData, because resetting only the fields in
    // memory would bring the old progress back at the next start.
    expect([
      store.data.get("passEnableForCiYu"),
      store.data.get("accSpeedForTestChinese"),
      store.data.get("bAgreenProtocol"),
    ]).toEqual([2, 0, 1]);
    // a restart reads the same
    await UserData.readPrefData();
    expect([UserData.passEnableForCiYu, UserData.bAgreenProtocol]).toEqual([2, 1]);
  });
});

describe("English mistakes", () => {
  const entry = (ch: string): MistakeEntry => ({ ch, missNum: 1, rightSince: 0, pairs: [] });

  it("are kept apart from the Chinese ones and the marks, each in the book's order", () => {
    // The digit 7 belongs with the English entries, and the kinds are interleaved so that a
    // changed order would show.
    const book = ["在", "a", "再", "T", "7", "。"].map(entry);
    const { chinese, english, punctuation } = splitMistakes(book);
    expect([chinese.map((m) => m.ch), english.map((m) => m.ch), punctuation.map((m) => m.ch)]).toEqual([
      ["在", "再"],
      ["a", "T", "7"],
      ["。"],
    ]);
  });

  it("are practised on words of the passages, without their marks", () => {
    // The apostrophe inside a word stays while quotes, comma, dash and full stop go; 1990s stays
    // one word, and a run of blanks gives no empty word.
    expect(englishWords(['"Time," she said — it\'s   late.', "A 1990s day"])).toEqual([
      "Time",
      "she",
      "said",
      "it's",
      "late",
      "A",
      "1990s",
      "day",
    ]);
  });
});
