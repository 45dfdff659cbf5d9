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
  useSyncExternalStore,
} from "react";
import { DataType } from "../../daziHandler/dataModel";
import { ExerciseSession } from "../../daziHandler/exerciseSession";
import { afterFrame, firstAfterFrame, oncePerFrame } from "../../daziHandler/frameBatch";
import { HintContext } from "../../daziHandler/hintContext";
import { SessionContext } from "../../daziHandler/modelContext";
import { hintLayout, type ReadText, SheetHints } from "../../daziHandler/pinyinHint";
import { loadHintReader } from "../../daziHandler/pinyinHintReader";
import { ENGLISH_SENTENCE, SENTENCE, SITTING, sittingLabel, sittingsOf } from "../../daziHandler/sittings";
import { TiMuWidget } from "../../daziHandler/timuWidget";
import { ToolBar } from "../../daziHandler/toolBar";
import { MeaningContext, meaningsOf, type WordMeanings } from "../../daziHandler/wordMeanings";
import { platform } from "../../platform";
import { contentHash, loadStoredResume, resumeKey, resumeOf } from "../../record/resume";
import { layoutForFontSize } from "../../record/textSize";
import { type RecordedSitting, useExerciseRecord } from "../../record/useExerciseRecord";
import { UserSettings } from "../../record/userSettings";
import { settings } from "../../settings";
import { useBusy } from "../../shell/activity";
import { isResumable } from "../../Tools/categories";
import { DBManager } from "../../Tools/DBUtils";
import { MyGLOBAL } from "../../Tools/Global";
import { IonButton } from "../../Tools/ionicParts";
import { useLayoutSize } from "../../Tools/layoutSize";
import { type LineMeasure, lineLayoutOf, useLineMeasure } from "../../Tools/lineMeasure";
import { useCoveredPagesOut, usePageContext } from "../../Tools/navigation";
import { BarButton, PlainPageHeader } from "../../Tools/PlainPageHeader";
import { UserData } from "../../Tools/UserData";
import { useLoaded } from "../../Tools/useLoaded";
import { FirstUseHint } from "../FirstUseHint";
import { SettingsPage } from "../record/SettingsPage";
import { contentOf, type ExerciseSetup } from "./family";
import { WordTools } from "./WordTools";
import "./exercise.css";

/** The part on the page of a text typed in sittings, with all its parts. */
interface Sitting extends RecordedSitting {
  parts: readonly string[];
}

/** An exercise made of a text (or one part of it) at one text size, with or without the pinyin hint. */
interface Made {
  session: ExerciseSession;
  fontSize: number;
  sitting?: Sitting;
  reader?: ReadText;
  hints: SheetHints | null;
}

type Loaded =
  { state: "pending" } | ({ state: "loaded" } & Made) | { state: "missing" } | { state: "failed" };

export const LOADING_TEXT = "加载中...";
export const MISSING_TEXT = "没有找到本关卡的内容";
export const FAILED_TEXT = "内容加载失败";
export const RETRY_TEXT = "重试";

const measureText = (text: string, size: number) => platform().measureText(text, size);

/** Part `index` of a text cut into parts. */
function sittingAt(parts: readonly string[], index: number, whole: string): Sitting {
  const chars = (s: string) => s.replace(/\n/g, "").length;
  return {
    parts,
    index,
    count: parts.length,
    whole,
    before: parts.slice(0, index).reduce((n, p) => n + chars(p), 0),
    total: chars(whole),
  };
}

/** Long texts are typed in parts where the learner's record keeps where they were left. */
const typedInSittings = (setup: ExerciseSetup) => settings.learnerRecord && isResumable(setup.mode);

/** The part a text typed in sittings was left at, by its saved state; 0 when none. */
async function savedPart(setup: ExerciseSetup, whole: string, count: number): Promise<number> {
  const row = await loadStoredResume(resumeKey(setup.mode, setup.pass)).catch(() => undefined);
  const part = resumeOf(row, contentHash(whole))?.part ?? 0;
  return part < count ? part : 0;
}

/** A level's text, with its parts and the part to open when it is typed in sittings. */
interface LevelText {
  content: string;
  parts: readonly string[];
  start: number;
  /** The pinyin reader, when the hint is on and the text is Chinese. */
  reader?: ReadText;
  /** The words' meanings, on a level of words with meanings. */
  meanings?: WordMeanings;
}

/**
 * The exercise of a text (or of one part of it) at the text size of the moment, cut for the screen as
 * measured.
 */
function madeFor(
  setup: ExerciseSetup,
  content: string,
  measure: LineMeasure,
  reader: ReadText | undefined,
  sitting?: Sitting,
  nextSitting?: () => void,
): Made {
  const fontSize = UserSettings.lineFontSize();
  const base = lineLayoutOf(measure, measureText);
  const session = new ExerciseSession(
    {
      mode: setup.mode,
      dataType: setup.dataType,
      content: sitting ? (sitting.parts[sitting.index] ?? content) : content,
      layout: reader ? hintLayout(base, fontSize) : layoutForFontSize(base, fontSize),
      ...(sitting ? { sitting: { index: sitting.index, count: sitting.count } } : {}),
    },
    // the key click starts after the frame that shows the keystroke, at most one per frame; the keystroke
    // is counted then too, before the counters are drawn
    {
      keySound: oncePerFrame(() => MyGLOBAL.playSound(), afterFrame),
      countLater: firstAfterFrame,
      nextSitting,
    },
  );
  return {
    fontSize,
    ...(sitting ? { sitting } : {}),
    ...(reader ? { reader } : {}),
    session,
    hints: reader
      ? new SheetHints(
          reader,
          session.lines.map((l) => l.lineStr),
          measureText,
        )
      : null,
  };
}

