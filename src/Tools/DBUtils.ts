import { platform } from "../platform";
import type { DbHandle, FileCompletion, ProgressListener, Row, ShippedSizes } from "../platform/types";
import {
  type AllPassKey,
  allPassKey,
  levelCountSql,
  NOVEL_CATEGORIES,
  PRACTICE_CATEGORIES,
} from "./categories";
import { CORE_ASSET_KEY, novelAssetKey, novelCopyName, novelOfStatement } from "./contentFiles";
import { MyUtils } from "./MyUtils";
import {
  parseStartContent,
  parseStartRows,
  START_ASSET_KEY,
  type StartContent,
  type StartRows,
  startAnswer,
  TITLES_ASSET_KEY,
  titleStatements,
} from "./startContent";

export const DB_ASSET_KEY = CORE_ASSET_KEY;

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

/** Names of device copies of the core of other versions in the directory listing. */
export function otherCopies(names: readonly string[], own: string): string[] {
  return names.filter((n) => n !== own && /^wenlark_res\d/.test(n));
}

/** A content file's device copy and the shipped file it is made from. */
interface ContentCopy {
  path: string;
  key: string;
  revision: string;
  /** Sizes of the shipped file, when the build lists it. */
  sizes?: ShippedSizes;
  /** The core copy of this version; older versions' cores go once it is sound. */
  core: boolean;
}

/** What a first start's hold on the core hears of the pages' queries. */
export interface StartHold {
  /** A query was answered before the core came: a level's or chapter's text (from the start file or a
   * novel's own file), or a count or title list. */
  served(level: boolean): void;
  /** A query needs the core (and the engine). */
  needed(): void;
  /** A novel's file is wanted: it needs the engine, not the core. */
  engineNeeded(): void;
  /** Work under way that the core is not to share the network with. */
  busy(work: Promise<unknown>): void;
}

/** Whether a novel's chapters can be read here: "ready", or "missing" (its file is still to be fetched). */
export type NovelState = "ready" | "missing";

/** Resolves at the first moment the app is idle (soon, where the platform cannot tell). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
      .requestIdleCallback;
    if (ric) ric(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * The content: a versioned device copy of the shipped core database, queried with plain SELECTs, and a
 * copy of each novel's file, fetched when the novel is first opened and kept for offline use.
 */
export class DBManager {
  /** Handle of the latest batch; each batch closes only its own handle, so overlapping batches are safe. */
  static _database: DbHandle | undefined;

  /** Copies being made again after damage, by path; queries that meet damage wait for them. */
  static _healing = new Map<string, Promise<void>>();

  /** Novel files being fetched, by `tt`, with the listeners of their progress. */
  static _novelLoads = new Map<number, { done: Promise<void>; listeners: Set<ProgressListener> }>();

  /** Whether the core holds the chapters' text itself (a content file of one piece): no novel files then. */
  static _coreText: Promise<boolean> | undefined;

  /** The start file, while the core is still to come: level counts and the first levels' rows. */
  static _start: Promise<StartContent | undefined> | undefined;

  /** Whether the latest init has made the core copy sound. */
  static _coreReady = false;

  /**
   * Answers the counts and the first levels from the start file until the core has come; a file that
   * cannot be read, or made from another core, answers nothing. The novels' chapter titles come from
   * the titles file, fetched when the novels are first opened.
   */
  static takeStartContent(hold?: StartHold): void {
    DBManager._hold = hold;
    DBManager._titles = undefined;
    DBManager._madeThisStart = new Set();
    DBManager._start = DBManager._loadAnswers(START_ASSET_KEY, parseStartContent);
  }

  static _loadAnswers<T extends StartRows>(
    key: string,
    parse: (text: string) => T | undefined,
  ): Promise<T | undefined> {
    return platform()
      .assets.load(key)
      .then((bytes) => {
        const content = parse(new TextDecoder().decode(bytes));
        if (!content) console.warn(`${key} is not usable`);
        return content?.revision === MyUtils.getContentRevision() ? content : undefined;
      })
      .catch((e: unknown) => {
        console.info(`no ${key}; the core answers`, e);
        return undefined;
      });
  }

  /** The titles file, fetched at its first use on a first start. */
  static _titles: Promise<StartRows | undefined> | undefined;

