/*
 * Checks the repair of running texts and the ordering by rarity: quote marks, notes, broken
 * paragraphs, corrections, author names and poem couplets. Apart from the poems that loadPoems
 * returns, the inputs are literals. Each quote repair is tested twice, against its expected text
 * and through quoteFaults, so the repair and the fault finder must agree on the same conventions.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { articleAuthor, sourceParagraphs } from "../lib/articles.mjs";
import { rarity } from "../lib/difficulty.mjs";
import { applyErrata } from "../lib/errata.mjs";
import { loadPoems, toCouplets } from "../lib/poems.mjs";
import { balanceQuotes, quoteFaults } from "../lib/quotes.mjs";

describe("balanceQuotes", () => {
  // Inputs are lists of paragraphs because a quote can run on. What decides an open one is a later
  // closing mark: 夫令名 ends with ”, so it gets an opening mark and the paragraph before stays open,
  // while 秦师遂东。 has none, so the quote closes in its own paragraph.
  const cases = [
    [
      "a closing mark without its opening gets it after the speaker's colon",
      ["布曰：你来了！”张飞笑。"],
      ["布曰：“你来了！”张飞笑。"],
    ],
    [
      "speech that goes on in the next paragraph reopens there",
      ["子产曰：“子为晋国，", "夫令名，德之舆也。”"],
      ["子产曰：“子为晋国，", "“夫令名，德之舆也。”"],
    ],
    [
      "a quote that no later paragraph closes closes at its paragraph's end",
      ["曰：“余收尔骨焉！", "秦师遂东。"],
      ["曰：“余收尔骨焉！”", "秦师遂东。"],
    ],
    ["a stray closing mark with no speaker goes", ["天下太平。”百姓安。"], ["天下太平。百姓安。"]],
    ["paired quotes stay as they are", ["他道：“好！”又道：“走。”"], ["他道：“好！”又道：“走。”"]],
    [
      "a closing mark typed as an opening one turns",
      ["玄德曰：“恐难轻动。“孔融曰：“融之欲救。”"],
      ["玄德曰：“恐难轻动。”孔融曰：“融之欲救。”"],
    ],
    [
      "the last opening mark of a paragraph typed for a closing one turns",
      ["曰：“又败阵而来也！“李天王心惊。"],
      ["曰：“又败阵而来也！”李天王心惊。"],
    ],
    [
      "a word quoted inside speech takes single marks",
      ["菩萨道：“正是“悟”字排行。你也是“悟”字。”"],
      ["菩萨道：“正是‘悟’字排行。你也是‘悟’字。”"],
    ],
    [
      "speech whose closing mark is lost closes after its last sentence before the next speaker",
      ["教左右：“取我戟来，众皆失色。布曰：“我劝你。”令左右接过画戟。"],
      ["教左右：“取我戟来，众皆失色。”布曰：“我劝你。”令左右接过画戟。"],
    ],
    [
      "a single closing mark typed for a double one turns",
      ["问曰：“陆逊何如人也？’马良奏曰：“逊虽书生。”"],
      ["问曰：“陆逊何如人也？”马良奏曰：“逊虽书生。”"],
    ],
    [
      "a single closing mark after a colon opens",
      ["孔子都说：’岁寒然后知松柏之后凋也。’可知"],
      ["孔子都说：‘岁寒然后知松柏之后凋也。’可知"],
    ],
    [
      "a single quote left open closes with its double one",
      ["曰：“‘菩提本非树，何处染尘埃？”五祖"],
      ["曰：“‘菩提本非树，何处染尘埃？’”五祖"],
    ],
    [
      "a closing double mark typed for a single one inside speech turns",
      ["宝钗道：“惠能曰：‘菩提本非树，何处染尘埃？”五祖传他。这便丢开手不成？”"],
      ["宝钗道：“惠能曰：‘菩提本非树，何处染尘埃？’五祖传他。这便丢开手不成？”"],
    ],
    [
      "the reopening convention stays as it is",
      ["曰：“臣闻其一，", "“臣闻其二。”"],
      ["曰：“臣闻其一，", "“臣闻其二。”"],
    ],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => {
      const out = balanceQuotes(input);
      assert.deepEqual(out, expected);
      // The second row leaves its first paragraph open, so quoteFaults must accept an open quote
      // when the next paragraph reopens it.
      assert.deepEqual(quoteFaults(out), []);
    });
  }

  it("quoteFaults names every kind", () => {
    // Four paragraphs give five faults, as the third both opens a quote inside another and leaves
    // one open.
    assert.deepEqual(
      quoteFaults(["布曰：你来了！”", "他道：“好", "他道：“好。“你来。", "他说：‘好。"]).map((f) => f.kind),
      [
        "closes a quote it never opened",
        "leaves a quote open",
        "leaves a quote open",
        "opens a quote inside an open one",
        "single quotes out of pairs",
      ],
    );
  });
});

describe("sourceParagraphs", () => {
  it("removes a note that runs over paragraph breaks and joins a paragraph cut after a comma", () => {
    // The caller passes the counters and sourceParagraphs adds to them. The note spans five list
    // items but counts once, and removing the mark ⒅ does not raise the count.
    const stats = { notes: 0, spelled: 0 };
    assert.deepEqual(
      sourceParagraphs(
        ["煢煢孑立，形影相弔。(愍 一作：憫 煢煢", "孑立", "一作：", "獨立", ")", "逮奉聖朝，", "沐浴清化。⒅"],
        stats,
      ),
      ["煢煢孑立，形影相弔。", "逮奉聖朝，沐浴清化。"],
    );
    assert.equal(stats.notes, 1);
  });
});

describe("applyErrata", () => {
  it("corrects every occurrence", () => {
    // The third argument is a label for the error message, as the next test shows.
    assert.equal(applyErrata("大尉见大尉", [["大尉", "太尉"]], "x"), "太尉见太尉");
  });

  it("fails when a correction no longer finds its text", () => {
    assert.throws(() => applyErrata("太尉", [["大尉", "太尉"]], "水浒传 1"), /水浒传 1: "大尉" not found/);
  });
});

describe("difficulty order", () => {
  it("a text of rare characters counts as rarer than one of everyday characters", () => {
    // Only the order is compared, so the scale of the scores can change freely.
    assert.ok(rarity("我们明天一起去吃饭。") < rarity("鹓鶵鸾凤栖梧桐。"));
  });

  // What comes off is the period before the colon, a second one before the dot, and a trailing 撰;
  // the name is then simplified, as 劉向 to 刘向.
  const cases = [
    ["先秦：左丘明", "左丘明"],
    ["魏晉：西晉·李密", "李密"],
    ["兩漢：劉向 撰", "刘向"],
    ["唐代：魏徵", "魏征"],
  ];
  for (const [source, author] of cases) {
    it(`the author of "${source}" is ${author}`, () => assert.equal(articleAuthor(source), author));
  }

  it("poems keep their form groups and grow rarer inside each", () => {
    const { rows } = loadPoems();
    assert.equal(rows[0].content.split("\n").length, 2);
    assert.ok(rows.every((r) => r.author.length > 0));
    // Rarity starts afresh in each form group, so this holds only while the first 20 rows belong
    // to one group.
    const first = rows.slice(0, 20).map((r) => rarity(r.content));
    // Sorting a copy is essential: sort works in place, and the list would otherwise be compared
    // with itself.
    assert.deepEqual(
      first,
      [...first].sort((a, b) => a - b),
    );
  });
});

describe("toCouplets", () => {
  it("keeps a couplet whose first verse asks or exclaims on one line", () => {
    // A line takes two verses, so ？ or ！ after the first must not end it, even though both also
    // end sentences.
    assert.deepEqual(toCouplets(["岱宗夫如何？齐鲁青未了。", "造化钟神秀，阴阳割昏晓。"]), [
      "岱宗夫如何？齐鲁青未了。",
      "造化钟神秀，阴阳割昏晓。",
    ]);
    assert.deepEqual(toCouplets(["行路难！行路难！多歧路，今安在？"]), [
      "行路难！行路难！",
      "多歧路，今安在？",
    ]);
  });

  it("leaves a verse alone before a whole couplet", () => {
    // With three verses, pairing from the front would join 美人如花隔云端！ to 上有青冥之长天 and split the real
    // couplet.
    assert.deepEqual(toCouplets(["美人如花隔云端！上有青冥之长天，下有渌水之波澜。"]), [
      "美人如花隔云端！",
      "上有青冥之长天，下有渌水之波澜。",
    ]);
  });
});
