import { IonAlert } from "@ionic/react";
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { DelayedUtil, MyGLOBAL } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { useBackHandler, usePageContext } from "../Tools/navigation";
import { whenIdle } from "../Tools/whenIdle";
import { DataType } from "./dataModel";
import type { FinishResult } from "./finishResult";
import { afterFrame, oncePerFrame } from "./frameBatch";
import { HintContext } from "./hintContext";
import { ImeField, type ImeFieldHandle } from "./ImeField";
import { onViewportChange, scrollToShow } from "./keepVisible";
import { removeLeftOverlay } from "./leftOverlay";
import { LINE_HEIGHT, LineItem, lineTextId } from "./lineItem";
import { highlightSupported, type LinePaintMode } from "./linePaint";
import type { LineView } from "./lineSlot";
import { useSession } from "./modelContext";
import { HINT_ROW } from "./pinyinHint";
import { OVERSCAN_LINES, visibleLines } from "./window";
import "./typing.css";

export const FINISH_DELAY_MS = 100;

/** The result dialog; drawn again only when it opens or closes, not when the active line moves. */
const FinishAlert = memo(function FinishAlert({
  dlg,
  onClosing,
  onClosed,
  onReopen,
  onNextSitting,
  onWeak,
}: {
  dlg: FinishResult | null;
  onClosing: () => void;
  onClosed: () => void;
  onReopen: (d: FinishResult, next: boolean) => void;
  onNextSitting: () => void;
  onWeak?: () => void;
}): ReactNode {
  const alertRef = useRef<HTMLIonAlertElement>(null);
  useEffect(() => {
    const el = alertRef.current;
    return () => {
      if (el) removeLeftOverlay(el);
    };
  }, []);
  return (
    <IonAlert
      ref={alertRef}
      isOpen={dlg !== null}
      header={dlg?.title}
      message={dlg?.message}
      cssClass="wl-finish-dlg"
      onWillDismiss={onClosing}
      onDidDismiss={onClosed}
      buttons={[
        { text: "关闭", role: "cancel" },
        ...(dlg ? [{ text: "再来一次", handler: () => onReopen(dlg, false) }] : []),
        ...(dlg?.bNext ? [{ text: "下一关卡", handler: () => onReopen(dlg, true) }] : []),
        ...(dlg?.bNextSitting ? [{ text: "下一节", handler: onNextSitting }] : []),
        ...(dlg?.bWeak && onWeak ? [{ text: "弱项", handler: onWeak }] : []),
      ]}
    />
  );
});

/**
 * The typing lines of one exercise: a view of the page's session that keeps its active line in view.
 * The sheet has one text field, which lies over the active line and moves with it; `paint` chooses how
 * the lines are coloured (by highlight ranges where the browser draws them, unless told otherwise).
 */
