/*
 * Replays exercises through real ExerciseSession objects under a fake clock and checks line
 * contents, counts, the order of events, the finish result and the progress written. Typed text
 * enters through a line's commit, goes to the session for counting, and what overruns a line is
 * carried into the next until the last line triggers the finish. Three builders set up the
 * sessions: one plays scripted steps, one holds counting back until a frame is run by hand, and
 * one makes a part of a text typed in sittings. Level and speed progress lives in the shared
 * UserData object, so each test begins from values set beforehand. The session reads the time
 * through Date.now, so the fake clock must be in place before anything is typed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestPlatform } from "../../tests/fixtures/platform";
import type { ProgressValues } from "../record/progressRecord";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { DataType, type LineLayout } from "./dataModel";
import { ExerciseSession, type SessionObserver } from "./exerciseSession";
import { FAILED_TITLE, FINISH_TITLE, PRACTICE_TITLE, RECORD_MARK } from "./finishRules";

// four characters per chapter line; 10 px per unit on a 100 px screen leaves 7 units per word line
const layout: LineLayout = { maxHanZiNumForLine: 4, screenWidth: 100, measure: (t) => t.length * 10 };

beforeEach(() => {
  installTestPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(0);
  UserData.allPassNumForPoem = 10;
  UserData.currPassNumForPoem = 2;
  UserData.passEnableForPoem = 2;
  UserData.accSpeedForTestChinese = 40;
});
// UserData comes back as it was after each test (tests/setup)
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A session with what it told and wrote recorded. Steps, as recorded from the sheet:
 * `+text` the input method commits text at the end of the active line's field; `=text` the field is
 * corrected to text; `~pinyin` letters being composed; `3s` time passes; `pause` the ▶/⏸ button;
 * `hide` the page is hidden; `restart` ↻.
 */
function session(content: string, mode = TIMU_MODE.TIMU_POEM, dataType = DataType.chineseChapter) {
  // All kinds of event go into one array, so the assertions can check their order across kinds and
  // not just within one.
  const told: string[] = [];
  // Giving the session a writer replaces its default one, which would send raises to the
  // preference keys.
  const writes: ProgressValues[] = [];
  const observer: SessionObserver = {
    composing: (e) => told.push(`compose ${e.index} ${e.text}`),
    lineFinished: (e) => told.push(`line ${e.index} ${e.text} @${e.at}`),
    activeMoved: (to, from) => told.push(`move ${from}→${to}`),
    finished: (r) => told.push(`finish ${r.kind}`),
    restarted: () => told.push("restart"),
  };
  const s = new ExerciseSession(
    { mode, dataType, content, layout },
    { writeFinish: (r) => writes.push(r), observers: [observer] },
  );
  const play = (...steps: string[]) => {
    for (const step of steps) {
      // Looked up again for each step, since the step before may have moved the input on or
      // restarted the session.
      const line = s.lines[s.activeIndex];
      // The prefixes are tested before the `s` suffix, so typed text ending in s is not read as
      // seconds. A commit takes the field's whole text, not just the added characters, hence the
      // join with fieldText.
      if (step.startsWith("+")) line.commit(line.fieldText + step.slice(1));
      else if (step.startsWith("=")) line.commit(step.slice(1));
      else if (step.startsWith("~")) s.noteComposing(step.slice(1));
      else if (step.endsWith("s")) vi.advanceTimersByTime(Number(step.slice(0, -1)) * 1000);
      else if (step === "pause") s.clock.playBtnClick();
      else if (step === "hide") s.clock.autoPause();
      else if (step === "restart") s.restart();
      else throw new Error(`unknown step ${step}`);
    }
  };
  /** Each line as the sheet shows it: its field's text, `*` on the one that takes input. */
  const sheet = () => s.lines.map((l) => `${l.bEnable ? "*" : ""}${l.fieldText}`).join("|");
  const counts = () => {
    const m = s.model;
    return { input: m.inputNum, right: m.rightNum, errors: m.errorNum, time: m.timeCounter };
  };
  return { s, play, told, writes, sheet, counts };
}

