import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { chineseTestSetup } from "./exercise/family";

export function ChineseTestPage(): ReactNode {
  return <ExercisePage setup={() => chineseTestSetup()} page="chinese-test" />;
}
