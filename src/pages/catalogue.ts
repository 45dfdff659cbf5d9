import { PASS_ACCURACY } from "../daziHandler/finishRules";
import { roundHalfAway } from "../Tools/lineCapacity";
import { withInt } from "../Tools/sql";
import { TIMU_MODE, UserData } from "../Tools/UserData";

/** Numeric fields of UserData, addressed by name. */
type NumberField = {
  [K in keyof typeof UserData]: (typeof UserData)[K] extends number | undefined ? K : never;
}[keyof typeof UserData];

export type Presentation = "grid" | "list";

/** How the level selection treats one practice category. */
export interface CategoryRule {
  presentation: Presentation;
  allField: NumberField;
  enableField: NumberField;
  currField: NumberField;
  /** The title query of a list category. */
  titleSql?: string;
  route: string;
}

// Rows come out in level order; the explicit order keeps entry i on level i + 1.
const subsetTitles = (tt: number) => `${withInt("select title from subset where tt=", tt)} order by passnum`;

export const CATEGORY_RULES: Partial<Record<TIMU_MODE, CategoryRule>> = {
  [TIMU_MODE.TIMU_CIYU]: {
    presentation: "grid",
    allField: "allPassNumForCiYu",
    enableField: "passEnableForCiYu",
    currField: "currPassNumForCiYu",
    route: "/Chinese_ciyu",
  },
  [TIMU_MODE.TIMU_CHENGYU]: {
    presentation: "grid",
    allField: "allPassNumForChengYu",
    enableField: "passEnableForChengYu",
    currField: "currPassNumForChengYu",
    route: "/Chinese_chengyu",
  },
  [TIMU_MODE.TIMU_SECTION]: {
    presentation: "grid",
    allField: "allPassNumForSection",
    enableField: "passEnableForSection",
    currField: "currPassNumForSection",
    route: "/Chinese_section",
  },
  [TIMU_MODE.TIMU_POEM]: {
    presentation: "list",
    allField: "allPassNumForPoem",
    enableField: "passEnableForPoem",
    currField: "currPassNumForPoem",
    titleSql: "select title, author from poem order by passnum",
    route: "/Chinese_poem",
  },
  [TIMU_MODE.TIMU_ARTICLE]: {
    presentation: "list",
    allField: "allPassNumForArticle",
    enableField: "passEnableForArticle",
    currField: "currPassNumForArticle",
    titleSql: "select title, author from article order by passnum",
    route: "/Chinese_article",
  },
  [TIMU_MODE.TIMU_SUBSET1]: {
    presentation: "list",
    allField: "allPassNumForSubset1",
    enableField: "passEnableForSubset1",
    currField: "currPassNumForSubset1",
    titleSql: subsetTitles(1),
    route: "/Chinese_subset",
  },
  [TIMU_MODE.TIMU_SUBSET2]: {
    presentation: "list",
    allField: "allPassNumForSubset2",
    enableField: "passEnableForSubset2",
    currField: "currPassNumForSubset2",
    titleSql: subsetTitles(2),
    route: "/Chinese_subset",
  },
  [TIMU_MODE.TIMU_SUBSET3]: {
    presentation: "list",
    allField: "allPassNumForSubset3",
    enableField: "passEnableForSubset3",
    currField: "currPassNumForSubset3",
    titleSql: subsetTitles(3),
    route: "/Chinese_subset",
  },
  [TIMU_MODE.TIMU_SUBSET4]: {
    presentation: "list",
    allField: "allPassNumForSubset4",
    enableField: "passEnableForSubset4",
    currField: "currPassNumForSubset4",
    titleSql: subsetTitles(4),
    route: "/Chinese_subset",
  },
};

export function categoryRule(mode: TIMU_MODE): CategoryRule | undefined {
  return CATEGORY_RULES[mode];
}

export function readField(field: NumberField): number | undefined {
  return UserData[field] as number | undefined;
}

export function writeField(field: NumberField, value: number): void {
  (UserData as unknown as Record<NumberField, number>)[field] = value;
}

/** Level n is open when it is at most the open limit. */
export function isPassOpen(passNum: number, openLimit: number): boolean {
  return passNum <= openLimit;
}

export interface PassButton {
  passNum: number;
  label: string;
  bEnable: boolean;
}

/** The grid's buttons 1 … allPassNum, in ascending order. */
export function genPassButtons(allPassNum: number, openLimit: number): PassButton[] {
  const out: PassButton[] = [];
  for (let n = 1; n <= allPassNum; n++) {
    out.push({ passNum: n, label: `${n} 关`, bEnable: isPassOpen(n, openLimit) });
  }
  return out;
}

