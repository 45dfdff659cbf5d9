import { afterFrame } from "../daziHandler/frameBatch";
import type { Counters } from "../daziHandler/statistics";
import { UserData } from "../Tools/UserData";
import { recordFinish } from "./history";
import { type ExerciseInfo, exerciseRow, type HistoryRow, newUid } from "./historyRow";
import { addTally } from "./mistakes";
import { MistakeTally } from "./mistakeTally";
import type { ProgressValues } from "./progressRecord";
import { clearResume, loadResume, type ResumeState, saveResume } from "./resume";

type CommitListener = (expected: string, typed: string) => void;

/** What the recorder reads of the running exercise. */
export interface RecordedModel extends Counters {
  errorNum: number;
  /** Bumped when the text is started over: a new run, with a finish of its own. */
  resumeNum?: number;
  /** Returns the listener's removal. */
  addCommitListener(fn: CommitListener): () => void;
  updateData(): void;
}

/** What the recorder asks of the sheet to save and bring back a long text. */
export interface RecordedSheet {
  typedText(): string;
  restoreTyped(text: string): void;
  /** Counts what was typed and not counted yet (a keystroke may wait for its frame). */
  settle?(): void;
}

export interface ResumeSlot {
  key: string;
  hash: string;
  /** A text typed in sittings: the part on the page, the count of parts, and the characters before it and in all. */
  sitting?: { index: number; count: number; before: number; total: number };
}

/** A long text is saved while it is typed after this many seconds of clock or characters of input. */
export const CHECKPOINT_SECONDS = 30;
export const CHECKPOINT_CHARS = 20;

/**
 * The learner's record of one exercise page: the history row at the finish, the mistakes typed,
 * and for a long text where it was left. Every write is queued and nothing waits for it.
 */
export class ExerciseRecorder {
  private readonly tally = new MistakeTally();
  private bFinished = false;
  private bRestoring = false;
  private lastCheckpoint = 0;
  private lastInput = 0;
  private bCheckpointDue = false;
  /** Told of the finish's history row as it is made. */
  onFinishRow: ((row: HistoryRow) => void) | undefined;
  /** Told when the finish's row and progress have been written. */
  onFinishSaved: (() => void) | undefined;
  /** Told when a save of the long text has been written, with the characters it holds. */
  onSaved: ((inputNum: number) => void) | undefined;
  /** A saved state may exist that the user has not answered for: it is neither replaced nor cleared. */
  private bHoldingSaved: boolean;

  constructor(
    private readonly model: RecordedModel,
    private readonly info: ExerciseInfo,
    private readonly sheet: () => RecordedSheet | null,
    private readonly resume: ResumeSlot | undefined,
    private readonly now: () => number = Date.now,
    /** When a save asked for by a keystroke is made: after the frame that shows the keystroke. */
    private readonly later: (f: () => void) => void = afterFrame,
  ) {
    this.bHoldingSaved = resume !== undefined;
  }

  /** The state saved when this text was last left; until it is answered for, it is kept as it is. */
  async lookUpSaved(): Promise<ResumeState | undefined> {
    if (!this.resume) return undefined;
    const saved = await loadResume(this.resume.key, this.resume.hash);
    this.lookedUp(saved);
    return saved;
  }

  /** The look-up's answer, when it was made by the page (a text with no saved state is saved as typed). */
  lookedUp(saved: ResumeState | undefined): void {
    if (!saved) this.bHoldingSaved = false;
  }

  /** The sheet's handle as last seen: a closing page lets go of its handles before it is told. */
  private seenSheet: RecordedSheet | null = null;

  private currentSheet(): RecordedSheet | null {
    this.seenSheet = this.sheet() ?? this.seenSheet;
    return this.seenSheet;
  }

  private readonly onCommit: CommitListener = (expected, typed) => {
    this.currentSheet();
    if (!this.bRestoring) this.tally.commit(expected, typed);
  };

  /** Saved text is being brought back: it was typed before, not now. */
  get bRestoringSaved(): boolean {
    return this.bRestoring;
  }

  start(): void {
    this.seenRun = this.model.resumeNum;
    this.offCommit?.();
    this.offCommit = this.model.addCommitListener(this.onCommit);
  }

  private offCommit: (() => void) | undefined;

