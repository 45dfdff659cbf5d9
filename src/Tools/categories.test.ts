/*
 * Pins the strings that the category tables and the code built on them must yield: count queries,
 * level queries, title queries, exercise titles, best-speed keys and record names. The expected
 * values are written out by hand instead of being computed from the tables, so an edit to a table
 * shows up as a mismatch. The practice cases set a level in the shared UserData, build the setup
 * from it and put the old level back. The speed tests pass in their own random source instead, and
 * the last case runs every mode through isResumable.
 */
import { describe, expect, it } from "vitest";
import { titleSql } from "../pages/catalogue";
import { practiceSetupOf, testSetupOf } from "../pages/exercise/family";
import { RECORD_MODES } from "../record/recordModes";
import { isResumable, practiceCategory, TEST_CATEGORIES } from "./categories";
import { LEVEL_COUNT_STATEMENTS } from "./DBUtils";
import { TIMU_MODE, UserData } from "./UserData";

/**
 * Turns a mode without a practice row, such as a speed test, into an error naming the mode, so
 * callers get a Category without undefined.
 */
function practiceCategoryOf(mode: TIMU_MODE) {
  const c = practiceCategory(mode);
  if (!c) throw new Error(`no category ${mode}`);
  return c;
}

// What stored data and the content database rely on, written out per category: a change to the
// category table must not move any of it.
const FIXED: [TIMU_MODE, string, string, string | undefined, string][] = [
  [
    TIMU_MODE.TIMU_CIYU,
    "select passnum from ciyu",
    "select * from ciyu where passnum=3",
    undefined,
    "训练 - 词语 - 3",
  ],
  [
    TIMU_MODE.TIMU_CHENGYU,
    "select passnum from chengyu",
    "select * from chengyu where passnum=3",
    undefined,
    "训练 - 成语 - 3",
  ],
  [
    TIMU_MODE.TIMU_SECTION,
    "select passnum from section",
    "select * from section where passnum=3",
    undefined,
    "训练 - 段落 - 3",
  ],
  [
    TIMU_MODE.TIMU_POEM,
    "select passnum from poem",
    "select * from poem where passnum=3",
    "select title, author from poem order by passnum",
    "训练 - 诗词 - 3",
  ],
  [
    TIMU_MODE.TIMU_ARTICLE,
    "select passnum from article",
    "select * from article where passnum=3",
    "select title, author from article order by passnum",
    "训练 - 短文 - 3",
  ],
  ...(
    [
      [TIMU_MODE.TIMU_SUBSET1, 1, "三国演义"],
      [TIMU_MODE.TIMU_SUBSET2, 2, "西游记"],
      [TIMU_MODE.TIMU_SUBSET3, 3, "红楼梦"],
      [TIMU_MODE.TIMU_SUBSET4, 4, "水浒传"],
    ] as const
  ).map(([mode, tt, name]): [TIMU_MODE, string, string, string, string] => [
    mode,
    `select passnum from subset where tt = ${tt}`,
    `select * from subset where tt=${tt} and passnum=3`,
    `select title from subset where tt=${tt} order by passnum`,
    `训练 - ${name} - 3`,
  ]),
  [
    TIMU_MODE.TIMU_HANZI,
    "select passnum from hanzi",
    "select * from hanzi where passnum=3",
    undefined,
    "训练 - 常用字 - 3",
  ],
  [
    TIMU_MODE.TIMU_JUZI,
    "select passnum from juzi",
    "select * from juzi where passnum=3",
    undefined,
    "训练 - 句子 - 3",
  ],
  [
    TIMU_MODE.TIMU_DANCI,
    "select passnum from danci",
    "select * from danci where passnum=3",
    undefined,
    "训练 - 英文单词 - 3",
  ],
];

describe("category table", () => {
  it("counts the levels of every category in the stored order", () => {
    // toEqual compares position by position, so a reordered category fails here even when its SQL
    // is unchanged.
    expect(LEVEL_COUNT_STATEMENTS.map(([sql]) => sql)).toEqual(FIXED.map((f) => f[1]));
  });

  it.each(FIXED)("%s keeps its queries and title", (mode, _count, query, titles, title) => {
    // The statement at the mode's index in FIXED carries the count key, so this lookup relies on
    // both lists sharing one order. Cutting the prefix from "allPassNumForCiYu" leaves "CiYu",
    // which gives "currPassNumForCiYu" below.
    const suffix = LEVEL_COUNT_STATEMENTS[FIXED.findIndex((f) => f[0] === mode)][1].slice(
      "allPassNumFor".length,
    );
    const fields = UserData as unknown as Record<string, number>;
    const before = fields[`currPassNumFor${suffix}`];
    // Level 3 is where "passnum=3" and the "- 3" ending of the expected titles come from.
    fields[`currPassNumFor${suffix}`] = 3;
    try {
      const setup = practiceSetupOf(mode);
      expect([setup.query, setup.title(), titleSql(practiceCategoryOf(mode))]).toEqual([
        query,
        title,
        titles,
      ]);
      expect(setup.mode).toBe(mode);
    } finally {
      // UserData is shared by the whole module, so the level is put back even when an expectation
      // throws; otherwise later cases would start from 3.
      fields[`currPassNumFor${suffix}`] = before;
    }
  });

  it.each([
    {
      mode: TIMU_MODE.TIMU_TEST_CHINESE,
      route: "/ChineseTest",
      query: "select * from testTable where tt=1 and passnum=20",
      title: "中文测试",
      best: "accSpeedForTestChinese",
      record: "中文测试",
      unit: "字/分",
    },
    {
      mode: TIMU_MODE.TIMU_TEST_ENGLISH,
      route: "/EnglishTest",
      query: "select * from testTable where tt=2 and passnum=10",
      title: "英文测试",
      best: "accSpeedForTestEnglish",
      record: "英文测试",
      unit: "字符/分",
    },
  ] as const)("the speed test $route keeps its query, title, best-speed key and record name", (t) => {
    // A draw just under 1 must pick the last text: 0.9999 × 20 = 19.998, whole part 19, plus 1
    // gives 20; with 10 texts it gives 10.
    const setup = testSetupOf(t.mode, () => 0.9999);
    const row = TEST_CATEGORIES.find((c) => c.mode === t.mode);
    expect([row?.route, setup.query, setup.title(), row?.bestKey]).toEqual([
      t.route,
      t.query,
      t.title,
      t.best,
    ]);
    expect(RECORD_MODES.find((m) => m.mode === t.mode)).toEqual({
      mode: t.mode,
      name: t.record,
      unit: t.unit,
    });
    expect(isResumable(t.mode)).toBe(false);
  });

  it("keeps long texts only for articles, the novels and the learner's own texts", () => {
    // Object.values follows the enum's declaration order, so the expected list does too. Modes
    // with no table row, such as TIMU_MISTAKE, come out false.
    const kept = Object.values(TIMU_MODE).filter(isResumable);
    expect(kept).toEqual([
      TIMU_MODE.TIMU_ARTICLE,
      TIMU_MODE.TIMU_SUBSET1,
      TIMU_MODE.TIMU_SUBSET2,
      TIMU_MODE.TIMU_SUBSET3,
      TIMU_MODE.TIMU_SUBSET4,
      TIMU_MODE.TIMU_CUSTOM,
      TIMU_MODE.TIMU_CUSTOM_ENGLISH,
    ]);
  });
});
