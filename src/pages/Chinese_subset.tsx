import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseSubsetPage(): ReactNode {
  return <PlaceholderPage route="/Chinese_subset" />;
}