export interface TitleEntry {
  passNum: number;
  title: string;
  /** Shown beside the title where the row has one (poems and articles). */
  author?: string;
  bEnable: boolean;
}

/** One entry per title row; the row at position i stands for level i + 1. */
export function genTitleEntries(rows: readonly Record<string, unknown>[], openLimit: number): TitleEntry[] {
  return rows.map((row, i) => ({
    passNum: i + 1,
    title: typeof row.title === "string" ? row.title : String(row.title ?? ""),
    author: typeof row.author === "string" && row.author.trim() !== "" ? row.author.trim() : undefined,
    bEnable: isPassOpen(i + 1, openLimit),
  }));
}

/** The list line of an entry: "行宫 · 元稹", or the title alone. */
export function titleLine(entry: TitleEntry): string {
  return entry.author ? `${entry.title} · ${entry.author}` : entry.title;
}

/** printf-style "%s" replacement, first occurrence first. */
export function formatS(template: string, ...values: (string | number)[]): string {
  let i = 0;
  return template.replace(/%s/g, () => (i < values.length ? String(values[i++]) : "%s"));
}

export const ENGLISH_BEST_TEMPLATE = "英文成绩 ：%s字符/分   ";
export const CHINESE_BEST_TEMPLATE = "中文成绩 ：%s字符/分   ";

export function englishBestLine(speed: number): string {
  return formatS(ENGLISH_BEST_TEMPLATE, speed);
}

export function chineseBestLine(speed: number): string {
  return formatS(CHINESE_BEST_TEMPLATE, speed);
}

export interface HomeCard {
  label: string;
  image: string;
  /** Mode written before opening; none leaves the current mode. */
  mode?: TIMU_MODE;
  route: string;
}

export const TEST_CARDS: readonly HomeCard[] = [
  { label: "英文测速", image: "assets/images/englishTest.jpg", route: "/EnglishTest" },
  { label: "中文测速", image: "assets/images/chineseTest.jpg", route: "/ChineseTest" },
];

export const PRACTICE_CARDS: readonly HomeCard[] = [
  {
    label: "词语练习",
    image: "assets/images/ciyu.jpg",
    mode: TIMU_MODE.TIMU_CIYU,
    route: "/SelectPass",
  },
  {
    label: "成语练习",
    image: "assets/images/chengyu.jpg",
    mode: TIMU_MODE.TIMU_CHENGYU,
    route: "/SelectPass",
  },
  {
    label: "段落练习",
    image: "assets/images/section.jpg",
    mode: TIMU_MODE.TIMU_SECTION,
    route: "/SelectPass",
  },
  {
    label: "古诗练习",
    image: "assets/images/poem.jpg",
    mode: TIMU_MODE.TIMU_POEM,
    route: "/SelectPass",
  },
  {
    label: "短文练习",
    image: "assets/images/article.jpg",
    mode: TIMU_MODE.TIMU_ARTICLE,
    route: "/SelectPass",
  },
  { label: "四大名著练习", image: "assets/images/subset.jpg", route: "/SelectSubset" },
];

export interface NovelTile {
  name: string;
  mode: TIMU_MODE;
}

export const NOVEL_TILES: readonly NovelTile[] = [
  { name: "三国演义", mode: TIMU_MODE.TIMU_SUBSET1 },
  { name: "西游记", mode: TIMU_MODE.TIMU_SUBSET2 },
  { name: "红楼梦", mode: TIMU_MODE.TIMU_SUBSET3 },
  { name: "水浒传", mode: TIMU_MODE.TIMU_SUBSET4 },
];

/** How a level shows in the level selection: below the open limit it has been finished. */
export type PassMark = "finished" | "open" | "locked";

export function passMark(passNum: number, openLimit: number): PassMark {
  if (!isPassOpen(passNum, openLimit)) return "locked";
  return passNum < openLimit ? "finished" : "open";
}

/** What a tap on a locked level says: the level before opens it once finished at the accuracy bar. */
export const LOCKED_HINT = `完成上一关后解锁（准确率需达到 ${roundHalfAway(PASS_ACCURACY * 100)}%）`;

/** The level selection's title, naming the category: its home card or its novel. */
export function selectPassTitle(mode: TIMU_MODE): string {
  const name =
    PRACTICE_CARDS.find((c) => c.mode === mode)?.label ?? NOVEL_TILES.find((n) => n.mode === mode)?.name;
  return name ? `${name} · 选择关卡` : "选择关卡";
}
