// Node implementations of the platform, for tests: real files in a directory, the real SQLite engine.
import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { formatCompletion, parseCompletion } from "../completionRecord";
import { revisionOf } from "../contentHash";
import { type Db, dbFromBytes, type Sqlite3 } from "../sqliteBytes";
import type {
  DatabaseAccessState,
  FileCompletion,
  Platform,
  PreferenceStore,
  Row,
  ShippedFile,
} from "../types";
import { unpack } from "../unpack";

let sqlite3: Promise<Sqlite3> | undefined;
/**
 * Keeps the promise, not the finished engine, so callers arriving during the start share one
 * initialization.
 */
function engine(): Promise<Sqlite3> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/** Opens database bytes in memory. */
export async function openBytes(bytes: Uint8Array): Promise<Db> {
  return dbFromBytes(await engine(), bytes);
}

/**
 * Collects the calls that would otherwise reach the device, so a test can check them afterwards.
 * Every nodePlatform call begins with an empty one.
 */
export interface Recorder {
  launched: string[];
  savedFiles: { fileName: string; text: string; mimeType: string }[];
  sounds: string[];
  analytics: unknown[][];
  portraitLocks: number;
  exits: number;
  storageKept: number;
  /** Pages reloaded to take a new version. */
  updatesApplied: number;
  reloads: number;
  /** What was said aloud, with its language. */
  spoken: { text: string; lang: string }[];
}

export interface NodePlatformOptions {
  /** Directory standing for the device's database directory. */
  dataDir: string;
  /** Directory of the shipped assets (the app's public/). */
  assetDir?: string;
  version?: string;
  /** Revision of the shipped content database the "build" carries. */
  contentRevision?: string;
  /** The shipped content files the "build" lists (default: those of public/). */
  contentFiles?: Record<string, ShippedFile>;
  preferences?: PreferenceStore;
  /** Pretend a sound lasts this long (ms). */
  soundMs?: number;
  /** Languages of the speech voices the device has; none unless told. */
  voices?: string[];
  /**
   * Clock for sound playback and for the names of files set aside; a test can supply its own to
   * control both.
   */
  now?: () => number;
}

/**
 * The setters share one function that stores the value unchanged, so get returns it with the type
 * it was given. data exposes the same map for a test to inspect.
 */
export function memoryPreferences(initial: Record<string, unknown> = {}): PreferenceStore & {
  data: Map<string, unknown>;
} {
  const data = new Map<string, unknown>(Object.entries(initial));
  const set = async (k: string, v: unknown) => {
    data.set(k, v);
  };
  return {
    data,
    setString: set,
    setInt: set,
    setDouble: set,
    setBool: set,
    get: async (k) => data.get(k),
  };
}

// The completion record of a file sits beside it, hidden.
const recordPath = (path: string) => join(dirname(path), `.${basename(path)}.complete`);

/**
 * No file means undefined, whatever record lies beside it. A record that exists but cannot be
 * parsed also gives undefined, so exists reports false for that file although it is there.
 */
async function readRecord(path: string): Promise<FileCompletion | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
  } catch {
    return undefined;
  }
  try {
    return parseCompletion(await readFile(recordPath(path), "utf8"));
  } catch {
    // a file written before records existed counts as complete, with no revision
    return { writtenSize: (await stat(path)).size, revision: "" };
  }
}

/**
 * Listeners, handles, recorder and access state belong to one call, so platforms made by separate
 * tests do not mix; the SQLite engine is shared by the module.
 */
