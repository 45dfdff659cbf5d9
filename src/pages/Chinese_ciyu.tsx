import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseCiyuPage(): ReactNode {
  return <PlaceholderPage route="/Chinese_ciyu" />;
}