  static _titlesFile(): Promise<StartRows | undefined> {
    DBManager._titles ??= DBManager._loadAnswers(TITLES_ASSET_KEY, parseStartRows);
    return DBManager._titles;
  }

  /** Novels whose copy this first start made (before its core came). */
  static _madeThisStart = new Set<number>();

  /** Who hears, while the core is held back, of answers from the start file and of queries it cannot answer. */
  static _hold: StartHold | undefined;

  /** A query the start file cannot answer: the core is wanted now. */
  static _wantCore(): void {
    if (DBManager._firstStart()) DBManager._hold?.needed();
  }

  /** A first start whose core has not come yet. */
  static _firstStart(): boolean {
    return DBManager._start !== undefined && !DBManager._coreReady;
  }

  /** The engine a first start holds back; the core waits for it too. */
  static _engine: Promise<void> | undefined;

  /** What a file of answers holds, while the core has not come; undefined once it has or without one. */
  static async _startAnswer<C extends StartRows, T>(
    file: Promise<C | undefined> | undefined,
    pick: (c: C) => T | undefined,
  ): Promise<T | undefined> {
    if (!file || DBManager._coreReady) return undefined;
    // the core, when it comes first, answers; a core that failed leaves it to the start file
    const core = (DBManager.ready ?? Promise.resolve()).then(
      () => undefined,
      () => file,
    );
    const content = await Promise.race([file, core]);
    return content && !DBManager._coreReady ? pick(content) : undefined;
  }

  /** Whether this build ships the novel's chapters as a file of its own. */
  static _novelShipped(tt: number): boolean {
    return MyUtils.packageInfo?.contentFiles?.[novelAssetKey(tt)] !== undefined;
  }

  static async _path(): Promise<string> {
    const version = MyUtils.getVersionString();
    if (!version) throw new Error("version not known yet");
    return joinPath(await platform().databaseFiles.databaseDirectory(), deviceCopyName(version));
  }

  static async _coreCopy(): Promise<ContentCopy> {
    return {
      path: await DBManager._path(),
      key: CORE_ASSET_KEY,
      revision: MyUtils.getContentRevision() ?? "",
      sizes: MyUtils.packageInfo?.contentFiles?.[CORE_ASSET_KEY],
      core: true,
    };
  }

  static async _novelCopy(tt: number): Promise<ContentCopy> {
    const key = novelAssetKey(tt);
    const shipped = MyUtils.packageInfo?.contentFiles?.[key];
    return {
      path: joinPath(await platform().databaseFiles.databaseDirectory(), novelCopyName(tt)),
      key,
      revision: shipped?.revision ?? "",
      sizes: shipped,
      core: false,
    };
  }

  /**
   * Makes sure a sound device copy of this version and content revision exists: copies the asset
   * once per version (and again when the shipped content changed or the copy is damaged), then
   * deletes the copies of other versions.
   */
  static init(onProgress?: ProgressListener, after?: Promise<void>, engine = after): Promise<void> {
    DBManager._coreReady = false;
    DBManager._engine = engine;
    // with `after`, nothing touches the engine before it (a first start fetches the engine later)
    const ready = after
      ? after.then(async () => {
          // a first start has no copy: the file comes beside the engine instead of after it
          const core = await DBManager._coreCopy();
          // a copy found sound after all ends the bar; the unneeded download says no more
          const report: ProgressListener = (loaded, total) => {
            if (DBManager.ready === ready && !DBManager._coreReady) onProgress?.(loaded, total);
          };
          const early = platform().assets.load(core.key, report, core.revision, core.sizes);
          early.catch(() => undefined);
          return DBManager._init(onProgress, early);
        })
      : DBManager._init(onProgress);
    DBManager.ready = ready;
    ready.then(
      () => {
        if (DBManager.ready === ready) DBManager._coreReady = true;
      },
      () => undefined,
    );
    return ready;
  }

  /** The latest init: queries wait for it, and fail with it. */
  static ready: Promise<void> | undefined;

  static async _whenReady(): Promise<void> {
    if (DBManager.ready) await DBManager.ready;
  }

