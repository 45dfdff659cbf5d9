/*
 * Checks the generated typing levels for common characters and for sentences. Both describe blocks
 * on real levels load them once while tests are collected, then flatten them into one list, so
 * order and uniqueness are checked across level borders. The ordering and sentence rules are also
 * run on small hand-made inputs, where the expected result can be worked out by eye. A failure
 * there points at a rule; a failure only on real levels points at the source data or the plan.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, it } from "node:test";
import { loadFrequencies } from "../lib/frequency.mjs";
import { commonHanzi, hanziLevels, loadHanzi, orderHanzi } from "../lib/hanzi.mjs";
import {
  cutSentences,
  JUZI_PLAN,
  juziLevels,
  loadJuzi,
  sentenceMeasure,
  sentenceVerdict,
} from "../lib/juzi.mjs";

const sourceDir = new URL("../sources", import.meta.url).pathname;

describe("常用字 levels", () => {
  const levels = loadHanzi();
  const chars = levels.flatMap((l) => l.content.split(" "));

  it("hold each of the 3,500 level-1 characters of the table exactly once, 50 a level, one space apart", () => {
    // Together, 3,500 flattened characters and a set equal to the 3,500-entry table prove that
    // none is missing, foreign or repeated.
    const table = commonHanzi();
    assert.equal(table.length, 3500);
    assert.equal(chars.length, 3500);
    assert.deepEqual([...new Set(chars)].sort(), [...table].sort());
    assert.deepEqual(
      levels.map((l) => l.passnum),
      levels.map((_, i) => i + 1),
    );
    for (const l of levels) {
      assert.match(l.content, /^\p{Script=Han}( \p{Script=Han})*$/u, `level ${l.passnum}`);
      assert.ok(l.content.split(" ").length <= 50 && l.content.length > 0, `level ${l.passnum}`);
    }
    // With at most 50 characters a level, 3,500 characters fit 70 levels only if each is full.
    assert.equal(levels.length, 70);
  });

  it("go from the most frequent character to the rarest", () => {
    const { chars: frequency } = loadFrequencies();
    // A character without a count is treated as 0, so it may only stand at the end.
    const f = chars.map((c) => frequency.get(c) ?? 0);
    for (let i = 1; i < f.length; i++) assert.ok(f[i - 1] >= f[i], `${chars[i - 1]} before ${chars[i]}`);
    assert.deepEqual(chars.slice(0, 3), ["的", "我", "是"]);
  });

  it("put characters without a count last, in the table's order, and ties in the table's order", () => {
    const frequency = new Map([
      ["乙", 5],
      ["二", 9],
      ["十", 5],
    ]);
    // 二 has 9; 乙 and 十 tie at 5 and keep table order; 一 and 丁 have no count and follow in table
    // order.
    assert.deepEqual(orderHanzi([..."一乙二十丁"], frequency), [..."二乙十一丁"]);
    assert.deepEqual(hanziLevels([..."二乙十一丁"], 2), [
      { passnum: 1, content: "二 乙" },
      { passnum: 2, content: "十 一" },
      { passnum: 3, content: "丁" },
    ]);
  });
});

describe("sentence rules", () => {
  // Each row is a test name, a sentence and the expected verdict; null means the sentence is
  // accepted.
  const cases = [
    ["an everyday question", "你吃饭了吗？", null],
    ["speech in quotes", "妈妈说：“天冷了，多穿点儿衣服。”", null],
    ["a book title", "我买了一本《汉语词典》。", null],
    ["a fragment without its end", "春天来了，花开了", "no end"],
    ["a sentence that starts with a mark", "，他走了。", "starts with a mark"],
    ["an open quote", "他说：“我回来了！", "unpaired quotes"],
    ["a quote closed before it opens", "他说：”好！“他走了。", "unpaired quotes"],
    ["an open book title", "我读了《西游记。", "unpaired book title"],
    ["a book title inside another", "《西游《记》》很好看。", "unpaired book title"],
    ["a traditional character", "我們走吧！", "traditional"],
    ["a character spelled as parts", "他扌卒住了。", "spelled as parts"],
    ["Latin letters", "我喜欢NBA。", "untypable"],
    ["one character", "好！", "too short"],
    ["longer than a short sentence", `${"很".repeat(40)}。`, "too long"],
  ];
  for (const [name, s, why] of cases) it(name, () => assert.equal(sentenceVerdict(s), why));

  it("cut sentences that lean on the one before, or break a rule, stay out", () => {
    // 于是 and 这就是 point back to an earlier sentence, so those two go. The closing quote stays with
    // 走吧！, and 大家 starts a new sentence.
    assert.deepEqual(cutSentences(["天黑了。于是我们回家了。这就是我的家。他说：“走吧！”大家都笑了。"]), [
      "天黑了。",
      "他说：“走吧！”",
      "大家都笑了。",
    ]);
  });

  it("orders by length band, then by the rarity of the characters, and a short last level joins the one before", () => {
    // The repeated 我们走吧。 counts once, leaving four sentences for two levels of two. 饕餮来了。 is as
    // long as 我们走吧。 but its rare characters put it later, still ahead of the longer 今天天气很好啊。
    const plan = { ...JUZI_PLAN, perLevel: 2, minLevel: 2, bands: [6] };
    const levels = juziLevels(["饕餮来了。", "我们走吧。", "你好。", "我们走吧。", "今天天气很好啊。"], plan);
    assert.deepEqual(
      levels.map((l) => l.content.split("\n")),
      [
        ["你好。", "我们走吧。"],
        ["饕餮来了。", "今天天气很好啊。"],
      ],
    );
  });
});

describe("句子 levels", () => {
  const levels = loadJuzi(sourceDir);
  const sentences = levels.flatMap((l) => l.content.split("\n"));

  it("hold about ten clean sentences a level, none twice, all written ones among them", () => {
    assert.ok(levels.length >= 30, `${levels.length} levels`);
    levels.forEach((l, i) => {
      const lines = l.content.split("\n");
      assert.equal(l.passnum, i + 1);
      // The upper bound leaves room for a short remainder joined to a full level, which stays
      // below twice the normal size.
      assert.ok(
        lines.length >= JUZI_PLAN.minLevel && lines.length < 2 * JUZI_PLAN.perLevel,
        `level ${i + 1}`,
      );
      for (const s of lines) assert.equal(sentenceVerdict(s), null, s);
    });
    assert.equal(new Set(sentences).size, sentences.length);
    const written = JSON.parse(readFileSync(`${sourceDir}/sentences.json`, "utf8"));
    for (const s of written) assert.ok(sentences.includes(s), s);
  });

  it("go from easy to hard: by length band, then by rarity", () => {
    const m = sentences.map((s) => sentenceMeasure(s));
    for (let i = 1; i < m.length; i++) {
      const a = m[i - 1];
      const b = m[i];
      // Rarity may fall only where the length band rises; inside a band it must not decrease.
      assert.ok(a.band < b.band || (a.band === b.band && a.rarity <= b.rarity), sentences[i]);
    }
    // Spreading counts code points instead of UTF-16 units, and line breaks are removed so that
    // they do not count as typed characters.
    assert.ok(
      [...levels[0].content.replace(/\n/g, "")].length < [...levels.at(-1).content.replace(/\n/g, "")].length,
    );
  });

  it("practise every mark of the Chinese keyboard", () => {
    const text = sentences.join("");
    for (const mark of "，。？！、：；“”《》") assert.ok(text.includes(mark), mark);
  });
});
