/*
 * Checks how words and idioms are filtered, ranked and chosen for levels, and how the reference
 * lists behind them are read. Most tests pass small dictionaries, counts and HSK levels by hand,
 * so each expected order follows from numbers visible beside it. The filters return the name of
 * the rule that drops a word, or null to keep it, so a test also catches a word dropped for the
 * wrong reason. Only the HSK and idiom list tests load the real references.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { hsk30, idiomList, parseCsv } from "../lib/references.mjs";
import {
  dropVariants,
  idiomVerdict,
  isCoreWord,
  pickWords,
  rankIdioms,
  spreadGrim,
  withoutErhuaTwins,
  wordScore,
  wordTier,
  wordVerdict,
} from "../lib/words.mjs";

/**
 * Builds one dictionary reading; a word maps to an array of these, since it can have several.
 */
const entry = (pinyin, ...senses) => ({ pinyin, senses });
/**
 * 筋疲力尽 and 精疲力尽 differ here in both reading and sense, so only the pair kept by hand can join
 * them.
 */
const cedict = new Map([
  ["其他", [entry("qi2 ta1", "other", "(sth or sb) else")]],
  ["其它", [entry("qi2 ta1", "(adjective) other")]],
  ["指手画脚", [entry("zhi3 shou3 hua4 jiao3", "to gesticulate while talking (idiom)")]],
  ["指手划脚", [entry("zhi3 shou3 hua4 jiao3", "to gesticulate (idiom)", "also written 指手畫腳|指手画脚")]],
  ["公式", [entry("gong1 shi4", "formula")]],
  ["公事", [entry("gong1 shi4", "public affairs")]],
  ["怎么", [entry("zen3 me5", "how?", "what?")]],
  ["什么", [entry("shen2 me5", "what?")]],
  ["筋疲力尽", [entry("jin1 pi2 li4 jin4", "extremely tired")]],
  ["精疲力尽", [entry("jing1 pi2 li4 jin4", "drained")]],
]);

describe("dropVariants", () => {
  // Each row gives the words in rank order, then those that must remain; of two variants the
  // earlier one stays.
  const cases = [
    ["same reading, one character apart, a shared sense", ["其他", "其它"], ["其他"]],
    ["the dictionary says also written", ["指手画脚", "指手划脚"], ["指手画脚"]],
    ["a pair kept by hand", ["筋疲力尽", "精疲力尽"], ["筋疲力尽"]],
    ["same reading, different meaning", ["公式", "公事"], ["公式", "公事"]],
    ["a shared sense but another reading", ["什么", "怎么"], ["什么", "怎么"]],
  ];
  for (const [name, ranked, kept] of cases) {
    it(name, () => {
      const out = dropVariants(
        ranked.map((word) => ({ word })),
        cedict,
      );
      assert.deepEqual(
        out.kept.map((e) => e.word),
        kept,
      );
    });
  }
});

describe("pickWords", () => {
  // Scores run from 7 for 你好 down to 1 for 苹果.
  const ranked = ["你好", "好人", "人们", "他们", "明天", "天气", "苹果"].map((word, i) => ({
    word,
    score: 7 - i,
  }));

  it("takes a rare word that brings an uncovered common character before frequent ones that bring none", () => {
    // 你好 and 好人 cover 你, 好 and 人. Only 苹果 brings 苹 and 果, so it takes the third place ahead of 人们,
    // although it scores lowest.
    const picked = pickWords(ranked, 3, new Set([..."你好人苹果"]), 2);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "苹果"],
    );
  });

  it("takes every entry marked keep, however far down the order", () => {
    const marked = ranked.map((e) => ({ ...e, keep: e.word === "天气" }));
    // 天气 is sixth in the order, yet it uses one of the three places, and the result still follows
    // the ranking.
    const picked = pickWords(marked, 3, new Set(), 2);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "天气"],
    );
  });

  it("leaves out a word too rare to fill a gap", () => {
    // 苹果 scores 1, below the 2 given as the last argument, so its gap stays open and the place
    // goes to 人们.
    const picked = pickWords(ranked, 3, new Set([..."你好人苹果"]), 2, 2);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "人们"],
    );
  });

  it("keeps the frequency order and takes the next frequent words when nothing is left to cover", () => {
    // 你好 alone covers both wanted characters; the other four places simply follow the ranking.
    const picked = pickWords(ranked, 5, new Set([..."你好"]), 1);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "人们", "他们", "明天"],
    );
  });
});

describe("spreadGrim", () => {
  it("keeps grim entries out of the early levels and spreads them over the later ones", () => {
    // The four grim entries head the list, so without spreading they would all fall into level 1.
    // The 40 entries fill 8 levels of 5 exactly.
    const list = Array.from({ length: 40 }, (_v, i) => ({ word: `w${i}`, grim: i < 4 }));
    const levels = spreadGrim(list, (e) => e.grim, { levels: 8, perLevel: 5 }, 5);
    assert.equal(levels.length, 8);
    assert.ok(levels.every((l) => l.length === 5));
    assert.deepEqual(
      levels.map((l) => l.filter((e) => e.grim).length),
      [0, 0, 0, 0, 1, 1, 1, 1],
    );
    // 40 distinct words in 40 places show that moving entries neither lost nor repeated one.
    assert.equal(new Set(levels.flat().map((e) => e.word)).size, 40);
  });
});

