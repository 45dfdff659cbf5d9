import type { DatabaseFiles, DbHandle, SqliteEngine } from "../platform/types";

/** The last good state of the learner database: a copy in the same store, taken now and then. */
export const USER_DB_GOOD_COPY = "wenlark_user.good.db";

const GOOD_PREFIX = "good:";

/** A file that SQLite found damaged (or that is no database at all). */
export class DamagedRecordError extends Error {
  override name = "DamagedRecordError";
}

export function isDamage(e: unknown): boolean {
  if (e instanceof DamagedRecordError) return true;
  const m = e instanceof Error ? e.message : String(e);
  return /SQLITE_CORRUPT|SQLITE_NOTADB|malformed|not a database/i.test(m);
}

/** Throws DamagedRecordError unless SQLite's quick check finds the open database sound. */
export async function checkSound(sqlite: SqliteEngine, handle: DbHandle): Promise<void> {
  const rows = await sqlite.query(handle, "pragma quick_check");
  const found = rows.map((r) => String(Object.values(r)[0]));
  if (found.join() !== "ok") throw new DamagedRecordError(found.slice(0, 3).join("; "));
}

/** The revision a good copy is written with: when it was taken. */
export const goodCopyRevision = (at: number): string => `${GOOD_PREFIX}${at}`;

export function goodCopyTime(revision: string): number | undefined {
  if (!revision.startsWith(GOOD_PREFIX)) return undefined;
  const at = Number(revision.slice(GOOD_PREFIX.length));
  return Number.isSafeInteger(at) && at > 0 ? at : undefined;
}

/** What a repair restored from, as it fills "练习记录已损坏，已从……恢复". */
export function restoredFromText(copyAt: number | undefined): string {
  if (copyAt === undefined) return "本机保存的关卡进度";
  const d = new Date(copyAt);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getMonth() + 1}月${d.getDate()}日 ${p(d.getHours())}:${p(d.getMinutes())} 的自动备份`;
}

/**
 * Writes the bytes of the last good copy over `path`, if a sound copy exists; returns when it was
 * taken, or undefined when there is none to restore.
 */
export async function restoreGoodCopy(
  files: DatabaseFiles,
  sqlite: SqliteEngine,
  path: string,
  copyPath: string,
): Promise<number | undefined> {
  const done = await files.completion(copyPath).catch(() => undefined);
  const at = done ? goodCopyTime(done.revision) : undefined;
  if (at === undefined) return undefined;
  let bytes: Uint8Array;
  const h = await sqlite.open(copyPath);
  try {
    await checkSound(sqlite, h);
    bytes = await sqlite.exportBytes(h);
  } catch (e) {
    console.warn("the good copy of the record is damaged too", e);
    return undefined;
  } finally {
    await sqlite.close(h).catch(() => undefined);
  }
  await files.writeBytes(path, bytes);
  return at;
}
