/*
 * Differs from its sibling pages only in passing chengyuSetup and its page name.
 */
import type { ReactNode } from "react";
import { ExercisePage } from "./exercise/ExercisePage";
import { chengyuSetup } from "./exercise/family";

export function ChineseChengyuPage(): ReactNode {
  return <ExercisePage setup={chengyuSetup} page="chinese-chengyu" />;
}
