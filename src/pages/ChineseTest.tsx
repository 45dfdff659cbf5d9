import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseTestPage(): ReactNode {
  return <PlaceholderPage route="/ChineseTest" />;
}
