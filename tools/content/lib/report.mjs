// Figures a teacher asks for: entries per level and how much of the common characters each table, and
// each quarter of its levels, covers.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import Database from "better-sqlite3";
import { isHan } from "./charsets.mjs";
import { CORE_FILE, novelFile } from "./database.mjs";
import { commonChars } from "./frequency.mjs";

const COMMON_2500 = commonChars(2500);
const COMMON_3500 = commonChars(3500);
const percent = (n, d) => (d === 0 ? "0.0" : ((100 * n) / d).toFixed(1));

/** Level bands of about a quarter each: [1, 16], [17, 32] … */
export function quarters(count) {
  const size = Math.ceil(count / 4);
  const out = [];
  for (let from = 1; from <= count; from += size) out.push([from, Math.min(count, from + size - 1)]);
  return out;
}

/** Coverage of the 2,500 and 3,500 common characters by some rows, and the share of characters outside the 3,500. */
export function coverage(rows) {
  const chars = rows.flatMap((r) => [...r.content].filter(isHan));
  const used = new Set(chars);
  const count = (set) => [...set].filter((c) => used.has(c)).length;
  return {
    c2500: count(COMMON_2500),
    c3500: count(COMMON_3500),
    outside: percent(chars.filter((c) => !COMMON_3500.has(c)).length, chars.length),
  };
}

/** The tables to report, each with its rows in level order: the word lists, the texts, one per novel. */
export function reportedTables(tables) {
  const novels = [...new Set(tables.subset.map((r) => r.tt))].sort((a, b) => a - b);
  return [
    ...["ciyu", "chengyu", "section", "poem", "article"].map((name) => ({ name, rows: tables[name] })),
    ...novels.map((tt) => ({ name: `subset tt=${tt}`, rows: tables.subset.filter((r) => r.tt === tt) })),
  ].map(({ name, rows }) => ({ name, rows: [...rows].sort((a, b) => a.passnum - b.passnum) }));
}

/** Markdown tables: coverage per table, then per quarter of its levels. */
export function coverageReport(tables) {
  const lines = [
    "| table | levels | entries | of the 2,500 | of the 3,500 | characters outside the 3,500 |",
    "| --- | --- | --- | --- | --- | --- |",
  ];
  const list = reportedTables(tables);
  const isList = (name) => name === "ciyu" || name === "chengyu";
  for (const { name, rows } of list) {
    const c = coverage(rows);
    const entries = isList(name) ? rows.reduce((n, r) => n + r.content.split(" ").length, 0) : "";
    lines.push(`| ${name} | ${rows.length} | ${entries} | ${c.c2500} | ${c.c3500} | ${c.outside} % |`);
  }
  lines.push("");
  lines.push("| table | levels | of the 2,500 | of the 3,500 | characters outside the 3,500 |");
  lines.push("| --- | --- | --- | --- | --- |");
  for (const { name, rows } of list) {
    for (const [from, to] of quarters(rows.length)) {
      const c = coverage(rows.slice(from - 1, to));
      lines.push(`| ${name} | ${from}–${to} | ${c.c2500} | ${c.c3500} | ${c.outside} % |`);
    }
  }
  return lines.join("\n");
}

/** Every table of the content files in dir, the novels' `subset` with its text. */
export function readContentFiles(dir) {
  const open = (name) => new Database(gunzipSync(readFileSync(join(dir, name))), { readonly: true });
  const tables = {};
  const core = open(CORE_FILE);
  try {
    for (const t of ["ciyu", "chengyu", "section", "poem", "article", "testTable"])
      tables[t] = core.prepare(`SELECT * FROM ${t}`).all();
    const novels = core
      .prepare("SELECT DISTINCT tt FROM subset ORDER BY tt")
      .all()
      .map((r) => r.tt);
    tables.subset = novels.flatMap((tt) => {
      const db = open(novelFile(tt));
      try {
        return db.prepare("SELECT tt, passnum, title, content FROM subset ORDER BY passnum").all();
      } finally {
        db.close();
      }
    });
  } finally {
    core.close();
  }
  return tables;
}
