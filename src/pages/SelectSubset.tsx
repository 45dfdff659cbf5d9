import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function SelectSubsetPage(): ReactNode {
  return <PlaceholderPage route="/SelectSubset" />;
}
