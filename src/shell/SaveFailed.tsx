import { IonAlert } from "@ionic/react";
import { type ReactNode, useEffect, useState } from "react";
import {
  failureReason,
  onRecordNotice,
  onSaveFailure,
  type RecordNotice,
  type SaveFailure,
} from "../Tools/saveFailures";

/** The message for what could not be stored: each thing once, the reason of the latest failure. */
export function saveFailedMessage(failures: readonly SaveFailure[]): string {
  const last = failures.at(-1);
  const what = [...new Set(failures.map((f) => f.what))].join("、");
  return `没有保存：${what}。${failureReason(last?.error)}在本次使用中它们仍然有效，重新打开应用后可能丢失。请清理存储空间后点“重试”。`;
}

/** Tells the user when something could not be stored, with a second try of all of it. */
export function SaveFailed(): ReactNode {
  // failures shown now, and those that came while the dialog was up (shown after it)
  const [shown, setShown] = useState<SaveFailure[] | null>(null);
  const [waiting, setWaiting] = useState<SaveFailure[]>([]);
  useEffect(
    () =>
      onSaveFailure((f) =>
        // a newer failure of the same thing replaces the older one: its retry writes the newest value
        setWaiting((old) => [...old.filter((o) => o.what !== f.what), f]),
      ),
    [],
  );
  useEffect(() => {
    if (shown === null && waiting.length > 0) {
      setShown(waiting);
      setWaiting([]);
    }
  }, [shown, waiting]);
  return (
    <IonAlert
      isOpen={shown !== null}
      cssClass="wl-save-failed"
      header="进度未能保存"
      message={saveFailedMessage(shown ?? [])}
      buttons={[
        { text: "知道了", role: "cancel" },
        {
          text: "重试",
          handler: () => {
            // each try that fails again is reported again, and the dialog comes back with it
            for (const f of shown ?? []) void f.retry();
          },
        },
      ]}
      onDidDismiss={() => setShown(null)}
    />
  );
}

function noticeText(n: RecordNotice): string {
  return n.kind === "repaired"
    ? `练习记录已损坏，已从${n.from}恢复。损坏的文件另外保留着。`
    : "这个浏览器不能把练习记录存到本机：记录只保留到关闭页面为止。关卡进度仍会保存。";
}

/** Says once what became of the learner's record: kept in memory only, or repaired. */
export function RecordNotices(): ReactNode {
  const [notices, setNotices] = useState<RecordNotice[]>([]);
  useEffect(() => onRecordNotice((n) => setNotices((old) => [...old, n])), []);
  const first = notices[0];
  return (
    <IonAlert
      isOpen={first !== undefined}
      cssClass="wl-record-notice"
      header="练习记录"
      message={first ? noticeText(first) : ""}
      buttons={[{ text: "知道了", role: "cancel" }]}
      onDidDismiss={() => setNotices((old) => old.slice(1))}
    />
  );
}
