/*
 * Shows one tile for each classic novel and takes the user to its level selection, first fetching
 * the novel's text when it is missing. Tiles and categories are two lists matched by position, and
 * the tt of the category keys both the stored states and the running download. A tap goes through
 * _btnClick, which either opens the novel at once or hands over to fetchNovel; that one reports
 * progress, marks the novel ready and then opens it. One download at a time is held in state, and
 * the live ref keeps late answers from touching a page that has been left.
 */
import { IonPage, useIonToast } from "@ionic/react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { NOVEL_CATEGORIES } from "../Tools/categories";
import { formatDownloadSize } from "../Tools/contentFiles";
import { DBManager, type NovelState } from "../Tools/DBUtils";
import { MyGLOBAL } from "../Tools/Global";
import { IonContent } from "../Tools/ionicParts";
import { useLayoutSize } from "../Tools/layoutSize";
import { usePageContext } from "../Tools/navigation";
import { PageHeader } from "../Tools/PageHeader";
import { UserData } from "../Tools/UserData";
import { NOVEL_TILES } from "./catalogue";
import { downloadPercent, needsConnectionText, novelCaption } from "./novelDownload";
import { AssetPicture } from "./tabs/AssetPicture";
import "./shell.css";

/**
 * The one download being shown: tt ties it to its tile, name goes into the texts, and percent
 * drives both the bar and the printed number.
 */
interface Download {
  tt: number;
  name: string;
  percent: number;
}

/**
 * The four classic novels; a choice sets its mode and opens the level selection. A novel whose text is
 * not on the device yet is fetched first, with its size shown before and its progress while it comes.
 */
export function SelectSubsetPage(): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  // Keyed by tt. A missing key means the state is not known yet, which is different from
  // "missing", where the text has to be fetched.
  const [states, setStates] = useState<Record<number, NovelState>>({});
  const [download, setDownload] = useState<Download | undefined>(undefined);
  // A ref and not state, because the async callbacks below must see the present value and not the
  // one from the render that started them.
  const live = useRef(true);
  const [presentToast, dismissToast] = useIonToast();

  useEffect(() => {
    // Set here as well as in useRef: when React runs the effect again after its cleanup, as Strict
    // Mode does in development, the ref would otherwise stay false and every later result would be
    // dropped.
    live.current = true;
    // The states arrive together or not at all: one failed lookup rejects the whole Promise.all,
    // the map stays empty and each tap then asks for its own novel.
    void Promise.all(
      NOVEL_CATEGORIES.map(async (c) => [c.tt, await DBManager.novelState(c.tt)] as const),
    ).then(
      (pairs) => {
        if (live.current) setStates(Object.fromEntries(pairs));
      },
      (e: unknown) => console.warn("novel states unknown", e),
    );
    return () => {
      live.current = false;
    };
  }, []);

  // The position indexes NOVEL_TILES here and NOVEL_CATEGORIES elsewhere, so both lists must keep
  // the same order. The mode is set before the push, so it is already in place when the level
  // selection is built.
  const openNovel = (position: number) => {
    UserData.currTimuMode = NOVEL_TILES[position].mode;
    void MyGLOBAL.pushPageByName(nav, "/SelectPass");
  };

  // Runs from the first progress note to the opened level selection. A failure at any step ends in
  // the catch, which clears the progress and shows a note, so the caller need not handle a
  // rejection.
  const fetchNovel = async (position: number) => {
    const { tt, name } = NOVEL_CATEGORIES[position];
    setDownload({ tt, name, percent: 0 });
    try {
      await DBManager.loadNovel(tt, (loaded, total) => {
        // Leaving the page does not stop the load; it only stops the drawing of its progress.
        if (!live.current) return;
        const percent = downloadPercent(loaded, total);
        // the body comes in many small pieces: the page is drawn again only when its percent moves
        setDownload((d) => (d?.tt === tt && d.percent === percent ? d : { tt, name, percent }));
      });
      // A user who has left during the download must not be pulled into the level selection when
      // it ends.
      if (!live.current) return;
      setStates((s) => ({ ...s, [tt]: "ready" }));
      setDownload(undefined);
      openNovel(position);
    } catch (e) {
      console.warn(`novel ${tt} not fetched`, e);
      if (!live.current) return;
      // Cleared before the toast calls are awaited, so the other tiles can be tapped again
      // straight away.
      setDownload(undefined);
      // a second failed tap replaces the note instead of stacking another one
      await dismissToast();
      void presentToast({
        message: needsConnectionText(name),
        duration: 3000,
        position: "bottom",
        cssClass: "wl-novel-offline",
      });
    }
  };

  const _btnClick = async (position: number) => {
    // The tile being loaded is not disabled, unlike the others, so a tap on it gets here and is
    // ignored.
    if (download) return;
    const { tt } = NOVEL_CATEGORIES[position];
    // a tap before the states are known asks for this one
    const state = states[tt] ?? (await DBManager.novelState(tt).catch(() => "missing" as const));
    // A failed lookup counts as "missing" and so leads to a fetch, whose own failure is then told
    // to the user. Any other state opens the novel directly.
    if (state === "missing") void fetchNovel(position);
    else openNovel(position);
  };

  const _genSubsets = () =>
    NOVEL_TILES.map((tile, i) => {
      const { tt } = NOVEL_CATEGORIES[i];
      // The running download takes precedence over the stored state, which still says "missing"
      // until the fetch is done. This value only feeds the data attribute; the caption uses the
      // stored state.
      const state = download?.tt === tt ? "loading" : states[tt];
      return (
        <div key={tile.name} className="wl-novel-cell">
          <button
            type="button"
            className="wl-novel ion-activatable"
            data-novel={tile.name}
            data-novel-state={state ?? "unknown"}
            disabled={download !== undefined && download.tt !== tt}
            onClick={() => void _btnClick(i)}
          >
            <AssetPicture asset="assets/images/a.png" />
            <span className="wl-novel-name" style={{ fontSize: scale.setSP(60) }}>
              {tile.name}
            </span>
          </button>
          <span className="wl-novel-caption" style={{ fontSize: scale.setSP(38) }}>
            {novelCaption(states[tt], DBManager.novelDownloadSize(tt))}
          </span>
        </div>
      );
    });

  const _createGridView = () => (
    <div
      className="wl-novel-grid"
      style={{ gap: scale.setW(100), padding: `${scale.setW(100)}px ${scale.setW(100)}px` }}
    >
      {_genSubsets()}
    </div>
  );

  // Stays undefined when nothing is loading or no size is known; the title then shows the name
  // alone.
  const size = download ? DBManager.novelDownloadSize(download.tt) : undefined;
  return (
    <IonPage data-page="select-subset">
      <PageHeader title="选择名著" />
      <IonContent role="main">
        {_createGridView()}
        {download ? (
          <div
            className="wl-novel-download"
            role="status"
            data-download={download.name}
            data-percent={download.percent}
          >
            <div className="wl-novel-download-title">
              {download.name} {size === undefined ? "" : formatDownloadSize(size)}
            </div>
            <progress max={100} value={download.percent} aria-label={`${download.name}下载进度`} />
            <div className="wl-novel-download-line">
              <span>正在下载，完成后可离线练习</span>
              <span className="wl-novel-download-percent">{download.percent}%</span>
            </div>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