export function TiMuWidget({ paint }: { paint?: LinePaintMode } = {}): ReactNode {
  const session = useSession();
  const nav = usePageContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const sheetId = useId();
  const [autoPaint] = useState<LinePaintMode>(() => (highlightSupported() ? "highlight" : "cells"));
  // Only the lines in view (and the active one) have a field on screen; their states are the session's.
  const lineItems = session.lines;
  const lang = session.model.dataType === DataType.english ? "en" : "zh-CN";
  const [dlg, setDlg] = useState<FinishResult | null>(null);
  // from the start of its closing the dialog no longer takes the back key: the next one leaves the page
  const [bDlgClosing, setDlgClosing] = useState(false);
  const [active, setActive] = useState(session.activeIndex);
  // the first drawing takes the lines in view (measured before the first paint); the ones around
  // them follow once the page is idle
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el) setView({ top: el.scrollTop, height: el.clientHeight });
  }, []);
  const [overscan, setOverscan] = useState(0);
  useEffect(() => whenIdle(() => setOverscan(OVERSCAN_LINES)), []);
  // the result dialog is made when it is first needed (and then kept: the toolkit moves it out of the sheet)
  const [bDlgMounted, setDlgMounted] = useState(false);

  // lines grow with the text on larger screens (the same scale as the line's style), and by a row
  // for the pinyin when it is shown
  const bHint = useContext(HintContext) !== null;
  const ui = useLayoutSize().ui;
  const lineHeight = (LINE_HEIGHT + (bHint ? HINT_ROW : 0)) * ui;
  // the pinyin stands over each character's own cell
  const paintMode = paint ?? (bHint ? "cells" : autoPaint);
  const lineHeightRef = useRef(lineHeight);

  // The one field: it takes the active line's text, description and place when the line changes, and
  // the line's slot writes to it while it is active. Neither the focus nor React moves at a line change.
  const field = useRef<{ handle: ImeFieldHandle; view: LineView; line: number } | undefined>(undefined);
  // the box the field lies in moves, not the field: a new style of the field would lay out its text again
  const fieldBox = useRef<HTMLDivElement>(null);
  const placeField = useCallback(() => {
    const f = field.current;
    const box = fieldBox.current;
    if (f && box) box.style.top = `${f.line * lineHeightRef.current}px`;
  }, []);
  const fieldTo = useCallback(
    (index: number) => {
      const f = field.current;
      const slot = lineItems[index];
      if (!f || !slot) return;
      lineItems[f.line]?.attachView(undefined);
      f.line = index;
      slot.attachView(f.view);
      f.view.setValue(slot.fieldText);
      const { input } = f.handle;
      input.dataset.lineInput = String(index);
      input.setAttribute("aria-label", `第${index + 1}行输入`);
      input.setAttribute("aria-describedby", lineTextId(sheetId, index));
      placeField();
    },
    [lineItems, sheetId, placeField],
  );
  const bindField = useCallback(
    (handle: ImeFieldHandle) => {
      const { input, setText } = handle;
      const view: LineView = {
        setValue(text) {
          const moved = input.value !== text;
          setText(text);
          // a new value puts the caret at its end already; setting it again costs a selection change
          const end = text.length;
          const atEnd = input.selectionStart === end && input.selectionEnd === end;
          if (moved && !atEnd && document.activeElement === input) input.setSelectionRange(end, end);
        },
        focus() {
          // focusing the focused field again would only recompute the page's style
          if (document.activeElement !== input) input.focus({ preventScroll: true });
        },
      };
      field.current = { handle, view, line: session.activeIndex };
      fieldTo(session.activeIndex);
      // letters being composed are input too: the clock must not take a long pinyin for a pause
      const { events } = handle;
      const onComposing = (e: Event) => session.noteComposing((e as CompositionEvent).data ?? "");
      const onKey = () => session.noteActivity();
      events.addEventListener("compositionstart", onComposing);
      events.addEventListener("compositionupdate", onComposing);
      events.addEventListener("keydown", onKey);
      return () => {
        events.removeEventListener("compositionstart", onComposing);
        events.removeEventListener("compositionupdate", onComposing);
        events.removeEventListener("keydown", onKey);
        lineItems[field.current?.line ?? -1]?.attachView(undefined);
        field.current = undefined;
      };
    },
    [session, lineItems, fieldTo],
  );
  const commitField = useCallback(
    (text: string) => lineItems[field.current?.line ?? session.activeIndex]?.commit(text),
    [lineItems, session],
  );
  const pasteLimit = useCallback(() => lineItems[session.activeIndex]?.lineStr.length, [lineItems, session]);
  useLayoutEffect(() => {
    lineHeightRef.current = lineHeight;
    placeField();
  }, [lineHeight, placeField]);
  // the lines drawn by the last render: a move to one not drawn draws it at once
  const drawn = useRef<ReadonlySet<number>>(new Set());

  // The active line and the one after it stay in view, also above the soft keyboard.
  const showActive = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const lh = lineHeightRef.current;
    const shown = Math.max(1, Math.min(2, lineItems.length - session.activeIndex));
    scrollToShow(el, session.activeIndex * lh, shown * lh);
  }, [lineItems, session]);

  // The session's moves, drawn: a line not drawn yet gets its field on screen at once, so that the
  // focus stays in this keystroke; the window of drawn lines follows after the frame otherwise; the
  // scroll position is read with the frame's own layout, not in the keystroke.
  useLayoutEffect(() => {
    const showSoon = oncePerFrame(() => showActive());
    const followSoon = oncePerFrame(() => setActive(session.activeIndex), afterFrame);
    const off = session.observe({
      activeMoved(index) {
        if (!drawn.current.has(index)) flushSync(() => setActive(index));
        else followSoon.request();
        fieldTo(index);
        lineItems[index]?.focus();
        showSoon.request();
      },
      finished(result) {
        DelayedUtil.delayed(FINISH_DELAY_MS, () => {
          setDlgMounted(true);
          setDlg(result);
        });
      },
      restarted() {
        flushSync(() => setActive(0));
        fieldTo(0);
        lineItems[0]?.focus();
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
      },
    });
    return () => {
      off();
      showSoon.cancel();
      followSoon.cancel();
    };
  }, [session, lineItems, showActive, fieldTo]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener("scroll", onScroll, { passive: true });
    const off = onViewportChange(el, () => {
      showActive();
      measure();
    });
    return () => {
      off();
      el.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [showActive]);

  useBackHandler(
    useCallback(() => {
      setDlg(null);
      return true;
    }, []),
    dlg !== null && !bDlgClosing,
  );

  const reopen = useCallback(
    (d: FinishResult, next: boolean) => {
      // a text that has no page of its own starts over here
      if (!d.pageName) {
        session.restart();
        return;
      }
      if (next) session.advance();
      MyGLOBAL.popAndPushPageByName(nav, d.pageName);
    },
    [nav, session],
  );
  const nextSitting = useCallback(() => session.nextSitting?.(), [session]);
  // the learner's weak points, from the dialog; the page is loaded when asked for
  const openWeak = useCallback(() => {
    void import("../pages/adaptive/WeakPage").then(({ WeakPage }) => nav.pushPage(<WeakPage />, "weak"));
  }, [nav]);
  const onDlgClosing = useCallback(() => setDlgClosing(true), []);
  const onDlgClosed = useCallback(() => {
    setDlg(null);
    setDlgClosing(false);
  }, []);

  const shown = visibleLines(view.top, view.height, lineHeight, lineItems.length, active, overscan);
  useLayoutEffect(() => {
    drawn.current = new Set(shown);
  });

  return (
    <div
      className="wl-sheet"
      ref={scrollRef}
      data-testid="timu"
      data-lines={lineItems.length}
      data-hint={bHint ? "pinyin" : undefined}
    >
      <div className="wl-sheet-content" style={{ height: lineItems.length * lineHeight }}>
        {shown.map((i) => (
          <LineItem
            key={i}
            slot={lineItems[i]}
            top={i * lineHeight}
            lang={lang}
            sheetId={sheetId}
            paint={paintMode}
          />
        ))}
        {/* aria-label, aria-describedby, data-line-input and the place are the active line's (fieldTo) */}
        <div className="wl-line-field" ref={fieldBox}>
          <ImeField
            onCommit={commitField}
            pasteLimit={pasteLimit}
            bind={bindField}
            className="wl-line-input"
          />
        </div>
      </div>
      {bDlgMounted ? (
        <FinishAlert
          dlg={dlg}
          onClosing={onDlgClosing}
          onClosed={onDlgClosed}
          onReopen={reopen}
          onNextSitting={nextSitting}
          onWeak={openWeak}
        />
      ) : null}
    </div>
  );
}
