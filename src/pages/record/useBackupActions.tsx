/*
 * Exports the learner's records to a JSON file and imports such a file once the learner has
 * agreed. The caller must render the returned element, because the file input, the dialog and the
 * toast live in it. A chosen file is checked for size, parsed and limited, then summed up in a
 * dialog; the import starts only from that dialog's button. A file that cannot be used ends in a
 * dialog with the reason, while the outcome of an export or import is a toast.
 */
import { IonAlert, IonToast } from "@ionic/react";
import { type ReactNode, useRef, useState } from "react";
import { platform } from "../../platform";
import { backupFileName, importBackup, levelCounts, makeBackup } from "../../record/backup";
import {
  type Backup,
  backupSummary,
  limitBackup,
  MAX_BACKUP_BYTES,
  parseBackupBytes,
} from "../../record/backupFormat";
import "./record.css";

const dateText = (at: number) =>
  new Date(at).toLocaleString("zh-CN", { dateStyle: "medium", timeStyle: "short" });

/**
 * The id tells one dialog from the next even when both are of the same kind.
 */
type Dialog =
  | { id: number; kind: "confirm"; backup: Backup; notes: string[] }
  | { id: number; kind: "refused"; reason: string }
  | undefined;

/**
 * Kept outside the hook so that ids are not used again after a remount.
 */
let nextDialog = 1;

/** "导出记录" and "导入记录": the file out, and a file in after showing what it holds. */
export function useBackupActions(): {
  exportRecords: () => void;
  importRecords: () => void;
  element: ReactNode;
} {
  const picker = useRef<HTMLInputElement>(null);
  const [dialog, setDialog] = useState<Dialog>();
  // True from the start of a dismissal to its end; it holds the alert shut in between.
  const [closing, setClosing] = useState(false);
  // The id of the dialog last presented, which can differ from the one in state. It is a ref
  // because changing it needs no render.
  const shown = useRef<number | undefined>(undefined);
  const [toast, setToast] = useState<string>();
  // Set during an export and an import; a call to exportRecords while it is set does nothing.
  const [busy, setBusy] = useState(false);

  const exportRecords = () => {
    if (busy) return;
    setBusy(true);
    // One moment serves both the backup and its file name, so the two agree.
    const at = Date.now();
    makeBackup(at)
      .then(async (b) => {
        await platform().files.saveText(backupFileName(at), JSON.stringify(b), "application/json");
        setToast(`已导出 ${b.history.length} 条练习记录和全部进度`);
      })
      .catch((e: unknown) => {
        console.warn("export failed", e);
        setToast("导出失败，请稍后再试");
      })
      .finally(() => setBusy(false));
  };

  const onFile = async (file: File | undefined) => {
    if (!file) return;
    // Checked before the bytes are read, so an oversized file is never loaded into memory. A file
    // of exactly the limit goes on.
    if (file.size > MAX_BACKUP_BYTES) {
      setDialog({ id: nextDialog++, kind: "refused", reason: "文件太大，不是有效的备份文件" });
      return;
    }
    try {
      const parsed = parseBackupBytes(new Uint8Array(await file.arrayBuffer()));
      if (!parsed.ok) {
        setDialog({ id: nextDialog++, kind: "refused", reason: parsed.reason });
        return;
      }
      // Limiting comes before the dialog, so the summary and notes describe the same backup that
      // the import button passes on.
      const { backup, notes } = limitBackup(parsed.backup, await levelCounts());
      setDialog({ id: nextDialog++, kind: "confirm", backup, notes });
    } catch (e) {
      console.warn("backup not read", e);
      setDialog({ id: nextDialog++, kind: "refused", reason: "文件无法读取" });
    }
  };

  const runImport = (b: Backup) => {
    setBusy(true);
    importBackup(b)
      .then(() => setToast("已导入：关卡和最佳成绩只升不降"))
      .catch((e: unknown) => {
        console.warn("import failed", e);
        setToast("导入失败，记录没有改变");
      })
      .finally(() => setBusy(false));
  };

  const element = (
    <>
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="backup-file"
        onChange={(e) => {
          // Kept in a constant because the reset runs after the file is handled, when the event's
          // currentTarget is no longer set.
          const input = e.currentTarget;
          void onFile(input.files?.[0]).finally(() => {
            // the same file can be chosen again
            input.value = "";
          });
        }}
      />
      <IonAlert
        // one alert for every dialog: a dialog chosen while the last one is still closing waits for
        // that closing, then shows; the closing of the last one never takes the new one away
        isOpen={dialog !== undefined && !closing}
        cssClass="wl-backup-dlg"
        header={dialog?.kind === "confirm" ? "导入这份记录？" : "无法导入"}
        message={
          dialog?.kind === "confirm"
            ? [
                ...backupSummary(dialog.backup, dateText),
                ...dialog.notes,
                "已有的记录会保留，关卡和最佳成绩只升不降。",
              ].join("\n")
            : dialog?.kind === "refused"
              ? `${dialog.reason}。记录没有改变。`
              : ""
        }
        buttons={
          dialog?.kind === "confirm"
            ? [
                { text: "取消", role: "cancel" },
                { text: "导入", handler: () => runImport(dialog.backup) },
              ]
            : [{ text: "知道了", role: "cancel" }]
        }
        onWillPresent={() => {
          shown.current = dialog?.id;
        }}
        onWillDismiss={() => setClosing(true)}
        onDidDismiss={() => {
          setClosing(false);
          // Clears the dialog only if it is the one that was shown. If dialog 2 is set while
          // dialog 1 is closing, shown is still 1, so 2 stays in state and opens now that closing
          // is false.
          setDialog((d) => (d?.id === shown.current ? undefined : d));
        }}
      />
      <IonToast
        isOpen={toast !== undefined}
        message={toast}
        duration={2500}
        position="top"
        cssClass="wl-backup-toast"
        onDidDismiss={() => setToast(undefined)}
      />
    </>
  );

  // Does nothing until the element is mounted. Browsers open a file picker only in response to a
  // user's action, so importRecords should be called straight from a click.
  return { exportRecords, importRecords: () => picker.current?.click(), element };
}
