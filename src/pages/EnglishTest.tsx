/*
 * Wraps englishTestSetup in an arrow function, so it gets no arguments whatever the caller passes.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { englishTestSetup } from "./exercise/family";

export function EnglishTestPage(): ReactNode {
  return <ExercisePage setup={() => englishTestSetup()} page="english-test" />;
}
