import type { ReactNode } from "react";
import type { LearnerTextEntry } from "../../record/learnerTexts";
import { ExercisePage } from "../exercise/ExercisePage";
import { learnerTextSetup } from "../exercise/learnerTextSetup";

/** One of the learner's texts on the normal exercise page. */
export function LearnerTextExercise({ entry }: { entry: LearnerTextEntry }): ReactNode {
  return <ExercisePage setup={() => learnerTextSetup(entry)} page="learner-text-exercise" />;
}