// Each filter of the word levels: what it must drop, and what it must leave (words it once dropped).
describe("word filters", () => {
  // The lowercase reading keeps these entries clear of the proper noun rule, which a capitalised
  // reading can trigger.
  const lower = (...senses) => [entry("x1 x2", ...senses)];
  const rules = [
    {
      rule: "number and measure word",
      drop: "三个 这个 两次 第一 十六 千亿 几天",
      keep: "一样 这样 那样 一些 这些 哪些 每天 半天",
    },
    { rule: "fragment", drop: "是不是 却是 子曰 谁知 着呢 到了 一个人", keep: "一会儿 的话" },
    {
      rule: "violence",
      drop: "手枪 大炮 炮弹 刺刀 宝剑 凶手 催泪弹 驱逐舰 缴械 未遂",
      keep: "剪刀 菜刀 水果刀 刀子 鞭炮 动弹 反弹",
    },
    { rule: "disease", drop: "癌症 艾滋病 心脏病 肺炎 中毒", keep: "感冒 发烧 生病 看病 毛病" },
    { rule: "politics", drop: "社会主义 共产党 政府 战争 阶级", keep: "主人 人们 国家" },
    { rule: "rude", drop: "混蛋 贱人 婊子", keep: "宝贝 家伙" },
    { rule: "jargon", drop: "股东 证券 乙醇 人民", keep: "电脑 手机" },
  ];
  for (const { rule, drop, keep } of rules) {
    it(`${rule}: drops ${drop.split(" ").length} and keeps ${keep.split(" ").length}`, () => {
      // The neutral sense gives the filters nothing to act on, so the verdict has to come from the
      // word itself. Passing false withholds the core words' exemption from the form rules.
      for (const w of drop.split(" ")) assert.equal(wordVerdict(w, lower("a thing"), false), rule, w);
      // Kept words get their real core status, because some, such as 一些, may pass a form rule only
      // through that exemption.
      for (const w of keep.split(" ")) assert.equal(wordVerdict(w, lower("a thing"), isCoreWord(w)), null, w);
    });
  }

  it("the form rules never drop the beginner's core, the topic rules do", () => {
    // 汉语 has only a capitalised reading, 一些 looks like a number and a measure word
    for (const w of ["汉语", "中文", "英语", "中国", "北京", "春节", "星期天", "一些", "一样"])
      assert.equal(wordVerdict(w, [entry("Han4 yu3", "Chinese language")], true), null, w);
    // The same entry passed as a core word above; only the flag differs. 政府 below is dropped even
    // with the flag set, since topic rules ignore it.
    assert.equal(wordVerdict("汉语", [entry("Han4 yu3", "Chinese language")], false), "proper noun");
    assert.equal(wordVerdict("政府", lower("government"), true), "politics");
  });

  // The sofa row shows that a slang sense beside an ordinary one does not condemn a word, and the
  // last row that a rude term inside a longer English word does not match.
  const dictionary = [
    ["a vulgar sense", lower("shit", "(vulgar) to defecate"), "rude"],
    ["a field's term", lower("(chemistry) ethanol"), "specialist term"],
    ["a species name", lower("Salmonella enterica"), "specialist term"],
    ["only an idiom", lower("lit. to wait for a rabbit (idiom)"), "idiom"],
    [
      "a word that also has an Internet-slang sense",
      lower("sofa (loanword)", "(Internet slang) the first reply"),
      null,
    ],
    ["a sense that only contains 'genital'", lower("acquired (not innate or congenital)"), null],
  ];
  for (const [name, entries, verdict] of dictionary) {
    it(`a word outside the core with ${name}: ${verdict ?? "kept"}`, () => {
      // 某词 is a neutral carrier, so the dictionary senses alone decide the verdict.
      assert.equal(wordVerdict("某词", entries, false), verdict);
    });
  }
});

describe("grading", () => {
  // 短信 and 交费 have HSK levels below but no count here, which exercises the case of a word the
  // corpus lacks.
  const freq = {
    words: new Map([
      ["火车", 40],
      ["已经", 100],
      ["这样", 1000],
      ["工程", 300],
      ["教材", 2],
    ]),
  };
  const levels = new Map([
    ["火车", 1],
    ["已经", 2],
    ["这样", 2],
    ["短信", 2],
    ["交费", 2],
    ["教材", 3],
    ["工程", 5],
  ]);

  it("HSK 1–2 and the everyday words come first, then HSK 3, then the rest, whatever their counts", () => {
    // 菜刀 has no HSK level here and reaches tier 1 as an everyday word. 教材 with a count of 2 still
    // comes before 工程 with 300, because its HSK level is lower.
    assert.deepEqual(
      ["火车", "短信", "菜刀", "教材", "工程"].map((w) => wordTier(w, levels)),
      [1, 1, 1, 2, 3],
    );
  });

  it("inside a tier HSK 1 goes before a more frequent HSK 2 word, not before a much more frequent one", () => {
    // 火车 at 40 must beat 已经 at 100 but lose to 这样 at 1000: the HSK 1 advantage outweighs a
    // 2.5-fold difference in counts, not a 25-fold one.
    assert.ok(wordScore("火车", freq, levels) > wordScore("已经", freq, levels));
    assert.ok(wordScore("这样", freq, levels) > wordScore("火车", freq, levels));
  });

  it("a core word with no corpus count gets a floor, a word of the higher bands none", () => {
    // 交费 is HSK 2 without a count and gets 1; 没有的词 is in neither table and stays at 0.
    assert.equal(wordScore("交费", freq, levels), 1);
    assert.equal(wordScore("没有的词", freq, levels), 0);
  });
});

