/*
 * Keeps no state here; ciyuSetup supplies what sets this exercise apart.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { ciyuSetup } from "./exercise/family";

export function ChineseCiyuPage(): ReactNode {
  return <ExercisePage setup={ciyuSetup} page="chinese-ciyu" />;
}
