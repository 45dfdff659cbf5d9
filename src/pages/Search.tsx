import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function SearchPage(): ReactNode {
  return <PlaceholderPage route="/search" />;
}