/** The pinyin reader when the hint is on for a Chinese text, loaded on first use; the text is shown
 * without the hint when the reader cannot be loaded. */
const hintReaderFor = (setup: ExerciseSetup): Promise<ReadText | undefined> =>
  UserSettings.get("bPinyinHint") === 1 && setup.dataType !== DataType.english
    ? loadHintReader().catch(() => undefined)
    : Promise.resolve(undefined);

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
  // keystrokes meet a document that holds this page alone
  useCoveredPagesOut();
  // Made once per page instance: the set-up. The mode and the query follow once shown.
  const [init] = useState(() => {
    const s = setup();
    return {
      setup: s,
      exercise: { mode: s.mode, pass: s.pass, title: s.title(), review: s.review },
    };
  });
  // the text is asked for once per attempt: the page's first showing, then each retry
  // a long text comes with its parts and the part it was left at
  const queryText = useCallback(async (): Promise<LevelText | undefined> => {
    const [rows, reader] = await Promise.all([
      init.setup.rows ? init.setup.rows() : DBManager.queryTable(init.setup.query),
      hintReaderFor(init.setup),
    ]);
    const content = contentOf(rows);
    if (content === undefined) return undefined;
    const parts = typedInSittings(init.setup)
      ? sittingsOf(content, SITTING, init.setup.dataType === DataType.english ? ENGLISH_SENTENCE : SENTENCE)
      : [content];
    const start = parts.length > 1 ? await savedPart(init.setup, content, parts.length) : 0;
    const meanings = meaningsOf(rows[0]);
    return { content, parts, start, ...(reader ? { reader } : {}), ...(meanings ? { meanings } : {}) };
  }, [init]);
  const { loaded: text, reload: retry } = useLoaded(queryText, "exercise query");
  // the session is made once per text: a redraw of the page keeps its lines and counters
  const [made, setMade] = useState<Made>();
  // "下一节": the next part of the text on the page, a session of its own
  const madeRef = useRef(made);
  useLayoutEffect(() => {
    madeRef.current = made;
  });
  const openSitting = useCallback(
    function open(index: number) {
      const s = madeRef.current?.sitting;
      if (!s || index >= s.count) return;
      const next = sittingAt(s.parts, index, s.whole);
      const reader = madeRef.current?.reader;
      setMade(madeFor(init.setup, next.whole, measureRef.current, reader, next, () => open(index + 1)));
    },
    [init],
  );
  useLayoutEffect(() => {
    if (text.state !== "loaded" || text.value === undefined) return;
    const { content, parts, start, reader } = text.value;
    if (parts.length < 2) setMade(madeFor(init.setup, content, measureRef.current, reader));
    else
      setMade(
        madeFor(init.setup, content, measureRef.current, reader, sittingAt(parts, start, content), () =>
          openSitting(start + 1),
        ),
      );
  }, [text, init, openSitting]);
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
  const meanings = (text.state === "loaded" && text.value?.meanings) || null;
  useSyncExternalStore(UserSettings.subscribe, () => UserSettings.version);
  const dictation = meanings !== null && UserSettings.get("bDictation") === 1;
  const sitting = loaded.state === "loaded" ? loaded.sitting : undefined;
  const record = useExerciseRecord(init.exercise, session, sitting);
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
    if (l.state !== "loaded") return;
    l.session.settle();
    if (l.session.model.inputNum !== 0) return;
    const reader = await hintReaderFor(init.setup);
    if (l !== loadedRef.current || (l.fontSize === UserSettings.lineFontSize() && reader === l.reader))
      return;
    const s = l.sitting;
    setMade(
      s
        ? madeFor(init.setup, s.whole, measureRef.current, reader, s, () => openSitting(s.index + 1))
        : madeFor(init.setup, l.session.model.content, measureRef.current, reader),
    );
  }, [nav, init, openSitting]);

  // the app bar is drawn again when its title changes (or, by itself, the screen), not with each state of the sheet
  const title = init.setup.title();
  const header = useMemo(
    () => (
      <PlainPageHeader
        title={title}
        end={
          init.setup.bSettings ? (
            // 24 px on a phone, grown with the app bar on larger screens (rem follows the scale)
            <BarButton
              icon={settingsOutline}
              label="设置"
              testId="settings"
              iconSize="1.5rem"
              onClick={() => void openSettings()}
            />
          ) : undefined
        }
      />
    ),
    [title, init.setup.bSettings, openSettings],
  );

  return (
    <div
      className="wl-exercise-page"
      data-page={page}
      data-state={loaded.state === "pending" ? "loading" : loaded.state}
    >
      {header}
      {loaded.state === "loaded" && !record.ready ? (
        <div className="wl-exercise-loading" role="status">
          {LOADING_TEXT}
        </div>
      ) : loaded.state === "loaded" ? (
        // a new text size or a new part is a sheet of its own, from its first line
        <SessionContext.Provider
          value={loaded.session}
          key={`${loaded.fontSize}:${loaded.sitting?.index ?? 0}:${loaded.hints ? "py" : ""}`}
        >
          <main
            className="wl-exercise-body"
            style={{ "--wl-line-font-size": `${loaded.fontSize}px` } as CSSProperties}
            data-dictation={dictation ? "" : undefined}
          >
            {loaded.sitting ? (
              <div className="wl-sitting" data-testid="sitting">
                {sittingLabel(loaded.sitting.index, loaded.sitting.count)}
              </div>
            ) : null}
            <ToolBar />
            {meanings ? <WordTools /> : <div style={{ height: scale.setH(20), flex: "none" }} />}
            <HintContext.Provider value={loaded.hints}>
              <MeaningContext.Provider value={meanings}>
                <TiMuWidget />
              </MeaningContext.Provider>
            </HintContext.Provider>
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
    </div>
  );
}
