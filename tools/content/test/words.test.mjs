import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { dropVariants, pickWords, spreadGrim } from "../lib/words.mjs";

const entry = (pinyin, ...senses) => ({ pinyin, senses });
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
  const ranked = ["你好", "好人", "人们", "他们", "明天", "天气", "苹果"].map((word, i) => ({
    word,
    score: 7 - i,
  }));

  it("takes a rare word that brings an uncovered common character before frequent ones that bring none", () => {
    const picked = pickWords(ranked, 3, new Set([..."你好人苹果"]), 2);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "苹果"],
    );
  });

  it("leaves out a word too rare to fill a gap", () => {
    const picked = pickWords(ranked, 3, new Set([..."你好人苹果"]), 2, 2);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "人们"],
    );
  });

  it("keeps the frequency order and takes the next frequent words when nothing is left to cover", () => {
    const picked = pickWords(ranked, 5, new Set([..."你好"]), 1);
    assert.deepEqual(
      picked.map((e) => e.word),
      ["你好", "好人", "人们", "他们", "明天"],
    );
  });
});

describe("spreadGrim", () => {
  it("keeps grim entries out of the early levels and spreads them over the later ones", () => {
    const list = Array.from({ length: 40 }, (_v, i) => ({ word: `w${i}`, grim: i < 4 }));
    const levels = spreadGrim(list, (e) => e.grim, { levels: 8, perLevel: 5 }, 5);
    assert.equal(levels.length, 8);
    assert.ok(levels.every((l) => l.length === 5));
    assert.deepEqual(
      levels.map((l) => l.filter((e) => e.grim).length),
      [0, 0, 0, 0, 1, 1, 1, 1],
    );
    assert.equal(new Set(levels.flat().map((e) => e.word)).size, 40);
  });
});
