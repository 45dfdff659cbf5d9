/*
 * Pins down what a learner may bring as a text and how it is then prepared for typing. Pasted text
 * goes through checkText and file bytes through checkTextBytes, which decodes them and hands them
 * to the same check; both give either tidied content with its language or a reason to show.
 * Several inputs break more than one rule, so the expected reasons also fix the order of the
 * checks. The last group feeds accepted or plain text to the line and part cutting of the exercise
 * page.
 */
import { describe, expect, it } from "vitest";
import { cutChineseChapter, wrapWords } from "../daziHandler/lineCutting";
import { ENGLISH_SENTENCE, SENTENCE, SITTING, sittingsOf } from "../daziHandler/sittings";
import {
  BAD_UTF8_REASON,
  BINARY_REASON,
  checkName,
  checkText,
  checkTextBytes,
  EMPTY_REASON,
  languageOf,
  MAX_TEXT_CHARS,
  NOTHING_TYPABLE_REASON,
  suggestedName,
  TOO_LARGE_FILE_REASON,
  tidyText,
  tooLongReason,
} from "./learnerTextRules";

const utf8 = (s: string) => new TextEncoder().encode(s);
const refused = (reason: string) => ({ ok: false, reason });

describe("a learner's text", () => {
  // Blanks and invisible marks are gone after tidying, so they count as empty. Symbols and emoji
  // survive it but hold no letter, digit or punctuation mark, hence the separate reason. The
  // control character is looked for in the raw text, before tidying.
  it.each([
    ["nothing", "", EMPTY_REASON],
    ["only blanks and breaks", " \n\t\r\n\u3000 \n", EMPTY_REASON],
    ["only invisible marks", "\u200b\ufeff\u200d", EMPTY_REASON],
    ["only symbols and emoji", "★☆ ♪♫ 😀\n→ ← ©", NOTHING_TYPABLE_REASON],
    ["a control character", "你好\u0007世界", BINARY_REASON],
    ["one character over the limit", "字".repeat(MAX_TEXT_CHARS + 1), tooLongReason(MAX_TEXT_CHARS + 1)],
  ])("is refused when it holds %s", (_what, raw, reason) => {
    expect(checkText(raw)).toEqual(refused(reason));
  });

  it("takes a text of exactly the limit, counted in characters after tidying", () => {
    // astral characters are one character each, though two UTF-16 units
    const text = `${"𠀀".repeat(MAX_TEXT_CHARS / 2)}\n\n   ${"好".repeat(MAX_TEXT_CHARS / 2 - 1)}`;
    // The raw text has 200,004 characters. Tidying folds the two breaks into one and drops the
    // three blanks, leaving 100,000 + 1 + 99,999 = 200,000, so counting before tidying would
    // refuse it.
    const checked = checkText(text);
    expect(checked.ok).toBe(true);
  });

  it("is tidied for typing: any line end, blanks folded, lines trimmed, empty lines and invisible marks gone", () => {
    expect(tidyText("\ufeff  第一段\t\t有  空格 \r\n\r\n\n第二\u200b段\r第三段\u2028  \u3000第四段  ")).toBe(
      "第一段 有 空格\n第二段\n第三段\n第四段",
    );
  });

  // Latin words are weighed against single Chinese characters. The first text has 2 words to 6
  // characters, the second 6 words to 3. An apostrophe does not split a word, and a tie such as 0
  // to 0 goes to Chinese.
  it.each([
    ["Chinese with a few English words", "我用 iPhone 和 MacBook 写周报。", "chinese"],
    ["English with a Chinese name", "I met 王小明 in Beijing last summer.", "english"],
    ["English with apostrophes", "It's what we don't know.", "english"],
    ["digits and punctuation only", "2024-01-01, 12:30!", "chinese"],
  ] as const)("is told %s by its content", (_what, text, language) => {
    expect(languageOf(text)).toBe(language);
  });
});

