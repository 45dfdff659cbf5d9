/*
 * Follows typed exercises through ExerciseRecorder to the history, the mistake book and the saved
 * state of unfinished texts. LinesSheet stands in for the page: it splits typed text over the
 * model's lines and passes each change to the DataModel, whose counts the recorder uses. The
 * exercise and opened helpers build a started recorder, the second also looking up a saved state
 * as a page does. Text, counts and rows are then read back through the load functions, on a
 * platform installed afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import { DataModel, DataType } from "../daziHandler/dataModel";
import { TIMU_MODE } from "../Tools/UserData";
import { ExerciseRecorder, type RecordedSheet } from "./exerciseRecorder";
import { recordGameLevel } from "./gameRecord";
import { loadHistory } from "./history";
import { loadMistakes } from "./mistakes";
import { rightsToLeave } from "./mistakeTally";
import { contentHash, loadResume } from "./resume";
import { UserDB } from "./userDb";

/**
 * Width is simply the string's length, so the layout needs no font or screen.
 */
const layout = { maxHanZiNumForLine: 4, screenWidth: 360, measure: (t: string) => t.length };

/** The lines as a sheet holds them: typed text per line, carried on when a line is full. */
class LinesSheet implements RecordedSheet {
  texts: string[];
  constructor(private readonly model: DataModel) {
    this.texts = model.linesData.map(() => "");
  }
  type(text: string): void {
    // Fills the lines in order. A line of four with three characters typed has room for one, and
    // the rest moves on to the next line; text beyond the last line is dropped.
    let rest = text;
    for (let i = 0; i < this.texts.length && rest !== ""; i++) {
      const room = (this.model.linesData[i]?.lineStr.length ?? 0) - (this.texts[i]?.length ?? 0);
      if (room <= 0) continue;
      this.set(i, (this.texts[i] ?? "") + rest.slice(0, room));
      rest = rest.slice(room);
    }
  }
  set(i: number, text: string): void {
    // Stored before the model is told, so that a listener reading typedText during the update sees
    // the new text.
    this.texts[i] = text;
    this.model.updateDataModel(i, text);
  }
  typedText(): string {
    return this.texts.join("");
  }
  restoreTyped(text: string): void {
    // The lines are emptied and the model reset before typing; otherwise filled lines would have
    // no room and the text would land in the wrong place.
    this.texts = this.texts.map(() => "");
    this.model.resumeData();
    this.type(text);
  }
}

function exercise(content: string, mode = TIMU_MODE.TIMU_SUBSET1, pass = 3) {
  const model = new DataModel(content, DataType.chineseChapter, layout);
  const sheet = new LinesSheet(model);
  const resume = { key: `${mode}:${pass}`, hash: contentHash(content) };
  // a closing page lets go of the sheet's handle before the recorder hears of it
  const mounted = { sheet: true };
  // The sheet is fetched through a function that gives null once mounted.sheet is false, and the
  // clock stands at 5000, the time expected in the rows.
  const recorder = new ExerciseRecorder(
    model,
    { mode, pass, title: "第三回" },
    () => (mounted.sheet ? sheet : null),
    resume,
    () => 5000,
    // the page's frames: a task after the keystroke
    (f) => setTimeout(f, 0),
  );
  recorder.start();
  return { model, sheet, recorder, resume, mounted };
}

/** An exercise page opened, with its look-up of a saved state done. */
async function opened(content: string, mode = TIMU_MODE.TIMU_SUBSET1, pass = 3) {
  // Waits for the look-up, so a test can type or answer the offer knowing what was saved.
  const e = exercise(content, mode, pass);
  const saved = await e.recorder.lookUpSaved();
  return { ...e, saved };
}

beforeEach(async () => {
  await UserDB.close();
  installTestPlatform();
});
afterEach(() => UserDB.close());

describe("history rows", () => {
  it("one row per finished exercise, with the errors corrected on the way", async () => {
    const { model, sheet, recorder } = exercise("学习工作");
    // This one slip gives errorNum 1, while accuracy is 100 because the final text is right.
    sheet.set(0, "学洗"); // wrong, then corrected
    sheet.set(0, "学");
    sheet.set(0, "学习工");
    sheet.set(0, "学习工作");
    // Four characters in 30 seconds make the speed of 8 a minute expected below.
    model.timeCounter = 30;
    recorder.finish();
    recorder.finish(); // the dialog closed by the back key finishes nothing twice
    expect(await loadHistory()).toEqual([
      {
        uid: expect.any(String),
        at: 5000,
        mode: TIMU_MODE.TIMU_SUBSET1,
        pass: 3,
        title: "第三回",
        duration: 30,
        speed: 8,
        accuracy: 100,
        accSpeed: 8,
        errorNum: 1,
        result: null,
      },
    ]);
  });

  it("a speed test keeps the number of its text; a game level its result", async () => {
    const { sheet, recorder } = exercise("测试", TIMU_MODE.TIMU_TEST_CHINESE, 17);
    // One of two characters is right, hence one error and an accuracy of 50.
    sheet.type("测式");
    recorder.finish();
    // 9 hits of 12 words leave 3 errors and 75 percent; 9 in 45 seconds is 12 a minute.
    recordGameLevel({ currPass: 4, hitNum: 9, timeCount: 45, wordList: Array(12).fill("词") }, false);
    const rows = await loadHistory();
    expect(rows.map((r) => [r.mode, r.pass, r.errorNum, r.accuracy, r.result])).toEqual([
      [TIMU_MODE.TIMU_TEST_CHINESE, 17, 1, 50, null],
      ["GAME", 4, 3, 75, "lose"],
    ]);
    expect(rows[1]?.speed).toBe(12);
  });
});

