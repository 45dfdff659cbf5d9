/// <reference lib="webworker" />
// SQLite in a module worker, files in the origin-private file system (opfs-sahpool VFS).
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { WorkerRequest, WorkerResponse } from "./sqliteProtocol";

type Pool = Awaited<ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>["installOpfsSAHPoolVfs"]>>;
type Db = InstanceType<Pool["OpfsSAHPoolDb"]>;

const MARKER_DIR = "wenlark-complete";

const INSTALL_ATTEMPTS = 100;

// After a reload the previous page's worker may still hold the pool's access handles for a moment;
// the pool cannot open until they are released, so wait and try again.
async function installPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule();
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

const ready: Promise<Pool> = installPool();

const handles = new Map<number, Db>();
let nextHandle = 1;

// A copy counts only once its marker exists; the marker is written after the import has finished,
// so a copy cut short by a closed app or a full disk is replaced on the next start.
async function markerDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(MARKER_DIR, { create: true });
}

function markerName(path: string): string {
  return encodeURIComponent(path);
}

async function hasMarker(path: string): Promise<boolean> {
  try {
    await (await markerDir()).getFileHandle(markerName(path));
    return true;
  } catch {
    return false;
  }
}

async function handle(req: WorkerRequest): Promise<unknown> {
  const pool = await ready;
  switch (req.op) {
    case "exists":
      return pool.getFileNames().includes(req.path) && (await hasMarker(req.path));
    case "write": {
      const dir = await markerDir();
      await dir.removeEntry(markerName(req.path)).catch(() => undefined);
      if (pool.getFileNames().includes(req.path)) pool.unlink(req.path);
      if (pool.getCapacity() - pool.getFileCount() < 2) await pool.addCapacity(2);
      await pool.importDb(req.path, req.bytes);
      const marker = await dir.getFileHandle(markerName(req.path), { create: true });
      const w = await marker.createWritable();
      await w.write(String(req.bytes.byteLength));
      await w.close();
      return true;
    }
    case "open": {
      // a database made here (the user's) needs a slot for itself and one for its journal
      if (!pool.getFileNames().includes(req.path) && pool.getCapacity() - pool.getFileCount() < 2) {
        await pool.addCapacity(2);
      }
      const db = new pool.OpfsSAHPoolDb(req.path);
      const h = nextHandle++;
      handles.set(h, db);
      return h;
    }
    case "query": {
      const db = handles.get(req.handle);
      if (!db) throw new Error(`database handle ${req.handle} is closed`);
      return db.selectObjects(req.sql, req.bind);
    }
    case "close": {
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return null;
    }
    case "list":
      return pool.getFileNames();
  }
}

self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  handle(req).then(
    (value) => self.postMessage({ id: req.id, ok: true, value } as WorkerResponse),
    (e: unknown) => self.postMessage({ id: req.id, ok: false, error: String(e) } as WorkerResponse),
  );
};
