/*
 * Joins juziSetup to the shared exercise page; the wrapper itself has no logic.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { juziSetup } from "./exercise/family";

export function ChineseJuziPage(): ReactNode {
  return <ExercisePage setup={juziSetup} page="chinese-juzi" />;
}
