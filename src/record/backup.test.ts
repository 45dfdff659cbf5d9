/*
 * Drives the backup through its whole path: fill a device with practice, export it, turn it into
 * text, parse that text and import it on another device. The cases share module-wide state
 * (UserDB, UserData, UserSettings), so device() replaces the platform and reloads them each time
 * it is called, and the user database is closed around each case. The first cases follow the merge
 * rules: equal data imported twice adds nothing, and higher numbers win. The nested group feeds
 * parseBackup broken files and looks for the reason it gives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { applyObservation } from "../adaptive/adaptiveRecord";
import { tallyChars } from "../adaptive/charTiming";
import { DataModel, DataType } from "../daziHandler/dataModel";
import { memoryPreferences } from "../platform/node";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { UserData } from "../Tools/UserData";
import { backupFileName, importBackup, makeBackup } from "./backup";
import { BACKUP_VERSION, type Backup, MAX_BACKUP_BYTES, parseBackup } from "./backupFormat";
import { ExerciseRecorder } from "./exerciseRecorder";
import { recordGameLevel } from "./gameRecord";
import { loadHistory } from "./history";
import { loadMistakes } from "./mistakes";
import { contentHash, loadResume } from "./resume";
import { UserDB } from "./userDb";
import { UserSettings } from "./userSettings";

/** A device: its own preference store and data directory, progress loaded as at start-up. */
async function device(prefs: Record<string, unknown> = {}) {
  // UserDB is shared by the whole module, so the former device's database has to be closed before
  // another data directory is installed.
  await UserDB.close();
  // The consent flag is set on each device unless a case overrides it, which lets the first case
  // show that an export leaves it out.
  const store = memoryPreferences({ bAgreenProtocol: 1, ...prefs });
  // enough levels for the progress the cases carry: an import never opens more than there are
  const levels = Array.from({ length: 10 }, (_, i) => `词${i} 语${i}`);
  // Poems reuse the ten titles, so both tracks have ten levels. The highest level a case sets on
  // them is 9, which the limit in importBackup leaves alone.
  const poems = levels.map((t): [string, string] => [t, "床前明月光。"]);
  // This comes before the reads below, because they have to find this device's store and content
  // rather than the former one's.
  installTestPlatform({
    preferences: store,
    version: "2.0.0",
    assetDir: assetDirWith(await fixtureDb({ ciyu: levels, poem: poems })),
  });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  await UserSettings.read();
  return store;
}

/** One exercise typed with a slip and finished, and one chapter left half-way. */
async function practise(): Promise<void> {
  // Each character measures one unit, which keeps the line layout independent of a real font.
  const layout = { maxHanZiNumForLine: 4, screenWidth: 360, measure: (t: string) => t.length };
  const model = new DataModel("在家学习", DataType.chineseChapter, layout);
  // Both recorders get this sheet, and its typed text is fixed. The unfinished chapter is
  // therefore saved with 再家, although its model receives 天地 further down; the case that loads the
  // saved text expects 再家.
  const sheet = { typedText: () => "再家", restoreTyped: () => {} };
  const done = new ExerciseRecorder(
    model,
    { mode: UserData.currTimuMode, pass: 1, title: "t" },
    () => sheet,
    undefined,
  );
  done.start();
  // The first of the four characters is wrong, 再 for 在, which gives the history one row with an
  // error and the mistake table one entry.
  model.updateDataModel(0, "再家学习");
  done.finish();
  const chapter = new DataModel("天地玄黄宇宙", DataType.chineseChapter, layout);
  const left = new ExerciseRecorder(
    chapter,
    { mode: UserData.currTimuMode, pass: 2, title: "c" },
    () => sheet,
    {
      key: "TIMU_SUBSET1:2",
      hash: contentHash("天地玄黄宇宙"),
    },
  );
  // Start, look up, type, stop: stop comes without finish, so the chapter remains as a saved text
  // under its key instead of counting as done.
  left.start();
  await left.lookUpSaved();
  chapter.updateDataModel(0, "天地");
  left.stop();
  recordGameLevel({ currPass: 3, hitNum: 5, timeCount: 20, wordList: Array(5).fill("词") }, true);
  // what the exercise told of the characters: 在 typed as 再, times, and a review item
  const [first] = await loadHistory();
  // The observation is written straight into the tables under the uid of the first history row, so
  // the export has one confusion, one review item and one row of history errors to carry. The
  // fixed time keeps the values the same from run to run.
  await UserDB.transaction((q) =>
    applyObservation(q, {
      at: 1_797_000_000_000,
      historyUid: first?.uid,
      charNum: 4,
      chars: tallyChars(
        [
          { ch: "在", right: false },
          { ch: "家", right: true, retyped: true },
        ],
        [{ ch: "家", ms: 700 }],
      ),
      wrongs: [{ ch: "在", typed: "再", kind: "同音", pinyin: "zai", retyped: false }],
    }),
  );
}

