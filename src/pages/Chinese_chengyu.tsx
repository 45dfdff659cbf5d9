import type { ReactNode } from "react";
import { PlaceholderPage } from "./PlaceholderPage";

export function ChineseChengyuPage(): ReactNode {
  return <PlaceholderPage route="/Chinese_chengyu" />;
}
