/*
 * Selects subsetSetup for the shared exercise page and adds nothing else.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { subsetSetup } from "./exercise/family";

export function ChineseSubsetPage(): ReactNode {
  return <ExercisePage setup={subsetSetup} page="chinese-subset" />;
}