  static async _init(onProgress?: ProgressListener, fetched?: Promise<Uint8Array>): Promise<void> {
    const files = platform().databaseFiles;
    DBManager.deepCheck = undefined;
    DBManager._coreText = undefined;
    const core = await DBManager._coreCopy();
    const record = await files.completion(core.path);
    if (record && record.revision === core.revision) {
      // the header and size now; reading every page and its hash waits until the app is idle
      const problem = await DBManager._checkCopy(core.path, record, false);
      if (!problem) {
        DBManager.deepCheck = DBManager._deepCheck(core);
        return;
      }
      console.warn(`content copy is damaged (${problem}); making it again`);
    }
    await DBManager._makeCopy(core, onProgress, fetched);
  }

  /** The full check of the copies found at start-up, at the first idle moment; makes a failing copy again. */
  static deepCheck: Promise<void> | undefined;

  static async _deepCheck(core: ContentCopy): Promise<void> {
    await whenIdle();
    try {
      if (await DBManager._checkFully(core)) await DBManager._heal(core);
      else await DBManager._dropOtherCopies(core.path);
      if (await DBManager._coreHasText()) return;
      for (const { tt } of NOVEL_CATEGORIES) {
        const novel = await DBManager._novelCopy(tt);
        if ((await DBManager._novelState(novel)) !== "ready") continue;
        if (!(await DBManager._checkFully(novel))) continue;
        // without a connection the novel is fetched again when it is next opened
        await DBManager._heal(novel).catch(() => platform().databaseFiles.remove(novel.path));
      }
    } catch (e) {
      // the next start checks again
      console.warn("content copy check did not finish", e);
    }
  }

  /** Why a copy with a record is not sound (every page read, its hash against the record), or undefined. */
  static async _checkFully(copy: ContentCopy): Promise<string | undefined> {
    const record = await platform().databaseFiles.completion(copy.path);
    const problem = record ? await DBManager._checkCopy(copy.path, record, true) : "no record";
    if (problem) console.warn(`content copy ${copy.path} is damaged (${problem}); making it again`);
    return problem;
  }

  /** Makes a copy from the shipped file, or from its bytes already on their way. */
  static async _makeCopy(
    copy: ContentCopy,
    onProgress?: ProgressListener,
    fetched?: Promise<Uint8Array>,
  ): Promise<void> {
    const files = platform().databaseFiles;
    await files.remove(copy.path);
    try {
      await files.mkdirs(parentDir(copy.path));
    } catch {
      // a directory that cannot be made shows up as a failed write
    }
    const bytes = await (fetched ?? platform().assets.load(copy.key, onProgress, copy.revision, copy.sizes));
    if (!isSqliteFile(bytes)) throw new Error(`content file ${copy.key} is not an SQLite file`);
    await files.writeBytes(copy.path, bytes, copy.revision);
    const record = await files.completion(copy.path);
    // bytes written that are the shipped file itself (their hash is its revision) need no walk through
    // their pages: the hash of what is stored tells whether it holds them
    const shipped = record?.digest !== undefined && record.digest === copy.revision;
    const problem = record
      ? await DBManager._checkCopy(copy.path, record, true, !shipped)
      : "no record after writing";
    if (problem) {
      await files.remove(copy.path);
      throw new Error(`content copy failed its check: ${problem}`);
    }
    if (copy.core) await DBManager._dropOtherCopies(copy.path);
  }

