/*
 * Passes hanziSetup as a function reference, so drawing this wrapper does not call it.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { hanziSetup } from "./exercise/family";

export function ChineseHanziPage(): ReactNode {
  return <ExercisePage setup={hanziSetup} page="chinese-hanzi" />;
}
