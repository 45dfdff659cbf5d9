import { platform } from "../platform";
import type { DbHandle, Platform, Row, SqlValue } from "../platform/types";
import { joinPath } from "../Tools/DBUtils";
import { reportSaveFailure } from "../Tools/saveFailures";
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

/**
 * The user database: opened once and kept open. Every use goes through one queue, so a batch of
 * statements (a transaction) never interleaves with another and writes keep their order.
 */
export class UserDB {
  static _handle: Promise<DbHandle> | undefined;
  /** The platform the handle belongs to (tests install a new one per case). */
  static _platform: Platform | undefined;
  static _queue: Promise<unknown> = Promise.resolve();

  static async _open(): Promise<DbHandle> {
    const dir = await platform().databaseFiles.databaseDirectory();
    await platform()
      .databaseFiles.mkdirs(dir)
      .catch(() => undefined);
    const sqlite = platform().sqlite;
    const handle = await sqlite.open(joinPath(dir, USER_DB_NAME));
    try {
      await migrate((sql, bind) => sqlite.query(handle, sql, bind));
    } catch (e) {
      await sqlite.close(handle).catch(() => undefined);
      throw e;
    }
    return handle;
  }

  /** Runs work with the open database, after every earlier piece of work. */
  static use<T>(work: (q: Query) => Promise<T>): Promise<T> {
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
        return await work((sql, bind) => platform().sqlite.query(handle, sql, bind));
      } catch (e) {
        if (isClosedHandle(e)) UserDB._handle = undefined;
        throw e;
      }
    };
    const run = async () => {
      try {
        return await attempt();
      } catch (e) {
        // a handle of an ended worker: what it began there was never committed, so the work runs again, once
        if (!isClosedHandle(e)) throw e;
        return attempt();
      }
    };
    const result = UserDB._queue.then(run, run);
    UserDB._queue = result.catch(() => undefined);
    return result;
  }

  /** Opens the file ahead of its first use, so that a page that reads it waits for no opening. A
   * failure is left to that first use, which tries again and reports it. */
  static warmUp(): void {
    UserDB.use(async () => undefined).catch(() => undefined);
  }

  /** Work in one transaction: all of it or none. */
  static transaction<T>(work: (q: Query) => Promise<T>): Promise<T> {
    return UserDB.use(async (q) => {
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

  /** Closes the file after the queued work (tests use it to stand for a restart). */
  static async close(): Promise<void> {
    await UserDB._queue;
    const pending = UserDB._handle;
    UserDB._handle = undefined;
    if (!pending) return;
    const handle = await pending.catch(() => undefined);
    if (handle !== undefined) await platform().sqlite.close(handle);
  }
}
