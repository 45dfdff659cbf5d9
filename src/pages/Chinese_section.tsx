/*
 * Leaves all exercise behaviour to the shared page, set up through sectionSetup.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { sectionSetup } from "./exercise/family";

export function ChineseSectionPage(): ReactNode {
  return <ExercisePage setup={sectionSetup} page="chinese-section" />;
}
