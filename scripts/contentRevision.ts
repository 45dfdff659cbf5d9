import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Path of the shipped content database inside a public directory. */
export const CONTENT_DB_FILE = join("assets", "dbFile", "wenlark_res");

/** A short content hash of the shipped database: a changed file gets a new revision. */
export function contentRevision(publicDir: string): string {
  const bytes = readFileSync(join(publicDir, CONTENT_DB_FILE));
  return createHash("sha256").update(bytes).digest("hex").slice(0, 16);
}
