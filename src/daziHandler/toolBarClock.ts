import { Listeners } from "../Tools/listeners";
import type { DataModel } from "./dataModel";
import type { ToolBarState } from "./engineKeys";
import { type Statistics, statistics } from "./statistics";

export const TICK_MS = 1000;
/** Without any input for this long the clock stops, at the last input. */
export const IDLE_MS = 10_000;

/**
 * The toolbar's clock and buttons, free of any view: not started → running ⇄ paused, stopped at end.
 * Typing while paused starts the clock again, so no character is counted without its time. A pause keeps
 * the part of the second already run, so pausing often does not drop time either. Time without input
 * does not count: after IDLE_MS the clock stops and goes back to the last input; leaving the page
 * (hidden, a dialog, the settings) pauses it as the button does.
 */
export class ToolBarClock implements ToolBarState {
  bRunning = false;
  bStarted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running second ends. */
  private tickDue = 0;
  /** What is left of the current second while the clock stands. */
  private leftMs = TICK_MS;
  /** When the last input came; the clock has run without a break since (a restart of it counts as input). */
  private lastInputAt = 0;

  constructor(
    private readonly model: DataModel,
    /** Whether the exercise has finished: a finished one is not started again by typing. */
    private readonly isFinished: () => boolean,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private readonly listeners = new Listeners();

  /** Tells fn of every change of what the buttons show; returns the unsubscribe. */
  subscribe = (fn: () => void): (() => void) => this.listeners.add(fn);

  /** What the buttons show, as one comparable value. */
  buttonState = (): string => `${this.bRunning} ${this.bStarted} ${this.isFinished()}`;

  /** Tells the buttons; also when the exercise finished. */
  onChange(): void {
    this.listeners.notify();
  }

  /** Started, then paused by the button: the next input starts it again. */
  get bPaused(): boolean {
    return this.bStarted && !this.bRunning;
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  get statistics(): Statistics {
    return statistics(this.model);
  }

  /** The clock's reading in ms: whole seconds counted and the part of the running one. */
  private elapsedMs(): number {
    const left = this.timer !== undefined ? Math.max(0, this.tickDue - this.now()) : this.leftMs;
    return this.model.timeCounter * TICK_MS + Math.min(TICK_MS, TICK_MS - left);
  }

  /** Any input, also a deletion or letters being composed: the learner is typing now. */
  noteActivity(): void {
    this.lastInputAt = this.now();
  }

  /** The model took an input; bTyped: something stands typed, so the clock runs. */
  inputSeen(bTyped: boolean): void {
    if (bTyped) this.startInvoke();
    this.noteActivity();
  }

  startInvoke(): void {
    if (!this.bStarted) this.run(true);
    // typed while paused: the input counts, so its time does too (a finished exercise stays stopped)
    else if (!this.bRunning && !this.isFinished()) this.run(true);
  }

  /** The play/pause button. Before the first input it starts nothing: the clock waits for typing. */
  playBtnClick(): void {
    if (!this.bStarted) return;
    this.run(!this.bRunning);
  }

  private run(bRunning: boolean): void {
    this.bRunning = bRunning;
    this.onChange();
    if (this.bRunning) {
      this._startTimer();
      this.noteActivity();
    } else this._pasueTimer();
  }

  _startTimer(): void {
    this.bStarted = true;
    this._pasueTimer();
    this.tickDue = this.now() + this.leftMs;
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(
      () => {
        if (this.now() - this.lastInputAt >= IDLE_MS) {
          this.stopAt(this.lastInputAt);
          return;
        }
        this.tickDue += TICK_MS;
        this.schedule();
        this.model.updateTimeCounter();
      },
      Math.max(0, this.tickDue - this.now()),
    );
  }

  /** Pauses a running clock as the pause button does: the page hidden, a dialog or the settings opened. */
  autoPause(): void {
    this.stopAt(this.now());
  }

  /** Pauses a running clock with its reading at a moment since it last ran on (now, or the last input). */
  private stopAt(moment: number): void {
    if (!this.bRunning || this.timer === undefined) return;
    const elapsed = this.elapsedMs();
    const at = elapsed - Math.min(elapsed, Math.max(0, this.now() - moment));
    clearTimeout(this.timer);
    this.timer = undefined;
    this.model.timeCounter = Math.floor(at / TICK_MS);
    this.leftMs = TICK_MS - (at % TICK_MS);
    this.bRunning = false;
    this.onChange();
    this.model.updateData();
  }

  _pasueTimer(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.leftMs = Math.min(TICK_MS, Math.max(0, this.tickDue - this.now()));
  }

  endTimer(): void {
    if (this.timer === undefined) return;
    this._pasueTimer();
    this.model.updateData();
  }

  reset(): void {
    this.bRunning = false;
    this.bStarted = false;
    this._pasueTimer();
    this.leftMs = TICK_MS;
    this.onChange();
  }

  dispose(): void {
    this._pasueTimer();
  }
}
