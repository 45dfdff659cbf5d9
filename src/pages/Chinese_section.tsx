import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseSectionPage(): ReactNode {
  return <PlaceholderPage route="/Chinese_section" />;
}
