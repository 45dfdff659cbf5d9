import { DataType } from "../../daziHandler/dataModel";
import type { LearnerTextEntry } from "../../record/learnerTexts";
import { loadLearnerText } from "../../record/learnerTexts";
import { learnerTextMode } from "../../Tools/categories";
import type { ExerciseSetup } from "./family";

/** The title of a learner's text on its exercise page. */
export const learnerTextTitle = (name: string): string => `训练 - ${name}`;

/**
 * The set-up of one of the learner's own texts: read from the learner database (not the content),
 * typed like an article (Chinese) or word by word (English), recorded under its language's mode.
 */
export function learnerTextSetup(entry: Pick<LearnerTextEntry, "id" | "name" | "language">): ExerciseSetup {
  return {
    mode: learnerTextMode(entry.language),
    query: "",
    dataType: entry.language === "english" ? DataType.english : DataType.chineseChapter,
    title: () => learnerTextTitle(entry.name),
    bSettings: true,
    pass: entry.id,
    rows: async () => {
      const text = await loadLearnerText(entry.id);
      return text ? [{ content: text.content }] : [];
    },
  };
}
