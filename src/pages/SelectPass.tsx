import { IonPage, useIonToast } from "@ionic/react";
import { checkmarkCircle, chevronForward, documentTextOutline, lockClosed } from "ionicons/icons";
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { EMPTY_PASS_RECORD, loadPassRecord, type PassRecord } from "../record/passMarks";
import { allPassKey, currPassKey, passEnableKey, practiceCategory } from "../Tools/categories";
import { DBManager } from "../Tools/DBUtils";
import { MyGLOBAL } from "../Tools/Global";
import { IonContent } from "../Tools/ionicParts";
import { useLayoutSize } from "../Tools/layoutSize";
import { usePageContext } from "../Tools/navigation";
import { PageHeader } from "../Tools/PageHeader";
import { PlainIcon } from "../Tools/PlainIcon";
import { UserData } from "../Tools/UserData";
import { useStoredProgress } from "../Tools/useStoredProgress";
import { whenIdle } from "../Tools/whenIdle";
import {
  genPassButtons,
  genTitleEntries,
  LOCKED_HINT,
  type PassMark,
  passMark,
  readField,
  selectPassTitle,
  startedText,
  titleLine,
  titleSql,
  writeField,
} from "./catalogue";
import "./shell.css";

/** The mark beside a level: a lock while locked, a tick once finished. */
function PassMarkIcon({ mark }: { mark: PassMark }): ReactNode {
  if (mark === "open") return null;
  return (
    <PlainIcon
      className={`wl-pass-mark wl-pass-mark-${mark}`}
      icon={mark === "locked" ? lockClosed : checkmarkCircle}
      label={mark === "locked" ? "未解锁" : "已完成"}
    />
  );
}

/** One level of the grid; a locked level answers a tap with the unlock hint. */
function PassSelectBtn({
  passNum,
  selectFunc,
  bEnable,
  label,
  mark,
  onLocked,
}: {
  passNum: number;
  selectFunc: (passNum: number) => void;
  bEnable: boolean;
  label: string;
  mark: PassMark;
  onLocked: () => void;
}): ReactNode {
  const scale = useLayoutSize();
  return (
    <button
      type="button"
      className={`wl-pass ion-activatable${bEnable ? " wl-pass-open" : " wl-pass-locked"}`}
      data-pass={passNum}
      data-open={bEnable}
      data-mark={mark}
      style={{ fontSize: scale.setSP(40) }}
      onClick={() => {
        if (bEnable) selectFunc(passNum);
        else onLocked();
      }}
    >
      <PassMarkIcon mark={mark} />
      <span className="wl-pass-label">{label}</span>
    </button>
  );
}

/** Titles drawn at once; the rest follow at the first idle moment, so a long list opens without waiting. */
const FIRST_TITLES = 40;

