import { platform } from "../platform";
import type { DbHandle, Platform, Row, SqlValue } from "../platform/types";
import { joinPath } from "../Tools/DBUtils";
import { PersistentStorage } from "../Tools/MySharedPre";
import { reportSaveFailure, tellRecordNotice } from "../Tools/saveFailures";
import {
  checkSound,
  DamagedRecordError,
  goodCopyRevision,
  isDamage,
  restoredFromText,
  restoreGoodCopy,
  USER_DB_GOOD_COPY,
} from "./recordRepair";
import { MIGRATIONS, USER_DB_VERSION } from "./userDbSchema";

/** The user's own database file, beside the content copies; no new content copy or version touches it. */
export const USER_DB_NAME = "wenlark_user.db";

export type Query = (sql: string, bind?: readonly SqlValue[]) => Promise<Row[]>;

/** Brings the database to the current schema version; a newer database than this app knows is left alone. */
export async function migrate(q: Query): Promise<number> {
  const [row] = await q("pragma user_version");
  const from = Number(row?.user_version ?? 0);
  if (from >= USER_DB_VERSION) return from;
  await q("begin immediate");
  try {
    for (let v = from; v < USER_DB_VERSION; v++) {
      for (const sql of MIGRATIONS[v] ?? []) await q(sql);
    }
    // pragma takes no bound values; the version is a constant of the code
    await q(`pragma user_version = ${USER_DB_VERSION}`);
    await q("commit");
  } catch (e) {
    await q("rollback").catch(() => undefined);
    throw e;
  }
  return USER_DB_VERSION;
}

/** The handle's worker has ended (the files went to another window and came back): open again. */
export function isClosedHandle(e: unknown): boolean {
  return (
    e instanceof Error && (e.name === "ClosedHandleError" || /database handle \d+ is closed/.test(e.message))
  );
}

/** Preference key: 1 once the learner was told that this browser keeps the record in memory only. */
export const MEMORY_TOLD_KEY = "bRecordInMemoryTold";

/** Quiet time after the last write before the good copy is taken again. */
export const GOOD_COPY_DELAY_MS = 3_000;

/**
 * The user database: opened once and kept open. Every use goes through one queue, so a batch of
 * statements (a transaction) never interleaves with another and writes keep their order. A file found
 * damaged is set aside and rebuilt from the last good copy, which is taken again a moment after writes.
 */
export class UserDB {
  static _handle: Promise<DbHandle> | undefined;
  /** The platform the handle belongs to (tests install a new one per case). */
  static _platform: Platform | undefined;
  static _queue: Promise<unknown> = Promise.resolve();
  static _copyTimer: ReturnType<typeof setTimeout> | undefined;
  static _toldMemoryOnly = false;

  static async _paths(): Promise<{ path: string; copy: string }> {
    const dir = await platform().databaseFiles.databaseDirectory();
    await platform()
      .databaseFiles.mkdirs(dir)
      .catch(() => undefined);
    return { path: joinPath(dir, USER_DB_NAME), copy: joinPath(dir, USER_DB_GOOD_COPY) };
  }

  /** Opens the file, checks it and brings it to the current schema; says whether it was new. */
  static async _openChecked(path: string): Promise<{ handle: DbHandle; bNew: boolean }> {
    const sqlite = platform().sqlite;
    const handle = await sqlite.open(path);
    try {
      const q: Query = (sql, bind) => sqlite.query(handle, sql, bind);
      await checkSound(sqlite, handle);
      const [row] = await q("pragma user_version");
      const bNew = Number(row?.user_version ?? 0) === 0;
      await migrate(q);
      return { handle, bNew };
    } catch (e) {
      await sqlite.close(handle).catch(() => undefined);
      throw e;
    }
  }

  static async _open(): Promise<DbHandle> {
    const { path, copy } = await UserDB._paths();
    const files = platform().databaseFiles;
    let opened: { handle: DbHandle; bNew: boolean };
    try {
      opened = await UserDB._openChecked(path);
    } catch (e) {
      if (!isDamage(e)) throw e;
      return UserDB._repair(path, copy, e);
    }
    if (opened.bNew && (await files.exists(copy))) {
      // the file vanished (its slot in the store was lost) while a good copy exists
      await platform().sqlite.close(opened.handle);
      return UserDB._repair(path, copy, new DamagedRecordError("the record file was lost"));
    }
    if (!UserDB._toldMemoryOnly && !(await files.persistent().catch(() => true))) {
      UserDB._toldMemoryOnly = true;
      // said once on this device, not at every start
      const storage = PersistentStorage.instance();
      if ((await storage.getStorage(MEMORY_TOLD_KEY).catch(() => undefined)) !== 1) {
        tellRecordNotice({ kind: "memoryOnly" });
        void storage.setStorage(MEMORY_TOLD_KEY, 1);
      }
    }
    if (!opened.bNew) UserDB._scheduleGoodCopy();
    return opened.handle;
  }

  /** Sets the damaged file aside, restores the last good copy (or starts empty) and says so once. */
  static async _repair(path: string, copy: string, cause: unknown): Promise<DbHandle> {
    console.warn("the learner's record is damaged; repairing it", cause);
    const files = platform().databaseFiles;
    const aside = await files.setAside(path).catch((e: unknown) => {
      console.warn("the damaged record could not be kept aside", e);
      return files.remove(path).then(() => undefined);
    });
    if (aside) console.info(`the damaged record is kept as ${aside}`);
    const copyAt = await restoreGoodCopy(files, platform().sqlite, path, copy);
    const { handle } = await UserDB._openChecked(path);
    tellRecordNotice({ kind: "repaired", from: restoredFromText(copyAt) });
    return handle;
  }

