import type { ProgressValues } from "../record/progressRecord";
import { type TIMU_MODE, UserData } from "../Tools/UserData";
import { DataModel, type DataType, type LineLayout } from "./dataModel";
import type { Key, TiMuWidgetState, ToolBarState } from "./engineKeys";
import { type FinishResult, finishResult, sittingResult } from "./finishResult";
import { advanceCurrentPass, finishProgress } from "./finishRules";
import type { FrameScheduler } from "./frameBatch";
import { LineSlot } from "./lineSlot";
import { statistics } from "./statistics";
import { ToolBarClock } from "./toolBarClock";

/** What a session is made from: the exercise's mode, its text and how that text is cut into lines. */
export interface SessionSetup {
  mode: TIMU_MODE;
  dataType: DataType;
  content: string;
  layout: LineLayout;
  /** A part of a long text typed in sittings: its place and the count of parts. */
  sitting?: { index: number; count: number };
}

/** A moment of input on one line, with the session clock's time of it. */
export interface LineEvent {
  index: number;
  /** The line's text to type. */
  lineStr: string;
  /** The field's text after the input (committed), or the letters being composed (composing). */
  text: string;
  /** Milliseconds, from the session's `now`. */
  at: number;
}

/**
 * What an observer of a session may be told, in the order it happened. `lineCommitted` comes for every
 * text a line takes, typed or carried in from the line before (a keystroke within a line may be told after
 * its frame, with the time it was typed, but before anything that follows it); `lineFinished` when the
 * line is complete and the input moves on (also for the last line, just before `finished`).
 */
export interface SessionObserver {
  composing?(e: LineEvent): void;
  lineCommitted?(e: LineEvent): void;
  lineFinished?(e: LineEvent): void;
  /** The active line moved on, once per input however many lines the input filled. */
  activeMoved?(active: number, previous: number): void;
  finished?(result: FinishResult): void;
  /** The lines were emptied and the first takes input: a restart, or saved text about to be brought back. */
  restarted?(): void;
}

export interface SessionOptions {
  /** The key click of a typed character; asked for on every keystroke that types one. */
  keySound?: { request(): void; cancel(): void };
  /** Writes a finish's raised progress; the preference keys alone unless given (the record writes more). */
  writeFinish?: (raises: ProgressValues) => void;
  now?: () => number;
  observers?: SessionObserver[];
  /** Opens the next part of a text typed in sittings ("下一节"). */
  nextSitting?: () => void;
  /**
   * When a keystroke within a line is counted (the model's counts, the commit listeners and the
   * observers): after the frame that shows it, on a page. At once without it. Whatever reads the counts
   * settles them first: a line's end, the finish, a restart, saved text brought back, a composition.
   */
  countLater?: FrameScheduler;
}

/** Without a record: the raised levels and best speeds go to the preference keys. */
const storeRaises = (raises: ProgressValues): void => void UserData.raiseAll(raises);

/**
 * One typing exercise: its text model, clock, line states and the carried input between lines, and the
 * finish. Views (the toolbar, the sheet) draw it and hand it the learner's input; it touches no DOM.
 * `toolbarKey` and `timuKey` are the handles by which the parts reach each other, set here once.
 */
export class ExerciseSession implements TiMuWidgetState {
  readonly model: DataModel;
  readonly clock: ToolBarClock;
  readonly lines: readonly LineSlot[];
  readonly toolbarKey: Key<ToolBarState>;
  readonly timuKey: Key<TiMuWidgetState>;
  readonly mode: TIMU_MODE;
  readonly sitting: { index: number; count: number } | undefined;
  /** "下一节" of a part that is not the last. */
  readonly nextSitting: (() => void) | undefined;
  private active = 0;
  private result: FinishResult | undefined;
  private queue: [number, string][] = [];
  private draining = false;
  private observers: readonly SessionObserver[] = [];
  private writeFinish: (raises: ProgressValues) => void;
  private readonly now: () => number;
  private readonly keySound: SessionOptions["keySound"];
  private readonly countLater: FrameScheduler | undefined;
  /** Line commits not counted yet, in order, with the time each was typed. */
  private uncounted: LineEvent[] = [];
  private cancelCount: (() => void) | undefined;
  /** Inside work that reads the counts: commits are counted at once. */
  private countingNow = 0;
  private countingLate = false;

