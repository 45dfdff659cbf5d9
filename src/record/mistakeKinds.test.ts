/*
 * Follows mistakes from the sorting of single characters to the punctuation practice built from
 * them. The first group types whole exercises through a DataModel and an ExerciseRecorder, reads
 * the book back from UserDB and carries it through a backup onto a second device. The second group
 * needs no database: it gives punctuationText fixed sentences and compares the resulting lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { DataModel, DataType } from "../daziHandler/dataModel";
import { memoryPreferences } from "../platform/node";
import { DBManager } from "../Tools/DBUtils";
import { MyUtils } from "../Tools/MyUtils";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { importBackup, makeBackup } from "./backup";
import { parseBackup } from "./backupFormat";
import { ExerciseRecorder } from "./exerciseRecorder";
import { mistakeKind, PRACTICE_MARKS, punctuationText, splitMistakes } from "./mistakeKinds";
import { loadMistakes } from "./mistakes";
import { UserDB } from "./userDb";

/**
 * Calling this a second time in one test stands for moving to another device: the old database is
 * closed before a new platform with new preferences is installed.
 */
async function device() {
  await UserDB.close();
  installTestPlatform({
    preferences: memoryPreferences({ bAgreenProtocol: 1 }),
    version: "2.0.0",
    assetDir: assetDirWith(await fixtureDb()),
  });
  await MyUtils.init();
  await DBManager.init();
  await UserData.readPrefData();
}

/** One exercise on text, typed as typed and finished. */
function typeExercise(text: string, typed: string, dataType: DataType, mode: TIMU_MODE): void {
  // Each character measures one unit against a width of 2000, so these short texts cannot run out
  // of room on a line.
  const layout = { maxHanZiNumForLine: 40, screenWidth: 2000, measure: (t: string) => t.length };
  const model = new DataModel(text, dataType, layout);
  const recorder = new ExerciseRecorder(
    model,
    { mode, pass: 1, title: "t" },
    () => ({ typedText: () => typed, restoreTyped: () => {} }),
    undefined,
  );
  // The recorder has to be started before the model receives the typed text, and finished after
  // it, for the commits to fall inside the exercise.
  recorder.start();
  model.updateDataModel(0, typed);
  recorder.finish();
}

beforeEach(() => UserDB.close());
afterEach(() => UserDB.close());

describe("kinds of mistakes", () => {
  it.each([
    ["在", "chinese"],
    ["a", "english"],
    ["7", "english"],
    ["，", "punctuation"],
    ["“", "punctuation"],
    ["》", "punctuation"],
    ["…", "punctuation"],
    // half-width marks are English text, and no letter
    [",", "chinese"],
  ] as const)("%s is a %s mistake", (ch, kind) => {
    expect(mistakeKind(ch)).toBe(kind);
  });

  it("a wrong full-width mark reaches the book and the backup, listed apart; spaces and half-width marks do not", async () => {
    await device();
    typeExercise("你好，再见。", "你好。再见！", DataType.chineseChapter, TIMU_MODE.TIMU_JUZI);
    typeExercise("Hi, you.", "Hi. you,", DataType.english, TIMU_MODE.TIMU_TEST_ENGLISH);
    // Compared by position, 在 was typed as 再 and the space as 。. Only 在 is kept, because
    // isMistakeChar looks at the expected character and a space is neither a letter, a digit nor a
    // Chinese mark.
    typeExercise("在 家", "再。家", DataType.chineseCiyu, TIMU_MODE.TIMU_HANZI);
    const book = await loadMistakes();
    const { chinese, english, punctuation } = splitMistakes(book);
    expect(chinese.map((m) => m.ch)).toEqual(["在"]);
    expect(english).toEqual([]);
    // Turned into an object so that the order of the two marks, which were missed equally often,
    // does not matter here.
    expect(Object.fromEntries(punctuation.map((m) => [m.ch, m.pairs.map((p) => p.typed)]))).toEqual({
      "，": ["。"],
      "。": ["！"],
    });

    const file = JSON.stringify(await makeBackup(1));
    // The file was made from the first device, so whatever the last check finds must have come
    // through the import.
    await device();
    const parsed = parseBackup(file);
    if (!parsed.ok) throw new Error(parsed.reason);
    await importBackup(parsed.backup);
    expect(await loadMistakes()).toEqual(book);
  });
});

describe("punctuation practice", () => {
  const sentences = [
    "你好！",
    "他说：“走吧！”",
    "你去哪儿？",
    "我买了《西游记》。",
    "好吗？行吗？",
    "你好！",
  ];

  // In the second case the sentence picked for “ also holds ！, so both counts become 1. ！ is then
  // passed over in the first round and gets 你好！ in the next.
  it.each([
    [
      "takes the sentences of each mark in turns, most-missed first",
      ["？", "！"],
      6,
      ["你去哪儿？", "你好！", "好吗？行吗？", "他说：“走吧！”"],
    ],
    ["counts a sentence for every missed mark it holds", ["“", "！"], 3, ["他说：“走吧！”", "你好！"]],
    [
      "leaves out a mark no sentence holds, and a sentence twice",
      ["；", "！"],
      3,
      ["你好！", "他说：“走吧！”"],
    ],
    ["is empty when no sentence holds a mark", ["；"], 3, []],
  ])("%s", (_name, marks, _n, lines) => {
    const text = punctuationText(marks, sentences);
    // Splitting an empty string gives one empty line, not an empty list, so that case is mapped by
    // hand.
    expect(text === "" ? [] : text.split("\n")).toEqual(lines);
  });

  it(`takes at most ${PRACTICE_MARKS} marks, three sentences each`, () => {
    const marks = [..."，。？！、：；“”‘’《》"];
    // There are 13 marks with four sentences each, and each sentence holds a single mark, so none
    // counts for two. The last three marks fall past the limit of 10, and the fourth sentence of a
    // mark is never needed.
    const many = marks.flatMap((m) => [1, 2, 3, 4].map((i) => `好${m}第${i}`));
    const lines = punctuationText(marks, many).split("\n");
    expect(new Set(lines).size).toBe(lines.length);
    for (const m of marks.slice(PRACTICE_MARKS)) expect(lines.some((l) => l.includes(m))).toBe(false);
    for (const m of marks.slice(1, PRACTICE_MARKS))
      expect(lines.filter((l) => l.includes(m))).toHaveLength(3);
  });
});