/**
 * Ten characters, cut by the layout into lines of 4, 4 and 2.
 */
const POEM = "床前明月光疑是地上霜";

describe("a whole exercise replayed", () => {
  it("typed word by word: lines move on, the clock counts the typing, the finish comes once", () => {
    const { s, play, told, writes, sheet, counts } = session(POEM);
    expect(sheet()).toBe("*||");
    play("~chuang", "+床前", "2s", "+明月", "1s", "+光疑是", "1s", "+地上霜");
    // The mark stays on the last line: a line is disabled only when there is a next one to enable.
    expect(sheet()).toBe("床前明月|光疑是地|*上霜");
    expect(counts()).toEqual({ input: 10, right: 10, errors: 0, time: 4 });
    expect(told).toEqual([
      "compose 0 chuang",
      "line 0 床前明月 @2000",
      "move 0→1",
      // the last commit fills line 1 and carries on to the end: one move, after the finish
      "line 1 光疑是地 @4000",
      "line 2 上霜 @4000",
      "finish passed",
      "move 1→2",
    ]);
    expect(s.bFinished).toBe(true);
    expect(s.clock.hasTimer).toBe(false);
    // the highest open level was passed: the next opens, in memory and through the writer
    expect(UserData.passEnableForPoem).toBe(3);
    expect(writes).toEqual([{ passEnableForPoem: 3 }]);
    const r = s.finishResult;
    // bNext is true because the raise to level 3 reaches memory before the result asks whether the
    // next level is open; in the other order the button would be missing.
    expect([r?.title, r?.pageName, r?.bNext, r?.progress.opened]).toEqual([
      FINISH_TITLE,
      "/Chinese_poem",
      true,
      3,
    ]);
    expect(r?.message).toContain("已解锁第 3 关");

    // more input after the end, or another call, changes nothing
    play("+多", "5s");
    // The stored result object itself comes back, so a repeated finish neither recomputes the
    // statistics nor writes progress again.
    expect(s.finish()).toBe(r);
    expect(writes).toHaveLength(1);
    expect(told.filter((t) => t.startsWith("finish"))).toHaveLength(1);
    expect(counts().time).toBe(4);
  });

  it("a paste of the whole text is carried line by line in one move, and finishes once", () => {
    const { s, play, told, sheet } = session(POEM.repeat(40));
    // 400 characters over lines of 4 make 100 lines. The carried rest goes through a queue, and
    // the move is told after the queue is empty, so observers get 100 line ends but a single 0→99.
    play(`+${POEM.repeat(40)}`);
    expect(s.lines).toHaveLength(100);
    expect(
      sheet()
        .split("|")
        .every((l) => l.replace("*", "").length === 4),
    ).toBe(true);
    expect(told.filter((t) => t.startsWith("move"))).toEqual(["move 0→99"]);
    expect(told.filter((t) => t.startsWith("line"))).toHaveLength(100);
    expect(told.filter((t) => t.startsWith("finish"))).toEqual(["finish passed"]);
    expect(s.model.rightNum).toBe(400);
  });

  it("an overrun on the last line does not count past the text", () => {
    const { s, play, counts } = session("春眠不觉晓");
    // The first line takes four characters and carries 晓处处 on. The last line keeps 晓, and the
    // remaining 处处 has no line to go to.
    play("+春眠不觉晓处处");
    expect(s.bFinished).toBe(true);
    expect(counts()).toMatchObject({ input: 5, right: 5 });
  });

  it("pause, a hidden page and idleness keep their time out; typing goes on with the clock", () => {
    const { s, play, counts } = session(POEM);
    // The clock counts 2 s up to the pause, and the next 30 s stay out. Typing 明月 sets it going
    // again without the button, and 1 s more gives 3 before the page is hidden.
    play("+床前", "2s", "pause", "30s");
    expect([s.clock.bPaused, counts().time]).toEqual([true, 2]);
    play("+明月", "1s", "hide", "20s");
    expect([s.clock.bPaused, counts().time]).toEqual([true, 3]);
    // the clock stops at the last input after 10 s without any
    play("+光", "3s", "20s");
    expect(counts().time).toBe(3);
    play("+疑", "1s");
    expect([s.clock.bRunning, counts().time]).toEqual([true, 4]);
  });

  it("restart after a finish empties every line and starts a new run with a finish of its own", () => {
    const { s, play, told, writes, sheet, counts } = session(POEM);
    play("+床前明月光疑是地上霜");
    // Emptied in place, because the observer keeps pushing to this same array.
    told.length = 0;
    play("restart");
    expect([s.bFinished, s.activeIndex, sheet()]).toEqual([false, 0, "*||"]);
    expect(counts()).toEqual({ input: 0, right: 0, errors: 0, time: 0 });
    expect(s.clock.bStarted).toBe(false);
    expect(told).toEqual(["restart"]);
    // a run with slips: judged on its own (the level opened before stays open)
    play("+床钱", "=床", "+前明月光疑是地上霜");
    expect(counts().errors).toBe(1);
    expect(told.filter((t) => t.startsWith("finish"))).toEqual(["finish passed"]);
    // Each finish writes once, whether or not it raised anything, so two runs give two entries.
    expect(writes).toHaveLength(2);
  });

  it("restart in the middle of a line drops what was carried and typed", () => {
    const { s, play, sheet } = session(POEM);
    play("+床前明月光疑", "restart", "+床");
    expect([s.activeIndex, sheet()]).toEqual([0, "*床||"]);
  });

  it("saved text is brought back through the lines as typed", () => {
    const { s, sheet } = session(POEM);
    // Five characters fill the first line and carry 光 to the second, by the same path as a paste.
    s.restoreTyped("床前明月光");
    expect(sheet()).toBe("床前明月|*光|");
    expect(s.typedText()).toBe("床前明月光");
    expect(s.model.inputNum).toBe(5);
  });
});

