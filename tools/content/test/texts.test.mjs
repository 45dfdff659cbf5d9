import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { articleAuthor, sourceParagraphs } from "../lib/articles.mjs";
import { rarity } from "../lib/difficulty.mjs";
import { applyErrata } from "../lib/errata.mjs";
import { loadPoems } from "../lib/poems.mjs";
import { balanceQuotes, quoteFaults } from "../lib/quotes.mjs";

describe("balanceQuotes", () => {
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
      "the reopening convention stays as it is",
      ["曰：“臣闻其一，", "“臣闻其二。”"],
      ["曰：“臣闻其一，", "“臣闻其二。”"],
    ],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => {
      const out = balanceQuotes(input);
      assert.deepEqual(out, expected);
      assert.deepEqual(quoteFaults(out), []);
    });
  }

  it("quoteFaults names both kinds", () => {
    assert.deepEqual(
      quoteFaults(["布曰：你来了！”", "他道：“好"]).map((f) => f.kind),
      ["closes a quote it never opened", "leaves a quote open"],
    );
  });
});

describe("sourceParagraphs", () => {
  it("removes a note that runs over paragraph breaks and joins a paragraph cut after a comma", () => {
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
    assert.equal(applyErrata("大尉见大尉", [["大尉", "太尉"]], "x"), "太尉见太尉");
  });

  it("fails when a correction no longer finds its text", () => {
    assert.throws(() => applyErrata("太尉", [["大尉", "太尉"]], "水浒传 1"), /水浒传 1: "大尉" not found/);
  });
});

describe("difficulty order", () => {
  it("a text of rare characters counts as rarer than one of everyday characters", () => {
    assert.ok(rarity("我们明天一起去吃饭。") < rarity("鹓鶵鸾凤栖梧桐。"));
  });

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
    const first = rows.slice(0, 20).map((r) => rarity(r.content));
    assert.deepEqual(
      first,
      [...first].sort((a, b) => a - b),
    );
  });
});
