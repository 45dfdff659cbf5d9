/// <reference lib="webworker" />
// SQLite in a module worker. Files live in the origin-private file system (opfs-sahpool VFS);
// where the browser has none, they live in memory for this page's life.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { formatCompletion, parseCompletion } from "../completionRecord";
import { revisionOf } from "../contentHash";
import { type Db, dbFromBytes, type Sqlite3 } from "../sqliteBytes";
import type { FileCompletion } from "../types";
import { DATABASE_LOCK, type InitResult, type WorkerRequest, type WorkerResponse } from "./sqliteProtocol";

type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

const MARKER_DIR = "wenlark-complete";
// damaged files are kept here, outside the pool, as they were found
const ASIDE_DIR = "wenlark-damaged";
const INSTALL_ATTEMPTS = 20;

/** One place files are kept: the pool in OPFS, or memory. */
interface Store {
  names(): string[];
  completion(path: string): Promise<FileCompletion | undefined>;
  write(path: string, bytes: Uint8Array, revision: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The file's bytes as they are now; undefined when absent. */
  bytes(path: string): Promise<Uint8Array | undefined>;
  /** Opens a file; a missing one is created empty (the user's database starts so). */
  open(path: string): Promise<Db>;
  /** Moves a file out of the way, kept as it is for a rescue; returns the name it is kept under. */
  setAside(path: string): Promise<string | undefined>;
  /** Whether the files outlive the page. */
  readonly persistent: boolean;
  close(path: string, db: Db): void;
}

const engine: Promise<Sqlite3> = sqlite3InitModule();

function hasOpfs(): boolean {
  return (
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    typeof FileSystemFileHandle.prototype.createSyncAccessHandle === "function"
  );
}

// The worker holds the lock for as long as it lives; a terminated worker releases it at once.
function acquireLock(waitMs: number): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), waitMs);
    navigator.locks
      .request(DATABASE_LOCK, { signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

// A page that is going away may hold the pool's access handles for a moment after its lock is gone.
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        name: "wenlark-pool",
        directory: ".wenlark-pool",
        initialCapacity: 4,
      });
    } catch (e) {
      if (attempt >= INSTALL_ATTEMPTS) throw e;
      await new Promise((r) => setTimeout(r, Math.min(50 * attempt, 250)));
    }
  }
}

// A copy counts only once its marker exists; the marker is written after the import has finished,
// so a copy cut short by a closed app or a full disk is replaced on the next start.
async function markerDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(MARKER_DIR, { create: true });
}

const markerName = (path: string) => encodeURIComponent(path);

function poolStore(pool: Pool): Store {
  return {
    names: () => pool.getFileNames(),
    async completion(path) {
      if (!pool.getFileNames().includes(path)) return undefined;
      try {
        const file = await (await (await markerDir()).getFileHandle(markerName(path))).getFile();
        return parseCompletion(await file.text());
      } catch {
        return undefined;
      }
    },
    async write(path, bytes, revision) {
      const dir = await markerDir();
      await dir.removeEntry(markerName(path)).catch(() => undefined);
      if (pool.getFileNames().includes(path)) pool.unlink(path);
      if (pool.getCapacity() - pool.getFileCount() < 2) await pool.addCapacity(2);
      await pool.importDb(path, bytes);
      const marker = await dir.getFileHandle(markerName(path), { create: true });
      const w = await marker.createWritable();
      await w.write(
        formatCompletion({ writtenSize: bytes.byteLength, revision, digest: await revisionOf(bytes) }),
      );
      await w.close();
    },
    async remove(path) {
      await (await markerDir()).removeEntry(markerName(path)).catch(() => undefined);
      if (pool.getFileNames().includes(path)) pool.unlink(path);
    },
    async bytes(path) {
      return pool.getFileNames().includes(path) ? pool.exportFile(path) : undefined;
    },
    async open(path) {
      // a database made here (the user's) needs a slot for itself and one for its journal
      if (!pool.getFileNames().includes(path) && pool.getCapacity() - pool.getFileCount() < 2) {
        await pool.addCapacity(2);
      }
      return new pool.OpfsSAHPoolDb(path);
    },
    close: (_path, db) => db.close(),
    async setAside(path) {
      if (!pool.getFileNames().includes(path)) return undefined;
      const bytes = pool.exportFile(path);
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(ASIDE_DIR, { create: true });
      const name = `${markerName(path)}.${Date.now()}`;
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
      await (await markerDir()).removeEntry(markerName(path)).catch(() => undefined);
      pool.unlink(path);
      return `${ASIDE_DIR}/${name}`;
    },
    persistent: true,
  };
}