describe("the finish rules of the session's mode", () => {
  // The first row has 钱, 越 and 雪 wrong, 7 right of 10, which is under the pass bar. Rows without
  // `curr` play at level 2. The `raises` column is both what the result reports and what the
  // writer receives, an empty object included.
  it.each([
    {
      name: "a level below the pass bar opens nothing",
      mode: TIMU_MODE.TIMU_POEM,
      typed: "床钱明越光疑是地上雪",
      title: FAILED_TITLE,
      raises: {},
      page: "/Chinese_poem",
    },
    {
      name: "a lower level passed opens nothing",
      mode: TIMU_MODE.TIMU_POEM,
      curr: 1,
      typed: POEM,
      title: FINISH_TITLE,
      raises: {},
      page: "/Chinese_poem",
    },
    {
      name: "a test beating the best speed is a record",
      mode: TIMU_MODE.TIMU_TEST_CHINESE,
      typed: POEM,
      title: FINISH_TITLE,
      raises: { accSpeedForTestChinese: 600 },
      page: "/ChineseTest",
    },
    {
      name: "the mistake practice is no level and reopens nothing",
      mode: TIMU_MODE.TIMU_MISTAKE,
      typed: POEM,
      title: PRACTICE_TITLE,
      raises: {},
      page: "",
    },
  ])("$name", ({ mode, curr, typed, title, raises, page }) => {
    if (curr) UserData.currPassNumForPoem = curr;
    const { s, play, writes } = session(POEM, mode);
    // The first second passes before any input and is not counted, as the clock starts with the
    // first commit. The ten characters therefore take 1 s, which is 600 a minute, the record
    // expected in the test row.
    play("1s", `+${typed.slice(0, 2)}`, "1s", `+${typed.slice(2)}`);
    // The last commit has already finished the session, so this just fetches the stored result.
    const r = s.finish();
    expect([r.title, r.pageName, r.progress.raises]).toEqual([title, page, raises]);
    expect(writes).toEqual([raises]);
    expect(r.message.includes(RECORD_MARK)).toBe(mode === TIMU_MODE.TIMU_TEST_CHINESE);
    expect(UserData.passEnableForPoem).toBe(2);
  });

  it("an English test gives its speed in characters and words per minute", () => {
    const { s, play } = session("the cat sat", TIMU_MODE.TIMU_TEST_ENGLISH, DataType.english);
    // The 6 s gap is shorter than the 10 s after which the clock treats the learner as idle, so it
    // counts as typing time.
    play("+the ", "6s", "+cat ", "+sat");
    const r = s.finish();
    expect(r.kind).toBe("test");
    expect(r.message).toContain("字符/分");
    expect(r.message).toMatch(/WPM|词\/分/);
  });

  it("下一关卡 moves the current level on only when the next is open", () => {
    const { s, play } = session(POEM);
    // Passing level 2 opens level 3, which is what lets advance move the current level from 2 to
    // 3.
    play(`+${POEM}`);
    s.advance();
    expect(UserData.currPassNumForPoem).toBe(3);
  });
});

