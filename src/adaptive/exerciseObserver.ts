import type { LineEvent, SessionObserver } from "../daziHandler/exerciseSession";
import { UserDB } from "../record/userDb";
import type { RowErrors } from "./adaptiveRecord";
import { isHan } from "./errorClass";
import { loadPinyinReader, type PinyinReader } from "./pinyinReader";
import { adaptiveChanges } from "./recordChanges";
import type { ReviewGrade } from "./reviewSchedule";
import type { RawEvent } from "./typingDigest";

/** The due items a review holds, filled in once its text is made. */
export interface ReviewRun {
  items: { key: string; ch: string }[];
}

export interface ObserverOptions {
  /** Saved text being brought back: not typed now, so neither counted nor timed. */
  restoring: () => boolean;
  review?: ReviewRun;
  now?: () => number;
}

/**
 * Watches one exercise session for what the learner's typing tells: each line commit with the
 * compositions before it. A keystroke only records; the work (diffing, timing, classification with the
 * pinyin dictionary, loaded then and only when a Chinese pair needs it) is done when the record is
 * written: at the finish, or when the page is hidden or closed, never while the learner types.
 */
export class AdaptiveObserver implements SessionObserver {
  private events: RawEvent[] = [];
  private steps: string[] = [];
  private texts = new Map<number, string>();
  private reader: Promise<PinyinReader | undefined> | undefined;
  private writing: Promise<void> = Promise.resolve();
  /** The errors of the run so far, from the parts already written. */
  private run: RowErrors = { charNum: 0, sameNum: 0, nearNum: 0, otherNum: 0, typoNum: 0 };

  constructor(private readonly opts: ObserverOptions) {}

  composing(e: LineEvent): void {
    this.steps.push(e.text);
  }

  lineCommitted(e: LineEvent): void {
    const before = this.texts.get(e.index) ?? "";
    this.texts.set(e.index, e.text);
    const steps = this.steps;
    this.steps = [];
    if (this.opts.restoring()) return;
    this.events.push({ index: e.index, lineStr: e.lineStr, before, after: e.text, at: e.at, steps });
  }

  restarted(): void {
    this.texts.clear();
    this.steps = [];
    this.events.push("restart");
  }

  private pinyin(): Promise<PinyinReader | undefined> {
    this.reader ??= loadPinyinReader().catch((e: unknown) => {
      console.warn("pinyin dictionary not loaded", e);
      this.reader = undefined;
      return undefined;
    });
    return this.reader;
  }

  /**
   * Writes what was typed since the last write: characters, classified pairs and review items, the
   * errors of the finish's history row, and in a review the grade of each item typed. Queued, never
   * awaited by the typing; resolves once written (or told as not saved).
   */
  flush(historyUid?: string): Promise<void> {
    const events = this.events;
    this.events = [];
    const at = (this.opts.now ?? Date.now)();
    const review = this.opts.review;
    const items = review ? review.items : [];
    this.writing = this.writing.then(() => this.write(events, at, historyUid, items));
    return this.writing;
  }

  private async write(
    events: RawEvent[],
    at: number,
    historyUid: string | undefined,
    items: ReviewRun["items"],
  ): Promise<void> {
    const { digest, classifyAll } = await import("./typingDigest");
    const d = digest(events);
    if (d.charNum === 0 && historyUid === undefined) return;
    const needsReader = d.wrongs.some((w) => isHan(w.expected) && isHan(w.typed));
    const reader = needsReader ? await this.pinyin() : undefined;
    // without the dictionary a Chinese pair cannot be told: its counts are kept, its class is not guessed
    const seen =
      needsReader && !reader ? d.wrongs.filter((w) => !(isHan(w.expected) && isHan(w.typed))) : d.wrongs;
    const wrongs = classifyAll(seen, reader);
    const record = await import("./adaptiveRecord");
    // the finish's row counts its own run only: from the last start over, over every part written
    const first = d.lastRun?.firstWrong ?? 0;
    const runWrongs = classifyAll(
      seen.filter((w) => d.wrongs.indexOf(w) >= first),
      reader,
    );
    const part = record.rowErrorsOf(d.lastRun ? d.lastRun.charNum : d.charNum, runWrongs);
    const run = d.lastRun ? part : record.addRowErrors(this.run, part);
    this.run = historyUid === undefined ? run : record.rowErrorsOf(0, []);
    const { gradeTypings } = await import("./reviewSchedule");
    const ok = await UserDB.write(async (q) => {
      const limit = await record.slowLimit(q);
      const grades = new Map<string, ReviewGrade>();
      for (const item of items) {
        const g = gradeTypings(d.typings.get(item.ch) ?? [], limit);
        if (g) grades.set(item.key, g);
      }
      await record.applyObservation(q, {
        at,
        historyUid,
        charNum: d.charNum,
        chars: d.chars,
        wrongs,
        rowErrors: run,
      });
      await record.gradeItems(q, grades, at);
      // an item is graded once per review
      if (this.opts.review) this.opts.review.items = items.filter((i) => !grades.has(i.key));
    }, "这次练习的每字用时和错字分类");
    if (ok) adaptiveChanges.notify();
  }
}
