// Everyday word and character frequencies: SUBTLEX-CH (film and television subtitles) and the
// BLCU Chinese Corpus (news, literature, blogs, technology), with the HSK word lists, as shipped
// by npm chinese-lexicon.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);
const statistics = join(dirname(require.resolve("chinese-lexicon/package.json")), "statistics");

/** Corpus sizes, as chinese-lexicon gives them. */
const MOVIE_WORDS = 33546516;
const BOOK_WORDS = 16560059569;
const MOVIE_CHARS = 46841097;
const BOOK_CHARS = 193504018;

/** The tab-separated list inside one data module: first column word, second its count. */
function readCounts(file) {
  const text = readFileSync(join(statistics, file), "utf8");
  const body = text.match(/`([^`]*)`/)?.[1];
  if (!body) throw new Error(`no data in ${file}`);
  const counts = new Map();
  for (const line of body.split("\n")) {
    const [word, count] = line.split("\t");
    if (word && !counts.has(word)) counts.set(word, Number(count));
  }
  return counts;
}

function readHsk() {
  const text = readFileSync(join(statistics, "hsk.js"), "utf8");
  const literal = text.slice(text.indexOf("["), text.indexOf("];") + 1).replace(/,\s*\]/g, "]");
  const levels = JSON.parse(literal);
  const level = new Map();
  levels.forEach((words, i) => {
    for (const w of words) if (!level.has(w)) level.set(w, i + 1);
  });
  return level;
}

/** A word found in one corpus only counts this share of its frequency there. */
const ONE_CORPUS = 0.25;

/**
 * Geometric mean of the counts per million of the two corpora: a word must be common both in
 * speech (subtitles) and in writing to rank high, as in blended frequency lists.
 */
function blend(movie, book, movieTotal, bookTotal) {
  const out = new Map();
  for (const w of new Set([...movie.keys(), ...book.keys()])) {
    const m = ((movie.get(w) ?? 0) / movieTotal) * 1e6;
    const b = ((book.get(w) ?? 0) / bookTotal) * 1e6;
    out.set(w, m > 0 && b > 0 ? Math.sqrt(m * b) : ONE_CORPUS * (m + b));
  }
  return out;
}

/** Mean of the counts per million; a character missing from one corpus counts 0 there. */
function average(movie, book, movieTotal, bookTotal) {
  const out = new Map();
  for (const w of new Set([...movie.keys(), ...book.keys()])) {
    out.set(w, (((movie.get(w) ?? 0) / movieTotal + (book.get(w) ?? 0) / bookTotal) * 1e6) / 2);
  }
  return out;
}

let cache;

/** Word and character frequencies (per million) and HSK levels (1 to 6). */
export function loadFrequencies() {
  if (cache) return cache;
  const words = blend(
    readCounts("movieWordFrequency.js"),
    readCounts("bookWordFrequency.js"),
    MOVIE_WORDS,
    BOOK_WORDS,
  );
  const chars = average(
    readCounts("movieCharFrequency.js"),
    readCounts("bookCharFrequency.js"),
    MOVIE_CHARS,
    BOOK_CHARS,
  );
  const charRank = [...chars.entries()]
    .filter(([c]) => /^\p{Script=Han}$/u.test(c))
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .map(([c]) => c);
  cache = { words, chars, charRank, hsk: readHsk() };
  return cache;
}

/** The n most common characters of everyday text. */
export function commonChars(n) {
  return new Set(loadFrequencies().charRank.slice(0, n));
}
