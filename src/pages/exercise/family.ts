import { DataType } from "../../daziHandler/dataModel";
import type { Row } from "../../platform/types";
import { withInt } from "../../Tools/sql";
import { TIMU_MODE, UserData } from "../../Tools/UserData";

/** What one exercise page reads and shows. */
export interface ExerciseSetup {
  query: string;
  dataType: DataType;
  /** Read at each build, from the same fields as the query. */
  title: () => string;
  /** Practice pages carry a settings button. */
  bSettings: boolean;
  /** The level, or the number of the test text. */
  pass: number;
  /** Rows made otherwise than by the query (the mistake practice). */
  rows?: () => Promise<Row[]>;
}

export type Random = () => number;

/** A whole number from 1 to n, uniformly. */
export const randomPass = (n: number, random: Random = Math.random): number =>
  Math.min(n, Math.floor(random() * n) + 1);

const practice = (
  mode: TIMU_MODE,
  table: string,
  name: string,
  dataType: DataType,
  curr: () => number,
): (() => ExerciseSetup) => {
  return () => {
    UserData.currTimuMode = mode;
    return {
      query: withInt(`select * from ${table} where passnum=`, curr()),
      dataType,
      title: () => `训练 - ${name} - ${curr()}`,
      bSettings: true,
      pass: curr(),
    };
  };
};

export const ciyuSetup = practice(
  TIMU_MODE.TIMU_CIYU,
  "ciyu",
  "词语",
  DataType.chineseCiyu,
  () => UserData.currPassNumForCiYu,
);
export const chengyuSetup = practice(
  TIMU_MODE.TIMU_CHENGYU,
  "chengyu",
  "成语",
  DataType.chineseCiyu,
  () => UserData.currPassNumForChengYu,
);
export const sectionSetup = practice(
  TIMU_MODE.TIMU_SECTION,
  "section",
  "段落",
  DataType.chineseChapter,
  () => UserData.currPassNumForSection,
);
export const poemSetup = practice(
  TIMU_MODE.TIMU_POEM,
  "poem",
  "诗词",
  DataType.chineseChapter,
  () => UserData.currPassNumForPoem,
);
export const articleSetup = practice(
  TIMU_MODE.TIMU_ARTICLE,
  "article",
  "短文",
  DataType.chineseChapter,
  () => UserData.currPassNumForArticle,
);

const NOVELS: Partial<Record<TIMU_MODE, { tt: number; name: string; curr: () => number }>> = {
  [TIMU_MODE.TIMU_SUBSET1]: { tt: 1, name: "三国演义", curr: () => UserData.currPassNumForSubset1 },
  [TIMU_MODE.TIMU_SUBSET2]: { tt: 2, name: "西游记", curr: () => UserData.currPassNumForSubset2 },
  [TIMU_MODE.TIMU_SUBSET3]: { tt: 3, name: "红楼梦", curr: () => UserData.currPassNumForSubset3 },
  [TIMU_MODE.TIMU_SUBSET4]: { tt: 4, name: "水浒传", curr: () => UserData.currPassNumForSubset4 },
};

/** The novel page keeps the mode that the novel selection set. */
export function subsetSetup(): ExerciseSetup {
  const novel = NOVELS[UserData.currTimuMode] ?? NOVELS[TIMU_MODE.TIMU_SUBSET1];
  if (!novel) throw new Error("no novel");
  return {
    query: withInt(`${withInt("select * from subset where tt=", novel.tt)} and passnum=`, novel.curr()),
    dataType: DataType.chineseChapter,
    title: () => `训练 - ${novel.name} - ${novel.curr()}`,
    bSettings: true,
    pass: novel.curr(),
  };
}

export function chineseTestSetup(random?: Random): ExerciseSetup {
  UserData.currTimuMode = TIMU_MODE.TIMU_TEST_CHINESE;
  const pass = randomPass(20, random);
  return {
    query: withInt("select * from testTable where tt=1 and passnum=", pass),
    dataType: DataType.chineseChapter,
    title: () => "中文测试",
    bSettings: false,
    pass,
  };
}

export function englishTestSetup(random?: Random): ExerciseSetup {
  UserData.currTimuMode = TIMU_MODE.TIMU_TEST_ENGLISH;
  const pass = randomPass(10, random);
  return {
    query: withInt("select * from testTable where tt=2 and passnum=", pass),
    dataType: DataType.english,
    title: () => "英文测试",
    bSettings: false,
    pass,
  };
}

/** The exercise text of a result: the content of the first row, when it is text. */
export function contentOf(rows: readonly Record<string, unknown>[]): string | undefined {
  const c = rows[0]?.content;
  return typeof c === "string" ? c : undefined;
}
