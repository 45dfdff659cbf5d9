/*
 * Checks the cleaning steps for Chinese source texts against literal inputs and expected results:
 * dropping sentences, stripping notes from poems, cutting couplets, converting to simplified
 * characters, refusing untypable text and repairing punctuation. Most groups loop over a table and
 * register one test for each row, so a new case is a new row. No state passes from one test to
 * another.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { stripNotes, toRegularCouplets } from "../lib/poems.mjs";
import { dropSentences, splitSentences } from "../lib/sentences.mjs";
import { simplify, unexplainedDifferences } from "../lib/simplify.mjs";
import { fixPunctuationSlips, isTypableChinese } from "../lib/textRules.mjs";

const hasBox = (s) => s.includes("□");

describe("dropSentences", () => {
  // The rows turn on quote marks caught in the cut. In the second, “□□去了。” takes the closing mark
  // with it, so that mark moves back to 你来。; in the third the opening mark goes with 他道：“□来。 and
  // is set again before 你去了。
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
    // The closing mark stays with 好！ although it follows the end punctuation, and a tail without
    // end punctuation still counts as a sentence.
    assert.deepEqual(splitSentences("他道：“好！”又走了"), ["他道：“好！”", "又走了"]);
  });
});

describe("poem lines", () => {
  it("removes variant notes, also one that runs over a line break", () => {
    // The note opens with a half-width bracket on the first line and closes with a full-width one
    // on the third, so neither lines nor bracket forms can be matched singly. Lines left empty
    // vanish: four go in, two come out.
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
    // Only the comma after 霜, which ends a couplet, becomes a full stop; the one after 光 stays.
    assert.deepEqual(toRegularCouplets(["床前明月光，疑是地上霜，举头望明月，低头思故乡。"]), [
      "床前明月光，疑是地上霜。",
      "举头望明月，低头思故乡。",
    ]);
  });
});

describe("simplify", () => {
  // [traditional source, simplified result]: the converter's phrase rules and the word-level exceptions.
  const cases = [
    ["一夜徵人盡望鄉", "一夜征人尽望乡"],
    ["露未乾", "露未干"],
    ["打掃乾淨", "打扫干净"],
    ["反覆無常", "反复无常"],
    ["伯覆命", "伯复命"],
    ["飛沈理自隔", "飞沉理自隔"],
    ["卓沈吟良久", "卓沉吟良久"],
    ["拚命", "拼命"],
    ["捱到天明", "挨到天明"],
    ["乾坤之間，壞人難藏", "乾坤之间，坏人难藏"],
    ["宮商角徵羽", "宫商角徵羽"],
    ["文徵明", "文徵明"],
    ["魏徵曰", "魏征曰"],
    ["致命於穆公", "致命于穆公"],
    ["沈約", "沈约"],
    ["白蘋洲", "白蘋洲"],
    ["於穆清廟", "於穆清庙"],
    ["於是乃去", "于是乃去"],
    ["海岱之閒斂袂", "海岱之间敛袂"],
    ["閒坐說玄宗", "闲坐说玄宗"],
    ["孫乾曰", "孙乾曰"],
    ["一乾兄弟", "一干兄弟"],
    ["麴義", "麴义"],
    ["那吒太子", "哪吒太子"],
    ["鈷鉧潭", "钴鉧潭"],
  ];
  // One character can need two results: 徵 becomes 征 in 徵人 but stays in 角徵羽 and 文徵明, and 乾 becomes
  // 干 in 乾淨 but stays in 乾坤. A plain character table would fail these rows.
  for (const [source, expected] of cases) {
    it(`${source} → ${expected}`, () => assert.equal(simplify(source), expected));
  }

  it("finds no difference in its own result, and names a converted character left behind", () => {
    // The 徵 kept in 角徵羽 must not be reported, while the one in 徵人 must.
    assert.deepEqual(unexplainedDifferences(simplify("宮商角徵羽，徵人乾淨")), []);
    assert.deepEqual(unexplainedDifferences("一夜徵人"), ["徵"]);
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
  // Of two adjoining marks a full stop beats a comma on either side, but yields to ！ or ？ before
  // it. A “ after ！ turns only at the end of the text; with words after it the mark is left alone
  // here, and balanceQuotes deals with such cases.
  const cases = [
    ["孔明笑曰：：大事济矣！", "孔明笑曰：大事济矣！"],
    ["至南天门。，早有天丁", "至南天门。早有天丁"],
    ["打死了他，。洒家", "打死了他。洒家"],
    ["道：“岂有此理！“", "道：“岂有此理！”"],
    ["他道：“你来！“我便去", "他道：“你来！“我便去"],
    ["说……罢", "说……罢"],
    ["子产曰；“不可。", "子产曰：“不可。"],
    ["大事济矣！。", "大事济矣！"],
    ["何故？。", "何故？"],
    ["使下臣犒执事、”齐侯曰", "使下臣犒执事。”齐侯曰"],
  ];
  for (const [input, expected] of cases) {
    it(input, () => assert.equal(fixPunctuationSlips(input), expected));
  }
});
