/*
 * Checks the rules behind the level grids, title lists, home cards and terms addresses. Most cases
 * call the functions of the catalogue with plain values and compare whole results, so a change in
 * wording or order shows up at once. The title queries are also run against a small content
 * database made for the test, which covers the path from category to SQL to listed entries. Modes
 * and current levels live in the shared UserData, so a test that writes there has to put the old
 * values back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureDb } from "../../tests/fixtures/contentDb";
import { assetDirWith, installTestPlatform } from "../../tests/fixtures/platform";
import { currPassKey, PRACTICE_CATEGORIES, practiceCategory, TEST_CATEGORIES } from "../Tools/categories";
import { DBManager } from "../Tools/DBUtils";
import { formatS } from "../Tools/formatS";
import { findRoute } from "../Tools/Global";
import { MyUtils } from "../Tools/MyUtils";
import { TIMU_MODE, UserData } from "../Tools/UserData";
import {
  chineseBestLine,
  englishBestLine,
  genPassButtons,
  genTitleEntries,
  MORE_CARDS,
  moreBestLine,
  NOVEL_TILES,
  PRACTICE_CARDS,
  passMark,
  readField,
  selectPassTitle,
  TEST_CARDS,
  titleLine,
  titleSql,
  writeField,
} from "./catalogue";

/**
 * Turns an unknown mode into a clear error, and gives the tests a category that is not undefined,
 * so they need no checks of their own.
 */
function category(mode: TIMU_MODE) {
  const c = practiceCategory(mode);
  if (!c) throw new Error(`no category ${mode}`);
  return c;
}

import { termsUrl } from "./terms";

