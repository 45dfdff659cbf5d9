// Checks of the shipped content (the core file and the novel files): schema, level numbering, query
// plans and text quality.
import { beforeAll, describe, expect, it } from "vitest";
import { NOVEL_ERRATA, NOVEL_WIDE_ERRATA } from "../tools/content/lib/errata.mjs";
import { quoteFaults } from "../tools/content/lib/quotes.mjs";
import { guifanLevels, hsk30, idiomList } from "../tools/content/lib/references.mjs";
import { unexplainedDifferences } from "../tools/content/lib/simplify.mjs";
import { VARIANT_CHARS } from "../tools/content/lib/variants.mjs";
import {
  IDIOM_VARIANT_PAIRS,
  NOT_AN_IDIOM,
  STORY_IDIOMS,
  VARIANT_PAIRS,
} from "../tools/content/lib/wordLists.mjs";
import { openShippedContent, rowsOf, type ShippedContent } from "./fixtures/shippedContent";

/**
 * Column values come back untyped, so a test casts a cell with "as string" or "as number" where it
 * needs more than an equality check.
 */
type Row = Record<string, unknown>;

/**
 * Filled by the first beforeAll, so it can be read inside tests and hooks but not while the
 * describe blocks are being collected. That is why the it.each tables below hold SQL text and
 * conditions, not rows.
 */
let content: ShippedContent;
/** A statement on all the content at once, as the pages see it. */
function rows(sql: string): Row[] {
  return rowsOf(content.whole, sql);
}

beforeAll(async () => {
  content = await openShippedContent();
});

// Every Chinese table or level, by the condition that picks it.
const LEVEL_SETS = [
  { name: "ciyu", from: "ciyu", where: "1" },
  { name: "chengyu", from: "chengyu", where: "1" },
  { name: "section", from: "section", where: "1" },
  { name: "poem", from: "poem", where: "1" },
  { name: "article", from: "article", where: "1" },
  { name: "subset 1", from: "subset", where: "tt = 1" },
  { name: "subset 2", from: "subset", where: "tt = 2" },
  { name: "subset 3", from: "subset", where: "tt = 3" },
  { name: "subset 4", from: "subset", where: "tt = 4" },
  { name: "testTable 1", from: "testTable", where: "tt = 1" },
  { name: "hanzi", from: "hanzi", where: "1" },
  { name: "juzi", from: "juzi", where: "1" },
] as const;

const COLUMNS: Record<string, string[]> = {
  ciyu: ["passnum", "content"],
  chengyu: ["passnum", "content"],
  section: ["passnum", "content"],
  poem: ["passnum", "title", "author", "content"],
  article: ["passnum", "title", "author", "content"],
  subset: ["tt", "passnum", "title", "content"],
  testTable: ["tt", "passnum", "content"],
  hanzi: ["passnum", "content"],
  juzi: ["passnum", "content"],
};

/**
 * The condition "1" is true for every row, so tables without a tt column fit the same template.
 * The statement selects all columns, and as some tables have no title, callers test its type
 * before they use it.
 */
const contentOf = (from: string, where: string) => rows(`select * from ${from} where ${where}`);

/**
 * Read once when the module loads and not in a hook, as it does not need the database. The hanzi
 * levels accept a Chinese character only if its level here is 1.
 */
const guifan: Map<string, number> = guifanLevels();

