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
  TIMU_HANZI = "TIMU_HANZI",
  TIMU_JUZI = "TIMU_JUZI",
  TIMU_DANCI = "TIMU_DANCI",
  TIMU_TEST_ENGLISH = "TIMU_TEST_ENGLISH",
  TIMU_TEST_CHINESE = "TIMU_TEST_CHINESE",
  /** Practice made from the mistake book; opens no level. */
  TIMU_MISTAKE = "TIMU_MISTAKE",
  /** The daily review of confused pairs and slow characters; opens no level. */
  TIMU_REVIEW = "TIMU_REVIEW",
  /** The learner's own texts, Chinese and English apart (their speeds have different units). */
  TIMU_CUSTOM = "TIMU_CUSTOM",
  TIMU_CUSTOM_ENGLISH = "TIMU_CUSTOM_ENGLISH",
}

/** How a category's text is cut into lines: one word per entry, running text, or English words. */
export type TextKind = "words" | "chapter" | "english";

/** A route name of a page; the route table has a page for each (src/routes.tsx). */
export type RoutePath = `/${string}`;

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
  route: RoutePath;
  /** Name in the exercise title, the record, the backup summary and (for novels) the tile and level selection. */
  name: string;
  presentation: Presentation;
  text: TextKind;
  /** A text left part-way is kept, and offered again where it was left. */
  resumable: boolean;
  /** The home card opening its level selection; the novels share one card to the novel selection. */
  card?: HomeCardRow;
}

/** Where home shows a card: with the daily six ("每日训练"), or below the tests ("更多练习"). */
export type HomeSection = "daily" | "more";

/** A category's home card. */
export interface HomeCardRow {
  label: string;
  /** Its picture set's base name, made at CARD_WIDTHS. */
  image: string;
  /** "daily" when left out. Cards in "more" show the category's best error-free speed. */
  section?: HomeSection;
  /** The page the card opens, "/SelectPass" when left out (after the mode is set). */
  opens?: RoutePath;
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
    resumable: false,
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
    resumable: false,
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
    resumable: false,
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
    resumable: false,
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
    resumable: true,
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
    route: "/Chinese_subset" as const,
    name,
    presentation: "list" as const,
    text: "chapter" as const,
    resumable: true as const,
  })),
  // added tracks come last, so the keys above keep their order
  {
    mode: TIMU_MODE.TIMU_HANZI,
    table: "hanzi",
    suffix: "HanZi",
    route: "/Chinese_hanzi",
    name: "常用字",
    presentation: "grid",
    text: "words",
    resumable: false,
    card: { label: "常用字练习", image: "assets/images/hanzi", section: "more" },
  },
  {
    mode: TIMU_MODE.TIMU_JUZI,
    table: "juzi",
    suffix: "JuZi",
    route: "/Chinese_juzi",
    name: "句子",
    presentation: "grid",
    text: "chapter",
    resumable: false,
    card: { label: "句子练习", image: "assets/images/juzi", section: "more" },
  },
  {
    mode: TIMU_MODE.TIMU_DANCI,
    // one word a line, with its Chinese meaning in the `meaning` column
    table: "danci",
    suffix: "DanCi",
    route: "/English_danci",
    name: "英文单词",
    presentation: "grid",
    text: "english",
    resumable: false,
    card: { label: "英文单词", image: "assets/images/danci", section: "more" },
  },
] as const satisfies readonly PracticeCategory[];

export type CategorySuffix = (typeof PRACTICE_CATEGORIES)[number]["suffix"];
export type PassEnableKey = `passEnableFor${CategorySuffix}`;
export type CurrPassKey = `currPassNumFor${CategorySuffix}`;
export type AllPassKey = `allPassNumFor${CategorySuffix}`;

export const passEnableKey = (c: { suffix: CategorySuffix }): PassEnableKey => `passEnableFor${c.suffix}`;
export const currPassKey = (c: { suffix: CategorySuffix }): CurrPassKey => `currPassNumFor${c.suffix}`;
export const allPassKey = (c: { suffix: CategorySuffix }): AllPassKey => `allPassNumFor${c.suffix}`;

export type Category = (typeof PRACTICE_CATEGORIES)[number];

/** The stored fields of a category's levels: the current one, the highest open, the count. */
export interface LevelFields {
  curr: CurrPassKey;
  enable: PassEnableKey;
  all: AllPassKey;
}

export const levelFields = (c: Category): LevelFields => ({
  curr: currPassKey(c),
  enable: passEnableKey(c),
  all: allPassKey(c),
});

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

/** A speed test: a text drawn at random from its own rows of `testTable`, with a best speed kept. */
export interface TestCategory {
  mode: TIMU_MODE;
  route: RoutePath;
  /** The value of `testTable.tt` of its texts, and how many there are (numbered from 1). */
  tt: number;
  texts: number;
  text: TextKind;
  /** The exercise title and the name in the record. */
  name: string;
  /** The preference key of its best error-free speed. */
  bestKey: string;
  resumable: false;
  card: { label: string; image: string };
}

