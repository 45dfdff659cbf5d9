import { platform } from "../platform";
import type { DbHandle, ProgressListener, Row } from "../platform/types";
import { type AllPassKey, allPassKey, levelCountSql, PRACTICE_CATEGORIES } from "./categories";
import { MyUtils } from "./MyUtils";
import { UserData } from "./UserData";

export const DB_ASSET_KEY = ["assets", "dbFile", "wenlark_res"].join("/");

/** Name of the device copy for a version: wenlark_res1.2.0. */
export function deviceCopyName(version: string): string {
  return `wenlark_res${version}`;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith("/") ? dir + name : `${dir}/${name}`;
}

export function parentDir(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

const SQLITE_MAGIC = "SQLite format 3\u0000";

export function isSqliteFile(bytes: Uint8Array): boolean {
  if (bytes.byteLength < 100) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i++) if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** The statement counting each category's levels, and the field that takes the count. */
export const LEVEL_COUNT_STATEMENTS: readonly (readonly [string, AllPassKey])[] = PRACTICE_CATEGORIES.map(
  (c) => [levelCountSql(c), allPassKey(c)] as const,
);

/** True for an engine error that means the file itself is damaged (or gone), not the statement. */
export function isDamageError(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /SQLITE_(CORRUPT|NOTADB|CANTOPEN)|malformed|not a database/i.test(text);
}

/** Names of device copies of other versions in the directory listing. */
export function otherCopies(names: readonly string[], own: string): string[] {
  return names.filter((n) => n !== own && /^wenlark_res\d/.test(n));
}

/** The content database: a versioned device copy of the shipped asset, queried with plain SELECTs. */
export class DBManager {
  /** Handle of the latest batch; each batch closes only its own handle, so overlapping batches are safe. */
  static _database: DbHandle | undefined;

  /** The copy being made again after damage; queries that meet damage wait for it. */
  static _healing: Promise<void> | undefined;

  static async _path(): Promise<string> {
    const version = MyUtils.getVersionString();
    if (!version) throw new Error("version not known yet");
    return joinPath(await platform().databaseFiles.databaseDirectory(), deviceCopyName(version));
  }

  /**
   * Makes sure a sound device copy of this version and content revision exists: copies the asset
   * once per version (and again when the shipped content changed or the copy is damaged), then
   * deletes the copies of other versions.
   */
  static async init(onProgress?: ProgressListener): Promise<void> {
    const files = platform().databaseFiles;
    DBManager.deepCheck = undefined;
    const path = await DBManager._path();
    const record = await files.completion(path);
    if (record && record.revision === (MyUtils.getContentRevision() ?? "")) {
      // the header and size now; reading every page waits until the first page is up
      const problem = await DBManager._checkCopy(path, record.writtenSize, false);
      if (!problem) {
        DBManager.deepCheck = DBManager._deepCheck(path, record.writtenSize);
        return;
      }
      console.warn(`content copy is damaged (${problem}); making it again`);
    }
    await DBManager._makeCopy(path, onProgress);
  }

  /** The full check of a copy found at start-up, running after start-up; makes the copy again when it fails. */
  static deepCheck: Promise<void> | undefined;

  static async _deepCheck(path: string, writtenSize: number): Promise<void> {
    try {
      const problem = await DBManager._checkCopy(path, writtenSize, true);
      if (problem) {
        console.warn(`content copy is damaged (${problem}); making it again`);
        await DBManager._heal();
      } else {
        await DBManager._dropOtherCopies(path);
      }
    } catch (e) {
      // the next start checks again
      console.warn("content copy check did not finish", e);
    }
  }

  static async _makeCopy(path: string, onProgress?: ProgressListener): Promise<void> {
    const files = platform().databaseFiles;
    const revision = MyUtils.getContentRevision() ?? "";
    await files.remove(path);
    try {
      await files.mkdirs(parentDir(path));
    } catch {
      // a directory that cannot be made shows up as a failed write
    }
    const bytes = await platform().assets.load(DB_ASSET_KEY, onProgress, revision);
    if (!isSqliteFile(bytes)) throw new Error("content database asset is not an SQLite file");
    await files.writeBytes(path, bytes, revision);
    const problem = await DBManager._checkCopy(path, bytes.byteLength, true);
    if (problem) {
      await files.remove(path);
      throw new Error(`content copy failed its check: ${problem}`);
    }
    await DBManager._dropOtherCopies(path);
  }

  /** Why the copy is not sound (size against its record; with `full`, quick_check), or undefined when it is. */
  static async _checkCopy(path: string, writtenSize: number, full: boolean): Promise<string | undefined> {
    const sqlite = platform().sqlite;
    let handle: DbHandle | undefined;
    try {
      handle = await sqlite.open(path);
      const [pages] = await sqlite.query(handle, "PRAGMA page_count");
      const [pageSize] = await sqlite.query(handle, "PRAGMA page_size");
      const size = Number(pages?.page_count) * Number(pageSize?.page_size);
      if (size !== writtenSize) return `${size} bytes instead of ${writtenSize}`;
      if (!full) return undefined;
      const check = (await sqlite.query(handle, "PRAGMA quick_check")).map((r) =>
        String(Object.values(r)[0]),
      );
      return check.length === 1 && check[0] === "ok" ? undefined : check.join("; ");
    } catch (e) {
      if (isDamageError(e)) return e instanceof Error ? e.message : String(e);
      throw e;
    } finally {
      if (handle !== undefined) await sqlite.close(handle).catch(() => undefined);
    }
  }

  static async _dropOtherCopies(path: string): Promise<void> {
    const files = platform().databaseFiles;
    const dir = parentDir(path);
    const own = path.slice(dir.length).replace(/^\//, "");
    for (const name of otherCopies(await files.list(dir), own)) {
      await files
        .remove(joinPath(dir, name))
        .catch((e: unknown) => console.warn("old copy not removed", name, e));
    }
  }

  /** Makes the copy again; concurrent callers share one copy. */
  static _heal(): Promise<void> {
    DBManager._healing ??= (async () => {
      console.warn("content copy is damaged; making it again");
      await DBManager._makeCopy(await DBManager._path());
    })().finally(() => {
      DBManager._healing = undefined;
    });
    return DBManager._healing;
  }

  /** Runs a batch; a batch that meets a damaged copy waits for a new copy and runs once more. */
  static _withCopy<T>(batch: (handle: DbHandle) => Promise<T>): Promise<T> {
    return DBManager._onSoundCopy(() => DBManager._batch(batch));
  }

  /** Runs work on the copy; work that meets a damaged copy waits for a new copy and runs once more. */
  static async _onSoundCopy<T>(work: () => Promise<T>): Promise<T> {
    if (DBManager._healing) await DBManager._healing;
    try {
      return await work();
    } catch (e) {
      if (!isDamageError(e)) throw e;
      await DBManager._heal();
      return work();
    }
  }

  static async _batch<T>(batch: (handle: DbHandle) => Promise<T>): Promise<T> {
    const handle = await DBManager._openDB();
    try {
      return await batch(handle);
    } finally {
      await DBManager._close(handle);
    }
  }

  static async _openDB(): Promise<DbHandle> {
    const handle = await platform().sqlite.open(await DBManager._path());
    DBManager._database = handle;
    return handle;
  }

  static async _close(handle: DbHandle): Promise<void> {
    await platform().sqlite.close(handle);
    if (DBManager._database === handle) DBManager._database = undefined;
  }

  static queryTable(sql: string): Promise<Row[]> {
    const sqlite = platform().sqlite;
    // in one trip where the engine can: the answer does not wait for the page between open, query and close
    if (sqlite.queryFile) {
      const queryFile = sqlite.queryFile.bind(sqlite);
      return DBManager._onSoundCopy(async () => queryFile(await DBManager._path(), sql));
    }
    return DBManager._withCopy((handle) => sqlite.query(handle, sql));
  }

  static queryAllPassNum(): Promise<void> {
    return DBManager._withCopy(async (handle) => {
      for (const [sql, field] of LEVEL_COUNT_STATEMENTS) {
        const rows = await platform().sqlite.query(handle, sql);
        UserData[field] = rows.length;
      }
    });
  }
}
