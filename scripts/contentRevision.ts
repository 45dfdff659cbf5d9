import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

/** Folder of the shipped content files inside a public directory. */
export const CONTENT_DIR = join("assets", "dbFile");
/** The core content database, gzip-compressed. */
export const CONTENT_DB_FILE = join(CONTENT_DIR, "wenlark_res.gz");

/** A shipped content file: its size as sent and unpacked, and the revision of the database it holds. */
export interface ShippedFile {
  size: number;
  rawSize: number;
  revision: string;
}

const isGzip = (b: Uint8Array) => b.byteLength > 2 && b[0] === 0x1f && b[1] === 0x8b;

const unpacked = (bytes: Uint8Array): Uint8Array => (isGzip(bytes) ? gunzipSync(bytes) : bytes);
const hashOf = (db: Uint8Array) => createHash("sha256").update(db).digest("hex").slice(0, 16);

/** A short hash of the database a content file holds (unpacked when compressed): changed content gets a new revision. */
export function revisionOfFile(bytes: Uint8Array): string {
  return hashOf(unpacked(bytes));
}

/** Every shipped content file by asset key ("assets/dbFile/wenlark_res.gz"). */
export function contentFiles(publicDir: string): Record<string, ShippedFile> {
  const out: Record<string, ShippedFile> = {};
  for (const name of readdirSync(join(publicDir, CONTENT_DIR)).sort()) {
    if (!name.endsWith(".gz")) continue;
    const bytes = readFileSync(join(publicDir, CONTENT_DIR, name));
    const db = unpacked(bytes);
    out[`assets/dbFile/${name}`] = { size: bytes.byteLength, rawSize: db.byteLength, revision: hashOf(db) };
  }
  return out;
}

/** The revision of the shipped core database. */
export function contentRevision(publicDir: string): string {
  return revisionOfFile(readFileSync(join(publicDir, CONTENT_DB_FILE)));
}
