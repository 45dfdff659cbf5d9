/*
 * Hands articleSetup uncalled to the shared exercise page, which decides when it runs.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { articleSetup } from "./exercise/family";

export function ChineseArticlePage(): ReactNode {
  return <ExercisePage setup={articleSetup} page="chinese-article" />;
}
