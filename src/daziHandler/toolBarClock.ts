import type { DataModel } from "./dataModel";
import type { Key, TiMuWidgetState, ToolBarState } from "./engineKeys";
import { toolbarTexts } from "./statistics";

export const TICK_MS = 1000;

/** The toolbar's clock and buttons, free of any view: not started → running ⇄ paused, stopped at end. */
export class ToolBarClock implements ToolBarState {
  bRunning = false;
  bStarted = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly model: DataModel,
    private readonly sheet: () => Key<TiMuWidgetState>,
    /** Redraws the buttons. */
    private readonly onChange: () => void,
  ) {}

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  get speedStr(): string {
    return toolbarTexts(this.model).speedStr;
  }

  get accStr(): string {
    return toolbarTexts(this.model).accStr;
  }

  get accSpeedStr(): string {
    return toolbarTexts(this.model).accSpeedStr;
  }

  startInvoke(): void {
    if (!this.bStarted) this.playBtnClick();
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
    this.timer = setInterval(() => this.model.updateTimeCounter(), TICK_MS);
  }

  _pasueTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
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
    this.onChange();
    this.sheet().current?.clearAllFillData();
  }

  dispose(): void {
    this._pasueTimer();
  }
}
