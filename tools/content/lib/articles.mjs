// 古文观止: pieces ordered from short to long, paragraphs one per line.
import { createRequire } from "node:module";
import { dropSentences } from "./sentences.mjs";
import { simplify } from "./simplify.mjs";
import { fixPunctuationSlips, isTypableChinese, normalisePunctuation } from "./textRules.mjs";

const require = createRequire(import.meta.url);

/** Notes in brackets: variant readings, glosses and source lines; a character spelled as parts ("(魚卷)") is no note. */
const NOTE = /[(（[]([^()（）[\]]*)[)）\]]/g;
const COMPONENT_NOTE = /^\p{Script=Han}{2}$/u;

function cleanParagraph(p, stats) {
  let spelled = false;
  let text = p.replace(NOTE, (_m, inner) => {
    if (COMPONENT_NOTE.test(inner) && !/[一通作]/.test(inner)) {
      spelled = true;
      return "□";
    }
    stats.notes++;
    return "";
  });
  if (spelled) stats.spelled++;
  text = normalisePunctuation(text).replace(/^[。，]+/, "");
  const { text: kept, dropped } = dropSentences(
    text,
    (s) => s.includes("□") || !isTypableChinese(s) || simplify(s) === null,
  );
  stats.droppedSentences += dropped;
  return kept ? fixPunctuationSlips(simplify(kept) ?? "") : "";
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
      const paragraphs = piece.paragraphs.map((p) => cleanParagraph(p, stats)).filter((p) => p.length > 0);
      const title = simplify(piece.chapter.trim());
      if (!title || !isTypableChinese(title)) throw new Error(`title ${piece.chapter}`);
      const content = paragraphs.join("\n");
      pieces.push({ order, title, content, length: content.length });
    }
  }
  pieces.sort((a, b) => a.length - b.length || a.order - b.order);
  return { rows: pieces.map((p, i) => ({ passnum: i + 1, title: p.title, content: p.content })), stats };
}