/** The learner's character record as a backup holds it. */
const adaptiveTables = (b: Backup) => ({
  charStats: b.charStats,
  confusions: b.confusions,
  historyErrors: b.historyErrors,
  reviewItems: b.reviewItems,
  reviewWords: b.reviewWords,
});

/**
 * Going through text makes the round trip cover what JSON does to the values, not just copying
 * objects in memory.
 */
const fileOf = (b: Backup) => JSON.stringify(b);

// Closing before and after means that a case which failed half-way does not hand its open database
// to the next one.
beforeEach(() => UserDB.close());
afterEach(() => UserDB.close());

describe("backup", () => {
  it("an export imported on a fresh device brings back the record, progress and settings", async () => {
    await device({ passEnableForCiYu: 7, currPassNumForCiYu: 5, accSpeedForTestChinese: 88 });
    UserSettings.set("bKeyClick", 0);
    UserSettings.set("bPinyinHint", 1);
    await practise();
    // A fixed export time keeps the object independent of the clock.
    const exported = await makeBackup(Date.UTC(2026, 0, 2));
    const text = fileOf(exported);
    const [history, mistakes] = [await loadHistory(), await loadMistakes()];
    expect(exported.version).toBe(BACKUP_VERSION);
    expect(exported.confusions).toHaveLength(1);
    expect(exported.reviewItems).toHaveLength(1);
    expect(exported.historyErrors).toHaveLength(1);

    // From here the shared state belongs to the second device, so whatever had to be compared with
    // the first one was read above.
    const fresh = await device();
    const parsed = parseBackup(text);
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.backup.prefs).not.toHaveProperty("bAgreenProtocol");
    await importBackup(parsed.backup);
    expect(await loadHistory()).toEqual(history);
    expect(await loadMistakes()).toEqual(mistakes);
    // Only the character tables are compared, since the export time of the two backups differs.
    expect(adaptiveTables(await makeBackup())).toEqual(adaptiveTables(exported));
    expect(await loadResume("TIMU_SUBSET1:2", contentHash("天地玄黄宇宙"))).toMatchObject({ typed: "再家" });
    // The fresh device had none of these numbers, so 7, 5 and 88 can only have come from the file.
    expect([
      UserData.passEnableForCiYu,
      UserData.currPassNumForCiYu,
      UserData.accSpeedForTestChinese,
    ]).toEqual([7, 5, 88]);
    expect([UserSettings.get("bKeyClick"), UserSettings.get("bPinyinHint")]).toEqual([0, 1]);
    // stored, so a restart keeps them
    expect(["passEnableForCiYu", "bKeyClick", "bPinyinHint"].map((k) => fresh.data.get(k))).toEqual([
      7, 0, 1,
    ]);

    // the same file again adds nothing twice
    await importBackup(parsed.backup);
    expect(await loadHistory()).toHaveLength(history.length);
    // One miss here and one in the file stay 1, because the merge takes the larger count and does
    // not add them up.
    expect((await loadMistakes())[0]?.missNum).toBe(1);
    expect(adaptiveTables(await makeBackup())).toEqual(adaptiveTables(exported));
  });

  it("a version 1 file, which has no character record, still imports", async () => {
    await device();
    // The character lists and learnerTexts are absent, yet mergeLearnerTexts loops over
    // learnerTexts, so an empty list has to be filled in before the merge.
    const v1 = {
      format: "wenlark-backup",
      version: 1,
      exportedAt: 1,
      appVersion: "1.0.0",
      prefs: { passEnableForCiYu: 4 },
      history: [historyRow],
      mistakes: [{ ch: "在", missNum: 2, rightSince: 0, lastAt: 1 }],
      mistakePairs: [{ ch: "在", typed: "再", num: 2 }],
      resume: [],
    };
    const parsed = parseBackup(JSON.stringify(v1));
    if (!parsed.ok) throw new Error(parsed.reason);
    await importBackup(parsed.backup);
    expect(await loadHistory()).toEqual([historyRow]);
    expect((await loadMistakes())[0]).toMatchObject({ ch: "在", missNum: 2 });
    expect(UserData.passEnableForCiYu).toBe(4);
    // The pair 在/再 in mistakePairs is not turned into a confusion: old files leave the character
    // record empty.
    expect(adaptiveTables(await makeBackup())).toEqual({
      charStats: [],
      confusions: [],
      historyErrors: [],
      reviewItems: [],
      reviewWords: [],
    });
  });

  // Each key has a different value on the two devices, and the higher one is sometimes in the file
  // and sometimes on the device. Poem 9 in the file beats 2 here, while CiYu 6 here beats 3 in the
  // file.
  it("the merge never lowers a level or a best speed", async () => {
    await device({
      passEnableForCiYu: 3,
      passEnableForPoem: 9,
      accSpeedForTestEnglish: 50,
      accSpeedForTestChinese: 10,
      // the added tracks, within the fixture's two levels each
      passEnableForHanZi: 2,
      currPassNumForJuZi: 1,
    });
    // The backup has to be made before the second device() call, which reloads UserData with the
    // other numbers.
    const file = await makeBackup();
    await device({
      passEnableForCiYu: 6,
      passEnableForPoem: 2,
      accSpeedForTestEnglish: 20,
      accSpeedForTestChinese: 40,
      passEnableForHanZi: 1,
      currPassNumForJuZi: 2,
    });
    await importBackup(file);
    expect([
      UserData.passEnableForCiYu,
      UserData.passEnableForPoem,
      UserData.accSpeedForTestEnglish,
      UserData.accSpeedForTestChinese,
      UserData.passEnableForHanZi,
      UserData.currPassNumForJuZi,
    ]).toEqual([6, 9, 50, 40, 2, 2]);
  });

  describe("a bad file changes nothing and says why", () => {
    // A function rather than a constant, because withJunk changes the object it gets; a shared one
    // would carry the damage of one case into the next.
    const good = (): Backup => ({
      format: "wenlark-backup",
      version: BACKUP_VERSION,
      exportedAt: 1,
      appVersion: "1.0.0",
      prefs: { passEnableForCiYu: 4 },
      history: [],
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
    // The cast lets a case store values that the Backup type forbids. What the callback returns is
    // ignored; only its changes to the object count.
    const withJunk = (f: (b: Record<string, unknown>) => void) => {
      const b = good() as unknown as Record<string, unknown>;
      f(b);
      return JSON.stringify(b);
    };
    // Each row holds a name, the file text and a part of the expected reason. Rows of a table are
    // counted from 1 in the reasons, so index 0 is reported as 第 1 条. The huge file is valid JSON,
    // blanks followed by an empty object, and exceeds the limit by two characters, so its size is
    // what must refuse it.
    it.each([
      ["not JSON", "{ 这不是", "不是 JSON"],
      ["JSON of something else", JSON.stringify({ levels: [1, 2] }), "不是 Wenlark 的备份"],
      ["a newer format", withJunk((b) => (b.version = BACKUP_VERSION + 1)), "更新版本"],
      ["a version 2 file without its character record", withJunk((b) => delete b.confusions), "缺少混淆字对"],
      [
        "a pair of an unknown class",
        withJunk((b) => {
          // Apart from the kind the row is well formed, so the refusal has to come from the check
          // of the class.
          b.confusions = [
            { ch: "在", typed: "再", kind: "同形", num: 1, pinyin: null, typoNum: 0, lastAt: 1 },
          ];
        }),
        "混淆字对第 1 条无效",
      ],
      [
        "a review item whose card is no card",
        withJunk((b) => {
          // The card is valid JSON but lacks nearly everything a card holds, which shows that
          // parsing the JSON alone is not enough.
          b.reviewItems = [
            { key: "pair:在:再", kind: "pair", ch: "在", typed: "再", card: '{"due":1}', addedAt: 1 },
          ];
        }),
        "复习项第 1 条无效",
      ],
      ["a version that is no number", withJunk((b) => (b.version = "1")), "格式版本无效"],
      [
        "a level that is no whole number",
        withJunk((b) => (b.prefs = { passEnableForCiYu: 2.5 })),
        "passEnableForCiYu",
      ],
      [
        "a negative best speed",
        withJunk((b) => (b.prefs = { accSpeedForTestChinese: -1 })),
        "accSpeedForTestChinese",
      ],
      ["an unknown key", withJunk((b) => (b.prefs = { bAgreenProtocol: 1 })), "未知"],
      [
        "a history row of an unknown kind",
        withJunk((b) => {
          // Spreading the valid row leaves the mode as the one thing wrong with it.
          b.history = [{ ...historyRow, mode: "DROP TABLE" }];
        }),
        "练习记录第 1 条无效",
      ],
      [
        "a mistake of many characters",
        withJunk((b) => (b.mistakes = [{ ch: "在再", missNum: 1, rightSince: 0, lastAt: 1 }])),
        "错字第 1 条",
      ],
      [
        "a saved text with a broken state",
        withJunk((b) => (b.resume = [{ key: "TIMU_SUBSET1:1", contentHash: "h", state: "{", at: 1 }])),
        "未打完的长文",
      ],
      ["a huge file", `${" ".repeat(MAX_BACKUP_BYTES)}{}`, "太大"],
    ])("%s", async (_name, text, reason) => {
      // Level 2 differs from the 4 that the files carry, so a level taken over from a file would
      // show below.
      await device({ passEnableForCiYu: 2 });
      const parsed = parseBackup(text);
      expect(parsed.ok).toBe(false);
      // The test on ok narrows the result type, since a reason exists only on a refusal.
      if (!parsed.ok) expect(parsed.reason).toContain(reason);
      expect(UserData.passEnableForCiYu).toBe(2);
      expect(await loadHistory()).toEqual([]);
    });

    it("a good file passes the same checks", () => {
      // This is the counterpart of the table above: if good() itself failed, each refusal there
      // would prove nothing.
      expect(parseBackup(JSON.stringify({ ...good(), history: [historyRow] })).ok).toBe(true);
    });
  });

  it("names the file by its date", () => {
    // The time is built and formatted in the local zone, so the result does not depend on where
    // the test runs. Month 11 is December, and 9:05 must be padded to 0905.
    expect(backupFileName(new Date(2026, 11, 20, 9, 5).getTime())).toBe("wenlark-记录-20261220-0905.json");
  });
});

/**
 * A complete row, because one case expects loadHistory to return exactly this object. The null
 * result has to be written out, as toEqual tells null from a missing field.
 */
const historyRow = {
  uid: "x",
  at: 1,
  mode: "TIMU_CIYU",
  pass: 1,
  title: "训练 - 词语 - 1",
  duration: 10,
  speed: 30,
  accuracy: 90,
  accSpeed: 27,
  errorNum: 1,
  result: null,
};
