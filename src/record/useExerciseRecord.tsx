import { IonAlert } from "@ionic/react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { DataModel } from "../daziHandler/dataModel";
import type { Key, TiMuWidgetState } from "../daziHandler/engineKeys";
import { formatTime } from "../daziHandler/statistics";
import { settings } from "../settings";
import type { TIMU_MODE } from "../Tools/UserData";
import { ExerciseRecorder } from "./exerciseRecorder";
import { isResumable } from "./resumable";
import { contentHash, type ResumeState, resumeKey } from "./resume";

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
): { ready: boolean; onFinish: (() => void) | undefined; offer: ReactNode } {
  const resumable = settings.learnerRecord && isResumable(exercise.mode);
  const recorder = useMemo(
    () =>
      settings.learnerRecord && model
        ? new ExerciseRecorder(
            model,
            { mode: exercise.mode, pass: exercise.pass, title: exercise.title },
            () => sheet().current,
            resumable
              ? { key: resumeKey(exercise.mode, exercise.pass), hash: contentHash(model.content) }
              : undefined,
          )
        : undefined,
    [model, exercise.mode, exercise.pass, exercise.title, resumable, sheet],
  );
  // the characters held by the last save written, shown on the page without drawing it again
  const savedMark = useRef<HTMLSpanElement>(null);
  const [looked, setLooked] = useState<{ recorder: ExerciseRecorder; saved: ResumeState | undefined }>();

  useEffect(() => {
    if (!recorder || !model) return;
    recorder.start();
    let live = true;
    if (resumable) {
      recorder.lookUpSaved().then(
        (saved) => live && setLooked({ recorder, saved }),
        (e: unknown) => {
          console.warn("resume lookup failed", e);
          if (live) setLooked({ recorder, saved: undefined });
        },
      );
    }
    const onHide = () => {
      if (document.visibilityState === "hidden") recorder.checkpoint();
    };
    const onPageHide = () => recorder.checkpoint();
    document.addEventListener("visibilitychange", onHide);
    addEventListener("pagehide", onPageHide);
    const offChange = model.addListener(() => recorder.changed());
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
  }, [recorder, model, resumable]);

  const saved = looked?.recorder === recorder ? looked?.saved : undefined;
  const [answered, setAnswered] = useState<ResumeState>();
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
    ready: !resumable || (looked !== undefined && looked.recorder === recorder),
    onFinish: recorder?.finish,
    offer,
  };
}
