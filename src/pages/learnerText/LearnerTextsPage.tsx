/*
 * Lists the learner's own texts with their progress and lets each be practised, renamed or
 * deleted. One loader brings the entries and the practice records together, and its state decides
 * which of four bodies is shown: loading, failed, empty or the list. Renaming and deleting go
 * through a shared asking state, which holds the entry while its dialog is open. After either
 * succeeds the list is loaded again, not patched in place, and outcomes worth telling appear in a
 * toast.
 */
import { IonAlert, IonIcon, IonToast } from "@ionic/react";
import {
  addOutline,
  checkmarkCircle,
  createOutline,
  documentTextOutline,
  trashOutline,
} from "ionicons/icons";
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { checkName, MAX_NAME_CHARS } from "../../record/learnerTextRules";
import {
  deleteLearnerText,
  type LearnerTextEntry,
  loadLearnerTextList,
  renameLearnerText,
} from "../../record/learnerTexts";
import { EMPTY_PASS_RECORD, loadPassRecord, type PassRecord } from "../../record/passMarks";
import { resumeKey } from "../../record/resume";
import { LEARNER_TEXT_CATEGORY, learnerTextMode } from "../../Tools/categories";
import { IonButton, IonItem, IonList } from "../../Tools/ionicParts";
import { usePageContext } from "../../Tools/navigation";
import { useLoaded } from "../../Tools/useLoaded";
import { startedText } from "../catalogue";
import { RecordColumn } from "../record/RecordColumn";
import { LearnerTextEditor } from "./LearnerTextEditor";
import { LearnerTextExercise } from "./LearnerTextExercise";
import "./learnerText.css";

export const MY_TEXTS_TITLE = "我的文本";

/** What a text's line says under its name: its language and size. */
export function entryDetail(e: Pick<LearnerTextEntry, "chars" | "language">): string {
  // Grouped by thousands with a fixed locale, so 12345 reads "12,345" whatever language the device
  // is set to.
  const n = e.chars.toLocaleString("en-US");
  return e.language === "english" ? `英文 · ${n} 字符` : `中文 · ${n} 字`;
}

interface Listed {
  entries: LearnerTextEntry[];
  /**
   * One record per language, because the language decides the mode that a text's practice is
   * recorded under.
   */
  records: Record<LearnerTextEntry["language"], PassRecord>;
}

/**
 * The entries are essential and the records are not: a failed list read rejects the whole load,
 * while a failed record read falls back to an empty record, so the texts still appear, only
 * without their progress marks.
 */
async function loadListed(): Promise<Listed> {
  const entries = await loadLearnerTextList();
  const [chinese, english] = await Promise.all([
    loadPassRecord(learnerTextMode("chinese")).catch(() => EMPTY_PASS_RECORD),
    loadPassRecord(learnerTextMode("english")).catch(() => EMPTY_PASS_RECORD),
  ]);
  return { entries, records: { chinese, english } };
}

/**
 * A single value for both dialogs means that at most one is open; undefined means none.
 */
type Asking = { kind: "rename" | "delete"; entry: LearnerTextEntry } | undefined;

