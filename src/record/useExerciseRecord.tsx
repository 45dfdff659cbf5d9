import { IonAlert } from "@ionic/react";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { AdaptiveObserver, type ReviewRun } from "../adaptive/exerciseObserver";
import type { ExerciseSession } from "../daziHandler/exerciseSession";
import { sittingLabel } from "../daziHandler/sittings";
import { formatTime } from "../daziHandler/statistics";
import { settings } from "../settings";
import { isResumable } from "../Tools/categories";
import type { TIMU_MODE } from "../Tools/UserData";
import { ExerciseRecorder } from "./exerciseRecorder";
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
  review?: ReviewRun;
}

/** The part on the page of a long text typed in sittings, with the whole text it is part of. */
export interface RecordedSitting {
  index: number;
  count: number;
  /** The whole text: its saved state belongs to it, not to one part. */
  whole: string;
  /** Characters of the parts before this one, and of the whole text. */
  before: number;
  total: number;
}

/**
 * Joins an exercise page's session to the learner's record: the session's finish is written with its
 * history row, and a long text offers to continue where it was left. The sheet is shown once `ready`.
 */
export function useExerciseRecord(
  exercise: RecordedExercise,
  session: ExerciseSession | undefined,
  sitting?: RecordedSitting,
): { ready: boolean; offer: ReactNode } {
  const model = session?.model;
  const resumable = settings.learnerRecord && isResumable(exercise.mode);
  const key = resumable ? resumeKey(exercise.mode, exercise.pass) : undefined;
  const whole = sitting?.whole;
  const hash = useMemo(
    () => (key && model ? contentHash(whole ?? model.content) : undefined),
    [key, model, whole],
  );
  const recorder = useMemo(
    () =>
      settings.learnerRecord && model
        ? new ExerciseRecorder(
            model,
            {
              mode: exercise.mode,
              pass: exercise.pass,
              title: sitting
                ? `${exercise.title} ${sittingLabel(sitting.index, sitting.count)}`
                : exercise.title,
              ...(sitting ? { sitting: { part: sitting.index + 1, parts: sitting.count } } : {}),
            },
            () => session ?? null,
            key && hash
              ? {
                  key,
                  hash,
                  ...(sitting
                    ? {
                        sitting: {
                          index: sitting.index,
                          count: sitting.count,
                          before: sitting.before,
                          total: sitting.total,
                        },
                      }
                    : {}),
                }
              : undefined,
          )
        : undefined,
    [model, session, exercise.mode, exercise.pass, exercise.title, key, hash, sitting],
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
  // of a text typed in sittings, only typing of the part on the page is offered to continue
  const partIndex = sitting?.index ?? 0;
  const saved = useMemo(() => {
    const state = looked && hash ? resumeOf(looked.row, hash) : undefined;
    return state && state.typed !== "" && (state.part ?? 0) === partIndex ? state : undefined;
  }, [looked, hash, partIndex]);

  // before the first paint: no input reaches the session before its finish is the record's
  useLayoutEffect(() => {
    if (!recorder || !session) return;
    session.setFinishWriter(recorder.finish);
    return () => session.setFinishWriter(undefined);
  }, [recorder, session]);

  // what the typing tells of the learner's characters: written at the finish, and when the page goes
  useEffect(() => {
    if (!recorder || !session) return;
    const observer = new AdaptiveObserver({
      restoring: () => recorder.bRestoringSaved,
      review: exercise.review,
    });
    const off = session.observe(observer);
    recorder.onFinishRow = (row) => void observer.flush(row.uid);
    const onHide = () => {
      if (document.visibilityState === "hidden") void observer.flush();
    };
    document.addEventListener("visibilitychange", onHide);
    return () => {
      off();
      recorder.onFinishRow = undefined;
      document.removeEventListener("visibilitychange", onHide);
      void observer.flush();
    };
  }, [recorder, session, exercise.review]);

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

  return { ready: !key || looked !== undefined, offer };
}
