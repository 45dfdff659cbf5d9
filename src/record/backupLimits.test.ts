/*
 * Checks that a backup with impossible levels, speeds, bytes or part numbers is corrected or
 * refused. The first blocks call limitBackup and parseBackupBytes directly on values built by row
 * and backup, which are valid until a case spoils something. The last block runs importBackup on a
 * test platform and reads the result back from UserData and the history.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { importBackup } from "./backup";
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  type Backup,
  HUMAN_SPEED_MAX,
  limitBackup,
  parseBackupBytes,
} from "./backupFormat";
import { loadHistory } from "./history";
import type { HistoryRow } from "./historyRow";
import { UserDB } from "./userDb";

/**
 * speed and accSpeed get the same number, so an impossible speed breaks both limits at once.
 */
const row = (uid: string, speed: number): HistoryRow => ({
  uid,
  at: 1,
  mode: TIMU_MODE.TIMU_CIYU,
  pass: 1,
  title: "t",
  duration: 60,
  speed,
  accuracy: 100,
  accSpeed: speed,
  errorNum: 0,
  result: null,
});

/**
 * The tables are present though empty, because a file of the current version is refused when one
 * is missing.
 */
const backup = (prefs: Record<string, number>, history: HistoryRow[] = []): Backup => ({
  format: BACKUP_FORMAT,
  version: BACKUP_VERSION,
  exportedAt: 1,
  appVersion: "1.0.0",
  prefs,
  history,
  mistakes: [],
  mistakePairs: [],
  resume: [],
  charStats: [],
  confusions: [],
  historyErrors: [],
  reviewItems: [],
  reviewWords: [],
  learnerTexts: [],
});

/**
 * The undefined count stands for a category not counted yet, which limitBackup must leave alone.
 */
const COUNTS = {
  passEnableForCiYu: 62,
  currPassNumForCiYu: 62,
  passEnableForGame: 52,
  currPassNumForGame: 52,
  passEnableForPoem: undefined,
};

describe("a backup with impossible values", () => {
  it.each([
    // prefs in the file, prefs imported, a note that names what was changed
    ["a level past the last", { passEnableForCiYu: 99_999 }, { passEnableForCiYu: 62 }, /词语.*99999.*62/],
    [
      "open and current level past the last",
      { passEnableForCiYu: 70, currPassNumForCiYu: 99_999 },
      { passEnableForCiYu: 62, currPassNumForCiYu: 62 },
      /99999.*62/,
    ],
    ["a game level past the last", { passEnableForGame: 99_999 }, { passEnableForGame: 52 }, /趣味挑战.*52/],
    ["a Chinese best no person types", { accSpeedForTestChinese: 99_999 }, {}, /中文测试.*99999.*不导入/],
    [
      "an English best no person types",
      { accSpeedForTestEnglish: HUMAN_SPEED_MAX.english + 1 },
      {},
      /英文测试.*不导入/,
    ],
  ])("%s", (_name, prefs, want, note) => {
    const { backup: limited, notes } = limitBackup(backup(prefs), COUNTS);
    expect(limited.prefs).toEqual(want);
    // One note even when both the open and the current level were too high.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatch(note);
  });

  it("keeps what is possible: the last level, a fast but human speed, a category not counted yet", () => {
    // The first three values are at or under their limits, 62 of 62 levels and 400 of 400 among
    // them; 500 passes because its category has no count.
    const prefs = {
      passEnableForCiYu: 62,
      accSpeedForTestChinese: HUMAN_SPEED_MAX.chinese,
      accSpeedForTestEnglish: 900,
      passEnableForPoem: 500,
    };
    expect(limitBackup(backup(prefs), COUNTS)).toEqual({ backup: backup(prefs), notes: [] });
  });

  it("leaves out history rows at speeds no person types, and says how many", () => {
    const { backup: limited, notes } = limitBackup(
      backup({}, [row("ok", 120), row("paste", 99_999), row("fast", 1400)]),
      COUNTS,
    );
    expect(limited.history.map((r) => r.uid)).toEqual(["ok", "fast"]);
    expect(notes).toEqual([expect.stringMatching(/^1 条练习记录/)]);
  });
});

describe("the bytes of a backup file", () => {
  // The uid 好 puts a multi-byte character into the file for the damaged case to cut.
  const json = JSON.stringify(backup({ passEnableForCiYu: 3 }, [row("好", 40)]));
  it.each([
    ["UTF-8", new TextEncoder().encode(json), true],
    [
      "UTF-8 with a byte-order mark",
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(json)]),
      true,
    ],
    // a title's "好" (e5 a5 bd) with its last byte lost: still JSON once replaced, but not the file written
    [
      "invalid UTF-8 in a text",
      (() => {
        const b = new TextEncoder().encode(json);
        const at = b.findIndex((x, i) => x === 0xe5 && b[i + 1] === 0xa5);
        // The first piece ends after a5 and the second starts after bd, so exactly one byte is
        // missing and the sequence is malformed.
        return new Uint8Array([...b.subarray(0, at + 2), ...b.subarray(at + 3)]);
      })(),
      false,
    ],
  ])("%s: accepted %s", (_name, bytes, ok) => {
    const parsed = parseBackupBytes(bytes);
    expect(parsed.ok).toBe(ok);
    // Makes sure the refusal is about the encoding, not a later complaint about JSON or a table.
    if (!parsed.ok) expect(parsed.reason).toContain("UTF-8");
  });
});

describe("history rows of a part of a long text", () => {
  // The extra fields are laid over a valid row, so a refusal can only come from them.
  const bytes = (extra: object) =>
    new TextEncoder().encode(JSON.stringify(backup({}, [{ ...row("好", 40), ...extra }])));
  it.each([
    ["a part within its count", { part: 2, parts: 3 }, true],
    ["a whole text", {}, true],
    ["a part past its count", { part: 4, parts: 3 }, false],
    ["a part without a count", { part: 1 }, false],
    ["a count that is no number", { part: 1, parts: "3" }, false],
  ])("%s: accepted %s", (_name, extra, ok) => {
    expect(parseBackupBytes(bytes(extra)).ok).toBe(ok);
  });
});

describe("importing a backup with a level past the last", () => {
  afterEach(() => UserDB.close());

  it("opens the real last level, not more, and keeps no impossible row", async () => {
    // Closed before the platform is replaced, so that the import opens the database of the new
    // one.
    await UserDB.close();
    // Six entries make six levels, the count the import has to find for itself.
    const ciyu = Array.from({ length: 6 }, (_, i) => `词${i} 语${i}`);
    installTestPlatform({
      preferences: memoryPreferences({ bAgreenProtocol: 1 }),
      assetDir: assetDirWith(await fixtureDb({ ciyu })),
    });
    // The content database and the preferences are loaded first, as the import measures levels
    // against the one and merges into the other.
    await MyUtils.init();
    await DBManager.init();
    await UserData.readPrefData();
    await importBackup(backup({ passEnableForCiYu: 99_999 }, [row("paste", 99_999), row("real", 50)]));
    // 99,999 is brought down to the six levels of the fixture.
    expect(UserData.passEnableForCiYu).toBe(6);
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["real"]);
  });
});
