/**
 * The text field's controller: follows an input method's composition on a plain <input> and reports
 * only committed text. Letters being composed into characters are not text yet.
 *
 * Browsers order the events differently, and each order must give the same result:
 * - Chrome: input events with isComposing true, the last one too, then compositionend.
 * - Safari: compositionend first, then deleteCompositionText and insertFromComposition inputs.
 * - Firefox: one more input, no longer composing, after compositionend.
 * - Android keyboards compose every word, English too, and may send no trailing input at all.
 * So the committed text is read at every input that is not composing, and once more after the task
 * that ended a composition (Safari may still hold the letters at compositionend itself).
 */
export class PinYinTextEditController {
  /** The field's text as of the last time it was seen with no composition in progress. */
  committedText = "";
  private composing = false;
  private detach: (() => void) | undefined;

  constructor(private readonly onCommitted: (text: string) => void) {}

  get bComposing(): boolean {
    return this.composing;
  }

  attach(input: HTMLInputElement): () => void {
    this.detach?.();
    const start = () => {
      this.composing = true;
    };
    const end = () => {
      this.composing = false;
      setTimeout(() => {
        if (!this.composing) this.take(input);
      }, 0);
    };
    const onInput = (e: Event) => {
      const ev = e as InputEvent;
      if (this.composing || ev.isComposing) return;
      // Safari removes the composed text just before inserting it for good
      if (ev.inputType === "deleteCompositionText") return;
      this.take(input);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // Enter does nothing here; while composing it belongs to the input method
      if (e.key === "Enter" && !e.isComposing && !this.composing) e.preventDefault();
    };
    input.addEventListener("compositionstart", start);
    input.addEventListener("compositionupdate", start);
    input.addEventListener("compositionend", end);
    input.addEventListener("input", onInput);
    input.addEventListener("keydown", onKeyDown);
    this.detach = () => {
      input.removeEventListener("compositionstart", start);
      input.removeEventListener("compositionupdate", start);
      input.removeEventListener("compositionend", end);
      input.removeEventListener("input", onInput);
      input.removeEventListener("keydown", onKeyDown);
      this.detach = undefined;
    };
    return this.detach;
  }

  /** The text was set from code: it is committed as it stands. */
  setCommitted(text: string): void {
    this.committedText = text;
  }

  private take(input: HTMLInputElement): void {
    const text = input.value;
    if (text === this.committedText) return;
    this.committedText = text;
    this.onCommitted(text);
  }
}
