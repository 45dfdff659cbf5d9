/*
 * Fixes the test mode in an arrow function, so testSetupOf runs only when the exercise page calls
 * it.
 */
import type { ReactNode } from "react";
import { TIMU_MODE } from "../Tools/categories";
import { ExercisePage } from "./exercise/ExercisePage";
import { testSetupOf } from "./exercise/family";

export function ChineseTestPage(): ReactNode {
  return <ExercisePage setup={() => testSetupOf(TIMU_MODE.TIMU_TEST_CHINESE)} page="chinese-test" />;
}