  /**
   * The last line is complete: one history row, whatever becomes of the dialog, written in one
   * transaction with what the finish opened or beat; the preference keys are kept in step.
   */
  finish = (progress: ProgressValues = {}): void => {
    if (this.bFinished) return;
    this.bFinished = true;
    const row = exerciseRow(this.info, this.model, this.now(), newUid());
    this.onFinishRow?.(row);
    void recordFinish(row, progress).then((ok) => {
      if (ok) this.onFinishSaved?.();
    });
    // the keys are written beside it, not after it: a slow learner database does not hold them up
    void UserData.raiseRecorded(progress);
    this.flushMistakes();
    const sitting = this.resume?.sitting;
    if (this.resume && sitting && sitting.index + 1 < sitting.count) {
      // the text goes on at the next part, which nothing is typed of yet
      void saveResume(this.resume.key, this.resume.hash, {
        typed: "",
        timeCounter: 0,
        errorNum: 0,
        progress: this.progressOf(this.model.totalNum),
        part: sitting.index + 1,
      });
    } else if (this.resume) clearResume(this.resume.key);
  };

  /** Percent of the whole text typed with `inputNum` characters of this page's part. */
  private progressOf(inputNum: number): number {
    const sitting = this.resume?.sitting;
    const done = (sitting?.before ?? 0) + inputNum;
    const total = sitting?.total ?? this.model.totalNum;
    return total === 0 ? 0 : Math.min(100, Math.round((done * 100) / total));
  }

  /** The page goes away (closed, or the app hidden): keep what was typed. */
  checkpoint(): void {
    this.currentSheet()?.settle?.();
    this.flushMistakes();
    if (!this.resume || this.bFinished || this.bHoldingSaved) return;
    this.lastCheckpoint = this.model.timeCounter;
    this.lastInput = this.model.inputNum;
    const sitting = this.resume.sitting;
    if (this.model.inputNum === 0) {
      // nothing typed, or started again: nothing to continue, but for the parts already done
      if (sitting && sitting.index > 0)
        void saveResume(this.resume.key, this.resume.hash, {
          typed: "",
          timeCounter: 0,
          errorNum: 0,
          progress: this.progressOf(0),
          part: sitting.index,
        });
      else clearResume(this.resume.key);
      return;
    }
    const text = this.currentSheet()?.typedText() ?? "";
    if (text === "") return;
    const inputNum = this.model.inputNum;
    void saveResume(this.resume.key, this.resume.hash, {
      typed: text,
      timeCounter: this.model.timeCounter,
      errorNum: this.model.errorNum,
      progress: this.progressOf(inputNum),
      ...(sitting ? { part: sitting.index } : {}),
    }).then((ok) => {
      if (ok) this.onSaved?.(inputNum);
    });
  }

  /**
   * Called on every change of the model: a long text is saved now and then while it is typed, after
   * the keystroke (the app may be closed at any moment, and not every close lets a last write through).
   */
  changed(): void {
    if (this.model.resumeNum !== this.seenRun) {
      // started over: the next finish is a new run and gets its own row
      this.seenRun = this.model.resumeNum;
      this.bFinished = false;
    }
    if (!this.resume || this.bFinished || this.bHoldingSaved || this.bCheckpointDue) return;
    const m = this.model;
    if (
      m.timeCounter - this.lastCheckpoint < CHECKPOINT_SECONDS &&
      Math.abs(m.inputNum - this.lastInput) < CHECKPOINT_CHARS
    ) {
      return;
    }
    this.bCheckpointDue = true;
    this.later(() => {
      this.bCheckpointDue = false;
      if (!this.bStopped) this.checkpoint();
    });
  }

  private bStopped = false;
  private seenRun: number | undefined;

  stop(): void {
    this.bStopped = true;
    this.checkpoint();
    this.offCommit?.();
    this.offCommit = undefined;
  }

  /** Brings back a saved state: the typed lines (not counted again as mistakes), counters and clock. */
  restore(state: ResumeState): void {
    const sheet = this.currentSheet();
    if (!sheet) return;
    this.bHoldingSaved = false;
    this.bRestoring = true;
    try {
      sheet.restoreTyped(state.typed);
    } finally {
      this.bRestoring = false;
    }
    this.model.timeCounter = state.timeCounter;
    this.model.errorNum = state.errorNum;
    this.lastCheckpoint = state.timeCounter;
    this.lastInput = this.model.inputNum;
    this.model.updateData();
  }

  /** "重新开始" on the offer: the saved state goes. */
  discardSaved(): void {
    this.bHoldingSaved = false;
    if (this.resume) clearResume(this.resume.key);
  }

  /** Discards the saved state and puts the input on the first line. */
  startAfresh(): void {
    this.discardSaved();
    this.currentSheet()?.restoreTyped("");
  }

  private flushMistakes(): void {
    if (!this.tally.isEmpty) addTally(this.tally.take(), this.now());
  }
}