  /** Runs work with the open database and its handle, after every earlier piece of work. */
  static _run<T>(work: (q: Query, handle: DbHandle) => Promise<T>): Promise<T> {
    const attempt = async () => {
      if (UserDB._platform !== platform()) {
        UserDB._platform = platform();
        UserDB._handle = undefined;
      }
      UserDB._handle ??= UserDB._open();
      let handle: DbHandle;
      try {
        handle = await UserDB._handle;
      } catch (e) {
        // the next use tries to open again
        UserDB._handle = undefined;
        throw e;
      }
      try {
        return await work((sql, bind) => platform().sqlite.query(handle, sql, bind), handle);
      } catch (e) {
        if (isClosedHandle(e)) UserDB._handle = undefined;
        else if (isDamage(e)) {
          // damaged while open: the file is repaired before the work runs again
          await platform()
            .sqlite.close(handle)
            .catch(() => undefined);
          const { path, copy } = await UserDB._paths();
          UserDB._handle = UserDB._repair(path, copy, e);
        }
        throw e;
      }
    };
    const run = async () => {
      try {
        return await attempt();
      } catch (e) {
        // a handle of an ended worker, or a damaged file: what was begun was never committed, so
        // the work runs again, once
        if (!isClosedHandle(e) && !isDamage(e)) throw e;
        return attempt();
      }
    };
    const result = UserDB._queue.then(run, run);
    UserDB._queue = result.catch(() => undefined);
    return result;
  }

  /**
   * Work queued from now on waits for `until` (the engine held back at a first start); none is lost.
   * The first transaction queued meanwhile calls `onWrite`, which is to end the hold: what the learner
   * earned is not to wait in memory only.
   */
  static holdUntil(until: Promise<void>, onWrite?: () => void): void {
    UserDB._queue = UserDB._queue.then(() => until).catch(() => undefined);
    UserDB._onHeldWrite = onWrite;
    void until.then(
      () => {
        if (UserDB._onHeldWrite === onWrite) UserDB._onHeldWrite = undefined;
      },
      () => undefined,
    );
  }

  /** Ends the hold at the first write while the engine is held. */
  static _onHeldWrite: (() => void) | undefined;

  /** Runs work with the open database, after every earlier piece of work. */
  static use<T>(work: (q: Query) => Promise<T>): Promise<T> {
    return UserDB._run((q) => work(q));
  }

  /** Opens the file ahead of its first use, so that a page that reads it waits for no opening. A
   * failure is left to that first use, which tries again and reports it. */
  static warmUp(): void {
    UserDB.use(async () => undefined).catch(() => undefined);
  }

  /** Work in one transaction: all of it or none. */
  static async transaction<T>(work: (q: Query) => Promise<T>): Promise<T> {
    UserDB._onHeldWrite?.();
    const r = await UserDB.use(async (q) => {
      await q("begin immediate");
      try {
        const r = await work(q);
        await q("commit");
        return r;
      } catch (e) {
        await q("rollback").catch(() => undefined);
        throw e;
      }
    });
    UserDB._scheduleGoodCopy();
    return r;
  }

  /**
   * A write nobody has to wait for (the typing path), in one transaction: queued; a failure resolves
   * false and is told to the learner as `what` was not saved, with a second try.
   */
  static write(work: (q: Query) => Promise<unknown>, what: string): Promise<boolean> {
    return UserDB.transaction(work).then(
      () => true,
      (error: unknown) => {
        reportSaveFailure({ what, error, retry: () => UserDB.write(work, what) });
        return false;
      },
    );
  }

  static _scheduleGoodCopy(): void {
    if (UserDB._copyTimer !== undefined) return;
    UserDB._copyTimer = setTimeout(() => {
      UserDB._copyTimer = undefined;
      void UserDB.keepGoodCopy();
    }, GOOD_COPY_DELAY_MS);
  }

  /** Takes the good copy now, from a database SQLite finds sound; resolves whether it was taken. */
  static keepGoodCopy(): Promise<boolean> {
    return UserDB._run(async (_q, handle) => {
      const sqlite = platform().sqlite;
      await checkSound(sqlite, handle);
      const bytes = await sqlite.exportBytes(handle);
      const { copy } = await UserDB._paths();
      await platform().databaseFiles.writeBytes(copy, bytes, goodCopyRevision(Date.now()));
      return true;
    }).catch((e: unknown) => {
      console.warn("no good copy of the record taken", e);
      return false;
    });
  }

  /** Closes the file after the queued work (tests use it to stand for a restart). */
  static async close(): Promise<void> {
    if (UserDB._copyTimer !== undefined) clearTimeout(UserDB._copyTimer);
    UserDB._copyTimer = undefined;
    await UserDB._queue;
    const pending = UserDB._handle;
    UserDB._handle = undefined;
    if (!pending) return;
    const handle = await pending.catch(() => undefined);
    if (handle !== undefined) await platform().sqlite.close(handle);
  }
}