  constructor(setup: SessionSetup, options: SessionOptions = {}) {
    this.mode = setup.mode;
    this.sitting = setup.sitting && setup.sitting.count > 1 ? setup.sitting : undefined;
    this.nextSitting = options.nextSitting;
    this.now = options.now ?? (() => Date.now());
    this.keySound = options.keySound;
    this.countLater = options.countLater;
    this.writeFinish = options.writeFinish ?? storeRaises;
    this.model = new DataModel(setup.content, setup.dataType, setup.layout, {
      // a commit counted after its frame was seen by the clock as it was typed
      inputSeen: (bTyped) => {
        if (!this.countingLate) this.clock.inputSeen(bTyped);
      },
    });
    this.clock = new ToolBarClock(this.model, () => this.bFinished, this.now);
    this.lines = this.model.linesData.map(
      (l, i) =>
        new LineSlot(l.lineStr, i, {
          playSound: () => this.keySound?.request(),
          report: (index, text) => this.report(index, text),
          jump: (index, rest) => this.funcJumpToNextLine(index, rest),
        }),
    );
    this.toolbarKey = { current: this.clock };
    this.timuKey = { current: this };
    for (const o of options.observers ?? []) this.observe(o);
  }

  /** Adds an observer of line commits, line ends, the finish and restarts; returns its removal. */
  observe(o: SessionObserver): () => void {
    this.observers = [...this.observers, o];
    return () => {
      this.observers = this.observers.filter((x) => x !== o);
    };
  }

  /** Replaces how a finish's progress is written (the page's record, once it is set up). */
  setFinishWriter(write: ((raises: ProgressValues) => void) | undefined): void {
    this.writeFinish = write ?? storeRaises;
  }

  get bFinished(): boolean {
    return this.result !== undefined;
  }

  /** The result of the finish, once finished. */
  get finishResult(): FinishResult | undefined {
    return this.result;
  }

  /** The line that takes input. */
  get activeIndex(): number {
    return this.active;
  }

  /** Letters being composed on the active line: input the clock must not take for a pause. */
  noteComposing(text: string): void {
    // the letters belong to the next commit, not to one still uncounted
    this.settle();
    this.clock.noteActivity();
    if (this.observers.length > 0) this.tell("composing", this.event(this.active, text));
  }

  /** Any other input of the learner (a key pressed) on the active line. */
  noteActivity(): void {
    this.clock.noteActivity();
  }

  private event(index: number, text: string): LineEvent {
    return { index, lineStr: this.lines[index]?.lineStr ?? "", text, at: this.now() };
  }

  private tell<K extends keyof SessionObserver>(
    kind: K,
    ...args: Parameters<NonNullable<SessionObserver[K]>>
  ): void {
    for (const o of this.observers) {
      // the compiler cannot narrow o[kind] to the one signature of K; args is typed by it above
      const fn = o[kind] as ((...a: typeof args) => void) | undefined;
      fn?.apply(o, args);
    }
  }

  private report(index: number, text: string): void {
    const e = this.event(index, text);
    if (!this.countLater || this.countingNow > 0) {
      this.count(e);
      return;
    }
    this.uncounted.push(e);
    // the clock hears the keystroke now: it starts, or goes on, at the moment of typing
    this.clock.inputSeen(this.lines.some((l) => l.fieldText !== ""));
    this.cancelCount ??= this.countLater(() => {
      this.cancelCount = undefined;
      this.settle();
    });
  }

  private count(e: LineEvent): void {
    this.model.updateDataModel(e.index, e.text);
    if (this.observers.length > 0) this.tell("lineCommitted", e);
  }

