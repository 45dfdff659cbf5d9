import { liveTail } from "./fieldMatch";
import type { MyTextBox } from "./TextObj";

/** How long a miss stays in the field, marked, before it is taken out. */
export const MISS_SHOW_MS = 700;

/** What the field logic needs of the game world. */
export interface FieldTargets {
  readonly txtObjList: readonly MyTextBox[];
  checkInput(text: string): MyTextBox | undefined;
  shoot(box: MyTextBox): void;
}

/** The text field as the logic sees it. */
export interface FieldView {
  /** Replaces the field's text; never called while the input method composes. */
  setText(text: string): void;
  /** Marks the text as a miss, or takes the mark away. */
  setMiss(miss: boolean): void;
  readonly composing: boolean;
}

/** The game's text field: a committed text that ends with a word on screen fires at it and empties
 * the field; text that can no longer become a word is shown as a miss for a moment, then removed,
 * keeping only the end that may still grow into a word. */
export class GameField {
  private text = "";
  private missTimer: ReturnType<typeof setTimeout> | undefined;
  /** The miss has been shown long enough; it goes with the next commit (a composition was running). */
  private trimDue = false;

  constructor(
    private readonly gm: FieldTargets,
    private readonly view: FieldView,
  ) {}

  /** The field's committed text changed. */
  onCommitted(text: string): void {
    this.text = text;
    if (this.fire()) return;
    if (this.trimDue) {
      this.trim();
      return;
    }
    const miss = this.deadPart() !== "";
    this.view.setMiss(miss);
    if (!miss) this.stopTimer();
    else this.missTimer ??= setTimeout(() => this.missShown(), MISS_SHOW_MS);
  }

  dispose(): void {
    this.stopTimer();
  }

  private fire(): boolean {
    const box = this.gm.checkInput(this.text);
    if (!box) return false;
    this.gm.shoot(box);
    this.stopTimer();
    this.trimDue = false;
    this.set("");
    return true;
  }

  private missShown(): void {
    this.missTimer = undefined;
    // the word's box may have come meanwhile
    if (this.fire()) return;
    if (this.view.composing) this.trimDue = true;
    else this.trim();
  }

  private trim(): void {
    this.trimDue = false;
    this.set(liveTail(this.text, this.words()));
  }

  private set(text: string): void {
    this.text = text;
    this.view.setText(text);
    this.view.setMiss(false);
  }

  private deadPart(): string {
    const tail = liveTail(this.text, this.words());
    return this.text.slice(0, this.text.length - tail.length);
  }

  private words(): string[] {
    return this.gm.txtObjList.map((b) => b.word);
  }

  private stopTimer(): void {
    if (this.missTimer !== undefined) clearTimeout(this.missTimer);
    this.missTimer = undefined;
  }
}
