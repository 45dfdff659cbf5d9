// The shipped content files: a core database, and one file per novel with its chapters' text.

/** Asset key of the core content database (compressed). */
export const CORE_ASSET_KEY = ["assets", "dbFile", "wenlark_res.gz"].join("/");

/** Asset key of a novel's file (compressed), by its `tt`. */
export function novelAssetKey(tt: number): string {
  return `assets/dbFile/wenlark_subset${tt}.gz`;
}

/** Name of the device copy of a novel's file; one copy whatever the version, replaced when its content changes. */
export function novelCopyName(tt: number): string {
  return `wenlark_subset${tt}`;
}

// "… from subset where tt=3 …": a statement on one novel's chapters
const NOVEL_STATEMENT = /\bfrom\s+subset\s+where\s+tt\s*=\s*(\d+)\b/i;

/**
 * The novel whose file a statement needs: one that reads a chapter's text (`*` or `content`) from
 * `subset` for a given `tt`. Chapter numbers and titles are in the core.
 */
export function novelOfStatement(sql: string): number | undefined {
  const m = NOVEL_STATEMENT.exec(sql);
  if (!m) return undefined;
  return /\*|\bcontent\b/i.test(sql.slice(0, m.index)) ? Number(m[1]) : undefined;
}

/** A download size as the learner reads it: "约 1.1 MB", "约 350 KB". */
export function formatDownloadSize(bytes: number): string {
  // from 950 KB on the size reads in MB, never as "约 1000 KB"
  if (bytes >= 950_000) return `约 ${(bytes / 1_000_000).toFixed(1)} MB`;
  return `约 ${Math.max(1, Math.round(bytes / 1000))} KB`;
}
