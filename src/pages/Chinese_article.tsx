import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseArticlePage(): ReactNode {
  return <PlaceholderPage route="/Chinese_article" />;
}
