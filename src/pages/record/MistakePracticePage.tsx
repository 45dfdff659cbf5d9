import { type ReactNode, useCallback } from "react";
import { DataType } from "../../daziHandler/dataModel";
import { buildMistakeText } from "../../record/mistakeExercise";
import { englishWords, type MistakeKind, punctuationText } from "../../record/mistakeKinds";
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

/** The sentences of the sentence levels that hold the given marks, one a line, as one exercise row. */
async function punctuationRows(marks: readonly string[]) {
  const sentences = texts(await DBManager.queryTable("select content from juzi")).flatMap((t) =>
    t.split("\n"),
  );
  const content = punctuationText(marks, sentences);
  return content === "" ? [] : [{ content }];
}

const PRACTICE: Record<
  MistakeKind,
  { title: string; dataType: DataType; rows: (chars: readonly string[]) => Promise<{ content: string }[]> }
> = {
  chinese: { title: "错字练习", dataType: DataType.chineseCiyu, rows: mistakeRows },
  english: { title: "英文错字练习", dataType: DataType.english, rows: englishMistakeRows },
  punctuation: { title: "标点练习", dataType: DataType.chineseChapter, rows: punctuationRows },
};

/** "错字练习": the normal exercise page on a text made from the mistake book, of one kind of mistake. */
export function MistakePracticePage({
  chars,
  kind = "chinese",
}: {
  chars: readonly string[];
  kind?: MistakeKind;
}): ReactNode {
  const setup = useCallback((): ExerciseSetup => {
    const p = PRACTICE[kind];
    return {
      mode: TIMU_MODE.TIMU_MISTAKE,
      query: "",
      dataType: p.dataType,
      title: () => p.title,
      bSettings: true,
      pass: 0,
      rows: () => p.rows(chars),
    };
  }, [chars, kind]);
  return <ExercisePage setup={setup} page="mistake-practice" />;
}
