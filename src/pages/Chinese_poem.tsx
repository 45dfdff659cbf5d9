import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChinesePoemPage(): ReactNode {
  return <PlaceholderPage route="/Chinese_poem" />;
}
