/*
 * Carries the learner's texts from one simulated device to another through a backup and checks
 * that their history and saved places still point at the right text. A text's number is local to a
 * device while its uid travels with it, so an import has to renumber the rows that refer to it.
 * Tests call device to start a fresh device, fill it, make a backup, and import it directly or
 * after parseBackup. The last group stays with parseBackup and shows that one bad text refuses the
 * whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { memoryPreferences } from "../platform/node";
import { TIMU_MODE } from "../Tools/categories";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { UserData } from "../Tools/UserData";
import { importBackup, makeBackup } from "./backup";
import { BACKUP_VERSION, type Backup, backupSummary, parseBackup } from "./backupFormat";
import { insertHistory, loadHistory } from "./history";
import type { HistoryRow } from "./historyRow";
import { addLearnerText, loadLearnerText, loadLearnerTextList, renameLearnerText } from "./learnerTexts";
import { contentHash, loadResume, resumeKey, saveResume } from "./resume";
import { UserDB } from "./userDb";
import { UserSettings } from "./userSettings";

/**
 * Can be called twice in one test: the second call closes the first device's database and installs
 * another platform, so whatever must survive has to be taken out as a value beforehand.
 */
async function device(): Promise<void> {
  await UserDB.close();
  installTestPlatform({
    preferences: memoryPreferences({ bAgreenProtocol: 1 }),
    assetDir: assetDirWith(await fixtureDb({ ciyu: ["你好 再见"] })),
  });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
  await UserSettings.read();
}

const CHINESE = "今天天气很好，我们去公园散步。\n公园里有很多人。";
const ENGLISH = "Practice makes perfect. Keep going!";

/**
 * The time is the same for all rows, so the uid is what tells them apart when an import looks for
 * rows it already has.
 */
const row = (uid: string, mode: TIMU_MODE, pass: number): HistoryRow => ({
  uid,
  at: 1_797_000_000_000,
  mode,
  pass,
  title: "训练 - 周报",
  duration: 60,
  speed: 40,
  accuracy: 95,
  accSpeed: 38,
  errorNum: 1,
  result: null,
});

/**
 * One transaction for the whole list, with the inserts awaited in turn, so a failing row leaves
 * none of them behind.
 */
const addRows = (rows: HistoryRow[]) =>
  UserDB.transaction(async (q) => {
    for (const r of rows) await insertHistory(q, r);
  });

/** Each text of this device with the history passes and saved places that point at it. */
async function textsWithRecord() {
  // History is read once and then matched to each text by mode and number together. The results
  // name texts by name and content and leave the id out, because the same text may have another
  // number after an import.
  const history = await loadHistory();
  return Promise.all(
    (await loadLearnerTextList()).map(async (e) => {
      const text = await loadLearnerText(e.id);
      // The mode follows the text's language, and both the history filter and the resume key
      // depend on it: a wrong mode would find neither rows nor a saved place.
      const mode = e.language === "english" ? TIMU_MODE.TIMU_CUSTOM_ENGLISH : TIMU_MODE.TIMU_CUSTOM;
      return {
        name: e.name,
        content: text?.content,
        rows: history.filter((r) => r.mode === mode && r.pass === e.id).map((r) => r.uid),
        saved: (await loadResume(resumeKey(mode, e.id), contentHash(text?.content ?? "")))?.typed,
      };
    }),
  );
}

beforeEach(() => UserDB.close());
afterEach(() => UserDB.close());

