import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { stripNotes, toRegularCouplets } from "../lib/poems.mjs";
import { dropSentences, splitSentences } from "../lib/sentences.mjs";
import { simplify } from "../lib/simplify.mjs";
import { fixPunctuationSlips, isTypableChinese } from "../lib/textRules.mjs";

const hasBox = (s) => s.includes("□");

describe("dropSentences", () => {
  const cases = [
    ["a plain sentence goes", "他来了。□□走了。我笑了。", "他来了。我笑了。"],
    [
      "a quote closed inside the dropped sentence closes on the one before",
      "他道：“你来。□□去了。”我说好。",
      "他道：“你来。”我说好。",
    ],
    [
      "a quote opened inside the dropped sentence opens the next one",
      "他道：“□来。你去了。”我说好。",
      "“你去了。”我说好。",
    ],
    ["a paired quote goes with its sentence", "他道：“□来！”众人都笑。", "众人都笑。"],
    ["nothing left but a quote mark gives an empty paragraph", "“□□。”", ""],
  ];
  for (const [name, input, expected] of cases) {
    it(name, () => assert.equal(dropSentences(input, hasBox).text, expected));
  }

  it("keeps end punctuation and closing quotes with their sentence", () => {
    assert.deepEqual(splitSentences("他道：“好！”又走了"), ["他道：“好！”", "又走了"]);
  });
});

describe("poem lines", () => {
  it("removes variant notes, also one that runs over a line break", () => {
    assert.deepEqual(
      stripNotes([
        "回樂烽前沙似雪，受降城外月如霜。(回樂",
        "一作：回樂",
        "）",
        "不知何處吹蘆管，一夜徵人盡望鄉。",
      ]),
      ["回樂烽前沙似雪，受降城外月如霜。", "不知何處吹蘆管，一夜徵人盡望鄉。"],
    );
  });

  it("cuts a regular poem into couplets and ends a comma couplet with a full stop", () => {
    assert.deepEqual(toRegularCouplets(["床前明月光，疑是地上霜，举头望明月，低头思故乡。"]), [
      "床前明月光，疑是地上霜。",
      "举头望明月，低头思故乡。",
    ]);
  });
});

describe("simplify", () => {
  it("converts traditional text and keeps the allowance", () => {
    assert.equal(simplify("乾坤之間，壞人難藏"), "乾坤之间，坏人难藏");
  });

  it("keeps a GBK character whose simplified form lies outside GBK", () => {
    assert.equal(simplify("鈷鉧潭"), "钴鉧潭");
  });
});

describe("isTypableChinese", () => {
  const cases = [
    ["common text", "春眠不觉晓，处处闻啼鸟。", true],
    ["a character outside GBK", "伏于𦨭船中", false],
    ["an ideographic space", "秦广王　楚江王", false],
    ["a bracket", "彤弓（赤色）", false],
    ["a Latin letter", "乙b", false],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => assert.equal(isTypableChinese(text), expected));
  }
});

describe("fixPunctuationSlips", () => {
  const cases = [
    ["孔明笑曰：：大事济矣！", "孔明笑曰：大事济矣！"],
    ["至南天门。，早有天丁", "至南天门。早有天丁"],
    ["打死了他，。洒家", "打死了他。洒家"],
    ["道：“岂有此理！“", "道：“岂有此理！”"],
    ["他道：“你来！“我便去", "他道：“你来！“我便去"],
    ["说……罢", "说……罢"],
  ];
  for (const [input, expected] of cases) {
    it(input, () => assert.equal(fixPunctuationSlips(input), expected));
  }
});
