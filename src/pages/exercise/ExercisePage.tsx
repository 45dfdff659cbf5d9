import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { DataModel } from "../../daziHandler/dataModel";
import { createEngineKeys } from "../../daziHandler/engineKeys";
import { DataModelContext } from "../../daziHandler/modelContext";
import { TiMuWidget } from "../../daziHandler/timuWidget";
import { ToolBar } from "../../daziHandler/toolBar";
import { platform } from "../../platform";
import { BackButton } from "../../Tools/BackButton";
import { DBManager } from "../../Tools/DBUtils";
import { MyGLOBAL } from "../../Tools/Global";
import { useLayoutSize } from "../../Tools/layoutSize";
import { contentOf, type ExerciseSetup } from "./family";
import "./exercise.css";

type Loaded = { state: "pending" } | { state: "loaded"; model: DataModel } | { state: "missing" };

/** The screen measures of the moment, for cutting the text into lines. */
function currentLayout() {
  return {
    maxHanZiNumForLine: MyGLOBAL.gMaxHanZiNumForLine,
    screenWidth: MyGLOBAL.gScreenWidth,
    measure: (text: string, size: number) => platform().measureText(text, size),
  };
}

/** One exercise page: a level's text queried once, then title bar, statistics and typing lines. */
export function ExercisePage({ setup, page }: { setup: () => ExerciseSetup; page: string }): ReactNode {
  useLayoutSize();
  // Everything below is made once per page instance: the mode, the query, the keys.
  const [init] = useState(() => {
    const s = setup();
    const keys = createEngineKeys();
    return { setup: s, keys, rows: DBManager.queryTable(s.query) };
  });
  const [loaded, setLoaded] = useState<Loaded>({ state: "pending" });

  useEffect(() => {
    let live = true;
    init.rows.then(
      (rows) => {
        if (!live) return;
        const content = contentOf(rows);
        // the model is built once; a redraw of the page keeps its lines and counters
        setLoaded(
          content === undefined
            ? { state: "missing" }
            : {
                state: "loaded",
                model: new DataModel(
                  content,
                  init.setup.dataType,
                  currentLayout(),
                  () => init.keys.toolbarKey,
                ),
              },
        );
      },
      (e: unknown) => console.warn("exercise query failed", e),
    );
    return () => {
      live = false;
    };
  }, [init]);

  if (loaded.state === "pending") {
    return (
      <IonPage data-page={page} data-state="loading">
        <div className="wl-exercise-loading">加载中...</div>
      </IonPage>
    );
  }

  return (
    <IonPage data-page={page} data-state={loaded.state}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle style={{ fontSize: MyGLOBAL.setSP(55) }}>{init.setup.title()}</IonTitle>
          {init.setup.bSettings ? (
            <IonButtons slot="end">
              <IonButton fill="clear" aria-label="设置" data-testid="settings">
                <IonIcon slot="icon-only" icon={settingsOutline} style={{ fontSize: 24 }} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      {loaded.state === "loaded" ? (
        <DataModelContext.Provider value={loaded.model}>
          <div className="wl-exercise-body">
            <ToolBar ref={init.keys.toolbarKey} sheetKey={() => init.keys.timuKey} />
            <div style={{ height: MyGLOBAL.setH(20), flex: "none" }} />
            <TiMuWidget ref={init.keys.timuKey} toolbar={() => init.keys.toolbarKey} />
          </div>
        </DataModelContext.Provider>
      ) : (
        <div className="wl-exercise-loading">没有找到本关卡的内容</div>
      )}
    </IonPage>
  );
}
