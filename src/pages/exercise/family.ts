import type { ReviewRun } from "../../adaptive/exerciseObserver";
import { DataType } from "../../daziHandler/dataModel";
import type { Row } from "../../platform/types";
import {
  type Category,
  currPassKey,
  NOVEL_CATEGORIES,
  practiceCategory,
  type TestMode,
  type TextKind,
  testCategory,
} from "../../Tools/categories";
import { withInt } from "../../Tools/sql";
import { TIMU_MODE, UserData } from "../../Tools/UserData";

/** What one exercise page reads and shows. */
export interface ExerciseSetup {
  /** The mode the page puts the app in once it is shown. */
  mode: TIMU_MODE;
  query: string;
  dataType: DataType;
  /** Read at each build, from the same fields as the query. */
  title: () => string;
  /** Practice pages carry a settings button. */
  bSettings: boolean;
  /** The level, or the number of the test text. */
  pass: number;
  /** Rows made otherwise than by the query (the mistake practice, the review). */
  rows?: () => Promise<Row[]>;
  /** The review's items, graded from how they are typed. */
  review?: ReviewRun;
}

export type Random = () => number;

/** A whole number from 1 to n, uniformly. */
export const randomPass = (n: number, random: Random = Math.random): number =>
  Math.min(n, Math.floor(random() * n) + 1);

const DATA_TYPES: Record<TextKind, DataType> = {
  words: DataType.chineseCiyu,
  chapter: DataType.chineseChapter,
  english: DataType.english,
};

function categorySetup(c: Category): ExerciseSetup {
  const curr = () => UserData[currPassKey(c)];
  const table =
    "tt" in c
      ? `${withInt(`select * from ${c.table} where tt=`, c.tt)} and`
      : `select * from ${c.table} where`;
  return {
    mode: c.mode,
    query: withInt(`${table} passnum=`, curr()),
    dataType: DATA_TYPES[c.text],
    title: () => `训练 - ${c.name} - ${curr()}`,
    bSettings: true,
    pass: curr(),
  };
}

/** The set-up of a category's exercise page. */
export function practiceSetupOf(mode: TIMU_MODE): ExerciseSetup {
  const c = practiceCategory(mode);
  if (!c) throw new Error(`not a practice category: ${mode}`);
  return categorySetup(c);
}

const practice = (mode: TIMU_MODE) => (): ExerciseSetup => practiceSetupOf(mode);

export const ciyuSetup = practice(TIMU_MODE.TIMU_CIYU);
export const chengyuSetup = practice(TIMU_MODE.TIMU_CHENGYU);
export const sectionSetup = practice(TIMU_MODE.TIMU_SECTION);
export const poemSetup = practice(TIMU_MODE.TIMU_POEM);
export const articleSetup = practice(TIMU_MODE.TIMU_ARTICLE);
export const hanziSetup = practice(TIMU_MODE.TIMU_HANZI);
export const juziSetup = practice(TIMU_MODE.TIMU_JUZI);
export const danciSetup = practice(TIMU_MODE.TIMU_DANCI);

/** The novel page keeps the mode that the novel selection set. */
export function subsetSetup(): ExerciseSetup {
  const novel = NOVEL_CATEGORIES.find((c) => c.mode === UserData.currTimuMode) ?? NOVEL_CATEGORIES[0];
  return categorySetup(novel);
}

/** The set-up of a speed test's page: one of its texts, drawn at random. */
export function testSetupOf(mode: TestMode, random?: Random): ExerciseSetup {
  const c = testCategory(mode);
  const pass = randomPass(c.texts, random);
  return {
    mode: c.mode,
    query: withInt(`${withInt("select * from testTable where tt=", c.tt)} and passnum=`, pass),
    dataType: DATA_TYPES[c.text],
    title: () => c.name,
    bSettings: false,
    pass,
  };
}

/** The exercise text of a result: the content of the first row, when it is text. */
export function contentOf(rows: readonly Record<string, unknown>[]): string | undefined {
  const c = rows[0]?.content;
  return typeof c === "string" ? c : undefined;
}
