import { IonAlert } from "@ionic/react";
import {
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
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
import { onViewportChange, scrollToShow } from "./keepVisible";
import { removeLeftOverlay } from "./leftOverlay";
import { LINE_HEIGHT, LineItem } from "./lineItem";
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

/** The typing lines of one exercise: a view of the page's session that keeps its active line in view. */
export function TiMuWidget(): ReactNode {
  const session = useSession();
  const nav = usePageContext();
  const scrollRef = useRef<HTMLDivElement>(null);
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
  const lineHeight = (LINE_HEIGHT + (bHint ? HINT_ROW : 0)) * useLayoutSize().ui;
  const lineHeightRef = useRef(lineHeight);
  useLayoutEffect(() => {
    lineHeightRef.current = lineHeight;
  }, [lineHeight]);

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
        const next = lineItems[index];
        if (next && !next.hasView) flushSync(() => setActive(index));
        else followSoon.request();
        next?.focus();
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
        lineItems[0]?.focus();
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
      },
    });
    return () => {
      off();
      showSoon.cancel();
      followSoon.cancel();
    };
  }, [session, lineItems, showActive]);

  // letters being composed are input too: the clock must not take a long pinyin for a pause (the
  // fields stop their own events, so they are heard on the way down)
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onComposing = (e: CompositionEvent) => session.noteComposing(e.data ?? "");
    const onKey = () => session.noteActivity();
    const opts = { capture: true, passive: true };
    el.addEventListener("compositionstart", onComposing, opts);
    el.addEventListener("compositionupdate", onComposing, opts);
    el.addEventListener("keydown", onKey, opts);
    return () => {
      el.removeEventListener("compositionstart", onComposing, { capture: true });
      el.removeEventListener("compositionupdate", onComposing, { capture: true });
      el.removeEventListener("keydown", onKey, { capture: true });
    };
  }, [session]);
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

  return (
    <div
      className="wl-sheet"
      ref={scrollRef}
      data-testid="timu"
      data-lines={lineItems.length}
      data-hint={bHint ? "pinyin" : undefined}
    >
      <div className="wl-sheet-content" style={{ height: lineItems.length * lineHeight }}>
        {visibleLines(view.top, view.height, lineHeight, lineItems.length, active, overscan).map((i) => (
          <LineItem key={i} slot={lineItems[i]} top={i * lineHeight} lang={lang} />
        ))}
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