describe("the learner's texts in a backup", () => {
  it("go to another device under its own numbers, with their history and saved places", async () => {
    await device();
    const chinese = await addLearnerText({ name: "周报", content: CHINESE, language: "chinese" }, 100);
    const english = await addLearnerText({ name: "Essay", content: ENGLISH, language: "english" }, 200);
    // One row for each language, so both custom modes have to be renumbered by the import.
    await addRows([
      row("c1", TIMU_MODE.TIMU_CUSTOM, chinese),
      row("e1", TIMU_MODE.TIMU_CUSTOM_ENGLISH, english),
    ]);
    await saveResume(resumeKey(TIMU_MODE.TIMU_CUSTOM, chinese), contentHash(CHINESE), {
      typed: "今天天气",
      timeCounter: 5,
      errorNum: 0,
      progress: 18,
    });
    // Both the expected state and the file must be taken before the second device call, after
    // which the loaders read the other database.
    const before = await textsWithRecord();
    const file = JSON.stringify(await makeBackup());

    // the other device has a text of its own under the number the file's first text has
    await device();
    const own = await addLearnerText({ name: "自己的", content: "自己的文本。", language: "chinese" }, 50);
    // This row uses the same mode and number as c1 in the file. Imported without renumbering, c1
    // would be counted for the device's own text and the lists of rows below would differ.
    await addRows([row("own", TIMU_MODE.TIMU_CUSTOM, own)]);
    const parsed = parseBackup(file);
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.backup.version).toBe(BACKUP_VERSION);
    expect(backupSummary(parsed.backup, String)).toContain("我的文本 2 篇");
    await importBackup(parsed.backup);
    const after = await textsWithRecord();
    // The order is left open, as the list sorts by time of change. The length check that follows
    // excludes a fourth text, such as a second copy.
    expect(after).toEqual(
      expect.arrayContaining([
        ...before,
        { name: "自己的", content: "自己的文本。", rows: ["own"], saved: undefined },
      ]),
    );
    expect(after).toHaveLength(3);

    // the same file again adds nothing; a newer name on this device stays
    const [imported] = (await loadLearnerTextList()).filter((e) => e.name === "周报");
    // The name is changed at the present time, far later than the 100 the file's copy carries, so
    // the second import must keep the newer name. Were the text not found, id 0 would rename
    // nothing and the check on names would fail.
    await renameLearnerText(imported?.id ?? 0, "周报（改）", Date.now());
    await importBackup(parsed.backup);
    expect((await loadLearnerTextList()).map((e) => e.name).sort()).toEqual([
      "Essay",
      "周报（改）",
      "自己的",
    ]);
    // Two rows from the file and one of the device's own; a repeated import must not double them.
    expect(await loadHistory()).toHaveLength(3);
  });

  it("rows of a text the file no longer holds keep their history under no text, and no saved place", async () => {
    await device();
    const own = await addLearnerText({ name: "自己的", content: "自己的文本。", language: "chinese" });
    // Built as an object and not sent through parseBackup, so the import itself is tested. The
    // fields after the spread replace those of makeBackup, which would otherwise hold the device's
    // text.
    const file: Backup = {
      ...(await makeBackup()),
      learnerTexts: [],
      history: [row("gone", TIMU_MODE.TIMU_CUSTOM, own)],
      resume: [
        {
          key: resumeKey(TIMU_MODE.TIMU_CUSTOM, own),
          contentHash: "x",
          state: JSON.stringify({ typed: "自己", timeCounter: 1, errorNum: 0, progress: 30 }),
          at: 1,
        },
      ],
    };
    await importBackup(file);
    // The row's number is also the number of a text on this device. Setting it to 0 keeps the
    // practice in the record without giving it to that unrelated text, and the saved place is
    // dropped for the same reason.
    expect((await loadHistory()).map((r) => [r.uid, r.pass])).toEqual([["gone", 0]]);
    expect(await UserDB.use((q) => q("select key from resume"))).toEqual([]);
  });

  it("an older backup without texts still imports and leaves this device's texts alone", async () => {
    await device();
    await addLearnerText({ name: "自己的", content: "自己的文本。", language: "chinese" });
    // Taking learnerTexts out by destructuring leaves the key absent, not empty, which is the
    // shape a version 2 file has.
    const { learnerTexts: _none, ...v2 } = {
      ...(await makeBackup()),
      version: 2,
      history: [row("v2", TIMU_MODE.TIMU_CIYU, 1)],
    };
    const parsed = parseBackup(JSON.stringify(v2));
    if (!parsed.ok) throw new Error(parsed.reason);
    expect(parsed.backup.learnerTexts).toEqual([]);
    await importBackup(parsed.backup);
    expect((await loadLearnerTextList()).map((e) => e.name)).toEqual(["自己的"]);
    expect((await loadHistory()).map((r) => r.uid)).toEqual(["v2"]);
  });

  describe("a file with a bad text is refused whole", () => {
    const text = {
      id: 1,
      uid: "u1",
      name: "周报",
      content: CHINESE,
      language: "chinese",
      createdAt: 1,
      updatedAt: 1,
    };
    // JSON.stringify leaves out a key whose value is undefined, so the first case below yields a
    // current-version file with no learnerTexts key. That is refused, though a version 2 file may
    // lack it.
    const fileWith = (learnerTexts: unknown) =>
      JSON.stringify({
        format: "wenlark-backup",
        version: BACKUP_VERSION,
        exportedAt: 1,
        appVersion: "",
        prefs: {},
        history: [],
        mistakes: [],
        mistakePairs: [],
        resume: [],
        charStats: [],
        confusions: [],
        historyErrors: [],
        reviewItems: [],
        reviewWords: [],
        learnerTexts,
      });
    // Most cases change one field of a good text, so the reason can be traced to that field. The
    // entry number in the message counts from 1. In the last case the ids differ and the uid is
    // the same: identity goes by uid.
    it.each([
      ["no texts at all in a version 3 file", undefined, "缺少自定义文本"],
      ["an empty text", [{ ...text, content: "" }], "自定义文本第 1 条无效"],
      ["a text with binary content", [{ ...text, content: "abc\u0000def" }], "自定义文本第 1 条无效"],
      ["a text over the size", [{ ...text, content: "字".repeat(200_001) }], "自定义文本第 1 条无效"],
      ["a text with nothing to type", [{ ...text, content: "★ ☆" }], "自定义文本第 1 条无效"],
      ["a name over 40 characters", [{ ...text, name: "名".repeat(41) }], "自定义文本第 1 条无效"],
      ["an unknown language", [{ ...text, language: "fr" }], "自定义文本第 1 条无效"],
      ["two texts of one uid", [text, { ...text, id: 2 }], "重复"],
    ])("%s", (_what, texts, reason) => {
      const parsed = parseBackup(fileWith(texts));
      expect(parsed).toEqual({ ok: false, reason: expect.stringContaining(reason) });
    });

    it("while the same file with a good text passes", () => {
      // Proves that the envelope and the base text are valid, without which the refusals above
      // could come from something else in the file.
      expect(parseBackup(fileWith([text])).ok).toBe(true);
    });
  });
});
