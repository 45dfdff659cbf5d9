import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { HintContext } from "./hintContext";
import { ImeField, type ImeFieldHandle } from "./ImeField";
import { cellClasses, cellsOf } from "./lineInput";
import type { LineSlot } from "./lineSlot";
import type { HintCell } from "./pinyinHint";
import "./typing.css";
import "./pinyinHint.css";

/** Height of one line in pixels: the source text and its field. */
export const LINE_HEIGHT = 74;

/** One display line on screen: the characters coloured by what was typed, and its text field, which is
 * described by the line's text (in the text's language) and is a Tab stop only while it is active. */
export const LineItem = memo(function LineItem({
  slot,
  top,
  lang,
}: {
  slot: LineSlot;
  top: number;
  lang?: string;
}): ReactNode {
  const textId = useId();
  const lineRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const cells = useMemo(() => cellsOf(slot.lineStr), [slot]);
  // the pinyin over each character, worked out once when the line is first drawn
  const hints = useContext(HintContext);
  const hint = useMemo(() => hints?.of(slot.index), [hints, slot]);

  // A keystroke changes the classes of the cells whose look changed, never text: no text is laid out again.
  // Enabling or disabling the line changes its class and its field's read-only flag the same way, so the
  // move to the next line draws nothing through React.
  useLayoutEffect(() => {
    const line = lineRef.current;
    const els = textRef.current?.children;
    const input = inputRef.current;
    if (!line || !els || !input) return;
    const painted: string[] = [];
    let enabled: boolean | undefined;
    const paint = () => {
      if (enabled !== slot.bEnable) {
        enabled = slot.bEnable;
        line.className = enabled ? "wl-line wl-line-active" : "wl-line";
        line.dataset.enabled = String(enabled);
        input.readOnly = !enabled;
        input.tabIndex = enabled ? 0 : -1;
      }
      const classes = cellClasses(cells, slot.inputStr, enabled);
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

  // className, data-enabled and readOnly are the painter's above; React sets them once
  return (
    <div ref={lineRef} className="wl-line" style={{ top }} data-line={slot.index}>
      <div className="wl-line-text" ref={textRef} id={textId} lang={lang}>
        {cells.map((c, i) => (
          // the class is the painter's above; React never changes it
          <span key={c.start} className="wl-run">
            {hint ? <PinyinOver cell={hint[i]} /> : null}
            {c.text}
          </span>
        ))}
      </div>
      <ImeField
        inputRef={inputRef}
        onCommit={commit}
        pasteLimit={slot.lineStr.length}
        bind={bind}
        className="wl-line-input"
        readOnly
        aria-label={`第${slot.index + 1}行输入`}
        aria-describedby={textId}
        data-line-input={slot.index}
      />
    </div>
  );
});

/** A character's pinyin, narrowed where it is wider than the cell; the line's description leaves it out. */
function PinyinOver({ cell }: { cell: HintCell | undefined }): ReactNode {
  if (!cell?.pinyin) return null;
  return (
    <span
      className="wl-py"
      aria-hidden="true"
      style={cell.squeeze < 1 ? { transform: `translateX(-50%) scaleX(${cell.squeeze})` } : undefined}
    >
      {cell.pinyin}
    </span>
  );
}