  /**
   * Why the copy is not sound (size against its record; with `full`, quick_check unless `walkPages` is
   * false, and the hash of its bytes against the record's), or undefined when it is. Text changed inside
   * a row passes quick_check; only the hash tells.
   */
  static async _checkCopy(
    path: string,
    record: FileCompletion,
    full: boolean,
    walkPages = full,
  ): Promise<string | undefined> {
    const sqlite = platform().sqlite;
    let handle: DbHandle | undefined;
    try {
      handle = await sqlite.open(path);
      const [pages] = await sqlite.query(handle, "PRAGMA page_count");
      const [pageSize] = await sqlite.query(handle, "PRAGMA page_size");
      const size = Number(pages?.page_count) * Number(pageSize?.page_size);
      if (size !== record.writtenSize) return `${size} bytes instead of ${record.writtenSize}`;
      if (!full) return undefined;
      if (walkPages) {
        const check = (await sqlite.query(handle, "PRAGMA quick_check")).map((r) =>
          String(Object.values(r)[0]),
        );
        if (check.length !== 1 || check[0] !== "ok") return check.join("; ");
      }
    } catch (e) {
      if (isDamageError(e)) return e instanceof Error ? e.message : String(e);
      throw e;
    } finally {
      if (handle !== undefined) await sqlite.close(handle).catch(() => undefined);
    }
    if (record.digest === undefined) return undefined;
    const digest = await platform().databaseFiles.digest(path);
    return digest === record.digest ? undefined : `its bytes hash to ${digest} instead of ${record.digest}`;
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

  /** Makes a copy again; concurrent callers share one copy. */
  static _heal(copy: ContentCopy): Promise<void> {
    let healing = DBManager._healing.get(copy.path);
    if (!healing) {
      healing = (async () => {
        console.warn(`content copy ${copy.path} is damaged; making it again`);
        await DBManager._makeCopy(copy);
      })().finally(() => DBManager._healing.delete(copy.path));
      DBManager._healing.set(copy.path, healing);
    }
    return healing;
  }

  /** Runs a batch on the core; a batch that meets a damaged copy waits for a new copy and runs once more. */
  static async _withCopy<T>(batch: (handle: DbHandle) => Promise<T>): Promise<T> {
    const core = await DBManager._coreCopy();
    return DBManager._onSoundCopy(core, () => DBManager._batch(core.path, batch));
  }

  /** Runs work on a copy; work that meets a damaged copy waits for a new copy and runs once more. */
  static async _onSoundCopy<T>(copy: ContentCopy, work: () => Promise<T>): Promise<T> {
    const healing = DBManager._healing.get(copy.path);
    if (healing) await healing;
    try {
      return await work();
    } catch (e) {
      if (!isDamageError(e)) throw e;
      await DBManager._heal(copy);
      return work();
    }
  }

  static async _batch<T>(path: string, batch: (handle: DbHandle) => Promise<T>): Promise<T> {
    const handle = await platform().sqlite.open(path);
    DBManager._database = handle;
    try {
      return await batch(handle);
    } finally {
      await DBManager._close(handle);
    }
  }

  static async _close(handle: DbHandle): Promise<void> {
    await platform().sqlite.close(handle);
    if (DBManager._database === handle) DBManager._database = undefined;
  }

  /** One statement on one copy: in one trip where the engine can, so the answer does not wait for the page. */
  static _queryOn(copy: ContentCopy, sql: string): Promise<Row[]> {
    const sqlite = platform().sqlite;
    if (sqlite.queryFile) {
      const queryFile = sqlite.queryFile.bind(sqlite);
      return DBManager._onSoundCopy(copy, () => queryFile(copy.path, sql));
    }
    return DBManager._onSoundCopy(copy, () => DBManager._batch(copy.path, (h) => sqlite.query(h, sql)));
  }

  static _coreHasText(): Promise<boolean> {
    DBManager._coreText ??= (async () => {
      const rows = await DBManager._queryOn(
        await DBManager._coreCopy(),
        "select count(*) as n from pragma_table_info('subset') where name = 'content'",
      );
      return Number(rows[0]?.n) > 0;
    })().catch((e: unknown) => {
      DBManager._coreText = undefined;
      throw e;
    });
    return DBManager._coreText;
  }

  /** Runs one of the pages' statements; one that reads a novel's text runs on that novel's file, fetched first if need be. */
  static async queryTable(sql: string): Promise<Row[]> {
    const tt = novelOfStatement(sql);
    if (DBManager._firstStart()) {
      const titles = titleStatements().includes(sql);
      const file = titles ? DBManager._titlesFile() : DBManager._start;
      const early = await DBManager._startAnswer(file, (c) => startAnswer(c, sql));
      if (early) {
        DBManager._hold?.served(!titles);
        return early;
      }
      if (tt !== undefined && DBManager._novelShipped(tt) && DBManager._firstStart()) {
        // a chapter needs its novel's file and the engine, not the core
        await DBManager.loadNovel(tt);
        const rows = await DBManager._queryOn(await DBManager._novelCopy(tt), sql);
        DBManager._hold?.served(true);
        return rows;
      }
      DBManager._wantCore();
    }
    await DBManager._whenReady();
    if (tt !== undefined && !(await DBManager._coreHasText())) {
      await DBManager.loadNovel(tt);
      return DBManager._queryOn(await DBManager._novelCopy(tt), sql);
    }
    return DBManager._queryOn(await DBManager._coreCopy(), sql);
  }

  static async _novelState(novel: ContentCopy): Promise<NovelState> {
    const record = await platform().databaseFiles.completion(novel.path);
    return record !== undefined && novel.revision !== "" && record.revision === novel.revision
      ? "ready"
      : "missing";
  }

  /**
   * Whether a novel's chapters can be opened without fetching its file. A first start has none: until
   * its core has come, that is the answer, without waiting for the engine busy with the core.
   */
  static async novelState(tt: number): Promise<NovelState> {
    if (DBManager._firstStart()) {
      // the novels are open: a download is near, and it needs the engine and the chapter titles
      DBManager._hold?.engineNeeded();
      void DBManager._titlesFile();
      return DBManager._madeThisStart.has(tt) ? "ready" : "missing";
    }
    await DBManager._whenReady();
    if (await DBManager._coreHasText()) return "ready";
    return DBManager._novelState(await DBManager._novelCopy(tt));
  }

  /** Size of a novel's file as sent; undefined when the build ships none. */
  static novelDownloadSize(tt: number): number | undefined {
    return MyUtils.packageInfo?.contentFiles?.[novelAssetKey(tt)]?.size;
  }

  /**
   * Fetches a novel's file and makes its device copy, unless a sound one of this content is there;
   * concurrent callers share one download, each told its progress. A copy of older content is replaced.
   */
  static async loadNovel(tt: number, onProgress?: ProgressListener): Promise<void> {
    if (DBManager._firstStart() && DBManager._madeThisStart.has(tt)) return;
    let load = DBManager._novelLoads.get(tt);
    if (!load) {
      const listeners = new Set<ProgressListener>();
      const first = DBManager._firstStart() && DBManager._novelShipped(tt);
      if (first) DBManager._hold?.engineNeeded();
      const done = (async () => {
        const novel = await DBManager._novelCopy(tt);
        const progress: ProgressListener = (loaded, total) => {
          for (const l of listeners) l(loaded, total);
        };
        if (first) {
          // a first start's novel comes before its core, and beside the engine: the chapters need
          // the two, and their titles come from the titles file
          const fetched = platform().assets.load(novel.key, progress, novel.revision, novel.sizes);
          fetched.catch(() => undefined);
          await DBManager._engine;
          if ((await DBManager._novelState(novel)) !== "ready")
            await DBManager._makeCopy(novel, progress, fetched);
          DBManager._madeThisStart.add(tt);
          globalThis.performance?.mark?.(`wenlark:novel-${tt}-copied`);
          return;
        }
        await DBManager._whenReady();
        if ((await DBManager.novelState(tt)) === "ready") return;
        if (!novel.revision) throw new Error(`no file for novel ${tt} in this build`);
        await DBManager._makeCopy(novel, progress);
      })().finally(() => DBManager._novelLoads.delete(tt));
      // the core waits while a first start's novel comes
      if (first) DBManager._hold?.busy(done);
      load = { done, listeners };
      DBManager._novelLoads.set(tt, load);
    }
    if (onProgress) load.listeners.add(onProgress);
    try {
      await load.done;
    } finally {
      if (onProgress) load.listeners.delete(onProgress);
    }
  }

  /** The number of levels of every category, by its count field. */
  static async queryAllPassNum(): Promise<Record<AllPassKey, number>> {
    const start = await DBManager._startAnswer(DBManager._start, (c) => c.levelCounts);
    if (start) {
      DBManager._hold?.served(false);
      return { ...start };
    }
    DBManager._wantCore();
    await DBManager._whenReady();
    return DBManager._withCopy(async (handle) => {
      const counts: Partial<Record<AllPassKey, number>> = {};
      for (const [sql, field] of LEVEL_COUNT_STATEMENTS) {
        counts[field] = (await platform().sqlite.query(handle, sql)).length;
      }
      return counts as Record<AllPassKey, number>;
    });
  }
}
