/*
 * Asks for confirmation, deletes the stored records and reports the outcome in a toast. The caller
 * renders the returned element, which holds both the dialog and the toast, and calls ask to open
 * the dialog. Its destructive button starts the deletion; success and failure both end in a toast
 * text.
 */
import { IonAlert, IonToast } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { clearAllRecords } from "../../record/clearRecords";
import "./record.css";

export const CLEAR_TITLE = "清除所有记录？";
export const CLEAR_MESSAGE =
  "将删除练习记录、错字本和没有打完的长文，已解锁的关卡、当前关卡和最好成绩也会恢复为初次使用时的状态。设置和“我的文本”里的文本会保留（文本可在“我的文本”里删除）。此操作无法撤销。";

/** "清除所有记录": asks first, then deletes the learner's record and progress. */
export function useClearRecords(): { ask: () => void; element: ReactNode } {
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState<string>();

  const run = () => {
    setBusy(true);
    clearAllRecords()
      .then(() => setToast("已清除所有记录"))
      .catch((e: unknown) => {
        console.warn("clearing the record failed", e);
        setToast("清除没有完成，请稍后再试");
      })
      .finally(() => setBusy(false));
  };

  const element = (
    <>
      <IonAlert
        isOpen={asking}
        cssClass="wl-clear-dlg"
        header={CLEAR_TITLE}
        message={CLEAR_MESSAGE}
        buttons={[
          { text: "取消", role: "cancel" },
          { text: "清除", role: "destructive", cssClass: "wl-alert-danger", handler: run },
        ]}
        onDidDismiss={() => setAsking(false)}
      />
      <IonToast
        isOpen={toast !== undefined}
        message={toast}
        duration={2500}
        position="top"
        cssClass="wl-clear-toast"
        onDidDismiss={() => setToast(undefined)}
      />
    </>
  );
  // The dialog does not open while a deletion is still running. The finally step lowers busy after
  // a failure too, so the learner can try again.
  return { ask: () => !busy && setAsking(true), element };
}