/** The levels of the current category: a grid of numbers or a list of titles. */
export function SelectPassPage(): ReactNode {
  const scale = useLayoutSize();
  const nav = usePageContext();
  const [mode] = useState(() => UserData.currTimuMode);
  const rule = practiceCategory(mode);
  const [mAllPassNum, setAllPassNum] = useState<number | undefined>(() =>
    rule ? readField(allPassKey(rule)) : 0,
  );
  const [mTitleList, setTitleList] = useState<Record<string, unknown>[] | undefined>(undefined);
  const [allTitles, setAllTitles] = useState(false);
  useEffect(() => {
    if (!mTitleList || allTitles) return;
    // drawn as a transition: a tap on a title drawn already is not kept waiting
    return whenIdle(() => startTransition(() => setAllTitles(true)));
  }, [mTitleList, allTitles]);
  // the open limit as stored, also after "下一关卡" replaced the exercise page that this page opened
  useStoredProgress();
  // the ticks and the typed share of long texts come from the learner's record, read again after each exercise
  const [record, setRecord] = useState<PassRecord>(EMPTY_PASS_RECORD);
  const readRecord = useCallback(() => {
    loadPassRecord(mode).then(setRecord, (e: unknown) => console.warn("level record not read", e));
  }, [mode]);
  // read on opening, and again after the pages above changed (an exercise closed or replaced by "下一关卡"):
  // after the commit, so a closed exercise has queued its last save first
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the pages above asks again
  useEffect(readRecord, [readRecord, pages]);
  const [presentToast] = useIonToast();
  const showLockedHint = () =>
    void presentToast({
      message: LOCKED_HINT,
      duration: 1500,
      position: "bottom",
      cssClass: "wl-locked-hint",
    });

  useEffect(() => {
    if (!rule) return;
    let live = true;
    const counted = readField(allPassKey(rule));
    if (counted === undefined) {
      // the level count started at start-up may still be running
      void (UserData.passNumCounting ?? Promise.resolve()).then(() => {
        if (live) setAllPassNum(readField(allPassKey(rule)) ?? 0);
      });
    } else {
      // the count may have come between the first drawing and now
      setAllPassNum(counted);
    }
    const sql = titleSql(rule);
    if (rule.presentation === "list" && sql) {
      DBManager.queryTable(sql).then(
        (rows) => {
          if (live) setTitleList(rows);
        },
        (e: unknown) => console.warn("title query failed", e),
      );
    }
    return () => {
      live = false;
    };
  }, [rule]);

  const _selectPassFunc = (passNum: number) => {
    if (!rule) return;
    writeField(currPassKey(rule), passNum);
    void MyGLOBAL.pushPageByName(nav, rule.route);
  };

  const openLimit = rule ? (readField(passEnableKey(rule)) ?? 1) : 0;

  const _createGridView = (allPassNum: number, limit: number) => (
    <div className="wl-pass-grid" data-testid="pass-grid" style={{ fontSize: scale.setSP(40) }}>
      {_genSelectPassBtns(allPassNum, limit)}
    </div>
  );

  const _genSelectPassBtns = (allPassNum: number, limit: number) =>
    genPassButtons(allPassNum, limit).map((b) => (
      <PassSelectBtn
        key={b.passNum}
        passNum={b.passNum}
        label={b.label}
        bEnable={b.bEnable}
        mark={passMark(b.passNum, limit, record.finished)}
        selectFunc={_selectPassFunc}
        onLocked={showLockedHint}
      />
    ));

  const _createTitleListView = (_allPassNum: number, limit: number) => {
    if (!mTitleList) return null;
    return (
      // plain rows drawn as the toolkit's list items: a long list opens without a component per row
      // biome-ignore lint/a11y/noRedundantRoles: a list without markers keeps its role only when named
      <ul className="wl-title-list" data-testid="title-list" role="list">
        {genTitleEntries(mTitleList, limit)
          .slice(0, allTitles ? undefined : FIRST_TITLES)
          .map((e) => {
            const mark = passMark(e.passNum, limit, record.finished);
            const started = e.bEnable ? record.started.get(e.passNum) : undefined;
            return (
              <li key={e.passNum} className="wl-title-item">
                <button
                  type="button"
                  className="wl-title-row"
                  data-pass={e.passNum}
                  data-open={String(e.bEnable)}
                  data-mark={mark}
                  onClick={() => {
                    if (e.bEnable) _selectPassFunc(e.passNum);
                    else showLockedHint();
                  }}
                >
                  <PlainIcon
                    icon={e.bEnable ? documentTextOutline : lockClosed}
                    label={e.bEnable ? undefined : "未解锁"}
                    className={e.bEnable ? "wl-title-icon" : "wl-title-icon wl-title-icon-locked"}
                  />
                  <span className="wl-title-inner">
                    <span className="wl-title-label" style={{ fontSize: scale.setSP(50) }}>
                      <span className={e.bEnable ? "wl-title-open" : "wl-title-locked"}>{titleLine(e)}</span>
                    </span>
                    {started !== undefined ? (
                      <span className="wl-title-started">{startedText(started)}</span>
                    ) : null}
                    {mark === "finished" ? (
                      <PlainIcon icon={checkmarkCircle} className="wl-title-finished" label="已完成" />
                    ) : null}
                    <PlainIcon icon={chevronForward} className="wl-title-detail" />
                  </span>
                </button>
              </li>
            );
          })}
      </ul>
    );
  };

  const _createPassSelectWidgets = () => {
    if (!rule) return null;
    if (rule.presentation === "list") return _createTitleListView(mAllPassNum ?? 0, openLimit);
    if (mAllPassNum === undefined) return <div className="wl-loading">加载中...</div>;
    return _createGridView(mAllPassNum, openLimit);
  };

  return (
    <IonPage data-page="select-pass" data-mode={mode}>
      <PageHeader title={selectPassTitle(mode)} />
      <IonContent role="main">{_createPassSelectWidgets()}</IonContent>
    </IonPage>
  );
}
