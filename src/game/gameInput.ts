/** Feeds the committed text of a plain input to `onText`: composing text (pinyin letters) never counts.
 * Browsers order the composition events differently (a last `input` before or after `compositionend`,
 * or none), so the text is taken at `compositionend` and at every `input` outside a composition. */
export function attachGameInput(el: HTMLInputElement, onText: (text: string) => void): () => void {
  let composing = false;
  const start = () => {
    composing = true;
  };
  const end = () => {
    composing = false;
    onText(el.value);
  };
  const input = (e: Event) => {
    if (composing || (e as InputEvent).isComposing) return;
    onText(el.value);
  };
  el.addEventListener("compositionstart", start);
  el.addEventListener("compositionend", end);
  el.addEventListener("input", input);
  return () => {
    el.removeEventListener("compositionstart", start);
    el.removeEventListener("compositionend", end);
    el.removeEventListener("input", input);
  };
}