describe("schema and levels", () => {
  it("has every table and column that the app reads, the chapters' text only in the novel files", () => {
    for (const [table, columns] of Object.entries(COLUMNS)) {
      const names = rowsOf(content.core, `pragma table_info(${table})`).map((r) => r.name);
      const wanted = table === "subset" ? columns.filter((c) => c !== "content") : columns;
      expect(names, table).toEqual(wanted);
    }
    for (const [tt, db] of content.novels) {
      const names = rowsOf(db, "pragma table_info(subset)").map((r) => r.name);
      expect(names, `novel ${tt}`).toEqual(COLUMNS.subset);
      // A single row with the file's own number proves two things: the file is not empty, and no
      // chapter of another novel got into it.
      expect(rowsOf(db, "select distinct tt from subset"), `novel ${tt}`).toEqual([{ tt }]);
    }
  });

  it.each([
    ...LEVEL_SETS.map((s) => ({ ...s, min: 1 })),
    { name: "testTable 2", from: "testTable", where: "tt = 2", min: 10 },
  ])("numbers the levels of $name 1..N without gaps, at least $min of them", ({ from, where, min }) => {
    const nums = rows(`select passnum from ${from} where ${where}`).map((r) => r.passnum);
    expect(nums.length).toBeGreaterThanOrEqual(min);
    // The expected list is made from positions: three rows must read 1, 2, 3, so 1, 2, 4 fails for
    // the gap and 1, 1, 2 for the duplicate. The query has no order by, so the rows must also come
    // back in level order by themselves. No rows at all would pass here, which is why the minimum
    // is checked first.
    expect(nums).toEqual(nums.map((_n, i) => i + 1));
  });

  it.each([
    ["ciyu", 60],
    ["chengyu", 40],
    ["section", 50],
    ["poem", 300],
    ["article", 200],
    ["hanzi", 70],
    ["juzi", 30],
  ])("%s has at least %i levels", (table, min) => {
    expect(rows(`select passnum from ${table}`).length).toBeGreaterThanOrEqual(min);
  });

  it("has a chapter for every novel and the speed-test rows the test pages draw", () => {
    for (const [tt, chapters] of [
      [1, 120],
      [2, 100],
      [3, 120],
      [4, 120],
    ]) {
      expect(rows(`select passnum from subset where tt = ${tt}`).length).toBe(chapters);
    }
    // A length of 1 catches a missing row and a doubled one alike. Rows past 20, or past 10 for
    // the English texts, are not looked at here.
    for (let n = 1; n <= 20; n++)
      expect(rows(`select * from testTable where tt=1 and passnum=${n}`)).toHaveLength(1);
    for (let n = 1; n <= 10; n++)
      expect(rows(`select * from testTable where tt=2 and passnum=${n}`)).toHaveLength(1);
  });

  it("gives every chapter of a novel a title of its own", () => {
    expect(rows("select tt, title, count(*) as n from subset group by tt, title having n > 1")).toEqual([]);
  });

  it.each([
    ["select title from poem", "select title from poem order by passnum"],
    ["select title from article", "select title from article order by passnum"],
    ...[1, 2, 3, 4].map((tt) => [
      `select title from subset where tt=${tt}`,
      `select title from subset where tt=${tt} order by passnum`,
    ]),
  ])("'%s' lists the titles in level order", (plain, ordered) => {
    const titles = rows(plain).map((r) => r.title);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => typeof t === "string" && t.trim().length > 0)).toBe(true);
    expect(titles).toEqual(rows(ordered).map((r) => r.title));
  });

  it.each([
    "select * from ciyu where passnum=7",
    "select * from chengyu where passnum=7",
    "select * from section where passnum=7",
    "select * from poem where passnum=7",
    "select * from article where passnum=7",
    "select * from subset where tt=2 and passnum=7",
    "select * from testTable where tt=1 and passnum=7",
    "select * from hanzi where passnum=7",
    "select * from juzi where passnum=7",
    "select title from subset where tt=3",
  ])("'%s' is a keyed lookup, not a table scan", (sql) => {
    // The plan depends on the tables and indexes of the database that is asked, so the question
    // goes to the file that fileFor picks. Explaining does not run the statement itself.
    const plan = rowsOf(content.fileFor(sql), `explain query plan ${sql}`)
      .map((r) => String(r.detail))
      .join("; ");
    // SQLite writes SEARCH for a lookup by key or index and SCAN for a walk over a whole table or
    // index. The steps of the plan were joined into one text, so a SCAN in any of them fails.
    expect(plan).toMatch(/SEARCH/);
    expect(plan).not.toMatch(/SCAN/);
  });

  // A title list reads only a small index, never the long texts beside the titles.
  it.each([
    "select title from poem",
    "select title from article",
    "select title from article order by passnum",
    "select title, author from poem order by passnum",
    "select title, author from article order by passnum",
    "select title from subset where tt=1",
    "select title from subset where tt=4 order by passnum",
  ])("'%s' reads a covering index in level order", (sql) => {
    const plan = rowsOf(content.fileFor(sql), `explain query plan ${sql}`)
      .map((r) => String(r.detail))
      .join("; ");
    // COVERING means that the index alone answers the query. Scanning it is fine here, since a
    // list needs all its entries. A TEMP B-TREE would mean that SQLite has to sort because the
    // index does not run in level order.
    expect(plan).toMatch(/COVERING INDEX \w+_titles/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

// The build's simplifying step: the converter's result except for word-level exceptions (names, music,
// the trigram 乾, the water plant 蘋 …), and rare characters kept in their GBK form.
function gbCharsets() {
  const decoder = new TextDecoder("gbk");
  const range = (leads: [number, number], trails: [number, number]) => {
    const out = new Set<string>();
    for (let a = leads[0]; a <= leads[1]; a++) {
      for (let b = trails[0]; b <= trails[1]; b++) {
        // 0x7f lies inside the trail bounds passed for GBK but is not a valid trail byte.
        if (b === 0x7f) continue;
        const c = decoder.decode(new Uint8Array([a, b]));
        // The decoder does not throw on a bad pair. It gives U+FFFD alone, or, when the second
        // byte is ASCII, U+FFFD followed by that ASCII character. The comparison drops the first
        // kind and the length test the second.
        if (c.length === 1 && c !== "\ufffd") out.add(c);
      }
    }
    return out;
  };
  // GB2312 leaves D7FA..D7FE empty; GBK fills them.
  const gap = range([0xd7, 0xd7], [0xfa, 0xfe]);
  // The hanzi area of GB2312 has 72 lead bytes and 94 trail bytes, which makes 6768 pairs. Without
  // the 5 of the gap 6763 are left, the number that the first text test expects. The gap has to be
  // taken out because the decoder reads GBK.
  const gb2312 = new Set([...range([0xb0, 0xf7], [0xa1, 0xfe])].filter((c) => !gap.has(c)));
  return { gbk: range([0x81, 0xfe], [0x40, 0xfe]), gb2312 };
}

/**
 * Meant for one character at a time: for a longer string it is true as soon as one character in it
 * is Han.
 */
const isHan = (c: string) => /\p{Script=Han}/u.test(c);
/**
 * Traces of web pages: addresses, site phrases, markup and ASCII symbols. Without the g flag the
 * pattern keeps no position between calls, so one object can be shared by all the rows.
 */
const JUNK = /https?:|www\.|\.com|\.cn\b|更新时间|本章完|下载|手机版|笔趣|全文阅读|[<>{}\\|@#$%^&*_=~`]/;
const NOTES = /[()（）[\]【】〔〕]/;
/**
 * Component forms of characters. One of them in a text is taken to mean that a character was
 * written out as its parts instead of as one code point.
 */
const PARTS_SPELLING = /[扌氵犭亻讠钅纟饣冫忄礻衤刂彳艹辶宀廴]/;

describe("text quality", () => {
  let charsets: ReturnType<typeof gbCharsets>;
  beforeAll(() => {
    charsets = gbCharsets();
  });

  it("GB2312 has 6763 hanzi and GBK holds them all", () => {
    const han = [...charsets.gb2312].filter(isHan);
    expect(han).toHaveLength(6763);
    expect(han.every((c) => charsets.gbk.has(c))).toBe(true);
  });

  it.each(LEVEL_SETS)(
    "$name: no empty text, no stray spaces, no marks of missing text or notes",
    ({ from, where }) => {
      for (const r of contentOf(from, where)) {
        // Hides the database variable of the same name inside the loop. contentOf still reaches
        // the outer one, because rows was defined outside.
        const content = r.content as string;
        const at = `${from} ${where} passnum ${r.passnum}`;
        expect(typeof content, at).toBe("string");
        expect(content.trim().length, at).toBeGreaterThan(0);
        expect(content, at).toBe(content.trim());
        for (const line of content.split("\n")) {
          expect(line.length, at).toBeGreaterThan(0);
          // A single space inside a line is allowed, because it separates the words in the word
          // and idiom levels. Tabs and full-width spaces are refused anywhere in a line.
          expect(line, at).not.toMatch(/[\u3000\t]|^ | $| {2}/);
        }
        expect(content, at).not.toContain("□");
        expect(content, at).not.toMatch(NOTES);
        expect(content, at).not.toMatch(JUNK);
        expect(content, at).not.toMatch(PARTS_SPELLING);
        // This can hold because LEVEL_SETS leaves out testTable 2, the English texts. Numbers in
        // the Chinese texts therefore cannot use the digits 0 to 9.
        expect(content, at).not.toMatch(/[A-Za-z0-9]/);
        // Three kinds of slip: a mark doubled, as ，，; two marks that cannot follow each other, as
        // 。， or ，。; and a line that begins with a mark. The m flag makes the last one look at each
        // line, not just at the start of the text.
        expect(content, at).not.toMatch(/([，。；：、])\1|[。；！？]，|，[。；]|^[，。；：、]/m);
      }
    },
  );

  it("every Chinese character is simplified and in GBK", () => {
    // A tally for the log line at the end, with no assertion on it, since characters outside
    // GB2312 are allowed as long as GBK has them. It counts occurrences, not distinct characters.
    const outsideGb2312 = new Map<string, number>();
    for (const { name, from, where } of LEVEL_SETS) {
      for (const r of contentOf(from, where)) {
        for (const text of [r.content as string, ...(typeof r.title === "string" ? [r.title] : [])]) {
          const at = `${name} passnum ${r.passnum}`;
          const a = [...text];
          // single characters are checked against the standard table instead: out of context the
          // converter takes 乾 (qián, a standard character) for 干
          if (from === "hanzi")
            expect(
              a.filter((c) => isHan(c) && guifan.get(c) !== 1),
              at,
            ).toEqual([]);
          else expect(unexplainedDifferences(text), at).toEqual([]);
          const notGbk = a.filter((c) => isHan(c) && !charsets.gbk.has(c));
          expect(notGbk, at).toEqual([]);
          for (const c of a) {
            if (isHan(c) && !charsets.gb2312.has(c)) {
              outsideGb2312.set(name, (outsideGb2312.get(name) ?? 0) + 1);
            }
          }
        }
      }
    }
    console.log("characters outside GB2312 (all in GBK):", Object.fromEntries(outsideGb2312));
    // converting every text of the file takes several seconds
  }, 60_000);
});

describe("level shapes", () => {
  // Splits at every single space, so a doubled space yields an empty word, which the length
  // patterns of the tests below then refuse.
  const levels = (table: string) =>
    rows(`select content from ${table} order by passnum`).map((r) => (r.content as string).split(" "));

  it("ciyu: 30 to 50 words of two to four characters a level, single spaces, none repeated", () => {
    const all = levels("ciyu");
    // the typing game plays the first 52 levels
    expect(all.length).toBeGreaterThanOrEqual(52);
    const seen = new Set<string>();
    for (const [i, words] of all.entries()) {
      expect(words.length, `level ${i + 1}`).toBeGreaterThanOrEqual(30);
      expect(words.length, `level ${i + 1}`).toBeLessThanOrEqual(50);
      for (const w of words) {
        expect(w, `level ${i + 1}`).toMatch(/^\p{Script=Han}{2,4}$/u);
        expect(seen.has(w), `${w} repeated`).toBe(false);
        seen.add(w);
      }
    }
  });

  it("chengyu: 20 to 30 four-character idioms a level, none repeated, none among the words", () => {
    // Flattened over all levels, so an idiom in the first level clashes with a word in the last
    // one as well.
    const words = new Set(levels("ciyu").flat());
    const seen = new Set<string>();
    for (const [i, idioms] of levels("chengyu").entries()) {
      expect(idioms.length, `level ${i + 1}`).toBeGreaterThanOrEqual(20);
      expect(idioms.length, `level ${i + 1}`).toBeLessThanOrEqual(30);
      for (const w of idioms) {
        expect(w).toMatch(/^\p{Script=Han}{4}$/u);
        expect(seen.has(w) || words.has(w), `${w} repeated`).toBe(false);
        seen.add(w);
      }
    }
  });

  it("section: paragraphs of 60 to about 300 characters, growing", () => {
    const lengths = rows("select content from section order by passnum").map(
      (r) => [...(r.content as string)].length,
    );
    expect(lengths[0]).toBeGreaterThanOrEqual(60);
    expect(lengths.at(-1)).toBeGreaterThanOrEqual(250);
    expect(lengths.at(-1)).toBeLessThanOrEqual(320);
    // Equal lengths may follow each other. The comparator is needed because the default sort
    // compares numbers as text and would put 100 before 60. Once the order is proven, the checks
    // on the first and last paragraph bound all those between.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
  });

  it("poem: one couplet a line, quatrains first", () => {
    const poems = rows("select passnum, content from poem order by passnum");
    for (const r of poems) {
      for (const line of (r.content as string).split("\n")) {
        // A closing quotation mark may follow the final mark, so 。 and 。” both pass. A comma at
        // the end would mean that the couplet was cut in half.
        expect(line, `poem ${r.passnum}`).toMatch(/[。？！][”’]?$/);
      }
    }
    const first = (poems[0].content as string).split("\n");
    expect(first).toHaveLength(2);
    // Two lines of 12 characters make four verses of five, each with its punctuation mark: 5 + 1 +
    // 5 + 1 = 12. Just the opening poem is measured.
    expect(first.every((l) => [...l].length === 12)).toBe(true);
  });

  it("testTable: Chinese texts of 300 to 500 characters, English of 400 to 700 in plain ASCII", () => {
    for (const r of rows("select passnum, content from testTable where tt=1")) {
      const n = [...(r.content as string).replace(/\n/g, "")].length;
      expect(n, `test ${r.passnum}`).toBeGreaterThanOrEqual(300);
      expect(n, `test ${r.passnum}`).toBeLessThanOrEqual(500);
    }
    for (const r of rows("select passnum, content from testTable where tt=2")) {
      const text = r.content as string;
      // The text starts and ends with a visible ASCII character, and a space is accepted only if
      // no second space follows it. Line breaks and typographic quotes fall outside the range, so
      // the whole text is one line.
      expect(text, `test ${r.passnum}`).toMatch(/^[\x21-\x7e](?:[\x21-\x7e]| (?! ))*[\x21-\x7e]$/);
      expect(text.length).toBeGreaterThanOrEqual(400);
      expect(text.length).toBeLessThanOrEqual(700);
    }
  });
});

// What a teacher checks first in the word and idiom levels.
describe("curriculum", () => {
  // The default upper bound of 1000 stands for the whole table, which holds as long as no table
  // has more levels than that. The words come back as one list in level order, repeats included.
  const levelWords = (table: string, from = 1, to = 1000) =>
    rows(
      `select passnum, content from ${table} where passnum between ${from} and ${to} order by passnum`,
    ).flatMap((r) => (r.content as string).split(" "));

  // Greetings, family, food, time, weather, home, work, shopping, school, health, getting about and
  // free time: what a beginner says on the first days.
  const DAILY_LIFE = `
    你好 谢谢 再见 对不起 没关系 欢迎 请问 您好 晚安 不客气 不用 可以 知道 认识 名字
    爸爸 妈妈 哥哥 姐姐 弟弟 妹妹 孩子 儿子 女儿 爷爷 奶奶 丈夫 妻子 家人 朋友 同学 老师 邻居 叔叔 阿姨
    男朋友 女朋友 先生 小姐 客人 大家 别人 自己 我们 你们 他们 男人 女人 老人 小孩 学生 医生 司机 服务员
    吃饭 米饭 面条 鸡蛋 牛奶 水果 苹果 咖啡 早饭 午饭 晚饭 饭店 好吃 面包 啤酒 蛋糕 菜单 饺子 蔬菜 牛肉
    西瓜 香蕉 茶叶 果汁 白菜 鸡肉 猪肉 羊肉 饮料 矿泉水 早餐 午餐 晚餐 喝茶 绿茶 筷子 盘子 味道
    今天 明天 昨天 早上 晚上 上午 下午 中午 时间 现在 时候 星期 周末 小时 分钟 去年 明年 今年 生日
    每天 星期天 下周 以后 以前 刚才 马上 一会儿 半天 后天 前天 春节 放假 假期 节日 新年 常常
    天气 下雨 下雪 太阳 冬天 夏天 春天 秋天 暖和 凉快 刮风 晴天 阴天 温度 雨伞 月亮 星星
    房间 厨房 客厅 洗澡 睡觉 起床 回家 桌子 椅子 沙发 电视 冰箱 空调 电灯 窗户 门口 楼上 楼下 衣柜 床单
    工作 上班 下班 公司 老板 同事 办公室 经理 工资 休息 开会 电脑 电话 手机 短信 上网 邮件 打电话
    商店 超市 便宜 多少 衣服 裤子 鞋子 价格 银行 钱包 现金 信用卡 购物 银行卡 帽子 裙子 毛衣 袜子 买东西
    学校 考试 作业 上课 下课 教室 汉语 中文 英语 英文 汉字 词典 书包 铅笔 问题 回答 练习 生词 句子 课文
    医院 生病 感冒 发烧 头疼 吃药 看病 身体 眼睛 健康 舒服 牙刷 毛巾 洗手间 厕所
    出租车 飞机 火车 火车站 地铁 自行车 公交车 汽车 机场 车站 车票 开车 路口 左边 右边 前面 后面 旁边 附近
    公园 电影 电影院 音乐 唱歌 跳舞 游泳 跑步 爬山 旅游 照片 中国 北京 城市 地方 国家
    喜欢 高兴 漂亮 快乐 好看 好听 认真 努力 一起 一样 这样 那样 一些 这些 哪些 一点 非常 特别
    杯子 豆腐 西红柿 土豆 牙膏 洗衣机 电视机 钥匙 垃圾 邮局 护照 地图 行李 宾馆 酒店 门票 礼物 雨伞 水果店 药店 超市
  `
    .split(/\s+/)
    .filter((w) => w.length > 0);

  it("the first 20 word levels hold the words of daily life", () => {
    expect(new Set(DAILY_LIFE).size).toBeGreaterThanOrEqual(300);
    const first = new Set(levelWords("ciyu", 1, 20));
    expect(DAILY_LIFE.filter((w) => !first.has(w))).toEqual([]);
  });

  it("holds nearly all of HSK 3.0 levels 1–3, and half of it in the first 20 levels", () => {
    // Single characters and entries longer than four are left out, since the word levels cannot
    // hold them and they would lower the shares below.
    const beginner = [...hsk30()]
      .filter(([w, level]) => level <= 3 && /^\p{Script=Han}{2,4}$/u.test(w))
      .map(([w]) => w);
    const all = new Set(levelWords("ciyu"));
    const first = new Set(levelWords("ciyu", 1, 20));
    // Keeps the two shares meaningful if the list should shrink. With 1600 words, 1280 would have
    // to be present somewhere and 800 in the first 20 levels.
    expect(beginner.length).toBeGreaterThan(1500);
    expect(beginner.filter((w) => all.has(w)).length / beginner.length).toBeGreaterThanOrEqual(0.8);
    expect(beginner.filter((w) => first.has(w)).length / beginner.length).toBeGreaterThanOrEqual(0.5);
  });

  it("holds the most frequent idioms of the idiom list, and the story idioms", () => {
    const idioms = new Set(levelWords("chengyu"));
    // Takes the list's own order as the order of frequency. Of the 300 entries up to 30 may be
    // absent, while no story idiom may be.
    const top = idiomList()
      .slice(0, 300)
      .map((e) => e.word);
    expect(top.filter((w) => idioms.has(w)).length / top.length).toBeGreaterThanOrEqual(0.9);
    expect([...STORY_IDIOMS].filter((w) => !idioms.has(w))).toEqual([]);
  });

  it("the idioms people use most come first", () => {
    // The rank is the position in the list, 0 for the first entry. An idiom that the list does not
    // have gets infinity below and sorts last; two of them subtract to NaN, which sort treats as
    // equal.
    const rank = new Map(idiomList().map((e, i) => [e.word, i]));
    // A median is not moved by a few rare or unlisted idioms, as a mean would be. For an even
    // count it takes the upper of the two middle ranks: of 20, the one at index 10.
    const median = (from: number, to: number) => {
      const ranks = levelWords("chengyu", from, to)
        .map((w) => rank.get(w) ?? Number.POSITIVE_INFINITY)
        .sort((a, b) => a - b);
      return ranks[Math.floor(ranks.length / 2)];
    };
    const quarters = [median(1, 12), median(13, 24), median(25, 36), median(37, 48)];
    expect(quarters).toEqual([...quarters].sort((a, b) => a - b));
    // More than half of the idioms in the first 12 levels must be among the first 200 entries of
    // the list.
    expect(quarters[0]).toBeLessThan(200);
  });

  it("no idiom of the idiom list among the words", () => {
    const idioms = new Set(
      idiomList()
        .map((e) => e.word)
        .filter((w) => !NOT_AN_IDIOM.has(w)),
    );
    expect(levelWords("ciyu").filter((w) => idioms.has(w))).toEqual([]);
  });

  // Words that a filter once dropped and a beginner needs.
  it.each([
    { kind: "number or demonstrative and measure word", words: "一样 这样 那样 一些 这些 哪些 每天 半天" },
    {
      kind: "name of a language, a country, a city or a feast",
      words: "汉语 中文 英语 英文 星期天 春节 中国 北京",
    },
    { kind: "word once on the fragment list", words: "一会儿 的话" },
    { kind: "tool or firework", words: "剪刀 菜刀 鞭炮" },
    { kind: "word with a slang second sense", words: "沙发" },
    { kind: "word with no corpus count", words: "短信 公交车 银行卡 下周" },
    { kind: "HSK 1–2 word", words: "火车 男朋友 常常 放假 电影院 车票" },
  ])("keeps every $kind", ({ words }) => {
    const present = new Set(levelWords("ciyu"));
    expect(words.split(" ").filter((w) => !present.has(w))).toEqual([]);
  });

  it.each([
    { kind: "frequent idiom", words: "五花八门 一心一意 五颜六色 引人注目 轻而易举 举一反三 循序渐进" },
    { kind: "idiom once on the not-an-idiom list", words: "家喻户晓 一视同仁 见义勇为 安居乐业" },
    { kind: "story idiom", words: "叶公好龙 守株待兔 刻舟求剑 画蛇添足 亡羊补牢 狐假虎威 井底之蛙" },
  ])("holds every $kind", ({ words }) => {
    const present = new Set(levelWords("chengyu"));
    expect(words.split(" ").filter((w) => !present.has(w))).toEqual([]);
  });

  // Each kind of entry that a frequency list lets through and a class should not type.
  const BLOCKED = [
    { kind: "weapon", words: "坦克 导弹 手枪 步枪 大炮 炸弹 子弹 手榴弹 军舰 战斗机 原子弹" },
    { kind: "disease", words: "癌症 肺癌 肿瘤 艾滋病 白血病 糖尿病 心脏病 精神病 传染病 狂犬病 脑瘤" },
    {
      kind: "slogan or politics",
      words: "社会主义 共产主义 阶级斗争 一国两制 改革开放 计划生育 为人民服务 共产党",
    },
    { kind: "fragment", words: "是不是 这就是说 却是 也是 都是 不是 是的 怎么了 一个 这是" },
    { kind: "jargon", words: "重晶石 结缔组织 股东 证券 词条 肾上腺 乙醇" },
    { kind: "violence or rudeness", words: "谋杀 杀手 尸体 强奸 混蛋 贱人 畜生" },
    {
      kind: "set phrase, no idiom",
      words: "独立自主 新陈代谢 劳逸结合 精神文明 无论如何 不可避免 说到做到 阳光明媚 脱贫致富 保家卫国",
    },
    { kind: "idiom in a faulty form", words: "无时无刻 公诸于世" },
    { kind: "insult or vulgar word", words: "贱货 窝囊废 拉屎 奸淫" },
    { kind: "weapon or crime", words: "驱逐舰 催泪弹 缴械 未遂" },
    { kind: "jargon", words: "宏观调控 核磁共振 沙门氏菌 违宪 省辖市" },
    { kind: "place or number", words: "莱芜 十六 千亿" },
    { kind: "fragment of a sentence", words: "子曰 谁知 着呢 到了 一个人" },
    { kind: "variant spelling", words: "朱古力" },
  ];

  it.each(BLOCKED)("no $kind in the word or idiom levels", ({ words }) => {
    // Both tables are put together, so a blocked word fails in either of them. Matching is by
    // whole word, which is why 一个 and 一个人 are listed separately.
    const present = new Set([...levelWords("ciyu"), ...levelWords("chengyu")]);
    expect(words.split(" ").filter((w) => present.has(w))).toEqual([]);
  });

  it.each([
    ...VARIANT_PAIRS,
    ...IDIOM_VARIANT_PAIRS,
    ["浑水摸鱼", "混水摸鱼"],
    ["师傅", "师父"],
    ["噩梦", "恶梦"],
    ["功夫", "工夫"],
    ["巧克力", "朱古力"],
  ])("at most one of the variants %s and %s", (a, b) => {
    const present = new Set([...levelWords("ciyu"), ...levelWords("chengyu")]);
    // Neither form is required, so a pair may be absent altogether. What fails is both forms in
    // one table, or one among the words and the other among the idioms.
    expect([a, b].filter((w) => present.has(w)).length).toBeLessThanOrEqual(1);
  });

  it("grim idioms wait for the later levels", () => {
    const early = new Set(levelWords("chengyu", 1, 20));
    const grim =
      "碎尸万段 千刀万剐 杀人如麻 血流成河 尸横遍野 五马分尸 家破人亡 惨绝人寰 你死我活 杀一儆百".split(" ");
    expect(grim.filter((w) => early.has(w))).toEqual([]);
  });
});

describe("characters in context", () => {
  let texts: string;
  beforeAll(() => {
    // The line breaks keep a match from running from a title into its text or from one text into
    // the next. Building the string once spares each case a query over all the novels.
    texts = ["poem", "article", "subset"]
      .flatMap((t) => rows(`select title, content from ${t}`).map((r) => `${r.title}\n${r.content}`))
      .join("\n");
  });
  // Splitting gives one piece more than there are matches: a text with 于是 twice falls into three
  // pieces, so the count is 2.
  const count = (s: string) => texts.split(s).length - 1;

  // [simplified form that must be there, form that must be gone]
  it.each([
    ["征人", "徵人"],
    ["露未干", "露未乾"],
    ["反复", "反覆"],
    ["复命", "覆命"],
    ["飞沉", "飞沈"],
    ["白蘋", "白苹"],
    ["于是", "於是"],
    ["拼命", "拚命"],
    ["挨到", "捱到"],
    ["干净", "乾净"],
    ["沉吟", "沈吟"],
    ["哪吒", "那吒"],
    ["间关", "闲关"],
    ["魏征", "魏徵"],
    ["致命于穆公", "致命於穆公"],
    ["至于穆陵", "至於穆陵"],
    ["赦罪于穆公", "赦罪於穆公"],
    ["受命于穆清", "受命於穆清"],
  ])("%s, never %s", (right, wrong) => {
    // The right form has to occur, or the second check could pass merely because the passage is
    // gone.
    expect(count(right)).toBeGreaterThan(0);
    expect(count(wrong)).toBe(0);
  });

  // The traditional-looking character stays where simplified editions keep it.
  it.each([
    ["乾坤", "干坤"],
    ["宫商角徵羽", "宫商角征羽"],
    ["文徵仲", "文征仲"],
    ["变徵", "变征"],
    ["於戏", "于戏"],
    ["孙乾", "孙干曰"],
    ["麴义", "曲义"],
  ])("%s stays, never %s", (kept, converted) => {
    // The opposite direction to the cases above: here converting would damage the text. Whole
    // phrases are compared because the converted character, such as 干 or 征, is right in other
    // words.
    expect(count(kept)).toBeGreaterThan(0);
    expect(count(converted)).toBe(0);
  });

  it("沈 as a surname stays", () => {
    // 沈 becomes 沉 in 飞沉 and 沉吟 but not in this name, so the choice depends on the word and cannot
    // be made by character.
    expect(count("沈莹")).toBeGreaterThan(0);
    expect(count("沉莹")).toBe(0);
  });
});

describe("clean texts", () => {
  // Each kind of damage the sources had, by a sample that must not come back.
  it.each([
    {
      kind: "scanning error in 水浒传 chapter 1",
      samples: ["大尉", "紫哀殿", "白王阶", "夭师", "尤虎山", "三清殴"],
    },
    { kind: "variant-reading note", samples: ["一作：", "一作:", "通：饲"] },
    { kind: "modern translation before the text", samples: ["汉昭帝逝世", "奏书说："] },
    { kind: "source typo", samples: ["避署"] },
    { kind: "punctuation slip", samples: ["曰；“", "道；“", "！。", "？。", "。！", "。”。", "、”"] },
  ])("no $kind", ({ samples }) => {
    for (const { name, from, where } of LEVEL_SETS) {
      for (const r of contentOf(from, where)) {
        const text = `${typeof r.title === "string" ? r.title : ""}\n${r.content as string}`;
        const found = samples.filter((s) => text.includes(s));
        expect(found, `${name} passnum ${r.passnum}`).toEqual([]);
      }
    }
  });

  // The source's wrong forms, each with the right one that replaced it.
  it.each([
    {
      kind: "run read from the wrong byte",
      wrong: "比翙氐溃骸",
      right: "”三藏道：“怎么日前坏了名？”他道：“向年",
    },
    { kind: "腌臜 misspelt", wrong: "腌湃", right: "腌臜" },
    { kind: "踹 misspelt", wrong: "翙", right: "踹平了黑风洞" },
    { kind: "福 misspelt", wrong: "褔", right: "求福而辞祸" },
    { kind: "椟 misspelt", wrong: "吋", right: "玉在椟中求善价" },
    { kind: "夫 misspelt", wrong: "伕", right: "吾心安焉。夫力易强" },
    { kind: "背 misspelt", wrong: "揹", right: "不相背负" },
    { kind: "冏 misspelt", wrong: "囧", right: "父名冏" },
    { kind: "昏曚 misspelt", wrong: "昏缯", right: "天地昏曚" },
    { kind: "潺湲 misspelt", wrong: "潺蔽", right: "潺湲名瀑布" },
    { kind: "规训 misspelt", wrong: "规谈", right: "师友规训之德" },
    { kind: "嘉祐 misspelt", wrong: "嘉佑", right: "嘉祐三年" },
    { kind: "倾覆 misspelt", wrong: "倾复", right: "倾覆我城池" },
    { kind: "character spelled as parts", wrong: "髟", right: "篾丝鬏髻" },
    { kind: "character spelled as parts", wrong: "牜", right: "赏犒大小头目" },
    { kind: "placeholder box", wrong: "囗", right: "画鼓团圞" },
  ])("no $kind ($wrong), but $right", ({ wrong, right }) => {
    const found: string[] = [];
    // Counts texts, not occurrences, and one is enough. It shows that the passage was restored and
    // not just cut out.
    let rightCount = 0;
    for (const { name, from, where } of LEVEL_SETS) {
      for (const r of contentOf(from, where)) {
        const text = `${typeof r.title === "string" ? r.title : ""}\n${r.content as string}`;
        if (text.includes(wrong)) found.push(`${name} passnum ${r.passnum}`);
        if (text.includes(right)) rightCount++;
      }
    }
    expect(found).toEqual([]);
    expect(rightCount).toBeGreaterThan(0);
  });

  it("no chapter holds a wrong text that its errata replace", () => {
    const left: string[] = [];
    for (const r of rows("select tt, passnum, content from subset")) {
      const tt = r.tt as number;
      // Takes the corrections for this chapter together with those for the whole novel. Either may
      // have no entry, which counts as an empty list.
      const errata = [...(NOVEL_ERRATA[tt]?.[r.passnum as number] ?? []), ...(NOVEL_WIDE_ERRATA[tt] ?? [])];
      for (const [wrong, right] of errata) {
        // If the right form contains the wrong one, finding the wrong one proves nothing: after
        // "ab" is replaced with "abc" the text still holds "ab". Such pairs are skipped.
        if (!right.includes(wrong) && (r.content as string).includes(wrong))
          left.push(`${tt}/${r.passnum} ${wrong}`);
      }
    }
    expect(left).toEqual([]);
  });

  it("every variant character is in its standard form", () => {
    // Keyed by the variant, so a later hit replaces the place noted before. A failure therefore
    // shows the last place for each variant, not all of them.
    const found = new Map<string, string>();
    for (const { name, from, where } of LEVEL_SETS) {
      for (const r of contentOf(from, where)) {
        const text = `${typeof r.title === "string" ? r.title : ""}\n${r.content as string}`;
        for (const [variant] of VARIANT_CHARS)
          if (text.includes(variant)) found.set(variant, `${name} ${r.passnum}`);
      }
    }
    expect(Object.fromEntries(found)).toEqual({});
    // With an empty list the loop above would pass without checking anything.
    expect(VARIANT_CHARS.length).toBeGreaterThan(30);
  });

  // Where the sources nest “ inside “, the inner quote is a word or speech quoted in speech: ‘’.
  it.each([
    ["西游记", "我前面也有二人归降，正是‘悟’字排行。你今也是‘悟’字"],
    ["泷冈阡表", "常不使有余。曰：‘毋以是为我累。’"],
    ["红楼梦", "因自念一偈曰：‘菩提本非树，明镜亦非台，本来无一物，何处染尘埃？’五祖"],
  ])("nested speech in %s takes single marks: %s", (_where, sample) => {
    expect(
      rows("select content from subset union all select content from article").some((r) =>
        (r.content as string).includes(sample),
      ),
    ).toBe(true);
  });

  it("a poem's couplet stays on one line, also when its first verse asks or exclaims", () => {
    const split: string[] = [];
    for (const r of rows("select title, content from poem")) {
      const lines = (r.content as string).split("\n");
      // True for a line that has no comma, semicolon or colon before its last character, which is
      // taken as a verse standing alone.
      const single = (l: string) => !/[，；：]/u.test(l.slice(0, -1));
      lines.forEach((l, i) => {
        // 岱宗夫如何？ with 齐鲁青未了。 on the next line would be reported; joined on one line they end in 。
        // and pass. The test that a next line exists must come before single, which cannot take
        // undefined.
        if (single(l) && /[？！]$/u.test(l) && lines[i + 1] && single(lines[i + 1]))
          split.push(`${r.title}: ${l}`);
      });
    }
    expect(split).toEqual([]);
    expect(rows("select content from poem where title = '望岳'")[0].content).toMatch(
      /^岱宗夫如何？齐鲁青未了。\n/,
    );
  });

  it("the 临江仙 before 三国演义 keeps a stanza a line", () => {
    const [first, second] = (
      rows("select content from subset where tt = 1 and passnum = 1")[0].content as string
    ).split("\n");
    expect(first).toBe("滚滚长江东逝水，浪花淘尽英雄。是非成败转头空。青山依旧在，几度夕阳红。");
    // Matched from its start only, so the line may go on after the stanza, while the first line
    // has to be exact.
    expect(second).toMatch(/^白发渔樵江渚上，惯看秋月春风。一壶浊酒喜相逢。古今多少事，都付笑谈中。/);
  });

  it.each(LEVEL_SETS)("$name: every quotation mark has its partner", ({ from, where }) => {
    for (const r of contentOf(from, where)) {
      expect(quoteFaults((r.content as string).split("\n")), `${from} ${where} passnum ${r.passnum}`).toEqual(
        [],
      );
    }
  });
});

describe("poem and article lists", () => {
  it.each(["poem", "article"])("every %s has an author", (table) => {
    for (const r of rows(`select passnum, author from ${table}`)) {
      // The pattern has no room for spaces or 、, and the next test relies on that when it splits
      // joined names at 、. The dot allows names of several parts.
      expect(r.author, `${table} ${r.passnum}`).toMatch(/^\p{Script=Han}[\p{Script=Han}·]*$/u);
    }
  });

  it("the author tells apart the poems that share a title", () => {
    const shared = rows(
      "select title, group_concat(author, '、') as authors, count(*) as n from poem group by title having n > 1",
    );
    const byTitle = Object.fromEntries(shared.map((r) => [r.title, r.authors]));
    // group_concat promises no order here, so both sides are sorted before they are compared.
    expect(String(byTitle.宫词).split("、").sort()).toEqual(["张祜", "薛逢", "顾况"].sort());
    expect(String(byTitle.凉州词).split("、").sort()).toEqual(["王之涣", "王翰"].sort());
    expect(rows("select author from poem where title = '行宫'").map((r) => r.author)).toEqual(["元稹"]);
  });
});