describe("a text file", () => {
  // The order of the byte checks shows here. The UTF-16 sample also holds zero bytes, so its byte
  // order mark must be tested first to give the encoding reason. The picture would fail decoding
  // too, but its zero bytes are found earlier. The large file has 805,000 bytes against a limit of
  // 804,096 and is refused before it is decoded.
  it.each([
    [
      "not UTF-8 (GBK bytes)",
      new Uint8Array([0xc4, 0xe3, 0xba, 0xc3, 0xca, 0xc0, 0xbd, 0xe7]),
      BAD_UTF8_REASON,
    ],
    ["UTF-8 cut inside a character", utf8("你好").slice(0, 5), BAD_UTF8_REASON],
    ["UTF-16 (with its byte order mark)", new Uint8Array([0xff, 0xfe, 0x48, 0, 0x69, 0]), BAD_UTF8_REASON],
    [
      "a picture",
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      BINARY_REASON,
    ],
    [
      "larger than any allowed text",
      new Uint8Array(4 * MAX_TEXT_CHARS + 5000).fill(0x61),
      TOO_LARGE_FILE_REASON,
    ],
    ["empty", new Uint8Array(0), EMPTY_REASON],
  ])("is refused when it is %s", (_what, bytes, reason) => {
    expect(checkTextBytes(bytes)).toEqual(refused(reason));
  });

  it("is read with or without a byte order mark and tidied", () => {
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...utf8("床前明月光，\r\n疑是地上霜。\r\n")]);
    expect(checkTextBytes(bom)).toEqual({
      ok: true,
      content: "床前明月光，\n疑是地上霜。",
      language: "chinese",
    });
    expect(checkTextBytes(utf8("Hello world."))).toMatchObject({ ok: true, language: "english" });
  });
});

describe("a text's name", () => {
  // Exactly 40 characters pass and 41 do not. A line break inside a name becomes one blank, so the
  // name stays on one line.
  it.each([
    ["  工作\n周报  ", { ok: true, name: "工作 周报" }],
    ["   ", { ok: false, reason: "请给文本起个名字" }],
    ["名".repeat(41), { ok: false, reason: "名字最多 40 个字" }],
    ["名".repeat(40), { ok: true, name: "名".repeat(40) }],
  ])("%j is checked", (raw, result) => {
    expect(checkName(raw)).toEqual(result);
  });

  it("is offered from the file's name, else from the first line", () => {
    expect(suggestedName("正文", "第三课 课文.txt")).toBe("第三课 课文");
    // Without a file name the first line is cut to 16 characters, punctuation counted, which ends
    // here in the middle of a sentence.
    expect(suggestedName("春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。\n第二行")).toBe(
      "春眠不觉晓，处处闻啼鸟。夜来风雨",
    );
  });
});

describe("a learner's text cut for the exercise page", () => {
  it("is cut into lines like an article: per paragraph, and no closing mark starts a line", () => {
    const checked = checkText("  今天天气很好，我们去公园。\r\n\r\n  公园里有很多人。 ");
    if (!checked.ok) throw new Error(checked.reason);
    // Six characters would fit on the first line, but the comma would then start the second, so 好
    // moves down with it. The total is 13 + 8 = 21: the break between paragraphs is not counted.
    expect(cutChineseChapter(checked.content, 6)).toEqual({
      lines: ["今天天气很", "好，我们去公", "园。", "公园里有很多", "人。"],
      totalNum: 21,
    });
  });

  it("a long Chinese text comes in parts at paragraph ends, which give the text again", () => {
    const para = (n: number) => `${"学而时习之不亦说乎".repeat(n)}。`;
    const content = [para(40), para(40), para(40), para(40)].join("\n");
    const parts = sittingsOf(content, SITTING, SENTENCE);
    // One paragraph has 9 × 40 + 1 = 361 characters, so two make 722. The break at the cut belongs
    // to neither part, which is why the parts are joined with a line break below.
    expect(parts.map((p) => [...p.replace(/\n/g, "")].length)).toEqual([722, 722]);
    expect(parts.join("\n")).toBe(content);
  });

  it("a long English paragraph is cut at sentence ends into parts within the bounds", () => {
    const sentence = "The quick brown fox jumps over the lazy dog again and again. ";
    const content = sentence.repeat(40).trim();
    const parts = sittingsOf(content, SITTING, ENGLISH_SENTENCE);
    expect(parts.length).toBe(3);
    // The text has 40 × 61 - 1 = 2,439 characters. The blank between sentences stays in the parts,
    // so the end is trimmed before looking for the full stop, and joining with nothing gives the
    // text again.
    for (const p of parts) {
      expect(p.length).toBeGreaterThanOrEqual(SITTING.min);
      expect(p.length).toBeLessThanOrEqual(SITTING.max);
      expect(p.trimEnd().endsWith(".")).toBe(true);
    }
    expect(parts.join("")).toBe(content);
    // the Chinese sentence marks alone would leave the paragraph whole
    expect(sittingsOf(content, SITTING, SENTENCE)).toEqual([content]);
  });

  it("an English text is wrapped by words, so no word is split over two lines", () => {
    // A fixed 10 for each character makes the widths countable: "Practice makes perfect," would
    // need 230 of the 200 allowed. Blanks at a wrap stay at the line's end, and the paragraph
    // break starts a new line.
    const measure = (t: string) => t.length * 10;
    const lines = wrapWords("Practice makes perfect, they say.\nKeep going!", 200, measure);
    expect(lines).toEqual(["Practice makes ", "perfect, they ", "say.", "Keep going!"]);
  });
});
