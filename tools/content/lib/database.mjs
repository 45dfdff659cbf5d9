// Writes the content database: fixed schema, rows in level order, no timestamps.
import { rmSync } from "node:fs";
import Database from "better-sqlite3";

export const PAGE_SIZE = 4096;

const SCHEMA = `
CREATE TABLE ciyu (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE chengyu (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE section (passnum INTEGER PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE poem (passnum INTEGER PRIMARY KEY, title TEXT NOT NULL, author TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE article (passnum INTEGER PRIMARY KEY, title TEXT NOT NULL, author TEXT NOT NULL, content TEXT NOT NULL);
CREATE TABLE subset (tt INTEGER NOT NULL, passnum INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, PRIMARY KEY (tt, passnum));
CREATE TABLE testTable (tt INTEGER NOT NULL, passnum INTEGER NOT NULL, content TEXT NOT NULL, PRIMARY KEY (tt, passnum));
CREATE INDEX poem_titles ON poem (passnum, title, author);
CREATE INDEX article_titles ON article (passnum, title, author);
CREATE INDEX subset_titles ON subset (tt, passnum, title);
`;

const COLUMNS = {
  ciyu: ["passnum", "content"],
  chengyu: ["passnum", "content"],
  section: ["passnum", "content"],
  poem: ["passnum", "title", "author", "content"],
  article: ["passnum", "title", "author", "content"],
  subset: ["tt", "passnum", "title", "content"],
  testTable: ["tt", "passnum", "content"],
};

const byLevel = (a, b) => (a.tt ?? 0) - (b.tt ?? 0) || a.passnum - b.passnum;

export function writeDatabase(path, tables) {
  rmSync(path, { force: true });
  rmSync(`${path}-journal`, { force: true });
  const db = new Database(path);
  try {
    db.pragma(`page_size = ${PAGE_SIZE}`);
    // UTF-8 on purpose: UTF-16 would store CJK in two bytes instead of three, but sqlite-wasm
    // cannot deserialize a UTF-16 file into its in-memory connection.
    db.pragma("encoding = 'UTF-8'");
    db.pragma("journal_mode = DELETE");
    db.exec(SCHEMA);
    db.transaction(() => {
      for (const [table, columns] of Object.entries(COLUMNS)) {
        const rows = tables[table];
        if (!rows?.length) throw new Error(`no rows for ${table}`);
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        );
        for (const row of [...rows].sort(byLevel)) insert.run(...columns.map((c) => row[c]));
      }
    })();
    db.exec("VACUUM");
  } finally {
    db.close();
  }
}
