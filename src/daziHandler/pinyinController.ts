import type { FieldEventTarget } from "./fieldEvents";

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

  /** Follows the field; its events are heard on `events`, the field itself unless they are gated. */
  attach(input: HTMLInputElement, events: FieldEventTarget = input): () => void {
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
    const onKeyDown = (e: Event) => {
      const key = e as KeyboardEvent;
      // Enter does nothing here; while composing it belongs to the input method
      if (key.key === "Enter" && !key.isComposing && !this.composing) e.preventDefault();
    };
    events.addEventListener("compositionstart", start);
    events.addEventListener("compositionupdate", start);
    events.addEventListener("compositionend", end);
    events.addEventListener("input", onInput);
    events.addEventListener("keydown", onKeyDown);
    this.detach = () => {
      events.removeEventListener("compositionstart", start);
      events.removeEventListener("compositionupdate", start);
      events.removeEventListener("compositionend", end);
      events.removeEventListener("input", onInput);
      events.removeEventListener("keydown", onKeyDown);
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
