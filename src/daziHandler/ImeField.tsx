import {
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
  useEffect,
  useEffectEvent,
  useRef,
} from "react";
import { PinYinTextEditController } from "./pinyinController";

/** What a page may do with its field once it is on screen. */
export interface ImeFieldHandle {
  readonly input: HTMLInputElement;
  readonly controller: PinYinTextEditController;
  /** Puts text in the field from code; it counts as committed, so it is not reported. */
  setText(text: string): void;
}

type InputAttributes = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "type" | "inputMode" | "enterKeyHint" | "autoComplete" | "autoCorrect" | "autoCapitalize" | "spellCheck"
>;

/**
 * A text field for the phone's input method: onCommit hears only committed text, never letters being
 * composed. `bind` runs once the field is on screen (and again when it changes) and may return a cleanup.
 */
export function ImeField({
  onCommit,
  bind,
  inputRef,
  ...attributes
}: {
  onCommit: (text: string) => void;
  bind?: (field: ImeFieldHandle) => (() => void) | undefined;
  inputRef?: RefObject<HTMLInputElement | null>;
} & InputAttributes): ReactNode {
  const ownRef = useRef<HTMLInputElement>(null);
  const ref = inputRef ?? ownRef;
  const commit = useEffectEvent((text: string) => onCommit(text));

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const controller = new PinYinTextEditController((text) => commit(text));
    const detach = controller.attach(input);
    const unbind = bind?.({
      input,
      controller,
      setText(text) {
        controller.setCommitted(text);
        if (input.value !== text) input.value = text;
      },
    });
    return () => {
      detach();
      unbind?.();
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
