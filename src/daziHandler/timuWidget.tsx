import { IonAlert } from "@ionic/react";
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { ProgressValues } from "../record/progressRecord";
import { formatS } from "../Tools/formatS";
import { DelayedUtil, MyGLOBAL } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { useBackHandler, usePageContext } from "../Tools/navigation";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import { whenIdle } from "../Tools/whenIdle";
import { speedUnitOf } from "./dataModel";
import { type Key, type TiMuWidgetState, type ToolBarState, toolbarKey } from "./engineKeys";
import { wpmLine } from "./englishSpeed";
import {
  advanceCurrentPass,
  categoryOf,
  extraResultLines,
  type FinishKind,
  type FinishProgress,
  finishProgress,
  finishTitle,
  isNextPassOpen,
  isPassed,
  isTestMode,
  STUDY_FORMAT,
  testFormat,
  testPageName,
} from "./finishRules";
import { afterFrame, oncePerFrame } from "./frameBatch";
import { onViewportChange, scrollToShow } from "./keepVisible";
import { removeLeftOverlay } from "./leftOverlay";
import { LINE_HEIGHT, LineItem } from "./lineItem";
import { LineSlot } from "./lineSlot";
import { useDataModel } from "./modelContext";
import { type Statistics, statistics, statisticsTexts } from "./statistics";
import { OVERSCAN_LINES, visibleLines } from "./window";
import "./typing.css";

export const FINISH_DELAY_MS = 100;

interface FinishDialog {
  kind: FinishKind;
  message: string;
  /** Page reopened by "再来一次" and "下一关卡"; empty: "再来一次" starts this page's text over. */
  pageName: string;
  /** Offer "下一关卡" (practice only). */
  bNext: boolean;
}

/** The result dialog; drawn again only when it opens or closes, not when the active line moves. */
const FinishAlert = memo(function FinishAlert({
  dlg,
  onClosing,
  onClosed,
  onReopen,
}: {
  dlg: FinishDialog | null;
  onClosing: () => void;
  onClosed: () => void;
  onReopen: (d: FinishDialog, next: boolean) => void;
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
      header={dlg ? finishTitle(dlg.kind) : undefined}
      message={dlg?.message}
      cssClass="wl-finish-dlg"
      onWillDismiss={onClosing}
      onDidDismiss={onClosed}
      buttons={[
        { text: "关闭", role: "cancel" },
        ...(dlg ? [{ text: "再来一次", handler: () => onReopen(dlg, false) }] : []),
        ...(dlg?.bNext ? [{ text: "下一关卡", handler: () => onReopen(dlg, true) }] : []),
      ]}
    />
  );
});

