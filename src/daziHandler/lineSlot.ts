import { Listeners } from "../Tools/listeners";
import { type LineChange, LineInput } from "./lineInput";

/** Called when a line is complete, with the input beyond its end. */
export type JumpFunc = (index: number, rest: string) => void;

/** The field of a line while it is on screen. */
export interface LineView {
  setValue(text: string): void;
  focus(): void;
}

export interface LineEffects {
  playSound(): void;
  report(index: number, text: string): void;
  jump: JumpFunc;
}

/** What the sheet may ask of one typing line. */
export interface LineItemState {
  readonly lineStr: string;
  readonly index: number;
  readonly inputStr: string;
  /** The text the field holds. */
  readonly fieldText: string;
  readonly bEnable: boolean;
  /** Makes the line editable (or read-only); focus defaults to enable. */
  setEnable(enable: boolean, focus?: boolean): void;
  fillStr(text: string): void;
  reset(): void;
  focus(): void;
}

/**
 * The state of one typing line. It lives as long as the sheet, also while the line is scrolled out
 * of view and has no field on screen, so typed text survives scrolling and redraws.
 */
export class LineSlot implements LineItemState {
  private logic: LineInput;
  private text = "";
  private enabled: boolean;
  private readonly listeners = new Listeners();
  private view: LineView | undefined;

  constructor(
    readonly lineStr: string,
    readonly index: number,
    private readonly effects: LineEffects,
  ) {
    this.logic = new LineInput(lineStr, index > 0);
    this.enabled = index === 0;
  }

  get inputStr(): string {
    return this.logic.inputStr;
  }

  get fieldText(): string {
    return this.text;
  }

  get bEnable(): boolean {
    return this.enabled;
  }

  subscribe = (l: () => void): (() => void) => this.listeners.add(l);

  /** Every change the line's drawing shows. */
  private changed(): void {
    this.listeners.notify();
  }

  /** The line has its field on screen. */
  get hasView(): boolean {
    return this.view !== undefined;
  }

  /** The field on screen; undefined when it leaves. */
  attachView(view: LineView | undefined): void {
    this.view = view;
  }

  /** The field's committed text, as the user typed it. */
  commit(committed: string): void {
    this.text = committed;
    this.apply(this.logic.commit(committed));
  }

  setEnable(enable: boolean, focus = enable): void {
    if (this.enabled !== enable) {
      this.enabled = enable;
      this.changed();
    }
    if (focus) this.focus();
  }

  fillStr(text: string): void {
    this.apply(this.logic.fill(text));
  }

  reset(): void {
    this.logic.reset();
    this.enabled = false;
    this.setText("");
    this.changed();
  }

  focus(): void {
    this.view?.focus();
  }

  private setText(text: string): void {
    if (this.text === text) return;
    this.text = text;
    this.view?.setValue(text);
  }

  private apply(change: LineChange | undefined): void {
    if (!change) return;
    if (change.sound) this.effects.playSound();
    this.setText(change.fieldText);
    this.changed();
    this.effects.report(this.index, change.fieldText);
    if (change.rest !== undefined) this.effects.jump(this.index, change.rest);
  }
}
