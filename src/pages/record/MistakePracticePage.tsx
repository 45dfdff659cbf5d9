import { type ReactNode, useCallback } from "react";
import { DataType } from "../../daziHandler/dataModel";
import { buildMistakeText } from "../../record/mistakeExercise";
import { DBManager } from "../../Tools/DBUtils";
import { TIMU_MODE } from "../../Tools/UserData";
import { ExercisePage } from "../exercise/ExercisePage";
import type { ExerciseSetup } from "../exercise/family";

/** The words and idioms of the content that hold the given characters, as one exercise row. */
async function mistakeRows(chars: readonly string[]) {
  const sources = [
    ...(await DBManager.queryTable("select content from ciyu")),
    ...(await DBManager.queryTable("select content from chengyu")),
  ].map((r) => (typeof r.content === "string" ? r.content : ""));
  const content = buildMistakeText(chars, sources);
  return content === "" ? [] : [{ content }];
}

/** "错字练习": the normal exercise page on a text made from the mistake book. */
export function MistakePracticePage({ chars }: { chars: readonly string[] }): ReactNode {
  const setup = useCallback(
    (): ExerciseSetup => ({
      mode: TIMU_MODE.TIMU_MISTAKE,
      query: "",
      dataType: DataType.chineseCiyu,
      title: () => "错字练习",
      bSettings: true,
      pass: 0,
      rows: () => mistakeRows(chars),
    }),
    [chars],
  );
  return <ExercisePage setup={setup} page="mistake-practice" />;
}
