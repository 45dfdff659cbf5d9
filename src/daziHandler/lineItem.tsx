import {
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { ImeField, type ImeFieldHandle } from "./ImeField";
import { cellClasses, cellsOf } from "./lineInput";
import type { LineSlot } from "./lineSlot";
import "./typing.css";

/** Height of one line in pixels: the source text and its field. */
export const LINE_HEIGHT = 74;

/** One display line on screen: the characters coloured by what was typed, and its text field. */
export const LineItem = memo(function LineItem({ slot, top }: { slot: LineSlot; top: number }): ReactNode {
  const textRef = useRef<HTMLDivElement>(null);
  // drawn again only when the line is enabled or disabled; typing changes the cells' classes below
  const bEnable = useSyncExternalStore(slot.subscribe, () => slot.bEnable);
  const cells = useMemo(() => cellsOf(slot.lineStr), [slot]);

  // A keystroke changes the classes of the cells whose look changed, never text: no text is laid out again.
  useLayoutEffect(() => {
    const els = textRef.current?.children;
    if (!els) return;
    const painted: string[] = [];
    const paint = () => {
      const classes = cellClasses(cells, slot.inputStr, slot.bEnable);
      for (let i = 0; i < classes.length; i++) {
        if (painted[i] === classes[i]) continue;
        els[i].className = classes[i];
        painted[i] = classes[i];
      }
    };
    paint();
    return slot.subscribe(paint);
  }, [slot, cells]);

  const bind = useCallback(
    ({ input, setText }: ImeFieldHandle) => {
      setText(slot.fieldText);
      slot.attachView({
        setValue(text) {
          const moved = input.value !== text;
          setText(text);
          if (moved && document.activeElement === input) input.setSelectionRange(text.length, text.length);
        },
        focus() {
          input.focus({ preventScroll: true });
        },
      });
      return () => slot.attachView(undefined);
    },
    [slot],
  );
  const commit = useCallback((text: string) => slot.commit(text), [slot]);

  return (
    <div
      className={`wl-line${bEnable ? " wl-line-active" : ""}`}
      style={{ top }}
      data-line={slot.index}
      data-enabled={bEnable}
    >
      <div className="wl-line-text" ref={textRef}>
        {cells.map((c) => (
          // the class is the painter's above; React never changes it
          <span key={c.start} className="wl-run">
            {c.text}
          </span>
        ))}
      </div>
      <ImeField
        onCommit={commit}
        bind={bind}
        className="wl-line-input"
        readOnly={!bEnable}
        aria-label={`第${slot.index + 1}行输入`}
        data-line-input={slot.index}
      />
    </div>
  );
});
