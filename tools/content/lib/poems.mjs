// 唐诗三百首: short forms first, one couplet per line.
import { createRequire } from "node:module";
import { lengthBand, rarity } from "./difficulty.mjs";
import { simplify } from "./simplify.mjs";
import { isTypableChinese, normalisePunctuation } from "./textRules.mjs";
import { standardForms } from "./variants.mjs";

const require = createRequire(import.meta.url);

/**
 * Form group of each section of the book; a poem's level order follows the group, then (old style)
 * its length band, then how rare its characters are.
 */
const FORM_RANK = {
  五言絕句: 1,
  七言絕句: 2,
  五言律詩: 3,
  七言律詩: 4,
  五言古詩: 5,
  七言古詩: 5,
  樂府: 5,
};

/** Length bands (characters) of the old-style poems and 乐府: short, middle, long, very long. */
const OLD_STYLE_BANDS = [120, 240, 480];

/** Removes variant-reading notes, which may run over a line break. */
export function stripNotes(lines) {
  return lines
    .join("\n")
    .replace(/[(（][^()（）]*[)）]/g, "")
    .split("\n")
    .map((l) => normalisePunctuation(l.trim()))
    .filter((l) => l.length > 0);
}

/** Re-cuts the lines so that each holds one couplet, ending at a full stop, question or exclamation. */
export function toCouplets(lines) {
  const pieces = (lines.join("").match(/[^。？！]+(?:[。？！]+[”’]*|$)/g) ?? []).filter((l) => l.length > 0);
  // a verse that ends with a question or exclamation and the verse after it are one couplet
  const single = (l) => !/[，；：]/u.test(l.slice(0, -1));
  const out = [];
  for (let i = 0; i < pieces.length; i++) {
    if (single(pieces[i]) && /[？！][”’]*$/u.test(pieces[i]) && pieces[i + 1] && single(pieces[i + 1])) {
      out.push(pieces[i] + pieces[i + 1]);
      i++;
    } else out.push(pieces[i]);
  }
  return out;
}

/** Regular forms: two verses a line; a couplet that the source ends with a comma ends with a full stop. */
export function toRegularCouplets(lines) {
  const verses = lines.join("").match(/[^，。？！；]+[，。？！；]/g) ?? [];
  const out = [];
  for (let i = 0; i < verses.length; i += 2) {
    const pair = verses.slice(i, i + 2).join("");
    out.push(pair.replace(/[，；]$/, "。"));
  }
  return out;
}

export function loadPoems() {
  const book = require("chinese-poetry/dist/mengxue/tangshisanbaishou.json");
  const poems = [];
  const dropped = [];
  let order = 0;
  for (const section of book.content) {
    const rank = FORM_RANK[section.type];
    if (!rank) throw new Error(`unknown form ${section.type}`);
    for (const poem of section.content) {
      order++;
      const verses = stripNotes(poem.paragraphs).map((l) => simplify(l) ?? "□");
      const lines = (rank <= 4 ? toRegularCouplets(verses) : toCouplets(verses)).map((l) => simplify(l));
      const title = simplify(poem.chapter.trim());
      const regular =
        rank <= 4 && !lines.every((l) => /^[^，。？！；]+[，？！；][^，。？！；]+[。？！]$/.test(l ?? ""));
      if (
        !title ||
        !isTypableChinese(title) ||
        regular ||
        lines.some((l) => l === null || !isTypableChinese(l))
      ) {
        dropped.push(poem.chapter);
        continue;
      }
      const content = standardForms(lines.join("\n"));
      const author = simplify(poem.author.trim());
      if (!author || !isTypableChinese(author)) throw new Error(`author ${poem.author}`);
      const length = lines.join("").length;
      poems.push({
        rank,
        band: lengthBand(length, OLD_STYLE_BANDS),
        order,
        rarity: rarity(content),
        title: standardForms(title),
        author,
        content,
      });
    }
  }
  // The regular forms have one length each; the old-style poems go by length band.
  poems.sort(
    (a, b) =>
      a.rank - b.rank || (a.rank === 5 ? a.band - b.band : 0) || a.rarity - b.rarity || a.order - b.order,
  );
  return {
    rows: poems.map((p, i) => ({ passnum: i + 1, title: p.title, author: p.author, content: p.content })),
    dropped,
  };
}
