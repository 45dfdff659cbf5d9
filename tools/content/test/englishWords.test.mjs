/*
 * Checks how English words get Chinese meanings, first on a small dictionary with set counts, then
 * on the table that loadEnglishWords returns. invertDictionary makes a lookup by English word,
 * meaningOf chooses a headword from it by frequency, and pickWords and wordLevels turn a counted
 * word list into rows. The first two groups share the fixtures, so no test may change them.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  glossWord,
  invertDictionary,
  loadEnglishWords,
  meaningOf,
  pickWords,
  WORDS_PER_LEVEL,
  wordLevels,
  wordVerdict,
} from "../lib/englishWords.mjs";

/**
 * Each sense is one string that can hold several glosses parted by semicolons, as in "to think; to
 * consider".
 */
const entry = (simplified, pinyin, ...senses) => ({ simplified, pinyin, senses });
/**
 * The entries compete or must be refused: 想, 思 and 认为 all gloss "think", 约翰 and 和 have capitalised
 * readings, and the vulgar sense of 操 also rules out its harmless "to hold".
 */
const dictionary = [
  entry("想", "xiang3", "to think", "to believe; to suppose", "to miss (feel wistful about)"),
  entry("思", "si1", "to think; to consider"),
  entry("认为", "ren4 wei2", "to believe; to think; to consider"),
  entry("是", "shi4", "is; are; am; yes; to be"),
  entry("是的", "shi4 de5", "yes; that's right"),
  entry("约翰", "Yue1 han4", "John (name)"),
  entry("操", "cao4", "(vulgar) to fuck", "to hold"),
  entry("和", "He2", "Japanese"),
  entry("哪里", "na3 li3", "where?; somewhere; anywhere"),
  entry("阿拉", "a1 la1", "(Shanghainese) I; my; we; our"),
];
/**
 * The counts settle ties between headwords: "think" goes to 想 with 2895 over 思 with 29. With
 * 17000, 是 would take "yes" from 是的 if its later glosses counted.
 */
const freq = new Map([
  ["想", 2895],
  ["思", 29],
  ["认为", 300],
  ["是", 17000],
  ["是的", 40],
  ["约翰", 50],
  ["操", 30],
  ["哪里", 120],
  ["阿拉", 5],
]);
const byWord = invertDictionary(dictionary);

describe("a word's meaning from the dictionary read backwards", () => {
  const cases = [
    ["the most common headword whose first gloss is the word", "think", "想"],
    // 是 glosses "yes" only after other senses: a single character counts its first gloss alone
    ["a later gloss of a single character is no meaning", "yes", "是的"],
    ["a gloss with a question mark", "where", "哪里"],
    ["a proper noun's gloss is no meaning", "john", undefined],
    ["an entry with a rude sense is no meaning", "hold", undefined],
    ["a capitalised gloss names no plain word", "japanese", undefined],
    ["a dialect gloss is no meaning", "our", undefined],
    ["a word with no gloss has no meaning", "xylo", undefined],
  ];
  for (const [name, word, meaning] of cases) {
    it(name, () => assert.equal(meaningOf(word, byWord, freq), meaning));
  }

  it("gives the same meaning whatever the dictionary's order", () => {
    // The copy matters, because reverse works in place and would reorder the fixture for the other
    // tests.
    const reversed = invertDictionary([...dictionary].reverse());
    for (const w of ["think", "yes", "where"])
      assert.equal(meaningOf(w, reversed, freq), meaningOf(w, byWord, freq));
  });

  it("reads the word of a gloss", () => {
    // A leading "to", a trailing bracket and a question mark are removed, while a phrase or a
    // leading label gives undefined. "I" is the one capitalised gloss here that passes, in lower
    // case. As map also hands over the index, glossWord must not take a second argument with a
    // meaning of its own.
    assert.deepEqual(
      ["to think", "think (about)", "where?", "I", "Japanese", "to put on airs", "(old) to think"].map(
        glossWord,
      ),
      ["think", "think", "where", "i", undefined, undefined, undefined],
    );
  });
});

