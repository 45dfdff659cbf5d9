import { IonIcon, IonPage } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DataType } from "../../daziHandler/dataModel";
import { ExerciseSession } from "../../daziHandler/exerciseSession";
import { afterFrame, oncePerFrame } from "../../daziHandler/frameBatch";
import { SessionContext } from "../../daziHandler/modelContext";
import { TiMuWidget } from "../../daziHandler/timuWidget";
import { ToolBar } from "../../daziHandler/toolBar";
import { platform } from "../../platform";
import { layoutForFontSize } from "../../record/textSize";
import { useExerciseRecord } from "../../record/useExerciseRecord";
import { UserSettings } from "../../record/userSettings";
import { useBusy } from "../../shell/activity";
import { DBManager } from "../../Tools/DBUtils";
import { MyGLOBAL } from "../../Tools/Global";
import { IonButton } from "../../Tools/ionicParts";
import { useLayoutSize } from "../../Tools/layoutSize";
import { type LineMeasure, lineLayoutOf, useLineMeasure } from "../../Tools/lineMeasure";
import { usePageContext } from "../../Tools/navigation";
import { PageHeader } from "../../Tools/PageHeader";
import { UserData } from "../../Tools/UserData";
import { useLoaded } from "../../Tools/useLoaded";
import { FirstUseHint } from "../FirstUseHint";
import { SettingsPage } from "../record/SettingsPage";
import { contentOf, type ExerciseSetup } from "./family";
import "./exercise.css";

/** An exercise made of a text at one text size. */
interface Made {
  session: ExerciseSession;
  fontSize: number;
}

type Loaded =
  { state: "pending" } | ({ state: "loaded" } & Made) | { state: "missing" } | { state: "failed" };

export const LOADING_TEXT = "加载中...";
export const MISSING_TEXT = "没有找到本关卡的内容";
export const FAILED_TEXT = "内容加载失败";
export const RETRY_TEXT = "重试";

const measureText = (text: string, size: number) => platform().measureText(text, size);

/** The exercise of a text at the text size of the moment, cut for the screen as measured. */
function madeFor(setup: ExerciseSetup, content: string, measure: LineMeasure): Made {
  const fontSize = UserSettings.lineFontSize();
  return {
    fontSize,
    session: new ExerciseSession(
      {
        mode: setup.mode,
        dataType: setup.dataType,
        content,
        layout: layoutForFontSize(lineLayoutOf(measure, measureText), fontSize),
      },
      // the key click starts after the frame that shows the keystroke, at most one per frame
      { keySound: oncePerFrame(() => MyGLOBAL.playSound(), afterFrame) },
    ),
  };
}

/** One exercise page: a level's text queried once, then title bar, statistics and typing lines. */
export function ExercisePage({ setup, page }: { setup: () => ExerciseSetup; page: string }): ReactNode {
  const scale = useLayoutSize();
  // the lines are cut for the measure of the moment the text comes (a later one waits for the next text)
  const measure = useLineMeasure();
  const measureRef = useRef(measure);
  useLayoutEffect(() => {
    measureRef.current = measure;
  }, [measure]);
  const nav = usePageContext();
  // no update prompt while an exercise is open
  useBusy();
  // Made once per page instance: the set-up. The mode and the query follow once shown.
  const [init] = useState(() => {
    const s = setup();
    return { setup: s, exercise: { mode: s.mode, pass: s.pass, title: s.title() } };
  });
  // the text is asked for once per attempt: the page's first showing, then each retry
  const queryText = useCallback(
    async () =>
      contentOf(await (init.setup.rows ? init.setup.rows() : DBManager.queryTable(init.setup.query))),
    [init],
  );
  const { loaded: text, reload: retry } = useLoaded(queryText, "exercise query");
  // the session is made once per text: a redraw of the page keeps its lines and counters
  const [made, setMade] = useState<Made>();
  useLayoutEffect(() => {
    if (text.state === "loaded" && text.value !== undefined)
      setMade(madeFor(init.setup, text.value, measureRef.current));
  }, [text, init]);
  const loaded: Loaded =
    text.state !== "loaded"
      ? text.state === "failed"
        ? { state: "failed" }
        : { state: "pending" }
      : text.value === undefined
        ? { state: "missing" }
        : made
          ? { state: "loaded", ...made }
          : { state: "pending" };

  useLayoutEffect(() => {
    UserData.currTimuMode = init.setup.mode;
  }, [init]);

  const session = loaded.state === "loaded" ? loaded.session : undefined;
  const record = useExerciseRecord(init.exercise, session);
  // the clock and a pending key click stop with the session's page (or a session made anew)
  useEffect(() => (session ? () => session.dispose() : undefined), [session]);

  // a new text size is taken at once while nothing is typed yet; later it waits for the next exercise
  // (the lines are cut here, in the handler, not in a state updater that runs during render)
  const loadedRef = useRef(loaded);
  useLayoutEffect(() => {
    loadedRef.current = loaded;
  });
  const openSettings = useCallback(async () => {
    // time in the settings is no typing time: the clock stands at the last input until typing goes on
    const before = loadedRef.current;
    if (before.state === "loaded") before.session.clock.autoPause();
    await nav.pushPage(<SettingsPage />, "settings");
    const l = loadedRef.current;
    if (l.state === "loaded" && l.fontSize !== UserSettings.lineFontSize() && l.session.model.inputNum === 0)
      setMade(madeFor(init.setup, l.session.model.content, measureRef.current));
  }, [nav, init]);

  // the app bar is drawn again when its title changes (or, by itself, the screen), not with each state of the sheet
  const title = init.setup.title();
  const header = useMemo(
    () => (
      <PageHeader
        title={title}
        end={
          init.setup.bSettings ? (
            <IonButton
              fill="clear"
              aria-label="设置"
              data-testid="settings"
              onClick={() => void openSettings()}
            >
              {/* 24 px on a phone, grown with the app bar on larger screens (rem follows the scale) */}
              <IonIcon
                slot="icon-only"
                icon={settingsOutline}
                style={{ fontSize: "1.5rem" }}
                aria-hidden="true"
              />
            </IonButton>
          ) : undefined
        }
      />
    ),
    [title, init.setup.bSettings, openSettings],
  );

  return (
    <IonPage data-page={page} data-state={loaded.state === "pending" ? "loading" : loaded.state}>
      {header}
      {loaded.state === "loaded" && !record.ready ? (
        <div className="wl-exercise-loading" role="status">
          {LOADING_TEXT}
        </div>
      ) : loaded.state === "loaded" ? (
        <SessionContext.Provider value={loaded.session} key={loaded.fontSize}>
          <main
            className="wl-exercise-body"
            style={{ "--wl-line-font-size": `${loaded.fontSize}px` } as CSSProperties}
          >
            <ToolBar />
            <div style={{ height: scale.setH(20), flex: "none" }} />
            <TiMuWidget />
            <FirstUseHint english={init.setup.dataType === DataType.english} />
          </main>
          {record.offer}
        </SessionContext.Provider>
      ) : (
        <div className="wl-exercise-loading" role="status">
          {loaded.state === "pending" ? LOADING_TEXT : null}
          {loaded.state === "missing" ? MISSING_TEXT : null}
          {loaded.state === "failed" ? (
            <>
              <span className="wl-exercise-error">{FAILED_TEXT}</span>
              <IonButton fill="outline" data-testid="retry" onClick={retry}>
                {RETRY_TEXT}
              </IonButton>
            </>
          ) : null}
        </div>
      )}
    </IonPage>
  );
}