describe("mistake book", () => {
  it("counts each wrong commit against the expected character, with what was typed", async () => {
    const { sheet, recorder } = exercise("在的地方");
    sheet.set(0, "再");
    sheet.set(0, ""); // corrected ...
    sheet.set(0, "再"); // ... and the same slip again counts again
    sheet.set(0, "在得");
    // The 得 in second place was counted by the commit before and must not count again; the one in
    // third place is a new miss, against 地.
    sheet.set(0, "在得得方");
    recorder.finish();
    const book = await loadMistakes();
    expect(book.map((m) => [m.ch, m.missNum, m.pairs.map((p) => `${p.typed}${p.num}`).join()])).toEqual([
      ["在", 2, "再2"],
      ["地", 1, "得1"],
      ["的", 1, "得1"],
    ]);
  });

  it("a character leaves the book once typed right often enough after its last miss", async () => {
    const first = exercise("在");
    first.sheet.type("再");
    first.recorder.finish();
    // One right typing fewer than this must keep the character in the book with its progress, and
    // the next one must remove it.
    const need = rightsToLeave(1);
    const again = exercise("在".repeat(need - 1));
    again.sheet.type("在".repeat(need - 1));
    again.recorder.finish();
    expect((await loadMistakes()).map((m) => [m.ch, m.rightSince])).toEqual([["在", need - 1]]);
    const last = exercise("在");
    last.sheet.type("在");
    last.recorder.finish();
    expect(await loadMistakes()).toEqual([]);
  });
});

describe("resume of a long text", () => {
  it("keeps the typed lines, counters and clock when left, and brings them back uncounted", async () => {
    const left = await opened("天地玄黄宇宙洪荒日月");
    expect(left.saved).toBeUndefined();
    left.sheet.type("天地玄皇宇宙");
    left.model.timeCounter = 1234;
    // From here the recorder gets null for the sheet, so stop has to save the typed text without
    // asking the page for it.
    left.mounted.sheet = false;
    left.recorder.stop();

    const back = await opened("天地玄黄宇宙洪荒日月");
    // Six of ten characters are typed, so progress is 60; 皇 for 黄 is the one error.
    expect(back.saved).toEqual({ typed: "天地玄皇宇宙", timeCounter: 1234, errorNum: 1, progress: 60 });
    if (!back.saved) throw new Error("nothing saved");
    back.recorder.restore(back.saved);
    // Restoring types the text into the model again, yet the error count stays at the saved 1
    // instead of growing.
    expect([back.model.inputNum, back.model.rightNum, back.model.timeCounter, back.model.errorNum]).toEqual([
      6, 5, 1234, 1,
    ]);
    back.sheet.type("洪荒日月");
    back.recorder.finish();
    expect(await loadResume(left.resume.key, left.resume.hash)).toBeUndefined();
    // the restored slip is in the book once, from the first sitting
    expect((await loadMistakes()).map((m) => [m.ch, m.missNum])).toEqual([["黄", 1]]);
    // Both sittings make one row, carrying on the clock and the error of the first.
    expect((await loadHistory()).map((r) => [r.duration, r.errorNum])).toEqual([[1234, 1]]);
  });

  it.each([
    ["is left without an answer to the offer", async () => {}, true],
    ["is started again from the offer", async (e: Opened) => e.recorder.discardSaved(), false],
    [
      "is continued, then started again with the restart button",
      async (e: Opened) => {
        if (e.saved) e.recorder.restore(e.saved);
        // Resetting the model after a restore is what the restart button amounts to here, and it
        // must drop the saved state.
        e.model.resumeData();
      },
      false,
    ],
  ])("a saved text that %s is kept: %s", async (_name, act, kept) => {
    const first = await opened("天地玄黄");
    first.sheet.type("天地");
    first.recorder.stop();
    const second = await opened("天地玄黄");
    expect(second.saved?.typed).toBe("天地");
    await act(second);
    // The second page has typed nothing new when it is left, so this stop must neither wipe an
    // unanswered offer nor bring back a discarded one.
    second.recorder.stop();
    expect((await loadResume(first.resume.key, first.resume.hash)) !== undefined).toBe(kept);
  });

  it("saves while typed, every few characters, after the keystroke: an app closed mid-line loses at most those", async () => {
    const e = await opened("天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏");
    const saves: number[] = [];
    // Resolves at the first save of 20 characters or more, so the test waits for the write itself
    // and not for a fixed time.
    const written = new Promise<void>((resolve) => {
      e.recorder.onSaved = (n) => {
        saves.push(n);
        if (n >= 20) resolve();
      };
    });
    e.model.addListener(() => e.recorder.changed());
    for (const ch of "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋") e.sheet.type(ch);
    // The loop above runs without a break, so the zero timeouts that stand for frames have had no
    // chance to fire.
    expect(saves).toEqual([]); // nothing during the keystrokes themselves
    await written;
    // one save, made after the keystrokes, of all of them
    expect(saves).toEqual([21]);
    expect((await loadResume(e.resume.key, e.resume.hash))?.typed).toBe(
      "天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋",
    );
  });

  it("a page closed before its last keystrokes were counted saves them with their counts", async () => {
    const e = await opened("天地玄黄宇宙洪荒");
    // the page counts a keystroke after its frame: here the frame never comes
    const held: [number, string][] = [];
    // type goes through set, so replacing it here keeps the text on the sheet while the model
    // hears nothing.
    e.sheet.set = (i, text) => {
      e.sheet.texts[i] = text;
      held.push([i, text]);
    };
    const sheet = e.sheet as typeof e.sheet & { settle(): void };
    sheet.settle = () => {
      // splice(0) empties the queue as it hands it over, so settling a second time would count
      // nothing twice.
      for (const [i, text] of held.splice(0)) e.model.updateDataModel(i, text);
    };
    for (const ch of "天地错") e.sheet.type(ch);
    e.recorder.stop();
    const saved = await loadResume(e.resume.key, e.resume.hash);
    // The error of 错 against 玄 is known only if the held changes reached the model before the
    // save.
    expect([saved?.typed, saved?.errorNum]).toEqual(["天地错", 1]);
  });

  it("never fills a changed text with old input", async () => {
    const left = await opened("天地玄黄");
    left.sheet.type("天地");
    left.recorder.stop();
    // The key is the same but the hash of the longer text differs, so nothing is offered.
    expect((await opened("天地玄黄宇宙")).saved).toBeUndefined();
  });
});

