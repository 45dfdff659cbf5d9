import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { sourceParagraphs } from "../lib/articles.mjs";
import { applyErrata } from "../lib/errata.mjs";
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
