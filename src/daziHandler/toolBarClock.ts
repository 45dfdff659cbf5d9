import type { DataModel } from "./dataModel";
import type { Key, TiMuWidgetState, ToolBarState } from "./engineKeys";
import { type Statistics, statistics } from "./statistics";

export const TICK_MS = 1000;

/**
 * The toolbar's clock and buttons, free of any view: not started → running ⇄ paused, stopped at end.
 * Typing while paused starts the clock again, so no character is counted without its time. A pause keeps
 * the part of the second already run, so pausing often does not drop time either.
 */
export class ToolBarClock implements ToolBarState {
  bRunning = false;
  bStarted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running second ends. */
  private tickDue = 0;
  /** What is left of the current second while the clock stands. */
  private leftMs = TICK_MS;

  constructor(
    private readonly model: DataModel,
    private readonly sheet: () => Key<TiMuWidgetState>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private readonly listeners = new Set<() => void>();

  /** Tells fn of every change of what the buttons show; returns the unsubscribe. */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** What the buttons show, as one comparable value. */
  buttonState = (): string => `${this.bRunning} ${this.bStarted} ${this.sheet().current?.bFinished === true}`;

  private onChange(): void {
    for (const fn of this.listeners) fn();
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

  startInvoke(): void {
    if (!this.bStarted) this.playBtnClick();
    // typed while paused: the input counts, so its time does too (a finished exercise stays stopped)
    else if (!this.bRunning && !this.sheet().current?.bFinished) this.playBtnClick();
  }

  playBtnClick(): void {
    this.bRunning = !this.bRunning;
    this.onChange();
    if (this.bRunning) this._startTimer();
    else this._pasueTimer();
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
        this.tickDue += TICK_MS;
        this.schedule();
        this.model.updateTimeCounter();
      },
      Math.max(0, this.tickDue - this.now()),
    );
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

  _reStart(): void {
    this.model.resumeData();
    this.bRunning = false;
    this.bStarted = false;
    this._pasueTimer();
    this.leftMs = TICK_MS;
    this.onChange();
    this.sheet().current?.clearAllFillData();
  }

  dispose(): void {
    this._pasueTimer();
  }
}