/** The typing lines of one exercise; moves the input down and ends the exercise. */
export function TiMuWidget({
  ref,
  toolbar = () => toolbarKey,
  onFinish,
}: {
  ref?: Ref<TiMuWidgetState>;
  toolbar?: () => Key<ToolBarState>;
  /** Called once when the last line is complete, before the result dialog. */
  onFinish?: (progress: ProgressValues) => void;
}): ReactNode {
  const model = useDataModel();
  const nav = usePageContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Lines and their states are made once for the page's model: a redraw keeps every typed line.
  // Only the lines in view (and the active one) have a field on screen.
  const jumpRef = useRef<(index: number, rest: string) => void>(() => {});
  // the key click starts after the frame that shows the keystroke, at most one per frame
  const [click] = useState(() => oncePerFrame(() => MyGLOBAL.playSound(), afterFrame));
  const [lineItems] = useState(() =>
    model.linesData.map(
      (l, i) =>
        new LineSlot(l.lineStr, i, {
          playSound: click.request,
          report: (index, text) => model.updateDataModel(index, text),
          jump: (index, rest) => jumpRef.current(index, rest),
        }),
    ),
  );
  const [dlg, setDlg] = useState<FinishDialog | null>(null);
  // from the start of its closing the dialog no longer takes the back key: the next one leaves the page
  const [bDlgClosing, setDlgClosing] = useState(false);
  const [active, setActive] = useState(0);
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
  const sheet = useRef({ bFinished: false, active: 0, queue: [] as [number, string][], draining: false });

  // lines grow with the text on larger screens (the same scale as the line's style)
  const lineHeight = LINE_HEIGHT * useLayoutSize().ui;
  const lineHeightRef = useRef(lineHeight);
  useLayoutEffect(() => {
    lineHeightRef.current = lineHeight;
  }, [lineHeight]);

  // The active line and the one after it stay in view, also above the soft keyboard.
  const showActive = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const lh = lineHeightRef.current;
    const shown = Math.max(1, Math.min(2, lineItems.length - sheet.current.active));
    scrollToShow(el, sheet.current.active * lh, shown * lh);
  }, [lineItems]);
  // after a line change: read the geometry with the frame's own layout, not in the keystroke
  const [showSoon] = useState(() => oncePerFrame(() => showActive()));
  // the window of drawn lines follows the active line after the frame, when that line is drawn already
  const [followSoon] = useState(() => oncePerFrame(() => setActive(sheet.current.active), afterFrame));
  useEffect(
    () => () => {
      click.cancel();
      showSoon.cancel();
      followSoon.cancel();
    },
    [click, showSoon, followSoon],
  );

  const showFinishDlg = useCallback(
    (stats: Statistics, progress: FinishProgress) => {
      const mode = UserData.currTimuMode;
      setDlgMounted(true);
      const unit = speedUnitOf(model.dataType);
      const { speedStr, accStr, accSpeedStr } = statisticsTexts(stats, unit);
      if (isTestMode(mode)) {
        setDlg({
          kind: "test",
          message:
            formatS(testFormat(unit), speedStr, accStr, accSpeedStr, progress.mark) +
            extraResultLines(model.errorNum) +
            (mode === TIMU_MODE.TIMU_TEST_ENGLISH ? wpmLine(stats.speed, stats.accSpeed) : ""),
          pageName: testPageName(mode),
          bNext: false,
        });
        return;
      }
      const category = categoryOf(mode);
      const result = formatS(STUDY_FORMAT.replace("字/分", unit), speedStr, accStr, accSpeedStr);
      if (!category) {
        // a practice that is no level: it opens nothing and says nothing of unlocking
        setDlg({
          kind: "practice",
          message: result + extraResultLines(model.errorNum),
          pageName: "",
          bNext: false,
        });
        return;
      }
      const bNextOpen = isNextPassOpen(mode);
      setDlg({
        kind: isPassed(model.rightNum, model.totalNum) ? "passed" : "failed",
        message: result + extraResultLines(model.errorNum, { opened: progress.opened, bNextOpen }),
        pageName: category.pageName,
        bNext: bNextOpen,
      });
    },
    [model],
  );

  const step = useCallback(
    (index: number, rest: string) => {
      const s = sheet.current;
      if (index + 1 !== lineItems.length) {
        lineItems[index]?.setEnable(false, false);
        lineItems[index + 1]?.setEnable(true, false);
        s.active = index + 1;
        lineItems[index + 1]?.fillStr(rest);
      } else if (!s.bFinished) {
        toolbar().current?.endTimer();
        // the finish's progress is settled and written now, with its record; the dialog shows it
        const stats = toolbar().current?.statistics ?? statistics(model);
        const progress = finishProgress(
          UserData.currTimuMode,
          model.rightNum,
          model.totalNum,
          stats.accSpeed,
        );
        UserData.raiseInMemory(progress.raises);
        s.bFinished = true;
        if (onFinish) onFinish(progress.raises);
        else void UserData.raiseAll(progress.raises);
        DelayedUtil.delayed(FINISH_DELAY_MS, () => showFinishDlg(stats, progress));
      }
    },
    [lineItems, toolbar, showFinishDlg, onFinish, model],
  );

  // Carried input moves on line by line through a queue, not by recursion: a very long paste costs
  // one line's work per line and one redraw in all.
  const funcJumpToNextLine = useCallback(
    (index: number, rest: string) => {
      const s = sheet.current;
      s.queue.push([index, rest]);
      if (s.draining) return;
      s.draining = true;
      const before = s.active;
      try {
        for (let job = s.queue.shift(); job; job = s.queue.shift()) step(job[0], job[1]);
      } finally {
        s.draining = false;
      }
      if (s.active !== before) {
        const next = lineItems[s.active];
        // a line not drawn yet gets its field on screen now, so that the focus stays in this keystroke;
        // the lines next to the one in view are drawn already
        if (next && !next.hasView) flushSync(() => setActive(s.active));
        else followSoon.request();
        next?.focus();
        showSoon.request();
      }
    },
    [step, lineItems, showSoon, followSoon],
  );
  useLayoutEffect(() => {
    jumpRef.current = funcJumpToNextLine;
  }, [funcJumpToNextLine]);

  const clearAllFillData = useCallback(() => {
    const s = sheet.current;
    s.bFinished = false;
    s.active = 0;
    s.queue = [];
    for (const l of lineItems) l.reset();
    flushSync(() => setActive(0));
    lineItems[0]?.setEnable(true);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [lineItems]);

  const typedText = useCallback(() => lineItems.map((l) => l.fieldText).join(""), [lineItems]);
  const focusActive = useCallback(() => lineItems[sheet.current.active]?.focus(), [lineItems]);

  const restoreTyped = useCallback(
    (text: string) => {
      clearAllFillData();
      lineItems[0]?.fillStr(text);
    },
    [lineItems, clearAllFillData],
  );

  useImperativeHandle(
    ref,
    (): TiMuWidgetState => ({
      get bFinished() {
        return sheet.current.bFinished;
      },
      funcJumpToNextLine,
      clearAllFillData,
      typedText,
      restoreTyped,
      focusActive,
    }),
    [funcJumpToNextLine, clearAllFillData, typedText, restoreTyped, focusActive],
  );

  // letters being composed are input too: the clock must not take a long pinyin for a pause (the
  // fields stop their own events, so they are heard on the way down)
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onActivity = () => toolbar().current?.noteActivity();
    const types = ["compositionstart", "compositionupdate", "keydown"] as const;
    for (const t of types) el.addEventListener(t, onActivity, { capture: true, passive: true });
    return () => {
      for (const t of types) el.removeEventListener(t, onActivity, { capture: true });
    };
  }, [toolbar]);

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
    (d: FinishDialog, next: boolean) => {
      // a text that has no page of its own starts over here
      if (!d.pageName) {
        toolbar().current?._reStart();
        return;
      }
      if (next) advanceCurrentPass(UserData.currTimuMode);
      MyGLOBAL.popAndPushPageByName(nav, d.pageName);
    },
    [nav, toolbar],
  );
  const onDlgClosing = useCallback(() => setDlgClosing(true), []);
  const onDlgClosed = useCallback(() => {
    setDlg(null);
    setDlgClosing(false);
  }, []);

  return (
    <div className="wl-sheet" ref={scrollRef} data-testid="timu" data-lines={lineItems.length}>
      <div className="wl-sheet-content" style={{ height: lineItems.length * lineHeight }}>
        {visibleLines(view.top, view.height, lineHeight, lineItems.length, active, overscan).map((i) => (
          <LineItem key={i} slot={lineItems[i]} top={i * lineHeight} />
        ))}
      </div>
      {bDlgMounted ? (
        <FinishAlert dlg={dlg} onClosing={onDlgClosing} onClosed={onDlgClosed} onReopen={reopen} />
      ) : null}
    </div>
  );
}