describe("the words kept", () => {
  it("leaves out fragments of contractions, fillers and vulgar words, and words without a meaning", () => {
    // null means the word is kept, so "a" and "i" pass although the single letter "t" is a
    // fragment.
    assert.deepEqual(
      ["don", "t", "ll", "gonna", "uh", "shit", "damn", "a", "i", "think", "o'clock"].map(wordVerdict),
      [
        "fragment",
        "fragment",
        "fragment",
        "fragment",
        "fragment",
        "vulgar",
        "vulgar",
        null,
        null,
        null,
        "not a plain word",
      ],
    );
    // "Think" and "think" add up to 500 and so pass "where" with 400, which neither form does
    // alone. "don" and "xylo" have high counts but drop out, one as a fragment and the other for
    // want of a meaning. The entry for 我 is added below because the shared dictionary glosses "I"
    // only under the dialect word 阿拉.
    const list = [
      { word: "I", count: 900 },
      { word: "don", count: 800 },
      { word: "Think", count: 300 },
      { word: "think", count: 200 },
      { word: "xylo", count: 700 },
      { word: "Where", count: 400 },
    ];
    // case forms are one word, counted together; "I" keeps its capital
    assert.deepEqual(
      pickWords(
        list,
        invertDictionary([...dictionary, entry("我", "wo3", "I; me; my")]),
        new Map([...freq, ["我", 9000]]),
      ),
      [
        { word: "I", meaning: "我", count: 900 },
        { word: "think", meaning: "想", count: 500 },
        { word: "where", meaning: "哪里", count: 400 },
      ],
    );
  });

  it("cuts levels of words and meanings, one a line, in the same order", () => {
    // 65 words fill two levels of 30 and leave a short one of 5, which is kept. The second level
    // therefore starts at index 30 in both columns.
    const words = Array.from({ length: 65 }, (_, i) => ({
      word: `w${i}`,
      meaning: `义${i}`,
      count: 100 - i,
    }));
    const rows = wordLevels(words);
    assert.deepEqual(
      rows.map((r) => r.content.split("\n").length),
      [WORDS_PER_LEVEL, WORDS_PER_LEVEL, 5],
    );
    assert.equal(rows[1].content.split("\n")[0], "w30");
    assert.equal(rows[1].meaning.split("\n")[0], "义30");
  });
});

describe("the 英文单词 table", async () => {
  // Loaded once in the suite body, before the tests are registered, so they all read the same rows
  // and words.
  const { rows, words } = await loadEnglishWords();

  it("every level holds about 30 words, each with a Chinese meaning", () => {
    for (const r of rows) {
      const ws = r.content.split("\n");
      const ms = r.meaning.split("\n");
      assert.ok(ws.length > 0 && ws.length <= WORDS_PER_LEVEL, `level ${r.passnum}`);
      // Words and meanings are paired only by their line position, so a missing line would shift
      // every later meaning.
      assert.equal(ms.length, ws.length, `level ${r.passnum}`);
      for (const w of ws) assert.match(w, /^[A-Za-z]+$/);
      for (const m of ms) assert.match(m, /\p{Script=Han}/u, `level ${r.passnum}: ${m}`);
    }
    assert.deepEqual(
      rows.map((r) => r.passnum),
      rows.map((_, i) => i + 1),
    );
  });

  it("levels go from the most frequent words to the rarer, each word once", () => {
    // Equal counts may stand next to each other; only a rise fails.
    for (let i = 1; i < words.length; i++) assert.ok(words[i].count <= words[i - 1].count, words[i].word);
    const all = rows.flatMap((r) => r.content.split("\n"));
    assert.deepEqual(
      all,
      words.map((w) => w.word),
    );
    // Lower-casing makes two case forms of one word count as a duplicate.
    assert.equal(new Set(all.map((w) => w.toLowerCase())).size, all.length);
  });

  it("holds no fragment or vulgar word", () => {
    // The table keeps the capital of "I", whereas the verdicts above are given for lower-case
    // words.
    for (const w of words) assert.equal(wordVerdict(w.word.toLowerCase()), null, w.word);
  });
});