// Covers the open limit of a grid: a button is enabled when its number is not above the limit.
describe("level grid", () => {
  it("makes 50 buttons in order with only the open ones enabled", () => {
    const buttons = genPassButtons(50, 1);
    expect(buttons).toHaveLength(50);
    // Compares the full sequence 1 to 50, so a gap, a repeat or a count from 0 would fail.
    expect(buttons.map((b) => b.passNum)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    expect(buttons[0]).toEqual({ passNum: 1, label: "1 关", bEnable: true });
    // Index 6 holds level 7, as the array counts from 0 and the levels from 1.
    expect(buttons[6].label).toBe("7 关");
    expect(buttons.filter((b) => b.bEnable).map((b) => b.passNum)).toEqual([1]);
  });

  // The open levels run from 1 to the smaller of the two numbers: limit 9 with 3 levels opens 3,
  // limit 0 opens none, and no levels give an empty grid.
  it.each([
    [3, 0, []],
    [3, 2, [1, 2]],
    [3, 3, [1, 2, 3]],
    [3, 9, [1, 2, 3]],
    [0, 2, []],
  ])("with %i levels and limit %i the open ones are %j", (all, limit, open) => {
    expect(
      genPassButtons(all, limit)
        .filter((b) => b.bEnable)
        .map((b) => b.passNum),
    ).toEqual(open);
  });
});

describe("level marks and titles", () => {
  it("a level is ticked only when the record has it finished, whatever the open limit; above the limit it is locked", () => {
    const finished = new Set([2, 5]);
    // With limit 3, level 2 is finished and 1 and 3 are open. Level 5 is in the finished set but
    // above the limit, so it is still "locked": the limit is decided before the record.
    expect([1, 2, 3, 4, 5].map((n) => passMark(n, 3, finished))).toEqual([
      "open",
      "finished",
      "open",
      "locked",
      "locked",
    ]);
    // a fresh install opens two levels and has finished none
    expect([1, 2].map((n) => passMark(n, 2, new Set()))).toEqual(["open", "open"]);
    // With a limit of 0 even the first level is locked.
    expect(passMark(1, 0, finished)).toBe("locked");
  });

  // The category's name comes before the fixed part of the title. The last mode has no practice
  // category, so the fixed part stands alone.
  it.each([
    [TIMU_MODE.TIMU_CIYU, "词语练习 · 选择关卡"],
    [TIMU_MODE.TIMU_SECTION, "段落练习 · 选择关卡"],
    [TIMU_MODE.TIMU_POEM, "古诗练习 · 选择关卡"],
    [TIMU_MODE.TIMU_SUBSET3, "红楼梦 · 选择关卡"],
    [TIMU_MODE.TIMU_TEST_ENGLISH, "选择关卡"],
  ])("the selection of %s is titled %s", (mode, title) => {
    expect(selectPassTitle(mode)).toBe(title);
  });
});

describe("title list", () => {
  // The level number comes from the place of the row and not from a column, so the order of the
  // query decides which title belongs to which level.
  it("maps row i to level i + 1 and locks the rows above the limit", () => {
    const rows = [{ title: "静夜思" }, { title: "春晓" }, { title: "登鹳雀楼" }, { title: "咏鹅" }];
    // Limit 3 leaves the third row open and locks the fourth; locked rows are still listed.
    expect(genTitleEntries(rows, 3)).toEqual([
      { passNum: 1, title: "静夜思", bEnable: true },
      { passNum: 2, title: "春晓", bEnable: true },
      { passNum: 3, title: "登鹳雀楼", bEnable: true },
      { passNum: 4, title: "咏鹅", bEnable: false },
    ]);
  });

  // The author is added only when it is a text with something in it. An empty one, an absent one
  // and a number all leave the title alone, without a trailing separator.
  it.each([
    [{ title: "行宫", author: "元稹" }, "行宫 · 元稹"],
    [{ title: "第一回", author: "" }, "第一回"],
    [{ title: "第二回" }, "第二回"],
    [{ title: "宫词", author: 3 }, "宫词"],
  ])("lists %o as %s", (row, line) => {
    expect(titleLine(genTitleEntries([row], 1)[0])).toBe(line);
  });

  it("shows a row without a text title as text rather than failing", () => {
    // The number 12 becomes "12" and an absent title becomes an empty string, so each row keeps
    // its place and therefore its level.
    expect(genTitleEntries([{ title: 12 }, {}], 1).map((e) => e.title)).toEqual(["12", ""]);
  });
});

describe("category rules", () => {
  it("every category opens a route of the table, grids for words, idioms, paragraphs and English words", () => {
    // The expected list fixes the order as well as the members, since filter and map keep the
    // order of the table.
    const grids = PRACTICE_CATEGORIES.filter((c) => c.presentation === "grid").map((c) => c.mode);
    expect(grids).toEqual([
      TIMU_MODE.TIMU_CIYU,
      TIMU_MODE.TIMU_CHENGYU,
      TIMU_MODE.TIMU_SECTION,
      TIMU_MODE.TIMU_HANZI,
      TIMU_MODE.TIMU_JUZI,
      TIMU_MODE.TIMU_DANCI,
    ]);
    // For a known route findRoute gives back the same string, so this catches a category whose
    // page is not in the route table.
    for (const c of [...PRACTICE_CATEGORIES, ...TEST_CATEGORIES]) expect(findRoute(c.route)).toBe(c.route);
    for (const c of PRACTICE_CATEGORIES) {
      // Only list categories have a title query, with the author as an optional second column; for
      // a grid the function gives undefined.
      if (c.presentation === "list") expect(titleSql(c)).toMatch(/^select title(, author)? from /);
      else expect(titleSql(c)).toBeUndefined();
    }
    // Test modes are kept out of the practice lookup, so asking for one gives undefined.
    expect(practiceCategory(TIMU_MODE.TIMU_TEST_ENGLISH)).toBeUndefined();
  });

  it("the novel tiles select the four novel categories in order", () => {
    expect(NOVEL_TILES.map((t) => t.name)).toEqual(["三国演义", "西游记", "红楼梦", "水浒传"]);
    // The tiles must map to tt 1 to 4 in the order shown, because the tiles and the categories are
    // paired by position. The order by passnum makes row i the title of level i + 1.
    expect(NOVEL_TILES.map((t) => titleSql(category(t.mode)))).toEqual(
      [1, 2, 3, 4].map((tt) => `select title from subset where tt=${tt} order by passnum`),
    );
  });

  it("writes the current level of the chosen category only", () => {
    // Both values are saved first and put back in finally, so a failed expectation cannot leave a
    // changed level to the tests that follow.
    const before = [UserData.currPassNumForSubset1, UserData.currPassNumForSubset2];
    const field = currPassKey(category(TIMU_MODE.TIMU_SUBSET2));
    try {
      writeField(field, 5);
      expect(UserData.currPassNumForSubset2).toBe(5);
      expect(readField(field)).toBe(5);
      // The neighbouring field must keep its value, which shows that the key picks out one novel's
      // level.
      expect(UserData.currPassNumForSubset1).toBe(before[0]);
    } finally {
      [UserData.currPassNumForSubset1, UserData.currPassNumForSubset2] = before;
    }
  });

  describe("title queries on a content database", () => {
    // Built anew before each test. The third poem has no author and novels 2 and 4 have no
    // chapters, so the absent author and the empty list are covered too.
    beforeEach(async () => {
      const bytes = await fixtureDb({
        poem: [
          ["静夜思", "床前明月光", "李白"],
          ["春晓", "春眠不觉晓", "孟浩然"],
          ["咏鹅", "鹅鹅鹅"],
        ],
        subset: {
          1: [["第一回 宴桃园豪杰三结义", "话说天下大势"]],
          2: [],
          3: [
            ["第一回 甄士隐梦幻识通灵", "此开卷第一回也"],
            ["第二回 贾夫人仙逝扬州城", "诗云"],
          ],
          4: [],
        },
      });
      // The platform has to be installed before the two init calls, and the database is opened
      // last, so that it is read from the bytes made above.
      installTestPlatform({ version: "1.0.0", assetDir: assetDirWith(bytes) });
      await MyUtils.init();
      await DBManager.init();
    });

    // The last case is a novel without chapters: its query must give an empty list and not an
    // error.
    it.each([
      [TIMU_MODE.TIMU_POEM, ["静夜思", "春晓", "咏鹅"]],
      [TIMU_MODE.TIMU_SUBSET3, ["第一回 甄士隐梦幻识通灵", "第二回 贾夫人仙逝扬州城"]],
      [TIMU_MODE.TIMU_SUBSET2, []],
    ])("%s lists its titles in level order", async (mode, titles) => {
      // The fallback only satisfies the type, since the modes used here are list categories and
      // have a query.
      const sql = titleSql(category(mode)) ?? "";
      const rows = await DBManager.queryTable(sql);
      // Level numbers are compared together with the titles, so a wrong order in the query fails
      // even if all titles are there.
      expect(genTitleEntries(rows, 1).map((e) => [e.passNum, e.title])).toEqual(
        titles.map((t, i) => [i + 1, t]),
      );
    });

    it("the poem list shows the author beside the title", async () => {
      const rows = await DBManager.queryTable(titleSql(category(TIMU_MODE.TIMU_POEM)) ?? "");
      // Runs the author column through query, entry and line. The poem stored without an author
      // comes out as its bare title.
      expect(genTitleEntries(rows, 3).map(titleLine)).toEqual(["静夜思 · 李白", "春晓 · 孟浩然", "咏鹅"]);
    });
  });
});

describe("home cards", () => {
  // The strings are compared exactly, spaces included, so tidying them would fail here. A best
  // speed of 0 is printed as 0.
  it("formats the best speeds exactly, with the space before the colon and three trailing spaces", () => {
    expect(englishBestLine(0)).toBe("英文成绩 ：0字符/分   ");
    expect(chineseBestLine(128)).toBe("中文成绩 ：128字符/分   ");
  });

  it("replaces %s in order and leaves extra ones", () => {
    // Two values fill the first two places; the third has no value and stays in the text as it is.
    expect(formatS("%s-%s-%s", 1, "b")).toBe("1-b-%s");
  });

  it("test cards keep the mode, practice cards set one except the novels card", () => {
    // An undefined mode means that the card sets none.
    expect(TEST_CARDS.map((c) => [c.route, c.mode])).toEqual([
      ["/EnglishTest", undefined],
      ["/ChineseTest", undefined],
    ]);
    // The novels card has no mode because the novel is chosen on the page it opens, which sets the
    // mode then.
    expect(PRACTICE_CARDS.map((c) => [c.label, c.mode, c.route])).toEqual([
      ["词语练习", TIMU_MODE.TIMU_CIYU, "/SelectPass"],
      ["成语练习", TIMU_MODE.TIMU_CHENGYU, "/SelectPass"],
      ["段落练习", TIMU_MODE.TIMU_SECTION, "/SelectPass"],
      ["古诗练习", TIMU_MODE.TIMU_POEM, "/SelectPass"],
      ["短文练习", TIMU_MODE.TIMU_ARTICLE, "/SelectPass"],
      ["四大名著练习", undefined, "/SelectSubset"],
    ]);
  });

  it("the rows marked for 更多练习 give its cards, in table order, then the learner's own texts, each with its best speed or none yet", () => {
    // The unit belongs to the card: the English words count 字符, the other three 字. The custom
    // texts come last and lead to a route of their own.
    expect(MORE_CARDS.map((c) => [c.label, c.mode, c.route, c.unit])).toEqual([
      ["常用字练习", TIMU_MODE.TIMU_HANZI, "/SelectPass", "字/分"],
      ["句子练习", TIMU_MODE.TIMU_JUZI, "/SelectPass", "字/分"],
      ["英文单词", TIMU_MODE.TIMU_DANCI, "/SelectPass", "字符/分"],
      ["自定义文本", TIMU_MODE.TIMU_CUSTOM, "/MyTexts", "字/分"],
    ]);
    // A category shown among the further cards must not appear on the home page a second time.
    expect(PRACTICE_CARDS.some((c) => c.mode === TIMU_MODE.TIMU_HANZI)).toBe(false);
    // Undefined and 0 differ: no record gives "尚无成绩", while a recorded 0 is shown as a speed. A
    // check for a falsy value would mix them up.
    expect([moreBestLine(undefined, "字/分"), moreBestLine(0, "字/分"), moreBestLine(57, "字符/分")]).toEqual(
      ["尚无成绩", "最佳 0 字/分", "最佳 57 字符/分"],
    );
    expect(selectPassTitle(TIMU_MODE.TIMU_JUZI)).toBe("句子练习 · 选择关卡");
  });
});

describe("terms address", () => {
  // Without a base the page is looked up beside the app, so a folder such as /app/ stays in the
  // address. With a base the app's address plays no part, and a slash at its end makes no
  // difference: both forms give a single slash.
  it.each([
    ["", "/privacy.html", "http://localhost:4173/", "http://localhost:4173/privacy.html"],
    ["", "/agreement.html", "https://a.example/app/", "https://a.example/app/agreement.html"],
    ["https://terms.example/", "/agreement.html", "http://x/", "https://terms.example/agreement.html"],
    ["https://terms.example", "/privacy.html", "http://x/", "https://terms.example/privacy.html"],
  ])("base %j and path %s give the page's address", (base, path, app, want) => {
    expect(termsUrl(base, path, app)).toBe(want);
  });
});
