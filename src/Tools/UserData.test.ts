/*
 * Checks that the progress fields of UserData and the preference store agree, at start-up and on
 * every later write. The start-up cases fill an in-memory store, run the whole initialisation
 * through start and compare the fields with the entries of PREF_KEYS. The raise and store cases
 * need no initialisation: they set a field by hand as what this window believes, write through
 * UserData, and then compare memory with the store. The fields are static and outlive a case, so
 * each case has to set or clear the ones it depends on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import type { PreferenceStore } from "../platform/types";
import { DBManager } from "./DBUtils";
import { PersistentStorage } from "./MySharedPre";
import { MyUtils } from "./MyUtils";
import { PREF_KEYS } from "./prefRules";
import { onSaveFailure, type SaveFailure } from "./saveFailures";
import { UserData } from "./UserData";

/**
 * A view of the class by key name, so that cases can loop over PREF_KEYS and also assign undefined
 * or outdated values that the declared types might not allow.
 */
const fields = UserData as unknown as Record<string, unknown>;

/**
 * Plays one launch of the app. The platform has to be installed first, since MyUtils.init and
 * PersistentStorage take their services from platform(). passNumCounting is awaited last so that
 * the level counts are there when a case reads them.
 */
async function start(prefs: PreferenceStore): Promise<void> {
  installTestPlatform({ preferences: prefs, assetDir: assetDirWith(await fixtureDb()) });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  await UserData.passNumCounting;
}

describe("UserData.readPrefData", () => {
  beforeEach(() => {
    // Without this a value left by an earlier case could pass for one that readPrefData has set.
    for (const k of PREF_KEYS) fields[k.key] = undefined;
  });

  it("gives the initial values on a first start", async () => {
    await start(memoryPreferences());
    expect(Object.fromEntries(PREF_KEYS.map((k) => [k.key, fields[k.key]]))).toEqual({
      passEnableForCiYu: 2,
      passEnableForChengYu: 2,
      passEnableForSection: 2,
      passEnableForPoem: 2,
      passEnableForArticle: 2,
      passEnableForSubset1: 2,
      passEnableForSubset2: 2,
      passEnableForSubset3: 2,
      passEnableForSubset4: 2,
      passEnableForHanZi: 2,
      passEnableForJuZi: 2,
      passEnableForDanCi: 2,
      passEnableForGame: 1,
      currPassNumForCiYu: 1,
      currPassNumForChengYu: 1,
      currPassNumForSection: 1,
      currPassNumForPoem: 1,
      currPassNumForArticle: 1,
      currPassNumForSubset1: 1,
      currPassNumForSubset2: 1,
      currPassNumForSubset3: 1,
      currPassNumForSubset4: 1,
      currPassNumForHanZi: 1,
      currPassNumForJuZi: 1,
      currPassNumForDanCi: 1,
      currPassNumForGame: 1,
      accSpeedForTestChinese: 0,
      accSpeedForTestEnglish: 0,
      bAgreenProtocol: 0,
    });
    // Pins the number of keys, so adding a preference means extending the table above as well.
    expect(PREF_KEYS).toHaveLength(29);
  });

  it("reads every key one after another in their order", async () => {
    const prefs = memoryPreferences();
    const asked: string[] = [];
    let inFlight = 0;
    await start({
      ...prefs,
      async get(k) {
        inFlight++;
        expect(inFlight).toBe(1);
        asked.push(k);
        // Holds every read open for a moment. If readPrefData started a second read meanwhile,
        // inFlight would be 2 on entry and the check above would fail.
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        return prefs.get(k);
      },
    });
    expect(asked).toEqual(PREF_KEYS.map((k) => k.key));
  });

  it("keeps a stored level after a restart, stored through setStorage", async () => {
    const prefs = memoryPreferences();
    await start(prefs);
    await PersistentStorage.instance().setStorage("passEnableForPoem", 4);
    await PersistentStorage.instance().setStorage("passEnableForCiYu", 5);
    // Spoils the value in memory, so the 4 expected below can only come from the store. Passing
    // the same prefs to start again is what makes this a restart.
    fields.passEnableForPoem = 0;
    await start(prefs);
    expect(UserData.passEnableForPoem).toBe(4);
    expect(UserData.passEnableForCiYu).toBe(5);
    expect(UserData.currPassNumForCiYu).toBe(1);
  });

  // getStorage parses the text "7" as JSON, so it already arrives as the number 7.
  it("reads values that a text store returns as text", async () => {
    await start(
      memoryPreferences({ passEnableForGame: "7", bAgreenProtocol: "1", accSpeedForTestEnglish: "88" }),
    );
    expect([UserData.passEnableForGame, UserData.bAgreenProtocol, UserData.accSpeedForTestEnglish]).toEqual([
      7, 1, 88,
    ]);
  });

  // Each value is stored under every key in turn. Some change on the way: the text "2.5" is
  // decoded to 2.5 and the object text to an object. True must not count as 1, or bAgreenProtocol
  // would not end at its initial 0. A stored 0 is within range for the speeds, but their initial
  // value is 0 too, so one expectation fits all keys.
  it.each([
    ["text", "abc"],
    ["float", 2.5],
    ["float text", "2.5"],
    ["negative", -3],
    ["zero level", 0],
    ["object", { a: 1 }],
    ["JSON object text", '{"a":1}'],
    ["list", [3]],
    ["huge", 1e12],
    ["boolean", true],
    ["SQL text", "1; drop table ciyu"],
  ])("takes the initial value for a stored %s", async (_name, junk) => {
    const stored: Record<string, unknown> = {};
    for (const k of PREF_KEYS) stored[k.key] = junk;
    await start(memoryPreferences(stored));
    for (const k of PREF_KEYS) expect(fields[k.key], k.key).toBe(k.initial);
  });

  it("accepts the edges of the ranges", async () => {
    await start(
      memoryPreferences({ bAgreenProtocol: 1, accSpeedForTestChinese: 0, passEnableForSection: 1 }),
    );
    expect([
      UserData.bAgreenProtocol,
      UserData.accSpeedForTestChinese,
      UserData.passEnableForSection,
    ]).toEqual([1, 0, 1]);
    // The field still holds 1 from the start before, so the 0 shows that an out-of-range 2 is
    // replaced by the initial value and does not leave the old one standing.
    await start(memoryPreferences({ bAgreenProtocol: 2 }));
    expect(UserData.bAgreenProtocol).toBe(0);
  });

  // These numbers follow from the content of the fixture database and change with it.
  it("counts the levels of every category", async () => {
    await start(memoryPreferences());
    expect([
      UserData.allPassNumForCiYu,
      UserData.allPassNumForChengYu,
      UserData.allPassNumForSubset1,
      UserData.allPassNumForSubset2,
    ]).toEqual([2, 1, 1, 0]);
  });
});

