import type { ReactNode } from "react";
import { ChineseArticlePage } from "./pages/Chinese_article";
import { ChineseChengyuPage } from "./pages/Chinese_chengyu";
import { ChineseCiyuPage } from "./pages/Chinese_ciyu";
import { ChinesePoemPage } from "./pages/Chinese_poem";
import { ChineseSectionPage } from "./pages/Chinese_section";
import { ChineseSubsetPage } from "./pages/Chinese_subset";
import { ChineseTestPage } from "./pages/ChineseTest";
import { EnglishTestPage } from "./pages/EnglishTest";
import { SearchPage } from "./pages/Search";
import { SelectPassPage } from "./pages/SelectPass";
import { SelectSubsetPage } from "./pages/SelectSubset";
import { findRoute } from "./Tools/Global";

/** A new page for a route name; undefined for a name not in the table. */
export function routeElement(name: string): ReactNode | undefined {
  switch (findRoute(name)) {
    case "/ChineseTest":
      return <ChineseTestPage />;
    case "/EnglishTest":
      return <EnglishTestPage />;
    case "/Chinese_ciyu":
      return <ChineseCiyuPage />;
    case "/Chinese_chengyu":
      return <ChineseChengyuPage />;
    case "/Chinese_section":
      return <ChineseSectionPage />;
    case "/Chinese_poem":
      return <ChinesePoemPage />;
    case "/Chinese_article":
      return <ChineseArticlePage />;
    case "/Chinese_subset":
      return <ChineseSubsetPage />;
    case "/SelectPass":
      return <SelectPassPage />;
    case "/SelectSubset":
      return <SelectSubsetPage />;
    case "/search":
      return <SearchPage />;
    default:
      return undefined;
  }
}