describe("observers", () => {
  it("are told every line commit with its time, and a removed one hears nothing more", () => {
    const { s, play } = session(POEM);
    const heard: string[] = [];
    // An observer may leave out callbacks: this one hears commits but no line ends or moves.
    const off = s.observe({ lineCommitted: (e) => heard.push(`${e.index}:${e.text}@${e.at}`) });
    play("1s", "+床前", "1s", "+明月光");
    off();
    play("+疑");
    // the carried 光 is the second line's own commit
    expect(heard).toEqual(["0:床前@1000", "0:床前明月@2000", "1:光@2000"]);
  });
});

describe("a keystroke counted after its frame", () => {
  /** A session whose keystrokes wait for a frame stepped by hand; what it told is recorded. */
  function framed() {
    const told: string[] = [];
    let frame: (() => void)[] = [];
    const s = new ExerciseSession(
      { mode: TIMU_MODE.TIMU_POEM, dataType: DataType.chineseChapter, content: POEM, layout },
      {
        writeFinish: () => {},
        // Stands in for the page's frame scheduler: it keeps the callback and returns a canceller,
        // which the session calls when it has to count earlier than the frame.
        countLater: (f) => {
          frame.push(f);
          return () => {
            frame = frame.filter((g) => g !== f);
          };
        },
        observers: [
          {
            composing: (e) => told.push(`compose ${e.text}`),
            lineCommitted: (e) => told.push(`commit ${e.index} ${e.text} @${e.at}`),
            lineFinished: (e) => told.push(`line ${e.index}`),
            restarted: () => told.push("restart"),
          },
        ],
      },
    );
    const type = (text: string) => s.lines[s.activeIndex].commit(s.lines[s.activeIndex].fieldText + text);
    const runFrame = () => {
      // The list is swapped out before it runs, so a callback scheduled meanwhile waits for the
      // next frame.
      const now = frame;
      frame = [];
      for (const f of now) f();
    };
    return { s, told, type, runFrame, pending: () => frame.length };
  }

  it("waits for the frame, then counts with the time it was typed", () => {
    const { s, told, type, runFrame, pending } = framed();
    vi.advanceTimersByTime(1000);
    type("床");
    type("错");
    // Two keystrokes share one pending frame: the session queues both commits but schedules only
    // while no callback is waiting.
    expect([s.model.inputNum, told, pending()]).toEqual([0, [], 1]);
    vi.advanceTimersByTime(16);
    runFrame();
    expect([s.model.inputNum, s.model.rightNum, s.model.errorNum]).toEqual([2, 1, 1]);
    // Both carry 1000 although they are counted at 1016, because the event takes its time when
    // typed. Each keystroke is also told separately, not merged into the last text.
    expect(told).toEqual(["commit 0 床 @1000", "commit 0 床错 @1000"]);
    expect(s.clock.bStarted).toBe(true);
  });

  it("a page hidden before the frame keeps its clock stopped when the keystroke is counted", () => {
    const f = framed();
    f.type("床");
    expect(f.s.clock.bRunning).toBe(true);
    // Late counting must not report input to the clock again. If it did, running the frame would
    // restart the clock on a hidden page and the counts would no longer match the time.
    f.s.clock.autoPause();
    vi.advanceTimersByTime(5000);
    f.runFrame();
    expect([f.s.model.inputNum, f.s.clock.bRunning, f.s.model.timeCounter]).toEqual([1, false, 0]);
  });

  // Each row leaves 床 waiting, then does something that depends on settled counts; `commit 0 床`
  // must come first. Text carried or restored during that work is counted at once, without a frame
  // of its own. The finish row shows no finish event because this observer has no callback for it.
  it.each<[string, (f: ReturnType<typeof framed>) => void, string[]]>([
    [
      "a keystroke ending the line",
      (f) => f.type("前明月光"),
      ["commit 0 床", "commit 0 床前明月", "line 0", "commit 1 光"],
    ],
    ["letters composed for the next one", (f) => f.s.noteComposing("qian"), ["commit 0 床", "compose qian"]],
    ["a restart", (f) => f.s.restart(), ["commit 0 床", "restart"]],
    [
      "saved text brought back",
      (f) => f.s.restoreTyped("床前明月光"),
      ["commit 0 床", "restart", "commit 0 床前明月", "line 0", "commit 1 光"],
    ],
    ["the finish", (f) => f.s.finish(), ["commit 0 床"]],
    ["the page going", (f) => f.s.dispose(), ["commit 0 床"]],
  ])("is counted at once before %s", (_, then, expected) => {
    const f = framed();
    f.type("床");
    then(f);
    // Times are stripped, as only the order matters here.
    expect(f.told.map((t) => t.replace(/ @\d+$/, ""))).toEqual(expected);
    // nothing is left for the frame to count twice
    const input = f.s.model.inputNum;
    f.runFrame();
    expect(f.s.model.inputNum).toBe(input);
    expect(f.told.length).toBe(expected.length);
  });
});

