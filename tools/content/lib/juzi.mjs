// Sentence levels: short everyday sentences with full-width punctuation, from the sentences written for
// the app and those cut from the paragraphs, graded by length and by how rare their characters are.
import { readFileSync } from "node:fs";
import { isHan } from "./charsets.mjs";
import { lengthBand, rarity } from "./difficulty.mjs";
import { quoteFaults } from "./quotes.mjs";
import { splitSentences } from "./sentences.mjs";
import { simplify } from "./simplify.mjs";
import { isTypableChinese, STANDALONE_RADICALS } from "./textRules.mjs";

export const JUZI_PLAN = {
  perLevel: 10,
  /** A last level shorter than this joins the one before. */
  minLevel: 5,
  /** Longest sentence, in characters with its punctuation. */
  maxLength: 40,
  /** Length bands (characters, punctuation included): a level's sentences come from one band or two. */
  bands: [10, 16, 22, 28, 34],
};

/** A cut sentence that opens with one of these leans on the sentence before it. */
const LEANS_BACK =
  /^(?:于是|所以|因此|因而|但是|但|可是|可|不过|然而|而且|并且|而|接着|然后|此外|另外|同时|其实|也|还|又|就|才|却|那么|这样|这时|这就|那就|这些|那些|它们|它)/u;

/** True when every 《 is closed by a 》 before the next one opens, and no 》 comes without its 《. */
export function bookTitlesPaired(s) {
  let open = false;
  for (const c of s) {
    if (c === "《") {
      if (open) return false;
      open = true;
    } else if (c === "》") {
      if (!open) return false;
      open = false;
    }
  }
  return !open;
}

/** Why a sentence is no typing sentence (the first rule it breaks), or null. */
export function sentenceVerdict(s, maxLength = JUZI_PLAN.maxLength) {
  if (!isTypableChinese(s)) return "untypable";
  if (simplify(s) !== s) return "traditional";
  if (STANDALONE_RADICALS.test(s)) return "spelled as parts";
  if ([...s].filter(isHan).length < 2) return "too short";
  if ([...s].length > maxLength) return "too long";
  if (!/^[\p{Script=Han}“《]/u.test(s)) return "starts with a mark";
  if (!/[。！？][”’]?$/u.test(s)) return "no end";
  if (quoteFaults([s]).length > 0) return "unpaired quotes";
  if (!bookTitlesPaired(s)) return "unpaired book title";
  return null;
}

/** The sentences of the paragraphs that stand alone: kept by sentenceVerdict and not leaning back. */
export function cutSentences(paragraphs) {
  return paragraphs
    .flatMap((p) => p.split("\n"))
    .flatMap(splitSentences)
    .map((s) => s.trim())
    .filter((s) => sentenceVerdict(s) === null && !LEANS_BACK.test(s));
}

/** The sort key of a sentence: its length band, then the rarity of its characters. */
export function sentenceMeasure(s, bands = JUZI_PLAN.bands) {
  return { band: lengthBand([...s].length, bands), rarity: rarity(s) };
}

const byMeasure = (a, b) => a.band - b.band || a.rarity - b.rarity || (a.s < b.s ? -1 : a.s > b.s ? 1 : 0);

/** The sentences once each, easiest first, in levels of `perLevel` lines (a short last one joins the one before). */
export function juziLevels(sentences, plan = JUZI_PLAN) {
  const ordered = [...new Set(sentences)]
    .map((s) => ({ s, ...sentenceMeasure(s, plan.bands) }))
    .sort(byMeasure)
    .map((e) => e.s);
  const levels = [];
  for (let i = 0; i < ordered.length; i += plan.perLevel) levels.push(ordered.slice(i, i + plan.perLevel));
  if (levels.length > 1 && levels[levels.length - 1].length < plan.minLevel) {
    const last = levels.pop();
    levels[levels.length - 1].push(...last);
  }
  return levels.map((lines, i) => ({ passnum: i + 1, content: lines.join("\n") }));
}

/** Sentence levels from sources/sentences.json (each must pass) and the paragraphs of sources/sections.json. */
export function loadJuzi(sourceDir) {
  const written = JSON.parse(readFileSync(`${sourceDir}/sentences.json`, "utf8"));
  written.forEach((s, i) => {
    const why = sentenceVerdict(s);
    if (why) throw new Error(`sentences.json #${i + 1} (${s}): ${why}`);
  });
  const sections = JSON.parse(readFileSync(`${sourceDir}/sections.json`, "utf8")).map((t) => t.text);
  return juziLevels([...written, ...cutSentences(sections)]);
}
