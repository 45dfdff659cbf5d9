import type { DatabaseFiles, Row, SqliteEngine } from "../types";
import type { WorkerRequest, WorkerResponse } from "./sqliteProtocol";

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

let worker: Worker | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

function getWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });
    // let the next page open the files as soon as possible
    const w = worker;
    addEventListener("pagehide", (ev) => {
      if (!(ev as PageTransitionEvent).persisted) w.terminate();
    });
    worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
      const res = ev.data;
      const p = pending.get(res.id);
      if (!p) return;
      pending.delete(res.id);
      if (res.ok) p.resolve(res.value);
      else p.reject(new Error(res.error));
    };
  }
  return worker;
}

function call<T>(body: RequestBody): Promise<T> {
  const id = nextId++;
  const w = getWorker();
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ ...body, id });
  });
}

export const webDatabaseFiles: DatabaseFiles = {
  databaseDirectory: async () => "/databases",
  exists: (path) => call<boolean>({ op: "exists", path }),
  // Names in the pool are virtual: there is no directory to create.
  mkdirs: async () => undefined,
  writeBytes: (path, bytes) => call<boolean>({ op: "write", path, bytes }).then(() => undefined),
};

export const webSqlite: SqliteEngine = {
  open: (path) => call<number>({ op: "open", path }),
  query: (handle, sql, bind) => call<Row[]>({ op: "query", handle, sql, bind }),
  close: (handle) => call<null>({ op: "close", handle }).then(() => undefined),
};

/** File names in the database pool (for diagnostics and tests). */
export function listDatabaseFiles(): Promise<string[]> {
  return call<string[]>({ op: "list" });
}

/** Starts the worker and its engine ahead of the first query. */
export function warmUpDatabase(): void {
  void call<string[]>({ op: "list" }).catch(() => undefined);
}
