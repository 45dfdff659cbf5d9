/*
 * Gives the shared exercise page poemSetup, uncalled, and a page name of its own.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { poemSetup } from "./exercise/family";

export function ChinesePoemPage(): ReactNode {
  return <ExercisePage setup={poemSetup} page="chinese-poem" />;
}
