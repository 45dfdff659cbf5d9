/*
 * Supplies danciSetup by reference; the shared exercise page does the rest.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { danciSetup } from "./exercise/family";

export function EnglishDanciPage(): ReactNode {
  return <ExercisePage setup={danciSetup} page="english-danci" />;
}
