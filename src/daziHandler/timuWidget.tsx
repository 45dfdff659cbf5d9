import { IonAlert } from "@ionic/react";
import {
  createRef,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { DelayedUtil, MyGLOBAL } from "../Tools/Global";
import { useBackHandler, usePageContext } from "../Tools/navigation";
import { UserData } from "../Tools/UserData";
import { type Key, type TiMuWidgetState, type ToolBarState, toolbarKey } from "./engineKeys";
import {
  advanceCurrentPass,
  categoryOf,
  formatS,
  handleEnablePassNum,
  isTestMode,
  recordTestSpeed,
  STUDY_FORMAT,
  TEST_FORMAT,
  testPageName,
} from "./finishRules";
import { keepVisible, onViewportChange } from "./keepVisible";
import { LineItem, type LineItemState } from "./lineItem";
import { useDataModel } from "./modelContext";
import "./typing.css";

export const FINISH_TITLE = "本关卡完成";
export const FINISH_DELAY_MS = 100;

interface FinishDialog {
  message: string;
  /** Page reopened by "再来一次" and "下一关卡". */
  pageName: string;
  /** Offer "下一关卡" (practice only). */
  bNext: boolean;
}

/** The typing lines of one exercise; moves the input down and ends the exercise. */
export function TiMuWidget({
  ref,
  toolbar = () => toolbarKey,
}: {
  ref?: Ref<TiMuWidgetState>;
  toolbar?: () => Key<ToolBarState>;
}): ReactNode {
  const model = useDataModel();
  const nav = usePageContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Lines and their states are made once for the page's model: a redraw keeps every typed line.
  const [lines] = useState(() =>
    model.linesData.map((l, i) => ({ id: `line-${i}`, lineStr: l.lineStr, ref: createRef<LineItemState>() })),
  );
  const [lineItems] = useState<RefObject<LineItemState | null>[]>(() => lines.map((l) => l.ref));
  const [dlg, setDlg] = useState<FinishDialog | null>(null);
  const sheet = useRef({ bFinished: false, active: 0, queue: [] as [number, string][], draining: false });

  const showActive = useCallback(() => {
    const el = lineItems[sheet.current.active]?.current?.element();
    if (el && scrollRef.current) keepVisible(scrollRef.current, el);
  }, [lineItems]);

  const showFinishDlg = useCallback(() => {
    const mode = UserData.currTimuMode;
    const tb = toolbar().current;
    const [speedStr, accStr, accSpeedStr] = [tb?.speedStr ?? "", tb?.accStr ?? "", tb?.accSpeedStr ?? ""];
    if (isTestMode(mode)) {
      const mark = recordTestSpeed(mode, accSpeedStr);
      setDlg({
        message: formatS(TEST_FORMAT, speedStr, accStr, accSpeedStr, mark),
        pageName: testPageName(mode),
        bNext: false,
      });
      return;
    }
    const pageName = categoryOf(mode)?.pageName ?? "";
    handleEnablePassNum(mode);
    setDlg({ message: formatS(STUDY_FORMAT, speedStr, accStr, accSpeedStr), pageName, bNext: true });
  }, [toolbar]);

  const step = useCallback(
    (index: number, rest: string) => {
      const s = sheet.current;
      if (index + 1 !== lineItems.length) {
        lineItems[index]?.current?.setEnable(false, false);
        lineItems[index + 1]?.current?.setEnable(true, false);
        s.active = index + 1;
        lineItems[index + 1]?.current?.fillStr(rest);
      } else if (!s.bFinished) {
        toolbar().current?.endTimer();
        DelayedUtil.delayed(FINISH_DELAY_MS, showFinishDlg);
        s.bFinished = true;
      }
    },
    [lineItems, toolbar, showFinishDlg],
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
        lineItems[s.active]?.current?.focus();
        showActive();
      }
    },
    [step, lineItems, showActive],
  );

  const clearAllFillData = useCallback(() => {
    const s = sheet.current;
    s.bFinished = false;
    s.active = 0;
    s.queue = [];
    for (const l of lineItems) l.current?.reset();
    lineItems[0]?.current?.setEnable(true);
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [lineItems]);

  useImperativeHandle(
    ref,
    (): TiMuWidgetState => ({
      get bFinished() {
        return sheet.current.bFinished;
      },
      funcJumpToNextLine,
      clearAllFillData,
    }),
    [funcJumpToNextLine, clearAllFillData],
  );

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    return onViewportChange(el, showActive);
  }, [showActive]);

  useBackHandler(
    useCallback(() => {
      setDlg(null);
      return true;
    }, []),
    dlg !== null,
  );

  const reopen = (d: FinishDialog, next: boolean) => {
    if (next) advanceCurrentPass(UserData.currTimuMode);
    MyGLOBAL.popAndPushPageByName(nav, d.pageName);
  };

  return (
    <div className="wl-sheet" ref={scrollRef} data-testid="timu">
      {lines.map((line, index) => (
        <LineItem
          key={line.id}
          ref={line.ref}
          lineStr={line.lineStr}
          index={index}
          jumpFunc={funcJumpToNextLine}
        />
      ))}
      <IonAlert
        isOpen={dlg !== null}
        header={FINISH_TITLE}
        message={dlg?.message}
        cssClass="wl-finish-dlg"
        onDidDismiss={() => setDlg(null)}
        buttons={[
          { text: "关闭", role: "cancel" },
          {
            text: "再来一次",
            handler: () => {
              if (dlg) reopen(dlg, false);
            },
          },
          ...(dlg?.bNext
            ? [
                {
                  text: "下一关卡",
                  handler: () => {
                    reopen(dlg, true);
                  },
                },
              ]
            : []),
        ]}
      />
    </div>
  );
}
