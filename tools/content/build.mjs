// Builds the content files in public/assets/dbFile from the sources: the core database and one file per
// novel, gzip-compressed. Same sources give the same bytes. With --check it builds into a temporary folder
// and fails when a file differs from the committed one.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadArticles } from "./lib/articles.mjs";
import { splitDifferences, writeContentFiles } from "./lib/database.mjs";
import { loadEnglishTests } from "./lib/english.mjs";
import { loadEnglishWords } from "./lib/englishWords.mjs";
import { loadHanzi } from "./lib/hanzi.mjs";
import { loadJuzi } from "./lib/juzi.mjs";
import { loadNovels, NOVELS } from "./lib/novels.mjs";
import { loadPoems } from "./lib/poems.mjs";
import { coverageReport } from "./lib/report.mjs";
import { unusedVariants } from "./lib/variants.mjs";
import { loadWords } from "./lib/words.mjs";
import { loadChineseTests, loadSections } from "./lib/written.mjs";

/**
 * Paths start from this script's own folder, so the build can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const sourceDir = resolve(here, "sources");
const committed = resolve(here, "../../public/assets/dbFile");
const sourcesMd = resolve(here, "SOURCES.md");
const check = process.argv.includes("--check");
/**
 * Only check mode makes a temporary folder; there the committed files are read but not written.
 */
const scratch = check ? mkdtempSync(join(tmpdir(), "wenlark-content-")) : "";
const output = check ? scratch : committed;

const words = await loadWords();
const novels = loadNovels(sourceDir);
const poems = loadPoems();
const articles = loadArticles();
const englishWords = await loadEnglishWords();
const unused = unusedVariants();
// Stops the build before any content file is written.
if (unused.length) throw new Error(`variant characters that no text holds: ${unused.join(" ")}`);
/**
 * The keys are the table names that database.mjs looks up in its column lists, and a table without
 * rows makes the writing throw. testTable joins two sets of tests that `tt` tells apart.
 */
const tables = {
  ciyu: words.ciyu,
  chengyu: words.chengyu,
  section: loadSections(sourceDir),
  poem: poems.rows,
  article: articles.rows,
  subset: novels.rows,
  testTable: [...loadChineseTests(sourceDir), ...loadEnglishTests(sourceDir)],
  hanzi: loadHanzi(),
  juzi: loadJuzi(sourceDir),
  danci: englishWords.rows,
};
const names = writeContentFiles(output, tables);
/**
 * Unpacks the files just written and compares their rows with the tables, which covers the split
 * of novel text from the core file.
 */
const differences = splitDifferences(output, tables);
if (differences.length)
  throw new Error(`the content files do not hold the built rows: ${differences.join("; ")}`);

// Check mode ends inside this block, so the report below is neither printed nor written to
// SOURCES.md.
if (check) {
  const shipped = readdirSync(committed).sort();
  // A built file is stale when the committed folder lacks it or holds other bytes. The name is
  // tested first, because reading an absent file would throw.
  const stale = names.filter(
    (n) => !shipped.includes(n) || !readFileSync(join(output, n)).equals(readFileSync(join(committed, n))),
  );
  // A committed file that the build no longer makes also fails the check, such as one left behind
  // by a novel taken off the list.
  const unknown = shipped.filter((n) => !names.includes(n));
  // The comparison has already read the files, and process.exit below ends the run, so the folder
  // has to be removed here.
  rmSync(scratch, { recursive: true, force: true });
  console.log(
    stale.length || unknown.length
      ? `The committed content files are out of date: ${[...stale, ...unknown.map((n) => `${n} (not built)`)].join(", ")}.`
      : `The committed content files match the sources (${names.join(", ")}).`,
  );
  process.exit(stale.length || unknown.length ? 1 : 0);
}

/**
 * Spreading the string counts code points, so a rare character stored as a surrogate pair counts
 * once. Line breaks are left out: "ab\ncd" gives 4.
 */
const chars = (s) => [...s.replace(/\n/g, "")].length;
const lines = [];
for (const n of names) lines.push(`File: public/assets/dbFile/${n}, ${statSync(join(output, n)).size} bytes`);
lines.push("");
lines.push("| table | levels | largest level (characters) |");
lines.push("| --- | --- | --- |");
/**
 * On a tie the earlier row stays, since only a longer one replaces it. There is no starting value,
 * so an empty list throws.
 */
const largest = (rows) => rows.reduce((a, r) => (chars(r.content) > chars(a.content) ? r : a));
/**
 * Leaves out what a row lacks: a test row reads like "tt 1, passnum 3: 120", and a row of a table
 * with neither `tt` nor title like "passnum 3: 120".
 */
const describe = (r) =>
  `${r.tt ? `tt ${r.tt}, ` : ""}passnum ${r.passnum}${r.title ? ` ${r.title}` : ""}: ${chars(r.content)}`;
// In subset and testTable passnum is unique only together with `tt`, so these two get one report
// line per `tt` and the others one per table.
for (const [table, rows] of Object.entries(tables)) {
  if (table === "subset") {
    // Goes by the list of novels, not by the rows, so a listed novel without chapters would make
    // largest throw.
    for (const n of NOVELS) {
      const part = rows.filter((r) => r.tt === n.tt);
      lines.push(`| subset tt=${n.tt} ${n.name} | ${part.length} | ${describe(largest(part))} |`);
    }
  } else if (table === "testTable") {
    for (const tt of [1, 2]) {
      const part = rows.filter((r) => r.tt === tt);
      lines.push(`| testTable tt=${tt} | ${part.length} | ${describe(largest(part))} |`);
    }
  } else {
    lines.push(`| ${table} | ${rows.length} | ${describe(largest(rows))} |`);
  }
}
lines.push("");
lines.push(`Poems left out (a character outside GBK): ${poems.dropped.join("、") || "none"}.`);
lines.push(
  `古文观止: ${articles.stats.notes} bracketed notes removed, ${articles.stats.droppedSentences} sentences dropped (${articles.stats.spelled} with a character spelled as parts).`,
);
for (const r of novels.report) {
  lines.push(
    `${r.name}: ${r.chapters} chapters, ${r.fixed} parts-spellings fixed, ${r.notes} bracketed glosses removed, ${r.droppedSentences} sentences and ${r.droppedParagraphs} paragraphs dropped.`,
  );
}
// The words are named from the first and last entries of the list, so its order decides what is
// printed.
lines.push(
  `English words: ${englishWords.words.length} with a meaning in ${englishWords.rows.length} levels, from "${englishWords.words[0].word}" to "${englishWords.words.at(-1).word}".`,
);
lines.push(`Idioms available after filtering: ${words.available.idioms}; words: ${words.available.words}.`);
lines.push("");
lines.push(
  "Characters (the 2,500 and 3,500 most common ones by the frequency lists below), by table and by quarter of levels:",
);
lines.push("");
lines.push(coverageReport(tables));
const report = lines.join("\n");
console.log(report);

const md = readFileSync(sourcesMd, "utf8");
const start = "<!-- build-report -->";
const end = "<!-- /build-report -->";
const from = md.indexOf(start);
const to = md.indexOf(end);
// Both markers must be found before cutting: indexOf gives -1 for a missing one, and slice would
// then cut at the wrong place.
if (from < 0 || to < 0) throw new Error("SOURCES.md lacks the build report markers");
// Keeps everything up to and including the start marker and everything from the end marker on.
// Only the text between them is replaced, so repeated runs do not pile up reports.
writeFileSync(sourcesMd, `${md.slice(0, from + start.length)}\n${report}\n${md.slice(to)}`);
