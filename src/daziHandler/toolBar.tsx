import { IonAlert } from "@ionic/react";
import {
  flagOutline,
  pause,
  pieChartOutline,
  play,
  refresh,
  speedometerOutline,
  timerOutline,
} from "ionicons/icons";
import {
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useLayoutSize } from "../Tools/layoutSize";
import { PlainIcon } from "../Tools/PlainIcon";
import type { DesignScale } from "../Tools/screenScale";
import { type DataModel, speedUnitOf } from "./dataModel";
import { useModelPainter, useSession } from "./modelContext";
import { type ToolbarTexts, toolbarTexts } from "./statistics";
import "./typing.css";
import "./toolBar.css";

export const PAUSED_HINT = "已暂停，输入即继续计时";
export const RESTART_QUESTION = "重新开始？已输入的内容将被清除";

/** Dialogs that take the learner away from typing: the clock pauses while one is up. */
const OVERLAY_EVENTS = [
  "ionAlertWillPresent",
  "ionModalWillPresent",
  "ionActionSheetWillPresent",
  "ionPopoverWillPresent",
] as const;

/** One value with its icon and caption. The value's text is written by Labels, outside React. */
function Label({
  icon,
  caption,
  name,
  fontSize,
  gap,
  valueRef,
}: {
  icon: string;
  caption: string;
  name: string;
  fontSize: number;
  gap: number;
  valueRef: RefCallback<HTMLSpanElement>;
}) {
  return (
    <div className="wl-stat" data-stat={name} style={{ fontSize }}>
      <PlainIcon icon={icon} className="wl-stat-icon" />
      <span className="wl-stat-caption">{caption}</span>
      <span style={{ width: gap }} />
      <span className="wl-stat-value">
        <span ref={valueRef} />
      </span>
    </div>
  );
}

const STATS: { name: string; icon: string; caption: string; text: (t: ToolbarTexts) => string }[] = [
  { name: "time", icon: timerOutline, caption: "时间", text: (t) => t.timeStr },
  { name: "speed", icon: speedometerOutline, caption: "速度", text: (t) => t.speedStr },
  { name: "accuracy", icon: pieChartOutline, caption: "正确率", text: (t) => t.liveAccStr },
  { name: "progress", icon: flagOutline, caption: "进度", text: (t) => t.progressStr },
];

/**
 * Puts text in the box through its one text node: a changed value changes that node's characters only,
 * no node is made or dropped. The box lays out alone (see typing.css).
 */
function writeText(box: HTMLElement, text: string): void {
  const node = box.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else box.textContent = text;
}

const statFontSize = (scale: DesignScale): number => scale.setSP(45);

/** Room one value takes, in its font size: icon, the longest caption and the longest value. */
const STAT_EMS = 9;

/** Width the one-row toolbar (the soft keyboard up) needs, at the toolkit's scale 1. */
const ROW_WIDTH = 340;

export type ToolbarLayout = "row" | "grid" | "stack";

/** The values and buttons in one row while the view is short and the row fits; else two values a
 * row where two fit, else one (large text, a zoomed page). */
export function toolbarLayout(width: number, fontSize: number, short: boolean, ui: number): ToolbarLayout {
  if (short && width >= ROW_WIDTH * ui) return "row";
  return width >= 2 * STAT_EMS * fontSize + 24 ? "grid" : "stack";
}

/** The four live values; they follow the model, written once in the frame after its changes. */
function Labels(): ReactNode {
  const scale = useLayoutSize();
  const values = useRef<(HTMLSpanElement | null)[]>([]);
  useModelPainter(
    useCallback((model: DataModel) => {
      const t = toolbarTexts(model, speedUnitOf(model.dataType));
      STATS.forEach((stat, i) => {
        const el = values.current[i];
        if (el) writeText(el, stat.text(t));
      });
    }, []),
  );
  const size = { fontSize: statFontSize(scale), gap: scale.setW(15) };
  return (
    <>
      {STATS.map((stat, i) => (
        <Label
          key={stat.name}
          name={stat.name}
          icon={stat.icon}
          caption={stat.caption}
          valueRef={(el) => {
            values.current[i] = el;
          }}
          {...size}
        />
      ))}
    </>
  );
}

/** Time, speed, accuracy and progress of the exercise, with restart and play/pause: a view of the session. */
export function ToolBar(): ReactNode {
  const scale = useLayoutSize();
  const session = useSession();
  const { model, clock } = session;
  // the buttons redraw when the clock starts, pauses, restarts or stops, and at the finish
  useSyncExternalStore(clock.subscribe, clock.buttonState);
  // leaving the app or opening a dialog pauses the clock, at the last input
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState === "hidden") clock.autoPause();
    };
    const pause = () => clock.autoPause();
    document.addEventListener("visibilitychange", onHidden);
    for (const t of OVERLAY_EVENTS) document.addEventListener(t, pause);
    return () => {
      document.removeEventListener("visibilitychange", onHidden);
      for (const t of OVERLAY_EVENTS) document.removeEventListener(t, pause);
    };
  }, [clock]);
  // ↻ asks first once anything is typed: the text (and a long text's saved progress) would go
  const [bAskRestart, setAskRestart] = useState(false);
  // carried out once the dialog has gone, so the first line keeps the focus it is given
  const bRestartChosen = useRef(false);
  const restart = () => {
    if (model.inputNum > 0) {
      bRestartChosen.current = false;
      setAskRestart(true);
    } else session.restart();
  };
  // ▶ before the first input starts nothing: it puts the learner on the line to type
  const onPlay = () => {
    if (clock.bStarted) clock.playBtnClick();
    else session.focusActive();
  };

  return (
    <div
      className="wl-toolbar"
      data-running={clock.bRunning}
      data-started={clock.bStarted}
      data-layout={toolbarLayout(scale.w, statFontSize(scale), scale.short, scale.ui)}
    >
      <Labels />
      <div className="wl-toolbar-buttons">
        <button
          type="button"
          className="wl-tool-button"
          aria-label="重新开始"
          data-testid="restart"
          onClick={restart}
        >
          <PlainIcon icon={refresh} />
        </button>
        <button
          type="button"
          className="wl-tool-button"
          aria-label={clock.bRunning ? "暂停" : "开始"}
          data-testid="play-pause"
          onClick={onPlay}
        >
          <PlainIcon icon={clock.bRunning ? pause : play} />
        </button>
        {clock.bPaused && !session.bFinished ? (
          <span className="wl-paused-hint" role="status" style={{ fontSize: scale.setSP(38) }}>
            {PAUSED_HINT.split("，").map((part, i, all) => (
              <span key={part} className="wl-paused-hint-line">
                {i < all.length - 1 ? `${part}，` : part}
              </span>
            ))}
          </span>
        ) : null}
      </div>
      {/* in the document only while it is asked */}
      {bAskRestart ? (
        <IonAlert
          isOpen
          cssClass="wl-restart-dlg"
          message={RESTART_QUESTION}
          buttons={[
            { text: "取消", role: "cancel" },
            {
              text: "重新开始",
              role: "destructive",
              handler: () => {
                bRestartChosen.current = true;
              },
            },
          ]}
          onDidDismiss={() => {
            setAskRestart(false);
            if (bRestartChosen.current) session.restart();
          }}
        />
      ) : null}
    </div>
  );
}
