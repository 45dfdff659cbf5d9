// Writes the content files: a core database and one database per novel, each gzip-compressed.
// Fixed schema, rows in level order, no timestamps: the same rows give the same bytes.
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync, gzipSync } from "node:zlib";
import Database from "better-sqlite3";

export const PAGE_SIZE = 4096;

/** The core file: everything the app shows without a novel's text, and the novels' chapter titles. */
export const CORE_FILE = "wenlark_res.gz";
/** The file of one novel's chapters (title and text), by its `tt`. */
export const novelFile = (tt) => `wenlark_subset${tt}.gz`;

const CORE_SCHEMA = `
CREATE TABLE ciyu (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE chengyu (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE section (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE poem (passnum INTEGER PRIMARY KEY, title TEXT NOT NULL, author TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE article (passnum INTEGER PRIMARY KEY, title TEXT NOT NULL, author TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE subset (tt INTEGER NOT NULL, passnum INTEGER NOT NULL, title TEXT NOT NULL, PRIMARY KEY (tt, passnum));
CREATE TABLE testTable (tt INTEGER NOT NULL, passnum INTEGER NOT NULL, content TEXT NOT NULL, PRIMARY KEY (tt, passnum));
CREATE TABLE hanzi (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE juzi (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE danci (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL, meaning TEXT NOT NULL);
CREATE INDEX poem_titles ON poem (passnum, title, author);
CREATE INDEX article_titles ON article (passnum, title, author);
CREATE INDEX subset_titles ON subset (tt, passnum, title);
`;

const NOVEL_SCHEMA = `
CREATE TABLE subset (tt INTEGER NOT NULL, passnum INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (tt, passnum));
CREATE INDEX subset_titles ON subset (tt, passnum, title);
`;

/** Columns of each table as the app reads them (the novels' `subset`, with its text). */
export const COLUMNS = {
  ciyu: ["passnum", "content"],
  chengyu: ["passnum", "content"],
  section: ["passnum", "content"],
  poem: ["passnum", "title", "author", "content"],
  article: ["passnum", "title", "author", "content"],
  subset: ["tt", "passnum", "title", "content"],
  testTable: ["tt", "passnum", "content"],
  hanzi: ["passnum", "content"],
  juzi: ["passnum", "content"],
  danci: ["passnum", "content", "meaning"],
};

const CORE_COLUMNS = { ...COLUMNS, subset: ["tt", "passnum", "title"] };

const byLevel = (a, b) => (a.tt ?? 0) - (b.tt ?? 0) || a.passnum - b.passnum;

function databaseBytes(schema, tables, columnsOf) {
  const db = new Database(":memory:");
  try {
    db.pragma(`page_size = ${PAGE_SIZE}`);
    // UTF-8 on purpose: UTF-16 would store CJK in two bytes instead of three, but sqlite-wasm
    // cannot deserialize a UTF-16 file into its in-memory connection.
    db.pragma("encoding = 'UTF-8'");
    db.exec(schema);
    db.transaction(() => {
      for (const [table, rows] of Object.entries(tables)) {
        const columns = columnsOf[table];
        if (!rows?.length) throw new Error(`no rows for ${table}`);
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        );
        for (const row of [...rows].sort(byLevel)) insert.run(...columns.map((c) => row[c]));
      }
    })();
    db.exec("VACUUM");
    return db.serialize();
  } finally {
    db.close();
  }
}

/** The novels' `tt` values, in order. */
export function novelKeys(tables) {
  return [...new Set(tables.subset.map((r) => r.tt))].sort((a, b) => a - b);
}

/** Every content file by name, as SQLite bytes (not yet compressed). */
export function contentDatabases(tables) {
  const core = Object.fromEntries(Object.keys(COLUMNS).map((t) => [t, tables[t]]));
  const out = { [CORE_FILE]: databaseBytes(CORE_SCHEMA, core, CORE_COLUMNS) };
  for (const tt of novelKeys(tables)) {
    const rows = tables.subset.filter((r) => r.tt === tt);
    out[novelFile(tt)] = databaseBytes(NOVEL_SCHEMA, { subset: rows }, COLUMNS);
  }
  return out;
}

/** Writes every content file into dir; returns their names. */
export function writeContentFiles(dir, tables) {
  const files = contentDatabases(tables);
  for (const [name, bytes] of Object.entries(files)) {
    rmSync(join(dir, name), { force: true });
    writeFileSync(join(dir, name), gzipSync(bytes, { level: 9 }));
  }
  return Object.keys(files);
}

/** The rows of a table in a content file, in level order, with the given columns. */
function readRows(bytes, table, columns) {
  const db = new Database(bytes);
  try {
    return db
      .prepare(
        `SELECT ${columns.join(", ")} FROM ${table} ORDER BY ${table === "subset" || table === "testTable" ? "tt, " : ""}passnum`,
      )
      .all();
  } finally {
    db.close();
  }
}

const rowKey = (columns) => (r) => JSON.stringify(columns.map((c) => r[c]));

/**
 * What the content files in dir hold differently from the rows they were built from: the core and
 * the novel files together must hold every row, and nothing else.
 */
export function splitDifferences(dir, tables) {
  const open = (name) => gunzipSync(readFileSync(join(dir, name)));
  const core = open(CORE_FILE);
  const differences = [];
  const compare = (what, got, want, columns) => {
    const key = rowKey(columns);
    const have = new Set(got.map(key));
    const wanted = new Set(want.map(key));
    const missing = [...wanted].filter((k) => !have.has(k));
    const extra = [...have].filter((k) => !wanted.has(k));
    if (missing.length || extra.length || got.length !== want.length) {
      differences.push(
        `${what}: ${missing.length} rows missing, ${extra.length} rows extra (${got.length} of ${want.length})`,
      );
    }
  };
  for (const [table, columns] of Object.entries(CORE_COLUMNS)) {
    compare(`core ${table}`, readRows(core, table, columns), tables[table], columns);
  }
  const chapters = [];
  for (const tt of novelKeys(tables)) {
    const rows = readRows(open(novelFile(tt)), "subset", COLUMNS.subset);
    if (rows.some((r) => r.tt !== tt)) differences.push(`${novelFile(tt)}: rows of another novel`);
    chapters.push(...rows);
  }
  compare("novel files' subset", chapters, tables.subset, COLUMNS.subset);
  return differences;
}
