// The four classic novels: one level per chapter, paragraphs one per line.
import { readFileSync } from "node:fs";
import { applyErrata, NOVEL_ERRATA, NOVEL_WIDE_ERRATA, TITLE_ERRATA } from "./errata.mjs";
import { balanceQuotes } from "./quotes.mjs";
import { dropSentences } from "./sentences.mjs";
import { simplify } from "./simplify.mjs";
import { fixPunctuationSlips, isTypableChinese, STANDALONE_RADICALS } from "./textRules.mjs";
import { standardForms } from "./variants.mjs";

/**
 * The tt numbers are also the keys into the errata tables, so renumbering a novel here cuts it off
 * from its corrections.
 */
export const NOVELS = [
  { tt: 1, file: "sanguoyanyi.json", name: "三国演义" },
  { tt: 2, file: "xiyouji.json", name: "西游记" },
  { tt: 3, file: "hongloumeng.json", name: "红楼梦" },
  { tt: 4, file: "shuihuzhuan.json", name: "水浒传" },
];

/** Characters spelled as two parts whose reading is certain. Other spellings are dropped. */
const COMPONENT_FIXES = [
  ["扌卒", "捽"],
  ["礻去", "祛"],
  ["忄栗", "栗"],
  ["礻氏", "祇"],
  ["礻氐", "祇"],
  [
    "秦广王　楚江王　宋帝王　仵官王　阎罗王　平等王　泰山王　都市王　卞城王　转轮王　十王",
    "秦广王、楚江王、宋帝王、仵官王、阎罗王、平等王、泰山王、都市王、卞城王、转轮王，十王",
  ],
];

/**
 * Judges a sentence before it is simplified. The ideographic space counts as a fault, which is why
 * the list of the ten kings in COMPONENT_FIXES has to get its 、 marks first.
 */
export function badSentence(s) {
  return (
    s.includes("□") ||
    s.includes("\u3000") ||
    /[【】]/.test(s) ||
    STANDALONE_RADICALS.test(s) ||
    !isTypableChinese(s) ||
    simplify(s) === null
  );
}

/**
 * Adds its counts to the caller's stats and returns "" when no sentence survives, which loadNovels
 * filters out. Joining split characters has to come before dropSentences, or their sentences would
 * be lost as spelled in parts.
 */
function cleanParagraph(p, stats) {
  let text = p;
  for (const [from, to] of COMPONENT_FIXES) {
    if (text.includes(from)) {
      // Splitting gives one piece more than there are matches: two hits make three pieces and add
      // 2.
      stats.fixed += text.split(from).length - 1;
      text = text.split(from).join(to);
    }
  }
  // Song headings in brackets become title marks.
  text = text.replace(/〔([^〔〕]+)〕/g, "《$1》");
  // Bracketed glosses: a long one (whole sentences) stands between list items; a short one is a note.
  text = text.replace(/（([^（）]*)）/g, (_m, inner) => {
    stats.notes++;
    return inner.includes("。") ? "；" : "";
  });
  // The ； left by a long gloss may stand right before another mark: 甲（乙。）。 has become 甲；。 and ends
  // as 甲。
  text = text.replace(/；([。，；])/g, "$1");
  const { text: kept, dropped } = dropSentences(text, badSentence);
  stats.droppedSentences += dropped;
  if (!kept) {
    stats.droppedParagraphs++;
    return "";
  }
  return fixPunctuationSlips(standardForms(simplify(kept) ?? ""));
}

/** The chapter's title with its correction; the wrong title must be the source's, so a changed source is noticed. */
export function chapterTitle(tt, chapter, titleErrata = TITLE_ERRATA) {
  const fix = titleErrata[tt]?.[chapter.n];
  if (!fix) return chapter.title;
  // The comparison runs before simplify, so the wrong title in the errata must be spelled exactly
  // as in the source.
  if (chapter.title !== fix[0])
    throw new Error(`novel ${tt} chapter ${chapter.n}: title "${fix[0]}" not found`);
  return fix[1];
}

/** Chapter numbers that share their title with an earlier chapter of the same novel. */
export function repeatedTitles(rows) {
  const first = new Map();
  const repeated = [];
  for (const r of rows) {
    // The novel number in the key lets two novels share a title. A third use is still reported
    // against the first chapter that had it.
    const key = `${r.tt}\u0000${r.title}`;
    if (first.has(key)) repeated.push(`${r.tt}/${r.passnum} = ${r.tt}/${first.get(key)}`);
    else first.set(key, r.passnum);
  }
  return repeated;
}

export function loadNovels(sourceDir) {
  const rows = [];
  const report = [];
  for (const novel of NOVELS) {
    const json = JSON.parse(readFileSync(`${sourceDir}/novels/${novel.file}`, "utf8"));
    const stats = { fixed: 0, notes: 0, droppedSentences: 0, droppedParagraphs: 0 };
    const wide = NOVEL_WIDE_ERRATA[novel.tt] ?? [];
    // Collected over the whole novel, because a wide correction need not occur in every chapter,
    // only in at least one.
    const wideFound = new Set();
    for (const chapter of json.chapters) {
      const errata = NOVEL_ERRATA[novel.tt]?.[chapter.n];
      // Chapter corrections run first, so a wide one is looked for in text they have already
      // changed; if they remove its last occurrence, the novel fails as "not found".
      let source = errata ? applyErrata(chapter.text, errata, `${novel.name} ${chapter.n}`) : chapter.text;
      for (const [wrong, right] of wide) {
        if (!source.includes(wrong)) continue;
        wideFound.add(wrong);
        source = source.split(wrong).join(right);
      }
      // Quotes are balanced over the chapter's paragraphs together, after cleaning, since a
      // dropped sentence can take a quotation mark with it.
      const paragraphs = balanceQuotes(
        source
          .split("\n")
          .map((p) => cleanParagraph(p, stats))
          .filter((p) => p.length > 0),
      );
      const title = simplify(chapterTitle(novel.tt, chapter));
      if (!title) throw new Error(`${novel.name} ${chapter.n}: title cannot be simplified`);
      rows.push({
        tt: novel.tt,
        passnum: chapter.n,
        title: standardForms(title),
        content: paragraphs.join("\n"),
      });
    }
    const missing = wide.filter(([wrong]) => !wideFound.has(wrong));
    if (missing.length) throw new Error(`${novel.name}: "${missing.map(([w]) => w).join('", "')}" not found`);
    report.push({ ...novel, chapters: json.chapters.length, ...stats });
  }
  // Compares the corrected, simplified titles, so an entry in TITLE_ERRATA can settle a repeat.
  const repeated = repeatedTitles(rows);
  if (repeated.length) throw new Error(`chapters with another chapter's title: ${repeated.join(", ")}`);
  return { rows, report };
}