type Opened = Awaited<ReturnType<typeof opened>>;

describe("a long text typed in sittings", () => {
  const WHOLE = "学习工作天气\n明天";
  // Builds one sitting of WHOLE. The key and the hash are those of the whole text, so the parts
  // share one saved place; before and total count characters without the line break, 6 of 8 for
  // the second part.
  function part(index: number, count: number, content: string) {
    const model = new DataModel(content, DataType.chineseChapter, layout);
    const sheet = new LinesSheet(model);
    const resume = {
      key: `${TIMU_MODE.TIMU_SUBSET1}:3`,
      hash: contentHash(WHOLE),
      sitting: { index, count, before: index === 0 ? 0 : 6, total: 8 },
    };
    const recorder = new ExerciseRecorder(
      model,
      {
        mode: TIMU_MODE.TIMU_SUBSET1,
        pass: 3,
        title: `第三回 第 ${index + 1}/${count} 节`,
        sitting: { part: index + 1, parts: count },
      },
      () => sheet,
      resume,
      () => 5000,
      (f) => setTimeout(f, 0),
    );
    recorder.start();
    return { model, sheet, recorder, resume };
  }

  it("a finished part writes its own row and keeps the text's place at the next part", async () => {
    const { sheet, recorder, resume } = part(0, 2, "学习工作天气");
    sheet.type("学习工作天气");
    recorder.finish();
    const [row] = await loadHistory();
    // The history numbers parts from 1, while the saved state below counts from 0: its part 1 is
    // the second sitting.
    expect([row?.title, row?.part, row?.parts, row?.accuracy]).toEqual(["第三回 第 1/2 节", 1, 2, 100]);
    // Nothing of the next part is typed yet, so text, clock and errors start at zero, and progress
    // is 6 of 8, or 75.
    expect(await loadResume(resume.key, resume.hash)).toEqual({
      typed: "",
      timeCounter: 0,
      errorNum: 0,
      progress: 75,
      part: 1,
    });
  });

  it("a part left part-way is saved with its place and the whole text's share", async () => {
    const { sheet, recorder, resume } = part(1, 2, "明天");
    // Tells the recorder that the look-up found nothing, in place of the call that opened makes.
    recorder.lookedUp(undefined);
    sheet.type("明");
    recorder.checkpoint();
    await UserDB.use(async () => undefined);
    // Six characters before this part and one in it are 7 of 8, or 87.5, rounded to 88.
    expect(await loadResume(resume.key, resume.hash)).toMatchObject({ typed: "明", part: 1, progress: 88 });
  });

  it("the last part clears the saved place", async () => {
    const { sheet, recorder, resume } = part(1, 2, "明天");
    recorder.lookedUp(undefined);
    sheet.type("明");
    recorder.checkpoint();
    // Shows that a place was saved first, so that its absence after finish means it was removed.
    expect(await loadResume(resume.key, resume.hash)).toMatchObject({ part: 1 });
    sheet.type("天");
    recorder.finish();
    expect(await loadResume(resume.key, resume.hash)).toBeUndefined();
  });
});
