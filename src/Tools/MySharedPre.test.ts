/*
 * Runs PersistentStorage against an in-memory preference store that is made anew and installed
 * before every case. Some cases write with setStorage and read back with getStorage, which shows
 * the decoding; others look into prefs.data, which shows the raw entries.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { PersistentStorage } from "./MySharedPre";

describe("PersistentStorage", () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    prefs = memoryPreferences();
    installTestPlatform({ preferences: prefs });
  });

  it("is one instance for the process", () => {
    expect(PersistentStorage.instance()).toBe(PersistentStorage.instance());
  });

  // The last column is what getStorage decodes, not what went in: the text "12" parses as JSON and
  // returns as the number 12, while "abc" does not parse and stays text.
  it.each([
    ["integer", 4, 4],
    ["float", 1.5, 1.5],
    ["boolean", true, true],
    ["text of digits", "12", 12],
    ["text true", "true", true],
    ["text that is not JSON", "abc", "abc"],
    ["list", [1, "a", [2]], [1, "a", [2]]],
    ["map", { a: 1, b: { c: "x" } }, { a: 1, b: { c: "x" } }],
  ])("round-trips a %s", async (_name, value, expected) => {
    const s = PersistentStorage.instance();
    await s.setStorage("k", value);
    await Promise.resolve();
    expect(await s.getStorage("k")).toEqual(expected);
  });

  // NaN and Infinity pass neither number check of writeStorage; the others reach its default
  // branch, a Date too, because its prototype is not Object.prototype.
  it.each([
    ["undefined", undefined],
    ["null", null],
    ["function", () => 1],
    ["bigint", 10n],
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["Date", new Date(0)],
  ])("stores nothing for %s", async (_name, value) => {
    const s = PersistentStorage.instance();
    await s.setStorage("k", value);
    expect(prefs.data.has("k")).toBe(false);
  });

  it("stores each type with its own store operation", async () => {
    const s = PersistentStorage.instance();
    await s.setStorage("i", 3);
    await s.setStorage("d", 0.25);
    await s.setStorage("b", false);
    await s.setStorage("t", "x");
    await s.setStorage("l", [1]);
    // setStorage does not wait for its write, yet no further wait is needed: writeStorage resumes
    // before the awaiting caller does, so each store operation has already been called.
    expect([...prefs.data.entries()]).toEqual([
      ["i", 3],
      ["d", 0.25],
      ["b", false],
      ["t", "x"],
      ["l", "[1]"],
    ]);
  });

  it("gives undefined for an absent key", async () => {
    expect(await PersistentStorage.instance().getStorage("nothing")).toBeUndefined();
  });

  it.each([
    ['"x"', true],
    ["12", true],
    ["{bad", false],
    ["", false],
    [12, false],
    [null, false],
  ])("_isJson(%j) is %s", (value, expected) => {
    expect(PersistentStorage.instance()._isJson(value)).toBe(expected);
  });
});
