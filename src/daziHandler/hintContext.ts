import { createContext } from "react";
import type { SheetHints } from "./pinyinHint";

/** The pinyin hints of the page's lines; null while the hint is off or the text is not Chinese. */
export const HintContext = createContext<SheetHints | null>(null);
