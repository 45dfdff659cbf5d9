// Shared rules for what a typing text may contain.
import { GBK, isHan } from "./charsets.mjs";

/** Punctuation a learner types through the pinyin input method. */
export const CHINESE_PUNCTUATION = new Set([..."，。：；、？！“”‘’《》〈〉—…·"]);

/** Radicals that never stand alone in running text: they mark a character spelled as parts. */
export const STANDALONE_RADICALS = /[扌氵犭亻讠钅纟饣冫忄礻衤刂彳艹辶宀廴]/u;

/** True when every character is a GBK hanzi or allowed punctuation. */
export function isTypableChinese(s) {
  for (const c of s) {
    if (isHan(c)) {
      if (!GBK.has(c)) return false;
    } else if (!CHINESE_PUNCTUATION.has(c)) {
      return false;
    }
  }
  return true;
}

/** Normalises ASCII and odd punctuation of classical texts to the full-width forms. */
export function normalisePunctuation(s) {
  return s
    .replace(/,/g, "，")
    .replace(/;/g, "；")
    .replace(/[:∶]/g, "：")
    .replace(/\?/g, "？")
    .replace(/!/g, "！")
    .replace(/[．]/g, "。")
    .replace(/「/g, "“")
    .replace(/」/g, "”")
    .replace(/『/g, "‘")
    .replace(/』/g, "’")
    .replace(/[ \u3000]+/g, "");
}

/**
 * Repairs slips of the sources: doubled marks, a comma after a stop, a stop after a question or
 * exclamation, a semicolon for the colon before speech, a closing quote typed as an opening one.
 */
export function fixPunctuationSlips(s) {
  return s
    .replace(/([曰道云说问答])；“/gu, "$1：“")
    .replace(/([！？])[。，]/g, "$1")
    .replace(/。([！？])/g, "$1")
    .replace(/。”。/g, "。”")
    .replace(/、”/g, "。”")
    .replace(/([，。；：、！？])\1+/g, "$1")
    .replace(/([。；！？])，/g, "$1")
    .replace(/，([。；])/g, "$1")
    .replace(/([。！？…])“$/u, "$1”")
    .replace(/([。！？…])‘$/u, "$1’");
}