export const TEST_CATEGORIES = [
  {
    mode: TIMU_MODE.TIMU_TEST_CHINESE,
    route: "/ChineseTest",
    tt: 1,
    texts: 20,
    text: "chapter",
    name: "中文测试",
    bestKey: "accSpeedForTestChinese",
    resumable: false,
    card: { label: "中文测速", image: "assets/images/chineseTest" },
  },
  {
    mode: TIMU_MODE.TIMU_TEST_ENGLISH,
    route: "/EnglishTest",
    tt: 2,
    texts: 10,
    text: "english",
    name: "英文测试",
    bestKey: "accSpeedForTestEnglish",
    resumable: false,
    card: { label: "英文测速", image: "assets/images/englishTest" },
  },
] as const satisfies readonly TestCategory[];

export type TestCategoryRow = (typeof TEST_CATEGORIES)[number];
export type TestMode = TestCategoryRow["mode"];
export type BestSpeedKey = TestCategoryRow["bestKey"];

export const isTestMode = (mode: TIMU_MODE): mode is TestMode => TEST_CATEGORIES.some((c) => c.mode === mode);

/** The speed test of a mode. */
export function testCategory(mode: TestMode): TestCategoryRow {
  const c = TEST_CATEGORIES.find((t) => t.mode === mode);
  if (!c) throw new Error(`not a speed test: ${mode}`);
  return c;
}

/**
 * The track of the learner's own texts: they live in the learner database, not in the content, so
 * every text is open and none unlocks another. A text is typed like an article, in sittings, and
 * kept where it was left; its history rows go under `mode`, or `englishMode` for an English text.
 */
export interface LearnerTextCategory {
  mode: TIMU_MODE;
  englishMode: TIMU_MODE;
  /** The list of the texts ("我的文本"), which opens each text's exercise. */
  route: RoutePath;
  name: string;
  englishName: string;
  presentation: "list";
  text: "chapter";
  englishText: "english";
  resumable: true;
  card: { label: string; image: string };
}

export const LEARNER_TEXT_CATEGORY = {
  mode: TIMU_MODE.TIMU_CUSTOM,
  englishMode: TIMU_MODE.TIMU_CUSTOM_ENGLISH,
  route: "/MyTexts",
  name: "自定义文本",
  englishName: "自定义英文",
  presentation: "list",
  text: "chapter",
  englishText: "english",
  resumable: true,
  card: { label: "自定义文本", image: "assets/images/customText" },
} as const satisfies LearnerTextCategory;

/** The mode a learner's text is recorded under, by its language. */
export const learnerTextMode = (language: "chinese" | "english"): TIMU_MODE =>
  language === "english" ? LEARNER_TEXT_CATEGORY.englishMode : LEARNER_TEXT_CATEGORY.mode;

export const isLearnerTextMode = (mode: unknown): boolean =>
  mode === LEARNER_TEXT_CATEGORY.mode || mode === LEARNER_TEXT_CATEGORY.englishMode;

/** Whether a mode's long texts are kept when left part-way. */
export const isResumable = (mode: TIMU_MODE): boolean =>
  isLearnerTextMode(mode) ||
  [...PRACTICE_CATEGORIES, ...TEST_CATEGORIES].some((c) => c.mode === mode && c.resumable);

/** The pages that are not one category's exercise. */
export const OTHER_ROUTES = ["/SelectPass", "/SelectSubset", "/search"] as const;

type CardOf<C> = C extends { card: infer K } ? K : never;
/** The pages that home cards open other than the level selection. */
type CardRoute = Extract<CardOf<Category>, { opens: RoutePath }>["opens"];

/** Every route name: the tests' pages, the categories' pages, the cards' own pages, then the others. */
export type RouteName =
  | TestCategoryRow["route"]
  | Category["route"]
  | CardRoute
  | (typeof LEARNER_TEXT_CATEGORY)["route"]
  | (typeof OTHER_ROUTES)[number];

const cardRoutes = (): CardRoute[] =>
  PRACTICE_CATEGORIES.flatMap((c) => {
    const card: HomeCardRow | undefined = "card" in c ? c.card : undefined;
    return card?.opens ? [card.opens as CardRoute] : [];
  });

/** The route names in the order they are compared, each once. */
export const ROUTE_NAMES: readonly RouteName[] = [
  ...new Set<RouteName>([
    ...TEST_CATEGORIES.map((c) => c.route),
    ...PRACTICE_CATEGORIES.map((c) => c.route),
    ...cardRoutes(),
    LEARNER_TEXT_CATEGORY.route,
    ...OTHER_ROUTES,
  ]),
];

export const GAME_NAME = "趣味挑战";