// In memory each file is one open database for the page's life, shared by every handle on it.
function memoryStore(sqlite3: Sqlite3): Store {
  const files = new Map<string, { db: Db; writtenSize: number; revision: string; digest?: string }>();
  const fromBytes = (bytes: Uint8Array): Db => dbFromBytes(sqlite3, bytes);
  return {
    names: () => [...files.keys()],
    async completion(path) {
      const f = files.get(path);
      return f && f.revision !== "\0"
        ? { writtenSize: f.writtenSize, revision: f.revision, digest: f.digest }
        : undefined;
    },
    async write(path, bytes, revision) {
      files.get(path)?.db.close();
      const digest = await revisionOf(bytes);
      files.set(path, { db: fromBytes(bytes), writtenSize: bytes.byteLength, revision, digest });
    },
    async bytes(path) {
      const f = files.get(path);
      return f ? sqlite3.capi.sqlite3_js_db_export(f.db) : undefined;
    },
    async remove(path) {
      files.get(path)?.db.close();
      files.delete(path);
    },
    async open(path) {
      let f = files.get(path);
      // a file opened before it was written is empty and counts as incomplete
      if (!f) {
        f = { db: new sqlite3.oo1.DB(), writtenSize: 0, revision: "\0" };
        files.set(path, f);
      }
      return f.db;
    },
    close: () => undefined,
    async setAside(path) {
      files.get(path)?.db.close();
      files.delete(path);
      return undefined;
    },
    persistent: false,
  };
}

async function openStore(waitMs: number): Promise<Store | undefined> {
  if (!(await acquireLock(waitMs))) return undefined;
  const sqlite3 = await engine;
  if (!hasOpfs()) return memoryStore(sqlite3);
  try {
    return poolStore(await installPool(sqlite3));
  } catch (e) {
    console.warn("database files unavailable, keeping them in memory", e);
    return memoryStore(sqlite3);
  }
}

let store: Promise<Store | undefined> | undefined;

async function ready(): Promise<Store> {
  const s = await (store ?? Promise.reject(new Error("database worker not started")));
  if (!s) throw new Error("OpenElsewhereError: the database files are in use in another window");
  return s;
}

const handles = new Map<number, { path: string; db: Db }>();
let nextHandle = 1;

async function handle(req: WorkerRequest): Promise<unknown> {
  if (req.op === "init") {
    store ??= openStore(req.waitMs);
    const s = await store;
    return { held: s !== undefined } satisfies InitResult;
  }
  const s = await ready();
  switch (req.op) {
    case "exists":
      return (await s.completion(req.path)) !== undefined;
    case "completion":
      return (await s.completion(req.path)) ?? null;
    case "write":
      await s.write(req.path, req.bytes, req.revision);
      return true;
    case "remove":
      await s.remove(req.path);
      return true;
    case "digest": {
      const bytes = await s.bytes(req.path);
      return bytes ? revisionOf(bytes) : null;
    }
    case "open": {
      const db = await s.open(req.path);
      const h = nextHandle++;
      handles.set(h, { path: req.path, db });
      return h;
    }
    case "query": {
      const open = handles.get(req.handle);
      if (!open) throw new Error(`database handle ${req.handle} is closed`);
      return open.db.selectObjects(req.sql, req.bind as Parameters<Db["selectObjects"]>[1]);
    }
    case "close": {
      const open = handles.get(req.handle);
      handles.delete(req.handle);
      if (open) s.close(open.path, open.db);
      return null;
    }
    case "queryFile": {
      const db = await s.open(req.path);
      try {
        return db.selectObjects(req.sql, req.bind as Parameters<Db["selectObjects"]>[1]);
      } finally {
        s.close(req.path, db);
      }
    }
    case "list":
      return s.names();
    case "export": {
      const open = handles.get(req.handle);
      if (!open) throw new Error(`database handle ${req.handle} is closed`);
      return (await engine).capi.sqlite3_js_db_export(open.db);
    }
    case "setAside":
      return (await s.setAside(req.path)) ?? null;
    case "persistent":
      return s.persistent;
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  handle(req).then(
    (value) => self.postMessage({ id: req.id, ok: true, value } as WorkerResponse),
    (e: unknown) => self.postMessage({ id: req.id, ok: false, error: String(e) } as WorkerResponse),
  );
};
