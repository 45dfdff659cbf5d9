import { IonAlert } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { DataModel } from "../daziHandler/dataModel";
import type { Key, TiMuWidgetState } from "../daziHandler/engineKeys";
import { formatTime } from "../daziHandler/statistics";
import { settings } from "../settings";
import type { TIMU_MODE } from "../Tools/UserData";
import { ExerciseRecorder } from "./exerciseRecorder";
import type { ProgressValues } from "./progressRecord";
import { isResumable } from "./resumable";
import {
  contentHash,
  loadStoredResume,
  type ResumeState,
  resumeKey,
  resumeOf,
  type StoredResume,
} from "./resume";

export interface RecordedExercise {
  mode: TIMU_MODE;
  pass: number;
  title: string;
}

/**
 * Joins an exercise page to the learner's record: the finish callback for the sheet, and for a long
 * text the offer to continue where it was left. The sheet is shown once `ready`.
 */
export function useExerciseRecord(
  exercise: RecordedExercise,
  model: DataModel | undefined,
  sheet: () => Key<TiMuWidgetState>,
): { ready: boolean; onFinish: ((progress: ProgressValues) => void) | undefined; offer: ReactNode } {
  const resumable = settings.learnerRecord && isResumable(exercise.mode);
  const key = resumable ? resumeKey(exercise.mode, exercise.pass) : undefined;
  const hash = useMemo(() => (key && model ? contentHash(model.content) : undefined), [key, model]);
  const recorder = useMemo(
    () =>
      settings.learnerRecord && model
        ? new ExerciseRecorder(
            model,
            { mode: exercise.mode, pass: exercise.pass, title: exercise.title },
            () => sheet().current,
            key && hash ? { key, hash } : undefined,
          )
        : undefined,
    [model, exercise.mode, exercise.pass, exercise.title, key, hash, sheet],
  );
  // the characters held by the last save written, shown on the page without drawing it again
  const savedMark = useRef<HTMLSpanElement>(null);
  // The stored state of a long text is read as the page opens, beside the query of the text itself.
  const [stored, setStored] = useState<{ key: string; row: StoredResume | undefined }>();
  useEffect(() => {
    if (!key) return;
    let live = true;
    loadStoredResume(key).then(
      (row) => live && setStored({ key, row }),
      (e: unknown) => {
        console.warn("resume lookup failed", e);
        if (live) setStored({ key, row: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, [key]);
  const looked = stored?.key === key ? stored : undefined;
  const saved = useMemo(() => (looked && hash ? resumeOf(looked.row, hash) : undefined), [looked, hash]);

  useEffect(() => {
    if (!recorder || !model) return;
    recorder.start();
    let live = true;
    const onHide = () => {
      if (document.visibilityState === "hidden") recorder.checkpoint();
    };
    const onPageHide = () => recorder.checkpoint();
    document.addEventListener("visibilitychange", onHide);
    addEventListener("pagehide", onPageHide);
    const offChange = model.addListener(() => recorder.changed());
    recorder.onFinishSaved = () => {
      if (live) savedMark.current?.setAttribute("data-finish-saved", "true");
    };
    recorder.onSaved = (n) => {
      if (live) savedMark.current?.setAttribute("data-resume-saved", String(n));
    };
    return () => {
      live = false;
      offChange();
      document.removeEventListener("visibilitychange", onHide);
      removeEventListener("pagehide", onPageHide);
      recorder.stop();
    };
  }, [recorder, model]);

  const [answered, setAnswered] = useState<ResumeState>();
  // a saved state already answered for is not held again by the recorder of a new model (a new text size)
  useEffect(() => {
    if (recorder && looked) recorder.lookedUp(saved === answered ? undefined : saved);
  }, [recorder, looked, saved, answered]);

  // the choice is carried out once the dialog has gone, so the typing line keeps the focus it is given
  const choice = useRef<"continue" | "restart">("restart");
  const offer = !recorder ? null : (
    <>
      <span hidden ref={savedMark} />
      {saved ? (
        <IonAlert
          isOpen={answered !== saved}
          backdropDismiss={false}
          cssClass="wl-resume-dlg"
          header="上次没有打完"
          message={`已输入 ${saved.progress}%，用时 ${formatTime(saved.timeCounter)}`}
          onDidDismiss={() => {
            setAnswered(saved);
            if (choice.current === "continue") recorder.restore(saved);
            else recorder.startAfresh();
          }}
          buttons={[
            {
              text: "重新开始",
              role: "cancel",
              handler: () => {
                choice.current = "restart";
              },
            },
            {
              text: "继续上次",
              handler: () => {
                choice.current = "continue";
              },
            },
          ]}
        />
      ) : null}
    </>
  );

  return {
    ready: !key || looked !== undefined,
    onFinish: recorder?.finish,
    offer,
  };
}
