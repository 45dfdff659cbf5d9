import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function SelectPassPage(): ReactNode {
  return <PlaceholderPage route="/SelectPass" />;
}
