import {
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
  useEffect,
  useEffectEvent,
  useRef,
} from "react";
import { type FieldEventTarget, gateFieldEvents } from "./fieldEvents";
import { PinYinTextEditController } from "./pinyinController";

/** What a page may do with its field once it is on screen. */
export interface ImeFieldHandle {
  readonly input: HTMLInputElement;
  readonly controller: PinYinTextEditController;
  /** Where the field's own events (FIELD_EVENTS) are heard: they never reach the field's ancestors. */
  readonly events: FieldEventTarget;
  /** Puts text in the field from code; it counts as committed, so it is not reported. */
  setText(text: string): void;
}

/**
 * The field's own events are heard at the top of the document and go no further (`gateFieldEvents`):
 * the UI library's containers each listen for every event, and would handle each keystroke and write the
 * field's attributes back after it. Focus, pointer, paste and drop events go their usual way.
 */
const FIELD_EVENTS = [
  "beforeinput",
  "textInput",
  "input",
  "change",
  "compositionstart",
  "compositionupdate",
  "compositionend",
  "keydown",
  "keypress",
  "keyup",
  "select",
  "selectionchange",
  // the field scrolls its own text once it is typed up to the field's end; the containers hear
  // scroll events in their capture phase
  "scroll",
  "scrollend",
] as const;

/** How much of `text` fits in `room` code units without splitting a surrogate pair. */
function fitting(text: string, room: number): string {
  let n = Math.max(0, Math.min(room, text.length));
  const c = text.charCodeAt(n - 1);
  if (n < text.length && c >= 0xd800 && c <= 0xdbff) n--;
  return text.slice(0, n);
}

/**
 * A paste (or a drop) that is longer than the room left in the field goes in cut to that room: pasted
 * text is not typing, and it must not run on into the lines below.
 */
function limitPaste(input: HTMLInputElement, limit: () => number | undefined): (e: Event) => void {
  return (e) => {
    const max = limit();
    const data = (e as ClipboardEvent).clipboardData ?? (e as DragEvent).dataTransfer;
    if (max === undefined || !data) return;
    const text = data.getData("text/plain");
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const room = max - (input.value.length - (end - start));
    if (text.length <= room) return;
    e.preventDefault();
    const cut = fitting(text, room);
    // inserted as the browser inserts text, so the field's listeners hear it as they hear typing
    if (cut !== "") document.execCommand("insertText", false, cut);
  };
}

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  | "type"
  | "inputMode"
  | "enterKeyHint"
  | "autoComplete"
  | "autoCorrect"
  | "autoCapitalize"
  | "spellCheck"
  // the field's own events never reach such handlers (see FIELD_EVENTS): onCommit is the way in
  | "onBeforeInput"
  | "onInput"
  | "onChange"
  | "onCompositionStart"
  | "onCompositionUpdate"
  | "onCompositionEnd"
  | "onKeyDown"
  | "onKeyPress"
  | "onKeyUp"
  | "onSelect"
>;

/**
 * A text field for the phone's input method: onCommit hears only committed text, never letters being
 * composed. `bind` runs once the field is on screen (and again when it changes) and may return a cleanup.
 */
export function ImeField({
  onCommit,
  bind,
  inputRef,
  pasteLimit,
  ...attributes
}: {
  onCommit: (text: string) => void;
  bind?: (field: ImeFieldHandle) => (() => void) | undefined;
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The most a paste may fill the field with (code units), or how to find it at the paste; no limit
   * when undefined. */
  pasteLimit?: number | (() => number | undefined);
} & InputAttributes): ReactNode {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  const commit = useEffectEvent((text: string) => onCommit(text));
  const limit = useEffectEvent(() => (typeof pasteLimit === "function" ? pasteLimit() : pasteLimit));

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const controller = new PinYinTextEditController((text) => commit(text));
    const events = gateFieldEvents(input, FIELD_EVENTS);
    const detach = controller.attach(input, events);
    const onPaste = limitPaste(input, () => limit());
    input.addEventListener("paste", onPaste);
    input.addEventListener("drop", onPaste);
    const unbind = bind?.({
      input,
      controller,
      events,
      setText(text) {
        controller.setCommitted(text);
        if (input.value !== text) input.value = text;
      },
    });
    return () => {
      unbind?.();
      detach();
      events.close();
      input.removeEventListener("paste", onPaste);
      input.removeEventListener("drop", onPaste);
    };
  }, [ref, bind]);

  return (
    <input
      ref={ref}
      type="text"
      inputMode="text"
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      {...attributes}
    />
  );
}
