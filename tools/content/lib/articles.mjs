// 古文观止: pieces by length band and rarity of their characters, paragraphs one per line, with authors.
import { createRequire } from "node:module";
import { lengthBand, rarity } from "./difficulty.mjs";
import { ARTICLE_ERRATA, applyErrata, OPENS_WITH_TRANSLATION } from "./errata.mjs";
import { balanceQuotes } from "./quotes.mjs";
import { dropSentences } from "./sentences.mjs";
import { simplify } from "./simplify.mjs";
import { fixPunctuationSlips, isTypableChinese, normalisePunctuation } from "./textRules.mjs";
import { standardForms } from "./variants.mjs";

const require = createRequire(import.meta.url);

/**
 * Notes in brackets: variant readings, glosses and source lines, also those that run over a paragraph
 * break; a character spelled as parts ("(魚卷)") is no note.
 */
const NOTE = /[(（[]([^()（）[\]]*)[)）\]]/g;
/** Footnote numbers of the source (⒅). */
const FOOTNOTE = /[\u2460-\u24ff\u2776-\u2793]/gu;

/** The source's paragraphs with notes removed and paragraphs cut inside a sentence joined again. */
export function sourceParagraphs(paragraphs, stats) {
  let spelled = 0;
  const text = paragraphs
    .join("\n")
    .replace(FOOTNOTE, "")
    .replace(NOTE, (_m, inner) => {
      if (COMPONENT_NOTE.test(inner) && !/[一通作]/.test(inner)) {
        spelled++;
        return "□";
      }
      stats.notes++;
      return "";
    });
  stats.spelled += spelled;
  return text
    .replace(/([，、；])\n+/g, "$1")
    .split("\n")
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}
const COMPONENT_NOTE = /^\p{Script=Han}{2}$/u;

function cleanParagraph(p, stats) {
  let text = p;
  text = normalisePunctuation(text).replace(/^[。，]+/, "");
  const { text: kept, dropped } = dropSentences(
    text,
    (s) => s.includes("□") || !isTypableChinese(s) || simplify(s) === null,
  );
  stats.droppedSentences += dropped;
  return kept ? fixPunctuationSlips(standardForms(simplify(kept) ?? "")) : "";
}

/** Length bands (characters): pieces are ordered by band, then by how rare their characters are. */
const ARTICLE_BANDS = [300, 600, 1200, 2400];

/** The author without the source's dynasty ("先秦：左丘明"), state ("西晋·李密") or "撰". */
export function articleAuthor(source) {
  const name = source
    .trim()
    .replace(/^[^：]*：/, "")
    .replace(/^.*·/, "")
    .replace(/\s*撰$/, "")
    .trim();
  const author = simplify(name);
  if (!author || !isTypableChinese(author)) throw new Error(`author ${source}`);
  return author;
}

export function loadArticles() {
  const book = require("chinese-poetry/dist/mengxue/guwenguanzhi.json");
  const stats = { pieces: 0, notes: 0, spelled: 0, droppedSentences: 0 };
  const pieces = [];
  let order = 0;
  for (const volume of book.content) {
    for (const piece of volume.content) {
      order++;
      stats.pieces++;
      const title = piece.chapter.trim();
      let source = piece.paragraphs;
      if (ARTICLE_ERRATA[title])
        source = applyErrata(source.join("\n"), ARTICLE_ERRATA[title], title).split("\n");
      if (OPENS_WITH_TRANSLATION.has(title)) source = source.slice(1);
      const paragraphs = balanceQuotes(
        sourceParagraphs(source, stats)
          .map((p) => cleanParagraph(p, stats))
          .filter((p) => p.length > 0),
      );
      const simpleTitle = simplify(title);
      if (!simpleTitle || !isTypableChinese(simpleTitle)) throw new Error(`title ${piece.chapter}`);
      const content = paragraphs.join("\n");
      const author = articleAuthor(piece.author);
      pieces.push({
        order,
        title: standardForms(simpleTitle),
        author,
        content,
        band: lengthBand(content.length, ARTICLE_BANDS),
        rarity: rarity(content),
      });
    }
  }
  pieces.sort((a, b) => a.band - b.band || a.rarity - b.rarity || a.order - b.order);
  return {
    rows: pieces.map((p, i) => ({ passnum: i + 1, title: p.title, author: p.author, content: p.content })),
    stats,
  };
}
