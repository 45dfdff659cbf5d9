import { type ReactNode, useCallback } from "react";
import { DataType } from "../../daziHandler/dataModel";
import { buildMistakeText } from "../../record/mistakeExercise";
import { englishWords } from "../../record/mistakeKinds";
import { DBManager } from "../../Tools/DBUtils";
import { TIMU_MODE } from "../../Tools/UserData";
import { ExercisePage } from "../exercise/ExercisePage";
import type { ExerciseSetup } from "../exercise/family";

const texts = (rows: readonly Record<string, unknown>[]) =>
  rows.map((r) => (typeof r.content === "string" ? r.content : ""));

/** The words and idioms of the content that hold the given characters, as one exercise row. */
async function mistakeRows(chars: readonly string[]) {
  const sources = [
    ...texts(await DBManager.queryTable("select content from ciyu")),
    ...texts(await DBManager.queryTable("select content from chengyu")),
  ];
  const content = buildMistakeText(chars, sources);
  return content === "" ? [] : [{ content }];
}

/** The words of the English test passages that hold the given letters, as one exercise row. */
async function englishMistakeRows(chars: readonly string[]) {
  const words = englishWords(texts(await DBManager.queryTable("select content from testTable where tt=2")));
  const content = buildMistakeText(chars, [words.join(" ")]);
  return content === "" ? [] : [{ content }];
}

/** "错字练习": the normal exercise page on a text made from the mistake book, Chinese or English. */
export function MistakePracticePage({
  chars,
  english = false,
}: {
  chars: readonly string[];
  english?: boolean;
}): ReactNode {
  const setup = useCallback(
    (): ExerciseSetup => ({
      mode: TIMU_MODE.TIMU_MISTAKE,
      query: "",
      dataType: english ? DataType.english : DataType.chineseCiyu,
      title: () => (english ? "英文错字练习" : "错字练习"),
      bSettings: true,
      pass: 0,
      rows: () => (english ? englishMistakeRows(chars) : mistakeRows(chars)),
    }),
    [chars, english],
  );
  return <ExercisePage setup={setup} page="mistake-practice" />;
}
