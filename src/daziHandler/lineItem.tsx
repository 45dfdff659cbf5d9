import { memo, type ReactNode, useContext, useLayoutEffect, useMemo, useRef } from "react";
import { HintContext } from "./hintContext";
import { cellsOf } from "./lineInput";
import { cellPainter, highlightPainter, type LinePaintMode } from "./linePaint";
import type { LineSlot } from "./lineSlot";
import type { HintCell } from "./pinyinHint";
import { MeaningContext } from "./wordMeanings";
import "./typing.css";
import "./pinyinHint.css";
import "./wordMeanings.css";

/** Height of one line in pixels: the source text and its field. */
export const LINE_HEIGHT = 74;

/** The id of a line's text on a sheet: the sheet's one field is described by the active line's. */
export const lineTextId = (sheetId: string, index: number): string => `${sheetId}-l${index}`;

/**
 * One display line on screen: the characters coloured by what was typed, and under them what was typed
 * on it, drawn as a read-only field. The sheet's one text field lies over the active line instead.
 */
export const LineItem = memo(function LineItem({
  slot,
  top,
  lang,
  sheetId,
  paint,
}: {
  slot: LineSlot;
  top: number;
  lang?: string;
  sheetId: string;
  paint: LinePaintMode;
}): ReactNode {
  const lineRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const typedRef = useRef<HTMLDivElement>(null);
  const cells = useMemo(() => cellsOf(slot.lineStr), [slot]);
  // the pinyin over each character, worked out once when the line is first drawn
  const hints = useContext(HintContext);
  const hint = useMemo(() => hints?.of(slot.index), [hints, slot]);
  // a word's meaning beside it, on a level of words with meanings
  const meaning = useContext(MeaningContext)?.get(slot.lineStr);

  // A keystroke changes the line's marks, never its text elements while it is active; enabling or
  // disabling it changes its class, and a line that is left shows its typed text, all without React.
  useLayoutEffect(() => {
    const line = lineRef.current;
    const text = textRef.current;
    const typed = typedRef.current;
    if (!line || !text || !typed) return;
    const painter =
      paint === "highlight" ? highlightPainter(text, cells, slot.lineStr) : cellPainter(text, cells);
    let enabled: boolean | undefined;
    let shownTyped = "";
    const update = () => {
      if (enabled !== slot.bEnable) {
        enabled = slot.bEnable;
        line.className = enabled ? "wl-line wl-line-active" : "wl-line";
        line.dataset.enabled = String(enabled);
      }
      // the active line's text is in the field over it
      if (!enabled && shownTyped !== slot.fieldText) {
        shownTyped = slot.fieldText;
        typed.textContent = shownTyped;
      }
      painter.paint(slot.inputStr, enabled);
    };
    update();
    const off = slot.subscribe(update);
    return () => {
      off();
      painter.dispose();
    };
  }, [slot, cells, paint]);

  // className and data-enabled are the painter's above; React sets them once
  return (
    <div ref={lineRef} className="wl-line" style={{ top }} data-line={slot.index}>
      {paint === "cells" ? (
        <div className="wl-line-text" ref={textRef} id={lineTextId(sheetId, slot.index)} lang={lang}>
          {cells.map((c, i) => (
            // the class is the painter's above; React never changes it
            <span key={c.start} className="wl-run">
              {hint ? <PinyinOver cell={hint[i]} /> : null}
              {c.text}
            </span>
          ))}
        </div>
      ) : (
        // the text is the painter's: one text node while the line is active or untyped
        <div className="wl-line-text" ref={textRef} id={lineTextId(sheetId, slot.index)} lang={lang} />
      )}
      {meaning !== undefined ? (
        <span className="wl-meaning" lang="zh-CN">
          {meaning}
        </span>
      ) : null}
      <div className="wl-line-typed" ref={typedRef} data-line-typed={slot.index} lang={lang} />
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