  /** Counts the line commits still waiting for their frame: before anything reads the counts. */
  settle(): void {
    this.cancelCount?.();
    this.cancelCount = undefined;
    const events = this.uncounted;
    if (events.length === 0) return;
    this.uncounted = [];
    this.countingLate = true;
    try {
      for (const e of events) this.count(e);
    } finally {
      this.countingLate = false;
    }
  }

  /** Runs f on settled counts; commits made within it are counted at once. */
  private counted<T>(f: () => T): T {
    this.settle();
    this.countingNow++;
    try {
      return f();
    } finally {
      this.countingNow--;
    }
  }

  /**
   * Line index is complete with rest typed beyond its end. Carried input moves on line by line through a
   * queue, not by recursion: a very long paste costs one line's work per line, and one move in all.
   */
  funcJumpToNextLine(index: number, rest: string): void {
    this.counted(() => this.jump(index, rest));
  }

  private jump(index: number, rest: string): void {
    this.queue.push([index, rest]);
    if (this.draining) return;
    this.draining = true;
    const before = this.active;
    try {
      for (let job = this.queue.shift(); job; job = this.queue.shift()) this.step(job[0], job[1]);
    } finally {
      this.draining = false;
    }
    if (this.active !== before) this.tell("activeMoved", this.active, before);
  }

  private step(index: number, rest: string): void {
    const line = this.lines[index];
    if (!line || this.result) return;
    this.tell("lineFinished", this.event(index, line.fieldText));
    if (index + 1 < this.lines.length) {
      line.setEnable(false, false);
      this.lines[index + 1].setEnable(true, false);
      this.active = index + 1;
      this.lines[index + 1].fillStr(rest);
    } else this.finish();
  }

  /**
   * Ends the exercise: stops the clock, settles what the finish opens or beats for the session's mode,
   * raises it in memory, writes it, and tells the observers. A second call changes nothing and gives
   * the same result.
   */
  finish(): FinishResult {
    return this.counted(() => this.finishCounted());
  }

  private finishCounted(): FinishResult {
    if (this.result) return this.result;
    this.clock.endTimer();
    const stats = statistics(this.model);
    const sitting = this.sitting;
    // a part before the last one of a long text opens and beats nothing: the text is not finished yet
    const result =
      sitting && sitting.index + 1 < sitting.count
        ? sittingResult(this.model, stats, sitting)
        : this.levelResult(stats);
    const progress = result.progress;
    this.result = result;
    this.writeFinish(progress.raises);
    this.clock.onChange();
    this.tell("finished", result);
    return result;
  }

  private levelResult(stats: ReturnType<typeof statistics>): FinishResult {
    const progress = finishProgress(this.mode, this.model.rightNum, this.model.totalNum, stats.accSpeed);
    UserData.raiseInMemory(progress.raises);
    return finishResult(this.mode, this.model, stats, progress);
  }

  /** "下一关卡": the current level moves on, when the next one is open. */
  advance(): void {
    advanceCurrentPass(this.mode);
  }

  /** Starts the exercise over: counters, clock and lines; the first line takes input. */
  restart(): void {
    this.settle();
    this.model.resumeData();
    this.clock.reset();
    this.clearAllFillData();
  }

  clearAllFillData(): void {
    this.settle();
    this.result = undefined;
    this.active = 0;
    this.queue = [];
    for (const l of this.lines) l.reset();
    this.lines[0]?.setEnable(true, false);
    this.clock.onChange();
    this.tell("restarted");
  }

  typedText(): string {
    return this.lines.map((l) => l.fieldText).join("");
  }

  /** Starts again from the first line filled with text, carried on line by line. */
  restoreTyped(text: string): void {
    this.counted(() => {
      this.clearAllFillData();
      this.lines[0]?.fillStr(text);
    });
  }

  focusActive(): void {
    this.lines[this.active]?.focus();
  }

  /** The page goes: the clock and a pending key click stop. */
  dispose(): void {
    this.settle();
    this.clock.dispose();
    this.keySound?.cancel();
  }
}
