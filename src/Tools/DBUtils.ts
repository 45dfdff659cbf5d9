import { platform } from "../platform";
import type { DbHandle, ProgressListener, Row } from "../platform/types";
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

type LevelCountField =
  | "allPassNumForCiYu"
  | "allPassNumForChengYu"
  | "allPassNumForSection"
  | "allPassNumForPoem"
  | "allPassNumForArticle"
  | "allPassNumForSubset1"
  | "allPassNumForSubset2"
  | "allPassNumForSubset3"
  | "allPassNumForSubset4";

export const LEVEL_COUNT_STATEMENTS: readonly (readonly [string, LevelCountField])[] = [
  ["select passnum from ciyu", "allPassNumForCiYu"],
  ["select passnum from chengyu", "allPassNumForChengYu"],
  ["select passnum from section", "allPassNumForSection"],
  ["select passnum from poem", "allPassNumForPoem"],
  ["select passnum from article", "allPassNumForArticle"],
  ["select passnum from subset where tt = 1", "allPassNumForSubset1"],
  ["select passnum from subset where tt = 2", "allPassNumForSubset2"],
  ["select passnum from subset where tt = 3", "allPassNumForSubset3"],
  ["select passnum from subset where tt = 4", "allPassNumForSubset4"],
];

/** The content database: a versioned device copy of the shipped asset, queried with plain SELECTs. */
export class DBManager {
  /** Handle of the latest batch; each batch closes only its own handle, so overlapping batches are safe. */
  static _database: DbHandle | undefined;

  static async _path(): Promise<string> {
    const version = MyUtils.getVersionString();
    if (!version) throw new Error("version not known yet");
    return joinPath(await platform().databaseFiles.databaseDirectory(), deviceCopyName(version));
  }

  /** Makes sure the device copy of this version exists; copies the asset once per version. */
  static async init(onProgress?: ProgressListener): Promise<void> {
    const files = platform().databaseFiles;
    const path = await DBManager._path();
    if (await files.exists(path)) return;
    try {
      await files.mkdirs(parentDir(path));
    } catch {
      // a directory that cannot be made shows up as a failed write
    }
    const bytes = await platform().assets.load(DB_ASSET_KEY, onProgress);
    if (!isSqliteFile(bytes)) throw new Error("content database asset is not an SQLite file");
    await files.writeBytes(path, bytes);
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

  static async queryTable(sql: string): Promise<Row[]> {
    const handle = await DBManager._openDB();
    try {
      return await platform().sqlite.query(handle, sql);
    } finally {
      await DBManager._close(handle);
    }
  }

  static async queryAllPassNum(): Promise<void> {
    const handle = await DBManager._openDB();
    try {
      for (const [sql, field] of LEVEL_COUNT_STATEMENTS) {
        const rows = await platform().sqlite.query(handle, sql);
        UserData[field] = rows.length;
      }
    } finally {
      await DBManager._close(handle);
    }
  }
}