describe("UserData.raise: progress never goes down", () => {
  // The kept value is the highest of the three: memory 3, new 4 and stored "9" give 9, while
  // memory 7, new 4 and stored "5" give 7. A stored text that is no number is left out, so 2 and 3
  // give 3.
  it.each([
    // key, in memory, new value, stored before, kept in memory and store
    ["passEnableForCiYu", 3, 4, undefined, 4],
    ["passEnableForCiYu", 3, 4, "9", 9], // another window opened more
    ["passEnableForCiYu", 7, 4, "5", 7], // memory knows more than the store
    ["passEnableForCiYu", 2, 3, "junk", 3],
    ["accSpeedForTestChinese", 80, 95, "120", 120],
    ["passEnableForGame", 1, 2, "1", 2],
  ] as const)("%s: memory %s, new %s, stored %s keeps %s", async (key, memory, value, stored, kept) => {
    const prefs = memoryPreferences(stored === undefined ? {} : { [key]: stored });
    installTestPlatform({ preferences: prefs });
    fields[key] = memory;
    // True means that nothing failed, not that the given value was the one kept.
    expect(await UserData.raise(key, value)).toBe(true);
    expect(fields[key]).toBe(kept);
    // Read through getStorage and not from prefs.data, so a 9 compares equal whether the store
    // holds it as a number or still as text.
    expect(await PersistentStorage.instance().getStorage(key)).toBe(kept);
  });

  it("two windows finishing different levels both end on the higher one", async () => {
    const prefs = memoryPreferences();
    installTestPlatform({ preferences: prefs });
    // window A stores 8; window B, still believing 3, finishes level 3 afterwards
    fields.passEnableForPoem = 8;
    await UserData.raise("passEnableForPoem", 8);
    fields.passEnableForPoem = 3;
    // Memory says 3 and the new value is 4, but the 8 in the store wins and is also taken over
    // into memory.
    expect(await UserData.store("passEnableForPoem", 4)).toBe(true);
    expect(fields.passEnableForPoem).toBe(8);
    expect(prefs.data.get("passEnableForPoem")).toBe(8);
  });

  it("reports a refused write and keeps the level open for this session", async () => {
    const prefs = memoryPreferences();
    // A whole number is written with setInt, so replacing this one operation is enough to make the
    // write fail.
    prefs.setInt = async () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    installTestPlatform({ preferences: prefs });
    const failures: SaveFailure[] = [];
    const stop = onSaveFailure((f) => failures.push(f));
    fields.passEnableForArticle = 2;
    // The refusal comes back as false and not as a rejection. Memory keeps the 3, and the listener
    // is told the key and value that were not saved.
    expect(await UserData.raise("passEnableForArticle", 3)).toBe(false);
    stop();
    expect(fields.passEnableForArticle).toBe(3);
    expect(failures.map((f) => [f.key, f.value])).toEqual([["passEnableForArticle", 3]]);
    expect(prefs.data.has("passEnableForArticle")).toBe(false);
  });
});

describe("UserData.store: memory and store together", () => {
  it.each([
    // key, in memory, written, in memory and store afterwards
    ["bAgreenProtocol", 0, 1, 1],
    ["currPassNumForSubset3", 5, 2, 2], // the current level may go back
    ["passEnableForSection", 6, 4, 6], // an open level may not
  ] as const)("%s: memory %s, write %s keeps %s", async (key, memory, value, kept) => {
    const prefs = memoryPreferences();
    installTestPlatform({ preferences: prefs });
    fields[key] = memory;
    const written = UserData.store(key, value);
    // Checked before the promise is awaited: store has to change memory synchronously, so that
    // code running right after the call sees the new value. The store itself is compared only once
    // the write has finished.
    expect(fields[key]).toBe(kept);
    expect(await written).toBe(true);
    expect(prefs.data.get(key)).toBe(kept);
  });
});