describe("idiom filters", () => {
  const cases = [
    ["五花八门", null],
    ["家喻户晓", null],
    ["一视同仁", null],
    ["见义勇为", null],
    ["安居乐业", null],
    ["叶公好龙", null],
    ["循序渐进", null],
    ["无论如何", "no idiom"],
    ["不可避免", "no idiom"],
    ["说到做到", "no idiom"],
    ["阳光明媚", "no idiom"],
    ["脱贫致富", "no idiom"],
    ["保家卫国", "no idiom"],
    ["无时无刻", "faulty form"],
    ["公诸于世", "faulty form"],
    ["荒淫无度", "rude"],
    ["防患于未然", "not four characters"],
  ];
  for (const [word, verdict] of cases) {
    // With no dictionary entries passed, each verdict must follow from the word alone.
    it(`${word}: ${verdict ?? "an idiom"}`, () => assert.equal(idiomVerdict(word, []), verdict));
  }

  it("orders by the list's count and brings the story idioms up to the floor", () => {
    // Counts run from 1000 down to 401, so 守株待兔 with 3 would come last by count. 刻舟求剑 is missing
    // from the list and must be added, which makes 602 entries.
    const list = Array.from({ length: 600 }, (_v, i) => ({ word: `成语${i}`, count: 1000 - i }));
    list.push({ word: "守株待兔", count: 3 });
    const ranked = rankIdioms(list, new Set(["守株待兔", "刻舟求剑"]));
    assert.equal(ranked[0].word, "成语0");
    const at = (w) => ranked.findIndex((e) => e.word === w);
    assert.ok(at("守株待兔") < 502 && at("刻舟求剑") < 502, `${at("守株待兔")} ${at("刻舟求剑")}`);
    assert.equal(ranked.length, 602);
  });

  it("keeps the more frequent of a variant pair", () => {
    // The first pair names 出乎意料 first, yet 出人意料 stays because it ranks higher: the ranking
    // decides, not the order inside a pair. The empty dictionary leaves the given pairs as the
    // only link.
    const out = dropVariants(
      [{ word: "出人意料" }, { word: "出乎意料" }, { word: "齐心协力" }, { word: "同心协力" }],
      new Map(),
      [
        ["出乎意料", "出人意料"],
        ["齐心协力", "同心协力"],
      ],
    );
    assert.deepEqual(
      out.kept.map((e) => e.word),
      ["出人意料", "齐心协力"],
    );
  });
});

describe("reference lists", () => {
  it("reads quoted CSV fields with commas and doubled quotes", () => {
    // A doubled quote inside a quoted field becomes one quote, and the final line break adds no
    // empty row.
    assert.deepEqual(parseCsv('a,"b, c","d ""e"""\n1,2,3\n'), [
      ["a", "b, c", 'd "e"'],
      ["1", "2", "3"],
    ]);
  });

  it("HSK 3.0 gives each spelling its lowest level, alternatives split", () => {
    const levels = hsk30();
    assert.equal(levels.get("爸爸"), 1);
    assert.equal(levels.get("爸"), 1);
    assert.equal(levels.get("沙发"), 3);
    assert.ok([...levels.values()].every((l) => l >= 1 && l <= 7));
  });

  it("the idiom list is read most frequent first", () => {
    const list = idiomList();
    assert.ok(list.length > 8000);
    // Equal counts may stand side by side; only a rise from one entry to the next fails.
    assert.ok(list.every((e, i) => i === 0 || list[i - 1].count >= e.count));
  });
});

describe("withoutErhuaTwins", () => {
  it("keeps the spelling with or without 儿 that the corpora use more, and words with no twin", () => {
    const freq = {
      words: new Map([
        ["面条", 9],
        ["面条儿", 1],
        ["一会儿", 60],
        ["一会", 20],
        ["女儿", 5],
      ]),
    };
    // 面条 wins 9 to 1 and 一会儿 60 to 20, so either form can win. 女儿 stays because 女 is not in the
    // list, and the input order is kept.
    assert.deepEqual(withoutErhuaTwins(["面条", "面条儿", "一会儿", "一会", "女儿"], freq), [
      "面条",
      "一会儿",
      "女儿",
    ]);
  });
});
