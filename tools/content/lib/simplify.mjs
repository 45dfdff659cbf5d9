// Traditional-to-simplified normalisation: the converter's phrase-aware result, with word-level exceptions
// where simplified editions keep a character (names, music, the trigram 乾) or where the converter
// leaves a traditional or variant form.
import * as OpenCC from "opencc-js";
import { GBK } from "./charsets.mjs";

export const t2s = OpenCC.Converter({ from: "t", to: "cn" });

/**
 * Characters that stay as they are in these contexts, each a pattern that matches the one character
 * (surrounding text in lookarounds). Written in both forms where the context may still be traditional.
 */
export const KEEP_CONTEXTS = [
  // 乾 qián: heaven, the trigram and its directions, reign and person names (孙乾)
  /乾(?=[坤象元卦方位宫宮隆》])|(?<=[孙孫《]|朝)乾|乾(?=[曰答乃僭施非先拜]|之言|一神)|(?<=[使命名问問])乾(?=[，,先拜曰])/gu,
  // 徵 zhǐ, the note of the scale, and the names 文徵明 (徵仲), 徵在; simplified editions write 魏征
  /(?<=[角流变變])徵|徵(?=羽)|(?<=文)徵|‘徵’|徵(?=在)/gu,
  // 蘋 pín, the water plant
  /(?<=[白绿綠采採])蘋|蘋(?=[蘩花洲末])/gu,
  // 於 wū opening 於穆, 於戏 and 於乎 (呜呼), and in 於菟; after a word it is 于 (致命于穆公, 至于穆陵)
  /(?<!\p{Script=Han})於(?=[穆戏戲乎])|於(?=菟)/gu,
  // 沈 as a surname stays; the converter already keeps it
  // 麴 the surname (麴义)
  /麴(?=[义義])/gu,
];

/** Words the converter leaves in an old or variant form, with the form a pinyin keyboard offers. */
export const FIX_WORDS = [
  ["飞沈", "飞沉"],
  ["主沈谄", "主沉谄"],
  ["沈于辩", "沉于辩"],
  ["海岱之闲", "海岱之间"],
  ["闲关", "间关"],
  ["那咤", "哪吒"],
  ["那吒", "哪吒"],
  ["白苹", "白蘋"],
  // the converter keeps 於穆 and 魏徵 as set words; here 於 is the preposition, and 魏征 the simplified name
  ["於穆公", "于穆公"],
  ["於穆陵", "于穆陵"],
  ["受命於穆清", "受命于穆清"],
  ["魏徵", "魏征"],
  ["怠忽。于戏！", "怠忽。於戏！"],
];

/** 坏 is the standard character; the converter turns it into 坯. */
const ALWAYS_KEPT = new Set(["坏"]);

/** Positions of `text` (as code-point indexes) whose character stays. */
function keptPositions(text) {
  const kept = new Set();
  const units = [];
  let cp = 0;
  for (const c of text) {
    units.push(...Array.from({ length: c.length }, () => cp));
    cp++;
  }
  for (const re of KEEP_CONTEXTS) {
    for (const m of text.matchAll(re)) kept.add(units[m.index]);
  }
  return kept;
}

function fixWords(text) {
  let out = text;
  for (const [from, to] of FIX_WORDS) out = out.split(from).join(to);
  return out;
}

/**
 * Converts `text` so that the converter leaves it unchanged, apart from the kept contexts and from
 * rare characters whose converted form lies outside GBK (GBK has only the older form, as in 钴鉧潭).
 * Returns null when such a character is itself outside GBK.
 */
export function simplify(text) {
  let current = text;
  for (let round = 0; round < 3; round++) {
    const conv = t2s(current);
    const a = [...current];
    const b = [...conv];
    if (a.length !== b.length) return null;
    const kept = keptPositions(current);
    let changed = false;
    for (let i = 0; i < a.length; i++) {
      if (a[i] === b[i] || ALWAYS_KEPT.has(a[i]) || kept.has(i)) continue;
      if (!GBK.has(b[i])) {
        if (GBK.has(a[i])) continue;
        return null;
      }
      a[i] = b[i];
      changed = true;
    }
    if (!changed) return fixWords(current);
    current = a.join("");
  }
  return null;
}

/**
 * The characters of `text` that differ from the converter's result without an exception: empty for
 * a text that this module produced. The app's checks use the same rule on the shipped database.
 */
export function unexplainedDifferences(text) {
  const a = [...text];
  const b = [...t2s(text)];
  const kept = keptPositions(text);
  return a.filter((c, i) => c !== b[i] && !ALWAYS_KEPT.has(c) && !kept.has(i) && GBK.has(b[i]));
}