export function nodePlatform(opts: NodePlatformOptions): Platform & {
  recorder: Recorder;
  openHandles(): number;
  pressBack(): void;
  /** Stands for a new version that finished installing. */
  announceUpdate(): void;
  /** Stands for another window taking the database files, or this one getting them back. */
  setDatabaseAccess(s: DatabaseAccessState): void;
} {
  const recorder: Recorder = {
    launched: [],
    savedFiles: [],
    spoken: [],
    sounds: [],
    analytics: [],
    portraitLocks: 0,
    exits: 0,
    storageKept: 0,
    updatesApplied: 0,
    reloads: 0,
  };
  const updateListeners: (() => void)[] = [];
  let updateWaiting = false;
  let access: DatabaseAccessState = "here";
  const accessListeners = new Set<() => void>();
  // The state changes before the listeners run, so they read the new value. They are copied first
  // so that one added during the round is not called in it.
  const setAccess = (s: DatabaseAccessState) => {
    access = s;
    for (const l of [...accessListeners]) l();
  };
  const handles = new Map<number, { db: Db; path: string; dirty: boolean }>();
  // Numbers are not reused, so a closed handle cannot come to mean a database opened later.
  let nextHandle = 1;
  let playingUntil = 0;
  const now = opts.now ?? (() => Date.now());
  const assetDir = opts.assetDir ?? resolve(process.cwd(), "public");
  let backListeners: (() => void)[] = [];
  return {
    recorder,
    announceUpdate() {
      updateWaiting = true;
      for (const l of updateListeners) l();
    },
    setDatabaseAccess: setAccess,
    updates: {
      // A watcher that registers after the announcement is told at once, so the order of the two
      // does not matter.
      watch(onReady) {
        updateListeners.push(onReady);
        if (updateWaiting) onReady();
      },
      async apply() {
        recorder.updatesApplied++;
      },
    },
    databaseAccess: {
      state: () => access,
      subscribe(onChange) {
        accessListeners.add(onChange);
        return () => accessListeners.delete(onChange);
      },
      async takeOver() {
        setAccess("here");
      },
    },
    pressBack: () => {
      for (const l of backListeners) l();
    },
    backKey: {
      // Stopping builds a new array instead of changing the old one, so a listener that removes
      // itself during pressBack does not make the loop skip the next.
      listen(cb) {
        backListeners.push(cb);
        return () => {
          backListeners = backListeners.filter((x) => x !== cb);
        };
      },
    },
    openHandles: () => handles.size,
    preferences: opts.preferences ?? memoryPreferences(),
    databaseFiles: {
      databaseDirectory: async () => opts.dataDir,
      exists: async (path) => (await readRecord(path)) !== undefined,
      completion: readRecord,
      // Hashes the bytes now on disk, not the digest in the record, so the two can be compared. A
      // missing file gives undefined; other read errors are passed on.
      async digest(path) {
        try {
          return await revisionOf(new Uint8Array(await readFile(path)));
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
          throw e;
        }
      },
      // The record goes first, so it cannot outlive its file and later describe another one at the
      // same path. Removing something absent is no error.
      async remove(path) {
        await rm(recordPath(path), { force: true });
        await rm(path, { force: true });
      },
      // Names starting with a dot are left out, which hides completion records and unfinished
      // .part files. A directory that cannot be read gives an empty list.
      async list(dir) {
        try {
          return (await readdir(dir, { withFileTypes: true }))
            .filter((e) => e.isFile() && !e.name.startsWith("."))
            .map((e) => e.name);
        } catch {
          return [];
        }
      },
      async mkdirs(dir) {
        await mkdir(dir, { recursive: true });
      },
      // With the clock at 1000, "a.db" becomes "a.db.damaged-1000" and that path is returned;
      // undefined means there was no file to move.
      async setAside(path) {
        const aside = `${path}.damaged-${now()}`;
        try {
          await rename(path, aside);
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
          throw e;
        }
        await rm(recordPath(path), { force: true });
        return aside;
      },
      persistent: async () => true,
      // The old record is removed before anything else and the new one written last, so a stop in
      // between leaves no record describing other bytes. Until the rename the previous file stays
      // whole under its name.
      async writeBytes(path, bytes, revision = "") {
        await rm(recordPath(path), { force: true });
        // Placed in the target's own directory because a rename cannot cross file systems.
        const tmp = join(dirname(path), `.${randomUUID()}.part`);
        const fh = await open(tmp, "w");
        try {
          await fh.writeFile(bytes);
          // Flushed to disk before the rename, so the final name does not point at contents still
          // waiting to be written.
          await fh.sync();
        } finally {
          await fh.close();
        }
        await rename(tmp, path);
        const digest = await revisionOf(bytes);
        await writeFile(
          recordPath(path),
          formatCompletion({ writtenSize: bytes.byteLength, revision, digest }),
        );
      },
    },
    sqlite: {
      // A missing or empty file opens as a new empty database, and nothing is created on disk yet.
      // Any other read error is thrown, so an unreadable file is not mistaken for an empty one.
      async open(path) {
        let bytes: Uint8Array | undefined;
        try {
          bytes = new Uint8Array(await readFile(path));
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
        }
        const db = bytes && bytes.byteLength > 0 ? await openBytes(bytes) : new (await engine()).oo1.DB();
        const h = nextHandle++;
        handles.set(h, { db, path, dirty: false });
        return h;
      },
      async query(handle, sql, bind) {
        const open = handles.get(handle);
        if (!open) throw new Error(`database handle ${handle} is closed`);
        // Whatever does not begin with select counts as a change, including a reading statement
        // that begins with WITH. The cost of such a case is one extra write on close.
        if (!/^\s*select\b/i.test(sql)) open.dirty = true;
        return open.db.selectObjects(sql, bind) as Row[];
      },
      async exportBytes(handle) {
        const open = handles.get(handle);
        if (!open) throw new Error(`database handle ${handle} is closed`);
        return (await engine()).capi.sqlite3_js_db_export(open.db);
      },
      // The database lives in memory while open; what was changed is written back on close.
      async close(handle) {
        const open = handles.get(handle);
        // Removed before the first await, so a second close finds nothing and returns. The export
        // has to precede db.close(), since the contents are gone from memory afterwards.
        handles.delete(handle);
        if (!open) return;
        const bytes = open.dirty ? (await engine()).capi.sqlite3_js_db_export(open.db) : undefined;
        open.db.close();
        if (bytes) await writeFile(open.path, bytes);
      },
    },
    assets: {
      // Progress is reported once, with the size on disk as both loaded and total, before the
      // bytes are unpacked.
      async load(key, onProgress) {
        const bytes = new Uint8Array(await readFile(join(assetDir, key)));
        onProgress?.(bytes.byteLength, bytes.byteLength);
        return unpack(bytes);
      },
    },
    packageInfo: async () => ({
      version: opts.version ?? __APP_VERSION__,
      contentRevision: opts.contentRevision ?? __CONTENT_REVISION__,
      contentFiles: opts.contentFiles ?? __CONTENT_FILES__,
    }),
    system: {
      reload() {
        recorder.reloads++;
      },
      async lockPortrait() {
        recorder.portraitLocks++;
      },
      async exitApp() {
        recorder.exits++;
      },
      async keepStorage() {
        recorder.storageKept++;
      },
    },
    urlLauncher: {
      canLaunch: async (url) => /^https?:\/\//i.test(url),
      async launch(url) {
        recorder.launched.push(url);
      },
    },
    sound: {
      preload: async () => undefined,
      isPlaying: () => now() < playingUntil,
      // With the clock at 1000 and the default of 50 ms, isPlaying is true up to 1049 and false
      // from 1050.
      play(path) {
        recorder.sounds.push(path);
        playingUntil = now() + (opts.soundMs ?? 50);
      },
    },
    analytics: {
      init(...args) {
        recorder.analytics.push(args);
      },
    },
    // Counts each UTF-16 unit as one font size wide, so "abc" at 20 measures 60, the same on every
    // machine.
    measureText: (text, fontSize) => text.length * fontSize,
    files: {
      async saveText(fileName, text, mimeType) {
        recorder.savedFiles.push({ fileName, text, mimeType });
      },
    },
    speech: {
      // Matches by prefix: a voice "en-US" serves "en", but a voice "en" does not serve "en-US".
      available: (lang) => (opts.voices ?? []).some((v) => v.startsWith(lang)),
      subscribe: () => () => undefined,
      speak(text, lang) {
        recorder.spoken.push({ text, lang });
      },
    },
  };
}
