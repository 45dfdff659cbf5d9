import { memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { colourRuns } from "./lineInput";
import type { LineSlot } from "./lineSlot";
import { PinYinTextEditController } from "./pinyinController";
import "./typing.css";

/** Height of one line in pixels: the source text and its field. */
export const LINE_HEIGHT = 74;

/** One display line on screen: the characters coloured by what was typed, and its text field. */
export const LineItem = memo(function LineItem({ slot, top }: { slot: LineSlot; top: number }): ReactNode {
  const inputRef = useRef<HTMLInputElement>(null);
  useSyncExternalStore(slot.subscribe, () => slot.version);
  const bEnable = slot.bEnable;

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.value = slot.fieldText;
    const controller = new PinYinTextEditController((text) => slot.commit(text));
    controller.setCommitted(slot.fieldText);
    slot.attachView({
      setValue(text) {
        controller.setCommitted(text);
        if (input.value !== text) {
          input.value = text;
          if (document.activeElement === input) input.setSelectionRange(text.length, text.length);
        }
      },
      focus() {
        input.focus({ preventScroll: true });
      },
    });
    const detach = controller.attach(input);
    return () => {
      detach();
      slot.attachView(undefined);
    };
  }, [slot]);

  return (
    <div
      className={`wl-line${bEnable ? " wl-line-active" : ""}`}
      style={{ top }}
      data-line={slot.index}
      data-enabled={bEnable}
    >
      <div className="wl-line-text">
        {colourRuns(slot.lineStr, slot.inputStr, bEnable).map((r, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a run is known by its place in the line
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
        readOnly={!bEnable}
        aria-label={`第${slot.index + 1}行输入`}
        data-line-input={slot.index}
      />
    </div>
  );
});
