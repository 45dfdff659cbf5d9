/*
 * Tests how the learner's texts are kept in the real SQLite database: the migration that adds
 * them, listing, renaming, deleting, and what clearing the record leaves. A text's id is also the
 * level number in history and the tail of its resume key, so the tests follow those rows along
 * with the text itself. Where history and resume rows are needed, they are written by plain SQL
 * with minimal values, which keeps the tests apart from the exercise code. UserDB is shared, so it
 * is closed before each test installs its own platform.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { TIMU_MODE } from "../Tools/categories";
import { clearAllRecords } from "./clearRecords";
import { loadHistory } from "./history";
import {
  addLearnerText,
  deleteLearnerText,
  loadLearnerText,
  loadLearnerTextList,
  renameLearnerText,
} from "./learnerTexts";
import { loadStoredResume, resumeKey } from "./resume";
import { USER_DB_NAME, UserDB } from "./userDb";
import { MIGRATIONS, USER_DB_VERSION } from "./userDbSchema";

/** The version before the learner's texts, as an app of that time left it on the device. */
const BEFORE_TEXTS = MIGRATIONS.length - 1;

describe("the learner's texts in the learner database", () => {
  let dataDir: string;
  beforeEach(async () => {
    await UserDB.close();
    // The directory is asked of the platform just installed, so a file written there is the one
    // UserDB finds when it first opens.
    dataDir = await installTestPlatform().databaseFiles.databaseDirectory();
  });
  afterEach(() => UserDB.close());

  it("come with a migration step that keeps an older database's record", async () => {
    const s = await sqlite3InitModule();
    const db = new s.oo1.DB(":memory:");
    // Every step but the last is run, which gives the tables as they were before texts existed.
    // The version is then set by hand, as running the steps directly does not record it.
    for (const step of MIGRATIONS.slice(0, BEFORE_TEXTS)) for (const sql of step) db.exec(sql);
    db.exec(`pragma user_version = ${BEFORE_TEXTS}`);
    db.exec(`insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum, result, part, parts)
             values ('old', 1000, 'TIMU_ARTICLE', 2, '训练 - 短文 - 2', 60, 40, 95, 38, 2, null, 1, 3)`);
    db.exec("insert into resume(key, contentHash, state, at) values ('TIMU_ARTICLE:2', 'h', '{}', 5)");
    // The in-memory database is exported as file bytes and must be in place before the first
    // UserDB call, which would otherwise create a new database without the old rows.
    writeFileSync(join(dataDir, USER_DB_NAME), s.capi.sqlite3_js_db_export(db));
    db.close();

    // This first call opens the file and thereby migrates it: the query fails unless the table
    // exists, so an empty list already shows that the step ran.
    expect(await loadLearnerTextList()).toEqual([]);
    const [version] = await UserDB.use((q) => q("pragma user_version"));
    expect(version?.user_version).toBe(USER_DB_VERSION);
    // The part fields are named in the check because losing them would turn an unfinished sitting,
    // part 1 of 3, into a whole text.
    expect(await loadHistory()).toEqual([expect.objectContaining({ uid: "old", part: 1, parts: 3 })]);
    expect(await loadStoredResume("TIMU_ARTICLE:2")).toEqual({ contentHash: "h", state: "{}" });
    // the new table takes texts
    const id = await addLearnerText({ name: "周报", content: "本周完成了三件事。", language: "chinese" }, 10);
    expect(await loadLearnerText(id)).toMatchObject({ id, name: "周报", content: "本周完成了三件事。" });
  });

  it("are listed with their size and language, the one changed last first; kept over a restart", async () => {
    // Times are passed in, so the order does not hang on the clock. Both texts have 12 characters:
    // the Chinese one is 6 + 6, its line break left out of the count.
    const a = await addLearnerText(
      { name: "课文", content: "春眠不觉晓，\n处处闻啼鸟。", language: "chinese" },
      100,
    );
    const b = await addLearnerText({ name: "Essay", content: "Hello world.", language: "english" }, 200);
    await UserDB.close();
    expect(await loadLearnerTextList()).toEqual([
      { id: b, name: "Essay", chars: 12, language: "english", updatedAt: 200 },
      { id: a, name: "课文", chars: 12, language: "chinese", updatedAt: 100 },
    ]);
    // Renaming counts as a change: 300 is later than the 200 of the other text, so this one moves
    // to the front, while createdAt stays at 100.
    await renameLearnerText(a, "第三课", 300);
    expect((await loadLearnerTextList()).map((e) => [e.id, e.name])).toEqual([
      [a, "第三课"],
      [b, "Essay"],
    ]);
    // the content and its identity stay with a new name
    const renamed = await loadLearnerText(a);
    expect(renamed).toMatchObject({ content: "春眠不觉晓，\n处处闻啼鸟。", createdAt: 100, updatedAt: 300 });
  });

  it("a deleted text takes its saved place with it and leaves its history and other texts alone", async () => {
    const kept = await addLearnerText({ name: "留下", content: "留下的文本。", language: "chinese" });
    const gone = await addLearnerText({ name: "删掉", content: "要删的文本。", language: "chinese" });
    const key = resumeKey(TIMU_MODE.TIMU_CUSTOM, gone);
    // Both texts get a saved place, so a delete that empties more of the resume table than the
    // given key would be noticed.
    await UserDB.transaction(async (q) => {
      await q("insert into resume(key, contentHash, state, at) values (?, 'h', '{}', 1)", [key]);
      await q("insert into resume(key, contentHash, state, at) values (?, 'h', '{}', 1)", [
        resumeKey(TIMU_MODE.TIMU_CUSTOM, kept),
      ]);
      await q(
        `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum)
         values ('u', 1, 'TIMU_CUSTOM', ?, '训练 - 删掉', 1, 1, 1, 1, 0)`,
        [gone],
      );
    });
    // The caller names the resume keys to remove; the text and its places go in one transaction,
    // so neither is left without the other.
    await deleteLearnerText(gone, [key]);
    expect((await loadLearnerTextList()).map((e) => e.id)).toEqual([kept]);
    expect(await loadLearnerText(gone)).toBeUndefined();
    expect(await loadStoredResume(key)).toBeUndefined();
    expect(await loadStoredResume(resumeKey(TIMU_MODE.TIMU_CUSTOM, kept))).toBeDefined();
    expect((await loadHistory()).map((r) => r.pass)).toEqual([gone]);
    // a new text never takes a deleted text's number, so no old history row is read as its
    const next = await addLearnerText({ name: "新的", content: "新的文本。", language: "chinese" });
    // The deleted text had the highest number. A plain SQLite rowid table would give that number
    // out again, and the history row kept above would then count for the new text.
    expect(next).toBeGreaterThan(gone);
  });

  it("stay when all records are cleared, which takes their history and saved places", async () => {
    const id = await addLearnerText({ name: "课文", content: "春眠不觉晓。", language: "chinese" });
    // One row is put in each table that clearing should empty, so the empty results below mean
    // something was removed.
    await UserDB.transaction(async (q) => {
      await q("insert into resume(key, contentHash, state, at) values (?, 'h', '{}', 1)", [
        resumeKey(TIMU_MODE.TIMU_CUSTOM, id),
      ]);
      await q(
        `insert into history(uid, at, mode, pass, title, duration, speed, accuracy, accSpeed, errorNum)
         values ('u', 1, 'TIMU_CUSTOM', ?, '训练 - 课文', 1, 1, 1, 1, 0)`,
        [id],
      );
    });
    await clearAllRecords();
    // The texts are the learner's own material and not a record of practice, so clearing must pass
    // them over.
    expect((await loadLearnerTextList()).map((e) => e.name)).toEqual(["课文"]);
    expect(await loadHistory()).toEqual([]);
    expect(await loadStoredResume(resumeKey(TIMU_MODE.TIMU_CUSTOM, id))).toBeUndefined();
  });
});
