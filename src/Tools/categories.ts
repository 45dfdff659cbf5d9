/** Every mode an exercise runs in; the practice categories among them are listed in PRACTICE_CATEGORIES. */
export enum TIMU_MODE {
  TIMU_CIYU = "TIMU_CIYU",
  TIMU_CHENGYU = "TIMU_CHENGYU",
  TIMU_SECTION = "TIMU_SECTION",
  TIMU_POEM = "TIMU_POEM",
  TIMU_ARTICLE = "TIMU_ARTICLE",
  TIMU_SUBSET1 = "TIMU_SUBSET1",
  TIMU_SUBSET2 = "TIMU_SUBSET2",
  TIMU_SUBSET3 = "TIMU_SUBSET3",
  TIMU_SUBSET4 = "TIMU_SUBSET4",
  TIMU_TEST_ENGLISH = "TIMU_TEST_ENGLISH",
  TIMU_TEST_CHINESE = "TIMU_TEST_CHINESE",
  /** Practice made from the mistake book; opens no level. */
  TIMU_MISTAKE = "TIMU_MISTAKE",
}

/** How a category's text is cut into lines: one word per entry, or running text. */
export type TextKind = "words" | "chapter";

export type Presentation = "grid" | "list";

/**
 * One practice category. The order of the table is the order in which preferences are read at
 * start-up and levels are counted; the suffix names its stored keys (passEnableFor…, currPassNumFor…).
 */
export interface PracticeCategory {
  mode: TIMU_MODE;
  /** Content table, and for the novels the value of its `tt` column. */
  table: string;
  tt?: number;
  suffix: string;
  /** Exercise page. */
  route: string;
  /** Name in the exercise title, the backup summary and (for novels) the tile and level selection. */
  name: string;
  presentation: Presentation;
  text: TextKind;
  /** The home card opening its level selection; the novels share one card to the novel selection. */
  card?: { label: string /** its picture set's base name, made at CARD_WIDTHS */; image: string };
}

export const PRACTICE_CATEGORIES = [
  {
    mode: TIMU_MODE.TIMU_CIYU,
    table: "ciyu",
    suffix: "CiYu",
    route: "/Chinese_ciyu",
    name: "词语",
    presentation: "grid",
    text: "words",
    card: { label: "词语练习", image: "assets/images/ciyu" },
  },
  {
    mode: TIMU_MODE.TIMU_CHENGYU,
    table: "chengyu",
    suffix: "ChengYu",
    route: "/Chinese_chengyu",
    name: "成语",
    presentation: "grid",
    text: "words",
    card: { label: "成语练习", image: "assets/images/chengyu" },
  },
  {
    mode: TIMU_MODE.TIMU_SECTION,
    table: "section",
    suffix: "Section",
    route: "/Chinese_section",
    name: "段落",
    presentation: "grid",
    text: "chapter",
    card: { label: "段落练习", image: "assets/images/section" },
  },
  {
    mode: TIMU_MODE.TIMU_POEM,
    table: "poem",
    suffix: "Poem",
    route: "/Chinese_poem",
    name: "诗词",
    presentation: "list",
    text: "chapter",
    card: { label: "古诗练习", image: "assets/images/poem" },
  },
  {
    mode: TIMU_MODE.TIMU_ARTICLE,
    table: "article",
    suffix: "Article",
    route: "/Chinese_article",
    name: "短文",
    presentation: "list",
    text: "chapter",
    card: { label: "短文练习", image: "assets/images/article" },
  },
  ...(
    [
      [TIMU_MODE.TIMU_SUBSET1, 1, "三国演义"],
      [TIMU_MODE.TIMU_SUBSET2, 2, "西游记"],
      [TIMU_MODE.TIMU_SUBSET3, 3, "红楼梦"],
      [TIMU_MODE.TIMU_SUBSET4, 4, "水浒传"],
    ] as const
  ).map(([mode, tt, name]) => ({
    mode,
    table: "subset",
    tt,
    suffix: `Subset${tt}` as const,
    route: "/Chinese_subset",
    name,
    presentation: "list" as const,
    text: "chapter" as const,
  })),
] as const satisfies readonly PracticeCategory[];

export type CategorySuffix = (typeof PRACTICE_CATEGORIES)[number]["suffix"];
export type PassEnableKey = `passEnableFor${CategorySuffix}`;
export type CurrPassKey = `currPassNumFor${CategorySuffix}`;
export type AllPassKey = `allPassNumFor${CategorySuffix}`;

export const passEnableKey = (c: { suffix: CategorySuffix }): PassEnableKey => `passEnableFor${c.suffix}`;
export const currPassKey = (c: { suffix: CategorySuffix }): CurrPassKey => `currPassNumFor${c.suffix}`;
export const allPassKey = (c: { suffix: CategorySuffix }): AllPassKey => `allPassNumFor${c.suffix}`;

export type Category = (typeof PRACTICE_CATEGORIES)[number];

/** The practice category of a mode; tests and the mistake practice have none. */
export function practiceCategory(mode: TIMU_MODE): Category | undefined {
  return PRACTICE_CATEGORIES.find((c) => c.mode === mode);
}

/** The categories that are novels (chapters of one `subset` table told apart by `tt`). */
export const NOVEL_CATEGORIES = PRACTICE_CATEGORIES.filter(
  (c): c is Extract<Category, { tt: number }> => "tt" in c,
);

/** The statement whose row count is the category's number of levels. */
export function levelCountSql(c: Category): string {
  return "tt" in c ? `select passnum from ${c.table} where tt = ${c.tt}` : `select passnum from ${c.table}`;
}

export const GAME_NAME = "趣味挑战";