/** "我的文本": the learner's own texts, each opened for practice, renamed or deleted (after asking). */
export function LearnerTextsPage(): ReactNode {
  const nav = usePageContext();
  const { loaded, reload } = useLoaded(loadListed, "learner text list read");
  // read again once the pages above close (an exercise left part-way, a text added)
  const pages = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  // Starts out equal to the current snapshot, so the effect below does nothing on the first
  // render.
  const [seenPages, setSeenPages] = useState(pages);
  useEffect(() => {
    if (pages === seenPages) return;
    // Marks this snapshot as dealt with. The state change runs the effect once more, and that run
    // stops at the comparison instead of loading again.
    setSeenPages(pages);
    reload();
  }, [pages, seenPages, reload]);
  const [asking, setAsking] = useState<Asking>();
  const [toast, setToast] = useState<string>();

  const openEditor = useCallback(
    () => void nav.pushPage(<LearnerTextEditor />, "learner-text-editor"),
    [nav],
  );
  const practise = (entry: LearnerTextEntry) =>
    void nav.pushPage(<LearnerTextExercise entry={entry} />, "learner-text-exercise");

  // The result goes back to the alert: false keeps it open so the name can be corrected, true
  // closes it. True means only that the name was accepted; the write is still under way, and its
  // failure is reported by toast.
  const rename = (entry: LearnerTextEntry, raw: string): boolean => {
    const checked = checkName(raw);
    if (!checked.ok) {
      setToast(checked.reason);
      return false;
    }
    renameLearnerText(entry.id, checked.name).then(
      () => reload(),
      (e: unknown) => {
        console.warn("rename failed", e);
        setToast("改名没有保存，请稍后再试");
      },
    );
    return true;
  };

  const remove = (entry: LearnerTextEntry) => {
    // The key of the place reached in this text is passed along with the id, so that the saved
    // position goes too. It is built from the language's mode and the id, as two modes are in use
    // for learner texts.
    deleteLearnerText(entry.id, [resumeKey(learnerTextMode(entry.language), entry.id)]).then(
      () => {
        // The name comes from the entry held in memory, so it can still be shown after the text is
        // gone.
        setToast(`已删除“${entry.name}”`);
        reload();
      },
      (e: unknown) => {
        console.warn("delete failed", e);
        setToast("删除没有完成，文本还在");
      },
    );
  };

  // The order of the branches matters: the value is read only once loading and failure are ruled
  // out, and the empty case comes before the list.
  let body: ReactNode;
  if (loaded.state === "loading") body = <div className="wl-record-empty">加载中...</div>;
  else if (loaded.state === "failed")
    body = (
      <div className="wl-record-empty">
        <p>文本读取失败。</p>
        <IonButton fill="outline" onClick={reload}>
          重试
        </IonButton>
      </div>
    );
  else if (loaded.value.entries.length === 0)
    body = (
      <div className="wl-record-empty" data-testid="texts-empty">
        <p>还没有自己的文本。</p>
        <p>
          粘贴一段文字或打开一个 .txt 文件，就能像短文一样练习它：长文分节打，随时离开，下次从原处接着打。
        </p>
      </div>
    );
  else {
    const { entries, records } = loaded.value;
    body = (
      <IonList inset lines="full" className="wl-texts" data-testid="text-list">
        {entries.map((e) => {
          // The entry's language picks the record, and its id is then looked up there. An English
          // text is therefore never marked from the Chinese record.
          const record = records[e.language];
          // Undefined when the record holds no started exercise for this text. The markup tests
          // for undefined and not for falsiness, so a 0 would still be shown.
          const started = record.started.get(e.id);
          const finished = record.finished.has(e.id);
          return (
            <IonItem
              key={e.id}
              data-text={e.id}
              data-name={e.name}
              data-mark={finished ? "finished" : "open"}
            >
              <button
                type="button"
                className="wl-text-open ion-activatable"
                data-testid="open-text"
                onClick={() => practise(e)}
              >
                <IonIcon icon={documentTextOutline} className="wl-title-icon" aria-hidden="true" />
                <span className="wl-text-label">
                  <span className="wl-text-name" lang={e.language === "english" ? "en" : undefined}>
                    {e.name}
                  </span>
                  <span className="wl-text-detail">
                    {entryDetail(e)}
                    {started !== undefined ? (
                      <span className="wl-title-started"> · {startedText(started)}</span>
                    ) : null}
                  </span>
                </span>
                {finished ? (
                  <IonIcon
                    icon={checkmarkCircle}
                    className="wl-title-finished"
                    aria-label="已打完"
                    role="img"
                  />
                ) : null}
              </button>
              <IonButton
                slot="end"
                fill="clear"
                className="wl-text-action"
                data-testid="rename-text"
                aria-label={`重命名“${e.name}”`}
                onClick={() => setAsking({ kind: "rename", entry: e })}
              >
                <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                slot="end"
                fill="clear"
                color="danger"
                className="wl-text-action"
                data-testid="delete-text"
                aria-label={`删除“${e.name}”`}
                onClick={() => setAsking({ kind: "delete", entry: e })}
              >
                <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
              </IonButton>
            </IonItem>
          );
        })}
      </IonList>
    );
  }

  return (
    <RecordColumn page="learner-texts" title={MY_TEXTS_TITLE} state={loaded.state}>
      <div className="wl-texts-add">
        <IonButton expand="block" data-testid="new-text" onClick={openEditor}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          新建文本
        </IonButton>
        <p className="wl-record-hint">
          每篇文本单独练习，记入“{LEARNER_TEXT_CATEGORY.name}”的练习记录；英文文本按英文计速。
        </p>
      </div>
      {body}
      <IonAlert
        isOpen={asking?.kind === "rename"}
        cssClass="wl-rename-dlg"
        header="重命名"
        inputs={[
          {
            name: "name",
            type: "text",
            value: asking?.entry.name ?? "",
            attributes: { maxlength: MAX_NAME_CHARS, "aria-label": "文本名字" },
          },
        ]}
        buttons={[
          { text: "取消", role: "cancel" },
          {
            text: "保存",
            // Passes on the result of the rename, on which it depends whether the alert stays
            // open. A missing name becomes an empty string and goes through the name check like
            // any other.
            handler: (v: { name?: string }) => (asking ? rename(asking.entry, v.name ?? "") : true),
          },
        ]}
        onDidDismiss={() => setAsking(undefined)}
      />
      <IonAlert
        isOpen={asking?.kind === "delete"}
        cssClass="wl-delete-dlg"
        header={`删除“${asking?.entry.name ?? ""}”？`}
        message="文本和打到的位置会删除，已有的练习记录和错字本保留。此操作无法撤销。"
        buttons={[
          { text: "取消", role: "cancel" },
          {
            text: "删除",
            role: "destructive",
            cssClass: "wl-alert-danger",
            // Returns nothing, so the alert closes at once and the outcome of the deletion follows
            // in the toast.
            handler: () => {
              if (asking) remove(asking.entry);
            },
          },
        ]}
        onDidDismiss={() => setAsking(undefined)}
      />
      <IonToast
        isOpen={toast !== undefined}
        message={toast}
        duration={2500}
        position="top"
        cssClass="wl-texts-toast"
        onDidDismiss={() => setToast(undefined)}
      />
    </RecordColumn>
  );
}
