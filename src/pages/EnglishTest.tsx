import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function EnglishTestPage(): ReactNode {
  return <PlaceholderPage route="/EnglishTest" />;
}
