import { IonButton, IonIcon } from "@ionic/react";
import {
  flagOutline,
  pause,
  pieChartOutline,
  play,
  refresh,
  speedometerOutline,
  timerOutline,
} from "ionicons/icons";
import { memo, type ReactNode, type Ref, useEffect, useImperativeHandle, useReducer, useState } from "react";
import { MyGLOBAL } from "../Tools/Global";
import { useLayoutSize } from "../Tools/layoutSize";
import { type Key, type TiMuWidgetState, type ToolBarState, timuKey } from "./engineKeys";
import { useDataModel, useWatchedDataModel } from "./modelContext";
import { toolbarTexts } from "./statistics";
import { ToolBarClock } from "./toolBarClock";
import "./typing.css";
import "./toolBar.css";

export const PAUSED_HINT = "已暂停，输入即继续计时";

/** One value; drawn again only when its text changes. */
const Label = memo(function Label({
  icon,
  caption,
  value,
  name,
  fontSize,
  gap,
}: {
  icon: string;
  caption: string;
  value: string;
  name: string;
  fontSize: number;
  gap: number;
}) {
  return (
    <div className="wl-stat" data-stat={name} style={{ fontSize }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="wl-stat-caption">{caption}</span>
      <span style={{ width: gap }} />
      <span className="wl-stat-value">{value}</span>
    </div>
  );
});

/** The four live values; they follow every change of the model. */
function Labels(): ReactNode {
  useLayoutSize();
  const t = toolbarTexts(useWatchedDataModel());
  const size = { fontSize: MyGLOBAL.setSP(45), gap: MyGLOBAL.setW(15) };
  return (
    <>
      <Label name="time" icon={timerOutline} caption="时间" value={t.timeStr} {...size} />
      <Label name="speed" icon={speedometerOutline} caption="速度" value={t.speedStr} {...size} />
      <Label name="accuracy" icon={pieChartOutline} caption="正确率" value={t.liveAccStr} {...size} />
      <Label name="progress" icon={flagOutline} caption="进度" value={t.progressStr} {...size} />
    </>
  );
}

/** Time, speed, accuracy and progress of the exercise, with restart and play/pause. */
export function ToolBar({
  ref,
  sheetKey = () => timuKey,
}: {
  ref?: Ref<ToolBarState>;
  sheetKey?: () => Key<TiMuWidgetState>;
}): ReactNode {
  useLayoutSize();
  const model = useDataModel();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [clock] = useState(() => new ToolBarClock(model, sheetKey, redraw));
  useImperativeHandle(ref, () => clock, [clock]);
  useEffect(() => () => clock.dispose(), [clock]);

  return (
    <div className="wl-toolbar" data-running={clock.bRunning} data-started={clock.bStarted}>
      <Labels />
      <div className="wl-toolbar-buttons">
        <IonButton fill="clear" aria-label="重新开始" data-testid="restart" onClick={() => clock._reStart()}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
        <IonButton
          fill="clear"
          aria-label={clock.bRunning ? "暂停" : "开始"}
          data-testid="play-pause"
          onClick={() => clock.playBtnClick()}
        >
          <IonIcon slot="icon-only" icon={clock.bRunning ? pause : play} />
        </IonButton>
        {clock.bPaused && !sheetKey().current?.bFinished ? (
          <span className="wl-paused-hint" role="status" style={{ fontSize: MyGLOBAL.setSP(38) }}>
            {PAUSED_HINT.split("，").map((part, i, all) => (
              <span key={part} className="wl-paused-hint-line">
                {i < all.length - 1 ? `${part}，` : part}
              </span>
            ))}
          </span>
        ) : null}
      </div>
    </div>
  );
}
