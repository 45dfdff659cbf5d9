import { memo, type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { MyGLOBAL } from "../Tools/Global";
import { colourRuns, type LineChange, LineInput } from "./lineInput";
import { useDataModel } from "./modelContext";
import { PinYinTextEditController } from "./pinyinController";
import "./typing.css";

/** Called when a line is complete, with the input beyond its end. */
export type JumpFunc = (index: number, rest: string) => void;

/** What the sheet may ask of one typing line. */
export interface LineItemState {
  readonly inputStr: string;
  readonly bEnable: boolean;
  /** Makes the line editable (or read-only); focus defaults to enable. */
  setEnable(enable: boolean, focus?: boolean): void;
  fillStr(text: string): void;
  reset(): void;
  focus(): void;
  element(): HTMLElement | null;
}

export interface LineItemProps {
  lineStr: string;
  index: number;
  jumpFunc: JumpFunc;
  ref?: Ref<LineItemState>;
}

/** One display line: the characters coloured by what was typed, and its text field below. */
export const LineItem = memo(function LineItem({ lineStr, index, jumpFunc, ref }: LineItemProps): ReactNode {
  const model = useDataModel();
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [inputStr, setInputStr] = useState("");
  const [bEnable, setBEnable] = useState(index === 0);
  const jump = useRef(jumpFunc);
  jump.current = jumpFunc;

  // The line's state lives as long as the line: its decisions, its controller and its handle.
  const [line] = useState(() => {
    const logic = new LineInput(lineStr);
    let enabled = index === 0;
    const apply = (change: LineChange | undefined) => {
      if (!change) return;
      const input = inputRef.current;
      if (change.sound) MyGLOBAL.playSound();
      if (input && input.value !== change.fieldText) {
        input.value = change.fieldText;
        input.setSelectionRange(change.fieldText.length, change.fieldText.length);
      }
      controller.setCommitted(change.fieldText);
      setInputStr(change.fieldText);
      model.updateDataModel(index, change.fieldText);
      if (change.rest !== undefined) jump.current(index, change.rest);
    };
    const controller = new PinYinTextEditController((text) => apply(logic.commit(text)));
    const handle: LineItemState = {
      get inputStr() {
        return logic.inputStr;
      },
      get bEnable() {
        return enabled;
      },
      setEnable(enable, focus = enable) {
        enabled = enable;
        if (inputRef.current) inputRef.current.readOnly = !enable;
        setBEnable(enable);
        if (focus) handle.focus();
      },
      fillStr(text) {
        apply(logic.fill(text));
      },
      reset() {
        logic.reset();
        controller.reset();
        enabled = false;
        if (inputRef.current) {
          inputRef.current.value = "";
          inputRef.current.readOnly = true;
        }
        setInputStr("");
        setBEnable(false);
      },
      focus() {
        inputRef.current?.focus({ preventScroll: true });
      },
      element: () => rootRef.current,
    };
    return { controller, handle, isEnabled: () => enabled };
  });

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.readOnly = !line.isEnabled();
    return line.controller.attach(input);
  }, [line]);

  useImperativeHandle(ref, () => line.handle, [line]);

  return (
    <div
      className={`wl-line${bEnable ? " wl-line-active" : ""}`}
      ref={rootRef}
      data-line={index}
      data-enabled={bEnable}
    >
      <div className="wl-line-text">
        {colourRuns(lineStr, inputStr, bEnable).map((r, i) => (
          <span
            // runs only change as a whole line
            // biome-ignore lint/suspicious/noArrayIndexKey: position is the identity of a run
            key={i}
            className={`wl-run wl-${r.mark}${r.dark ? "" : " wl-grey"}`}
          >
            {r.text}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        className="wl-line-input"
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        aria-label={`第${index + 1}行输入`}
        data-line-input={index}
      />
    </div>
  );
});
