/*
 * Runs the daily review on the shared exercise page by giving it a setup of its own. When the page
 * asks for rows, the review text is built from the word and idiom tables, and the items it covers
 * are put into the run object that the setup also carries.
 */
import { type ReactNode, useCallback, useState } from "react";
import type { ReviewRun } from "../../adaptive/exerciseObserver";
import { buildReview } from "../../adaptive/reviewBuild";
import { DataType } from "../../daziHandler/dataModel";
import { UserDB } from "../../record/userDb";
import { DBManager } from "../../Tools/DBUtils";
import { TIMU_MODE } from "../../Tools/UserData";
import { ExercisePage } from "../exercise/ExercisePage";
import type { ExerciseSetup } from "../exercise/family";

/**
 * Content that is not text becomes an empty string, so the result keeps one entry per row.
 */
const texts = (rows: readonly Record<string, unknown>[]) =>
  rows.map((r) => (typeof r.content === "string" ? r.content : ""));

/** "每日复习": the normal exercise page on a text of words holding today's due items. */
export function ReviewPage(): ReactNode {
  // One object for the life of the page. It is changed in place and never replaced, so the setup
  // stays the same and its holder sees the items once rows has run.
  const [run] = useState<ReviewRun>(() => ({ items: [] }));
  const setup = useCallback(
    (): ExerciseSetup => ({
      mode: TIMU_MODE.TIMU_REVIEW,
      query: "",
      dataType: DataType.chineseCiyu,
      title: () => "每日复习",
      bSettings: true,
      pass: 0,
      review: run,
      rows: async () => {
        const sources = [
          ...texts(await DBManager.queryTable("select content from ciyu")),
          ...texts(await DBManager.queryTable("select content from chengyu")),
        ];
        const built = await UserDB.transaction((q) => buildReview(q, sources, Date.now()));
        run.items = built.items;
        // No text gives no rows at all, not one row with empty content.
        return built.text === "" ? [] : [{ content: built.text }];
      },
    }),
    [run],
  );
  return <ExercisePage setup={setup} page="review" />;
}
