// The start file and the titles file, made from the shipped core database: the same bytes give the same text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { dbFromBytes } from "../src/platform/sqliteBytes.ts";
import type { Row } from "../src/platform/types.ts";
import { makeStartContent, makeStartRows, titleStatements } from "../src/Tools/startContent.ts";
import { CONTENT_DB_FILE, revisionOfFile } from "./contentRevision.ts";

/** Runs `make` on the core database shipped in a public directory, with its revision. */
async function fromShippedCore(
  publicDir: string,
  make: (revision: string, query: (sql: string) => Row[]) => unknown,
): Promise<string> {
  const shipped = readFileSync(join(publicDir, CONTENT_DB_FILE));
  const sqlite3 = await sqlite3InitModule();
  const db = dbFromBytes(sqlite3, new Uint8Array(gunzipSync(shipped)));
  try {
    return JSON.stringify(make(revisionOfFile(shipped), (sql) => db.selectObjects(sql) as Row[]));
  } finally {
    db.close();
  }
}

/** The start file's text for the core database shipped in a public directory. */
export function startFileText(publicDir: string): Promise<string> {
  return fromShippedCore(publicDir, makeStartContent);
}

/** The titles file's text: every novel's chapter titles, from the same core. */
export function titlesFileText(publicDir: string): Promise<string> {
  return fromShippedCore(publicDir, (revision, query) => makeStartRows(revision, query, titleStatements()));
}