describe("a long text typed in sittings", () => {
  const part = (index: number, count: number) => {
    const writes: ProgressValues[] = [];
    let next = 0;
    const s = new ExerciseSession(
      {
        mode: TIMU_MODE.TIMU_POEM,
        dataType: DataType.chineseChapter,
        content: "床前明月光",
        layout,
        sitting: { index, count },
      },
      { writeFinish: (r) => writes.push(r), nextSitting: () => next++ },
    );
    // The fifth character overruns the first line and completes the second, so this one commit
    // finishes the part.
    s.lines[0].commit("床前明月光");
    return { s, writes, next: () => next };
  };

  it("a part before the last opens nothing and offers the next part", () => {
    const { s, writes } = part(0, 3);
    const r = s.finishResult;
    // The index counts from 0 and the title from 1. With index 0 of 3, 0 + 1 is less than 3, so
    // the result is that of a part and not of a level.
    expect([r?.title, r?.bNext, r?.bNextSitting, r?.pageName]).toEqual(["第 1/3 节完成", false, true, ""]);
    expect(r?.message).toContain("速度");
    expect(writes).toEqual([{}]);
    expect(UserData.passEnableForPoem).toBe(2);
    s.nextSitting?.();
  });

  it("the last part finishes the level: it opens the next one", () => {
    // Index 2 of 3 gives 2 + 1 = 3, no longer below the count, so the ordinary level rules apply.
    const { s, writes } = part(2, 3);
    expect(s.finishResult?.bNextSitting).toBeFalsy();
    expect(s.finishResult?.title).toBe(FINISH_TITLE);
    expect(writes).toEqual([{ passEnableForPoem: 3 }]);
  });
});
