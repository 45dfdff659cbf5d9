// The start file, made from the shipped core database: the same bytes give the same text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { dbFromBytes } from "../src/platform/sqliteBytes.ts";
import type { Row } from "../src/platform/types.ts";
import { makeStartContent } from "../src/Tools/startContent.ts";
import { CONTENT_DB_FILE, revisionOfFile } from "./contentRevision.ts";

/** The start file's text for the core database shipped in a public directory. */
export async function startFileText(publicDir: string): Promise<string> {
  const shipped = readFileSync(join(publicDir, CONTENT_DB_FILE));
  const sqlite3 = await sqlite3InitModule();
  const db = dbFromBytes(sqlite3, new Uint8Array(gunzipSync(shipped)));
  try {
    const content = makeStartContent(revisionOfFile(shipped), (sql) => db.selectObjects(sql) as Row[]);
    return JSON.stringify(content);
  } finally {
    db.close();
  }
}
